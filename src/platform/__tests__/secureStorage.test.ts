/*
 * Checks that the phone adapter passes reads, writes and removals to expo-secure-store, and that
 * the web adapter uses the tab's session storage. The phone tests back the mocked library with a
 * map or make it reject. The web tests put fake storages on the global object before requiring the
 * web module, and remove them afterwards. In both builds a write that can't be kept must reject.
 */
import * as SecureStore from 'expo-secure-store';
import { keyValueStorage } from '../keyValueStorage';
import { secureStorage } from '../secureStorage';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;

// A reset also drops the implementations, so the map-backed functions of one test and the standing
// rejection of another don't carry over.
afterEach(() => jest.resetAllMocks());

it('keeps values in the secure store', async () => {
  const values = new Map<string, string>();
  // `void` discards the map that `set` returns, so the promise resolves to undefined as the
  // library's does.
  store.setItemAsync.mockImplementation(async (key, value) => void values.set(key, value));
  store.getItemAsync.mockImplementation(async (key) => values.get(key) ?? null);
  store.deleteItemAsync.mockImplementation(async (key) => void values.delete(key));
  await secureStorage.setItem('storedJWT', 'T');
  await expect(secureStorage.getItem('storedJWT')).resolves.toBe('T');
  await secureStorage.removeItem('storedJWT');
  await expect(secureStorage.getItem('storedJWT')).resolves.toBeNull();
});

it('fails a write the secure store refuses, and never falls back to plain storage', async () => {
  // Every write is refused, not just the first, so a retry inside the adapter could not hide the
  // failure.
  store.setItemAsync.mockRejectedValue(new Error('keystore locked'));
  const plainWrite = jest.spyOn(keyValueStorage, 'setItem');
  await expect(secureStorage.setItem('storedJWT', 'T')).rejects.toThrow('keystore locked');
  expect(plainWrite).not.toHaveBeenCalled();
});

describe('in the web build', () => {
  // An in-memory `Storage` with a map of its own, so two of them can be told apart. Absent keys
  // read as null, as in a browser.
  function fakeStorage(): Storage {
    const values = new Map<string, string>();
    return {
      // A getter, so the length follows the map instead of staying at its initial 0.
      get length() {
        return values.size;
      },
      key: (index) => [...values.keys()][index] ?? null,
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => void values.set(key, String(value)),
      removeItem: (key) => void values.delete(key),
      clear: () => values.clear(),
    };
  }

  it('keeps values in the tab’s session storage, never in the lasting one', async () => {
    const session = fakeStorage();
    const lasting = fakeStorage();
    const page = globalThis as { sessionStorage?: Storage; localStorage?: Storage };
    page.sessionStorage = session;
    page.localStorage = lasting;
    try {
      // Required inside the test so that the module loads after the fake storages are in place.
      const { secureStorage: web } =
        require('../secureStorage.web') as typeof import('../secureStorage.web');
      await web.setItem('storedJWT', 'T');
      // Looks in the fake itself, because a round trip through the adapter alone wouldn't show
      // which storage holds the value.
      expect(session.getItem('storedJWT')).toBe('T');
      expect(lasting.length).toBe(0);
      await expect(web.getItem('storedJWT')).resolves.toBe('T');
      await web.removeItem('storedJWT');
      await expect(web.getItem('storedJWT')).resolves.toBeNull();
    } finally {
      // Runs even when an assertion fails, since the next test relies on there being no session
      // storage.
      delete page.sessionStorage;
      delete page.localStorage;
    }
  });

  it('fails a write when the browser keeps no session storage', async () => {
    const { secureStorage: web } =
      require('../secureStorage.web') as typeof import('../secureStorage.web');
    await expect(web.setItem('storedJWT', 'T')).rejects.toThrow('session storage');
    // A read without storage answers null, the same as for a key that was never written; only the
    // write reports the problem.
    await expect(web.getItem('storedJWT')).resolves.toBeNull();
  });
});
