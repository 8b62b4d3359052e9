// The realtime database and the accounts (Firebase Authentication) over the Firebase JS SDK. The
// SDK is loaded on the first read, write or account call, so projects that use neither never
// download or start it.
import type {
  AccountService,
  RealtimeDatabaseApp,
  RealtimeDatabaseOptions,
  RealtimeDatabaseRef,
  RealtimeDatabaseService,
  RealtimeDatabaseWrite,
} from './types';

type Sdk = typeof import('./firebaseSdk');

let sdkLoad: Promise<Sdk> | undefined;

function loadSdk(): Promise<Sdk> {
  if (!sdkLoad) {
    sdkLoad = import('./firebaseSdk');
    // A failed load (an offline page fetching the chunk) is tried again next time.
    sdkLoad.catch(() => {
      sdkLoad = undefined;
    });
  }
  return sdkLoad;
}

interface OpenedApp {
  sdk: Sdk;
  app: import('./firebaseSdk').FirebaseApp;
}

interface Opened extends OpenedApp {
  database: import('./firebaseSdk').Database;
}

/** The failure of every account call of an app without an API key (the default app has none). */
export const NO_API_KEY =
  'Sign-in needs the project’s Firebase API key: none is set in the project settings.';

/** A write whose failures reach whoever listens, and are never left unhandled otherwise. */
function handled<T>(write: RealtimeDatabaseWrite<T>): RealtimeDatabaseWrite<T> {
  write.applied.catch(() => undefined);
  write.confirmed.catch(() => undefined);
  return write;
}

// Deletions under way by app name: an app made again under the name waits for them.
const deletions = new Map<string, Promise<void>>();

function openApp(name: string, options: RealtimeDatabaseOptions): RealtimeDatabaseApp {
  let closed = false;
  let appOpening: Promise<OpenedApp> | undefined;
  // Calls still waiting for the server when the app is closed fail then, instead of never settling.
  let rejectPending: (error: Error) => void = () => {};
  const closing = new Promise<never>((_resolve, reject) => {
    rejectPending = reject;
  });
  closing.catch(() => undefined);
  const untilClosed = <T>(call: Promise<T>): Promise<T> => Promise.race([call, closing]);
  const appOptions: { apiKey?: string; databaseURL: string } = { databaseURL: options.databaseURL };
  if (options.apiKey !== undefined) appOptions.apiKey = options.apiKey;

  // The SDK's app, made once on first use by the database or the accounts.
  const openSdkApp = (): Promise<OpenedApp> => {
    if (closed) return Promise.reject(new Error('The realtime database connection was closed.'));
    if (!appOpening) {
      appOpening = loadSdk().then(async (sdk) => {
        await deletions.get(name)?.catch(() => undefined);
        if (closed) throw new Error('The realtime database connection was closed.');
        return { sdk, app: sdk.initializeApp(appOptions, name) };
      });
      appOpening.catch(() => {
        appOpening = undefined;
      });
    }
    return appOpening;
  };

  const open = async (): Promise<Opened> => {
    if (closed) throw new Error('The realtime database connection was closed.');
    if (!options.databaseURL.trim()) throw new Error('No realtime database address is set.');
    const { sdk, app } = await openSdkApp();
    return { sdk, app, database: sdk.getDatabase(app) };
  };

  let authOpening: Promise<{ sdk: Sdk; auth: import('./firebaseSdk').Auth }> | undefined;
  const openAuth = () => {
    if (closed) return Promise.reject(new Error('The sign-in service was closed.'));
    if (!options.apiKey?.trim()) return Promise.reject(new Error(NO_API_KEY));
    if (!authOpening) {
      authOpening = openSdkApp().then(({ sdk, app }) => ({ sdk, auth: sdk.openAuth(app) }));
      authOpening.catch(() => {
        authOpening = undefined;
      });
    }
    return authOpening;
  };
  const currentUser = (auth: import('./firebaseSdk').Auth) => {
    const user = auth.currentUser;
    if (!user) throw new Error('No user is signed in.');
    return user;
  };
  const accounts: AccountService = {
    createUser: async (email, password) => {
      const { sdk, auth } = await openAuth();
      await untilClosed(sdk.createUserWithEmailAndPassword(auth, email, password));
    },
    sendEmailVerification: async () => {
      const { sdk, auth } = await openAuth();
      await untilClosed(sdk.sendEmailVerification(currentUser(auth)));
    },
    signIn: async (email, password) => {
      const { sdk, auth } = await openAuth();
      const { user } = await untilClosed(sdk.signInWithEmailAndPassword(auth, email, password));
      return { uid: user.uid, emailVerified: user.emailVerified };
    },
    signOut: async () => {
      const { sdk, auth } = await openAuth();
      await untilClosed(sdk.signOut(auth));
    },
    sendPasswordResetEmail: async (email) => {
      const { sdk, auth } = await openAuth();
      await untilClosed(sdk.sendPasswordResetEmail(auth, email));
    },
    deleteCurrentUser: async () => {
      const { sdk, auth } = await openAuth();
      await untilClosed(sdk.deleteUser(currentUser(auth)));
    },
  };

  const ref = (path: string): RealtimeDatabaseRef => {
    const at = async () => {
      const opened = await open();
      return { db: opened.sdk, target: opened.sdk.ref(opened.database, path) };
    };
    return {
      path,
      get: () =>
        untilClosed(
          (async () => {
            const { db, target } = await at();
            return (await db.get(target)).val() as unknown;
          })(),
        ),
      set: (value) => {
        let confirmed!: Promise<void>;
        const applying = (async () => {
          const { db, target } = await at();
          // The client applies the value at once and answers when the server has taken it.
          confirmed = untilClosed(db.set(target, value));
        })();
        return handled({
          applied: untilClosed(applying),
          confirmed: applying.then(() => confirmed),
        });
      },
      transaction: (update) => {
        let firstRun: () => void = () => {};
        const ran = new Promise<void>((resolve) => {
          firstRun = resolve;
        });
        const confirmed = untilClosed(
          (async () => {
            const { db, target } = await at();
            const result = await db.runTransaction(target, (current: unknown) => {
              try {
                return update(current);
              } finally {
                firstRun();
              }
            });
            return result.committed ? (result.snapshot.val() as unknown) : undefined;
          })(),
        );
        // A transaction that fails before it ever ran fails `applied` too.
        const applied = untilClosed(Promise.race([ran, confirmed.then(() => undefined)]));
        return handled({ applied, confirmed });
      },
    };
  };

  return {
    name,
    database: () => ({ ref }),
    auth: () => accounts,
    delete() {
      closed = true;
      rejectPending(new Error('The realtime database connection was closed.'));
      const pending = appOpening;
      appOpening = undefined;
      authOpening = undefined;
      if (!pending) return Promise.resolve();
      const deletion = pending
        .catch(() => undefined)
        .then((opened) => (opened ? opened.sdk.deleteApp(opened.app) : undefined))
        .finally(() => {
          if (deletions.get(name) === deletion) deletions.delete(name);
        });
      deletions.set(name, deletion);
      return deletion;
    },
  };
}

export const realtimeDatabase: RealtimeDatabaseService = { openApp };
