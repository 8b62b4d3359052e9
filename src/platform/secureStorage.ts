import * as SecureStore from 'expo-secure-store';
import type { SecureStorageService } from './types';

// The keychain (iOS) and keystore (Android). Nothing falls back to the plain key-value store:
// when the secure store fails, the write fails.
export const secureStorage: SecureStorageService = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
