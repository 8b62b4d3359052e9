/*
 * Runs the secure storage adapter against a mocked expo-secure-store, first with an in-memory map
 * behind the three calls, then with a write that rejects. The mocks have no behaviour of their
 * own, so each test installs what it needs before it calls the adapter.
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

// A reset also drops the mock implementations, so the first test's map does not reach the next
// test.
afterEach(() => jest.resetAllMocks());

it('keeps values in the secure store', async () => {
  const values = new Map<string, string>();
  store.setItemAsync.mockImplementation(async (key, value) => void values.set(key, value));
  store.getItemAsync.mockImplementation(async (key) => values.get(key) ?? null);
  store.deleteItemAsync.mockImplementation(async (key) => void values.delete(key));
  await secureStorage.setItem('storedJWT', 'T');
  await expect(secureStorage.getItem('storedJWT')).resolves.toBe('T');
  await secureStorage.removeItem('storedJWT');
  await expect(secureStorage.getItem('storedJWT')).resolves.toBeNull();
});

it('fails a write the secure store refuses, and never falls back to plain storage', async () => {
  store.setItemAsync.mockRejectedValue(new Error('keystore locked'));
  const plainWrite = jest.spyOn(keyValueStorage, 'setItem');
  await expect(secureStorage.setItem('storedJWT', 'T')).rejects.toThrow('keystore locked');
  // The rejection alone would not rule out a plain write made before the error was passed on.
  expect(plainWrite).not.toHaveBeenCalled();
});
