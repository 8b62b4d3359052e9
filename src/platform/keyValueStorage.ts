import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorageService } from './types';

// The phone's key-value store; in the web build the library keeps it in the page's localStorage.
export const keyValueStorage: KeyValueStorageService = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
