/*
 * Runs the sign-in component against a fake realtime database that keeps accounts per API key and
 * records the apps opened on it. The tests compare the full list of callback calls, so each one
 * checks both the arguments and that there was a single answer. The first group covers the
 * operations and their failures, the second what happens to instances and apps when the project
 * changes, and the last the screen's getter. The live app is module state shared between tests, so
 * it is closed after each one.
 */
import { setPlatform } from '../../../platform';
import { type FakeRealtimeDatabase, fakeRealtimeDatabase } from '../../../platform/fakes';
import { NO_API_KEY } from '../../../platform/realtimeDatabase';
import { accountGetters } from '../../../runtime/screen/accountGetters';
import { BasicAuth } from '../deferredAccountKinds';
import { closeLiveFirebaseApp } from '../FirebaseApp';

// Gives a default database address but no API key, which is the state that the default app tests
// rely on.
jest.mock('../../../platform/buildConfig', () => ({
  buildConfig: { FIREBASE_COMPONENT_DEFAULT_DATABASE_URL: 'https://default.database.test' },
}));

let db: FakeRealtimeDatabase;
let restore: () => void;

beforeEach(() => {
  db = fakeRealtimeDatabase();
  restore = setPlatform({ realtimeDatabase: db });
});

// The app is closed while the fake is still in place, since it was opened there, and the next test
// then starts without a live app.
afterEach(async () => {
  await closeLiveFirebaseApp();
  restore();
});

const projectA = { settings: { firebaseAPIKey: 'key-a', firebaseDatabaseURL: 'https://a.test' } };
const projectB = { settings: { firebaseAPIKey: 'key-b', firebaseDatabaseURL: 'https://b.test' } };

/** Calls an operation and waits for its answers (every one it gives). */
async function answers(call: (callback: jest.Mock) => Promise<unknown>): Promise<unknown[][]> {
  const callback = jest.fn();
  await call(callback);
  return callback.mock.calls;
}

describe('BasicAuth', () => {
  // The steps build on each other and cannot be reordered: the second `SignUp` fails because the
  // first made the account, and `DeleteUser` needs the user whom `SignIn` left signed in.
  it('answers every operation error first against the sign-in service', async () => {
    const auth = new BasicAuth({}, projectA);
    // One call whose first argument is undefined, meaning no error.
    expect(await answers((cb) => auth.SignUp('ann@a.test', 'secret1', cb))).toEqual([[undefined]]);
    expect(db.mails).toEqual([{ apiKey: 'key-a', kind: 'verification', email: 'ann@a.test' }]);
    expect(await answers((cb) => auth.SignUp('ann@a.test', 'secret1', cb))).toEqual([
      ['Firebase: Error (auth/email-already-in-use).'],
    ]);
    // `SignIn` answers with three arguments, error first. A failure still fills all three places,
    // with undefined after the message.
    expect(await answers((cb) => auth.SignIn('ann@a.test', 'wrong', cb))).toEqual([
      ['Firebase: Error (auth/invalid-credential).', undefined, undefined],
    ]);
    expect(await answers((cb) => auth.SignIn('ann@a.test', 'secret1', cb))).toEqual([
      [undefined, 'uid-1', false],
    ]);
    expect(await answers((cb) => auth.ResetPassword('ann@a.test', cb))).toEqual([[undefined]]);
    expect(await answers((cb) => auth.ResetPassword('no-address', cb))).toEqual([
      ['Firebase: Error (auth/invalid-email).'],
    ]);
    expect(await answers((cb) => auth.DeleteUser(cb))).toEqual([[undefined]]);
    // Deleting the account also ended the session, so a second delete finds nobody. `SignOut`
    // succeeds all the same when no user is signed in.
    expect(await answers((cb) => auth.DeleteUser(cb))).toEqual([['No user is signed in.']]);
    expect(await answers((cb) => auth.SignOut(cb))).toEqual([[undefined]]);
    expect(db.accounts.get('key-a')?.size).toBe(0);
  });

  it('signs up a user but answers the failure when the verification e-mail fails', async () => {
    const auth = new BasicAuth({}, projectA);
    const realOpen = db.openApp;
    // Wraps the fake so that only the verification mail fails while the account operations stay as
    // they were. The change is made on this test's own `db`, which the next `beforeEach` replaces.
    db.openApp = (name, options) => {
      const app = realOpen(name, options);
      const accounts = app.auth();
      return {
        ...app,
        auth: () => ({
          ...accounts,
          sendEmailVerification: () => Promise.reject(new Error('mail is down')),
        }),
      };
    };
    expect(await answers((cb) => auth.SignUp('bo@a.test', 'secret1', cb))).toEqual([
      ['mail is down'],
    ]);
  });

  // Each row holds the operation's name, the call and the arguments expected in its single answer.
  // `SignIn` has the longer list because its failures fill three places.
  it.each([
    ['SignUp', (a: BasicAuth, cb: jest.Mock) => a.SignUp('x@y.test', 'secret1', cb), [NO_API_KEY]],
    [
      'SignIn',
      (a: BasicAuth, cb: jest.Mock) => a.SignIn('x@y.test', 'secret1', cb),
      [NO_API_KEY, undefined, undefined],
    ],
    ['SignOut', (a: BasicAuth, cb: jest.Mock) => a.SignOut(cb), [NO_API_KEY]],
    [
      'ResetPassword',
      (a: BasicAuth, cb: jest.Mock) => a.ResetPassword('x@y.test', cb),
      [NO_API_KEY],
    ],
    ['DeleteUser', (a: BasicAuth, cb: jest.Mock) => a.DeleteUser(cb), [NO_API_KEY]],
  ])(
    '%s on the default app, which has no API key, answers a failure once',
    async (_name, call, answer) => {
      const auth = new BasicAuth({}, { settings: {} });
      expect(await answers((cb) => call(auth, cb))).toEqual([answer]);
      // Empty settings lead to the app named '[DEFAULT]', and no second app is opened when the
      // operation fails.
      expect(db.apps.map((app) => app.name)).toEqual(['[DEFAULT]']);
    },
  );

  it('takes the settings from projectSettings when the screen props carry no settings', async () => {
    // The cast gets the record past the parameter type, which does not list `projectSettings`. The
    // app name below proves that both key and address were read from it.
    const auth = new BasicAuth({}, { projectSettings: projectA.settings } as never);
    await answers((cb) => auth.SignUp('cy@a.test', 'secret1', cb));
    expect(db.apps.map((app) => app.name)).toEqual(['key-ahttps://a.test']);
  });

  it('answers once even when the answer’s handler throws', async () => {
    const auth = new BasicAuth({}, projectA);
    const callback = jest.fn(() => {
      throw new Error('generated code failed');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await auth.SignIn('nobody@a.test', 'secret1', callback);
    // The throw from the handler must not be caught as a failed sign-in and answered again. The
    // awaited call above does not reject either.
    expect(callback).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('BasicAuth.getInstance across projects', () => {
  it('keeps one instance per project and makes it again when the project changes', async () => {
    const first = BasicAuth.getInstance({}, projectA);
    // The copy is a different object with the same settings, so the instance is not matched by the
    // identity of the screen props.
    expect(BasicAuth.getInstance({}, { ...projectA })).toBe(first);
    await answers((cb) => first.SignUp('ann@a.test', 'secret1', cb));
    expect(await answers((cb) => first.SignIn('ann@a.test', 'secret1', cb))).toEqual([
      [undefined, 'uid-1', false],
    ]);

    const second = BasicAuth.getInstance({}, projectB);
    expect(second).not.toBe(first);
    // Project B's accounts: nobody is signed in there, and A's user does not exist.
    expect(await answers((cb) => second.DeleteUser(cb))).toEqual([['No user is signed in.']]);
    expect(await answers((cb) => second.SignIn('ann@a.test', 'secret1', cb))).toEqual([
      ['Firebase: Error (auth/invalid-credential).', undefined, undefined],
    ]);
    // Opening project B's app deleted that of project A: the two are not live together, and each
    // keeps the key and address it was opened with.
    expect(db.apps).toEqual([
      {
        name: 'key-ahttps://a.test',
        options: { apiKey: 'key-a', databaseURL: 'https://a.test' },
        deleted: true,
      },
      {
        name: 'key-bhttps://b.test',
        options: { apiKey: 'key-b', databaseURL: 'https://b.test' },
        deleted: false,
      },
    ]);
    // The last two account calls, `DeleteUser` and `SignIn`, went to B's app, so nothing reached A
    // after the switch.
    expect(db.accountCalls.slice(-2).map((call) => call.app)).toEqual([
      'key-bhttps://b.test',
      'key-bhttps://b.test',
    ]);

    // Back to A: a new instance again, on a new app of A's name.
    const third = BasicAuth.getInstance({}, projectA);
    expect(third).not.toBe(first);
    // The fake keeps accounts by API key and not by app, so the user made before the switch is
    // found again with the same id, although this app is new.
    expect(await answers((cb) => third.SignIn('ann@a.test', 'secret1', cb))).toEqual([
      [undefined, 'uid-1', false],
    ]);
    // Three apps were opened in turn and only the last is live. The name of A may be used again
    // because its earlier app is deleted.
    expect(db.apps.map((app) => [app.name, app.deleted])).toEqual([
      ['key-ahttps://a.test', true],
      ['key-bhttps://b.test', true],
      ['key-ahttps://a.test', false],
    ]);
  });
});

describe('the screen’s getBasicAuth', () => {
  it('gives the singleton for the screen’s project settings', () => {
    // The getter reads the screen through `this`, so a bare object with `screenProps` is enough
    // when passed by `call`.
    const screen = (screenProps: unknown) => ({ screenProps }) as never;
    const a = accountGetters.getBasicAuth.call(screen({ settings: { firebaseAPIKey: 'g-1' } }));
    // Built from a new settings object with an equal key, so the match goes by the settings'
    // contents. The changed key 'g-2' below gives another instance.
    expect(accountGetters.getBasicAuth.call(screen({ settings: { firebaseAPIKey: 'g-1' } }))).toBe(
      a,
    );
    expect(a).toBeInstanceOf(BasicAuth);
    expect(
      accountGetters.getBasicAuth.call(screen({ settings: { firebaseAPIKey: 'g-2' } })),
    ).not.toBe(a);
  });
});
