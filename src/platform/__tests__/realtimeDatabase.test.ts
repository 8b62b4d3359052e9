/*
 * Runs the realtime database adapter on the real Firebase SDK without any server behind it.
 * Opening an app must cost nothing; the SDK is loaded at the first call that needs it, and a
 * global counter, reset before each test, shows when. Calls the adapter can refuse by itself must
 * leave the counter at 0. A write answers with two promises, applied for the local effect and
 * confirmed for the server's word. Tests that reach the SDK close their apps at the end, because
 * getApps() lists the apps of the whole process and later tests compare that list.
 */
import { getApps } from 'firebase/app';
import net from 'net';
import { NO_API_KEY, realtimeDatabase } from '../realtimeDatabase';

declare global {
  var firebaseSdkLoads: number;
}

// Counts how often the SDK module is loaded; it is the real one.
jest.mock('../firebaseSdk', () => {
  // The module may be loaded before the first beforeEach has set the counter, hence the fallback
  // to 0.
  globalThis.firebaseSdkLoads = (globalThis.firebaseSdkLoads ?? 0) + 1;
  return jest.requireActual('../firebaseSdk');
});

beforeEach(() => {
  globalThis.firebaseSdkLoads = 0;
});

describe('the realtime database adapter', () => {
  it('opens apps without loading the SDK', () => {
    const app = realtimeDatabase.openApp('[DEFAULT]', { databaseURL: 'https://a.database.test' });
    expect(app.name).toBe('[DEFAULT]');
    expect(app.database().ref('projects/p/variables/x').path).toBe('projects/p/variables/x');
    expect(globalThis.firebaseSdkLoads).toBe(0);
  });

  it.each([
    ['without a database address', '', 'No realtime database address is set.'],
    ['closed before its first use', 'https://a.database.test', 'connection was closed'],
  ])('an app %s fails every call and sends nothing', async (_case, databaseURL, failure) => {
    const app = realtimeDatabase.openApp('named', { apiKey: 'k', databaseURL });
    // Of the two cases only the one with an address is closed first; the other must already fail
    // for want of an address.
    if (databaseURL) await app.delete();
    const ref = app.database().ref('projects/p/variables/x');
    await expect(ref.get()).rejects.toThrow(failure);
    const write = ref.set(1);
    const change = ref.transaction(() => 1);
    // A caller may wait for either promise of a write, so all four have to reject, or one of them
    // would hang.
    for (const promise of [write.applied, write.confirmed, change.applied, change.confirmed]) {
      await expect(promise).rejects.toThrow(failure);
    }
    expect(globalThis.firebaseSdkLoads).toBe(0);
  });

  it('fails every account call of an app without an API key, and loads nothing', async () => {
    const app = realtimeDatabase.openApp('[DEFAULT]', { databaseURL: 'https://a.database.test' });
    const accounts = app.auth();
    const calls = [
      accounts.createUser('a@b.test', 'secret1'),
      accounts.sendEmailVerification(),
      accounts.signIn('a@b.test', 'secret1'),
      accounts.signOut(),
      accounts.sendPasswordResetEmail('a@b.test'),
      accounts.deleteCurrentUser(),
    ];
    for (const call of calls) await expect(call).rejects.toThrow(NO_API_KEY);
    expect(globalThis.firebaseSdkLoads).toBe(0);
  });

  it('makes the app under its name on first use, and makes it again after closing it', async () => {
    // A loopback address where nothing listens: the client keeps trying, nothing is reached.
    const databaseURL = `http://127.0.0.1:${await unusedPort()}?ns=test`;
    const names = () => getApps().map((app) => app.name);
    const first = realtimeDatabase.openApp('shared name', { databaseURL });
    // Nothing answers at the address, so this read stays pending until the app is closed below.
    const waiting = first.database().ref('a').get();
    await until(() => names().includes('shared name'));
    // The mock factory runs once and its module is then cached, so a count of 1 needs this test to
    // be the first one here that loads the SDK.
    expect(globalThis.firebaseSdkLoads).toBe(1);

    const second = realtimeDatabase.openApp('shared name', { databaseURL });
    // Not awaited, so the second app is first used while the one with the same name is still
    // closing. It must get a live app of its own afterwards, not the one going away.
    const closed = first.delete();
    const secondWaiting = second.database().ref('a').get();
    await expect(waiting).rejects.toThrow('connection was closed');
    await closed;
    await until(() => names().includes('shared name'));
    await second.delete();
    await expect(secondWaiting).rejects.toThrow('connection was closed');
    expect(names()).toEqual([]);
  });

  it('applies a write and a transaction locally while no server answers, and confirms neither', async () => {
    // A loopback address where nothing listens: the client is offline for good.
    const databaseURL = `http://127.0.0.1:${await unusedPort()}?ns=offline`;
    const app = realtimeDatabase.openApp('offline', { databaseURL });
    const confirmed = jest.fn();
    const write = app.database().ref('projects/p/variables/a').set(5);
    // The same mock takes both outcomes, so a rejection before the close would be noticed as well
    // as a confirmation.
    void write.confirmed.then(confirmed, confirmed);
    await write.applied;
    const seen: unknown[] = [];
    const change = app
      .database()
      .ref('projects/p/variables/b')
      .transaction((current) => {
        seen.push(current);
        return Number(current) + 1;
      });
    void change.confirmed.then(confirmed, confirmed);
    await change.applied;
    // Nothing is known locally at this path, so the update function sees null and runs once;
    // Number(null) + 1 makes the new value 1.
    expect(seen).toEqual([null]);
    // Leaves a wrong confirmation some time to arrive before the check that none came.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(confirmed).not.toHaveBeenCalled();
    await app.delete();
    await expect(write.confirmed).rejects.toThrow('connection was closed');
  });

  it('opens the accounts of an app with a key and no database address', async () => {
    const app = realtimeDatabase.openApp('key-only', { apiKey: 'test-key', databaseURL: '' });
    // This message comes from past the key check: the accounts were opened, and there is simply no
    // user to delete.
    await expect(app.auth().deleteCurrentUser()).rejects.toThrow('No user is signed in.');
    expect(getApps().map((made) => made.name)).toEqual(['key-only']);
    await app.delete();
    expect(getApps()).toEqual([]);
    await expect(app.auth().signOut()).rejects.toThrow('closed');
  });
});

/**
 * Port 0 lets the system pick a free port. The server is closed again before the number is
 * returned, so connections to it find no listener.
 */
async function unusedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function until(condition: () => boolean): Promise<void> {
  // Polls every 5 milliseconds for at most 200 turns, about one second. The check after the loop
  // fails the test if the condition still does not hold.
  for (let turn = 0; turn < 200 && !condition(); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}
