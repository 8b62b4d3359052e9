// The realtime database over the Firebase JS SDK. The SDK is loaded on the first read or write, so
// projects that use no cloud values never download or start it.
import type {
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

interface Opened {
  sdk: Sdk;
  app: import('./firebaseSdk').FirebaseApp;
  database: import('./firebaseSdk').Database;
}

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
  let opening: Promise<Opened> | undefined;
  // Calls still waiting for the server when the app is closed fail then, instead of never settling.
  let rejectPending: (error: Error) => void = () => {};
  const closing = new Promise<never>((_resolve, reject) => {
    rejectPending = reject;
  });
  closing.catch(() => undefined);
  const untilClosed = <T>(call: Promise<T>): Promise<T> => Promise.race([call, closing]);
  const appOptions: { apiKey?: string; databaseURL: string } = { databaseURL: options.databaseURL };
  if (options.apiKey !== undefined) appOptions.apiKey = options.apiKey;

  const open = (): Promise<Opened> => {
    if (closed) return Promise.reject(new Error('The realtime database connection was closed.'));
    if (!options.databaseURL.trim()) {
      return Promise.reject(new Error('No realtime database address is set.'));
    }
    if (!opening) {
      opening = loadSdk().then(async (sdk) => {
        await deletions.get(name)?.catch(() => undefined);
        if (closed) throw new Error('The realtime database connection was closed.');
        const app = sdk.initializeApp(appOptions, name);
        return { sdk, app, database: sdk.getDatabase(app) };
      });
      opening.catch(() => {
        opening = undefined;
      });
    }
    return opening;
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
    delete() {
      closed = true;
      rejectPending(new Error('The realtime database connection was closed.'));
      const pending = opening;
      opening = undefined;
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
