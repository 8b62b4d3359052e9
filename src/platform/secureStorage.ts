import { requireOptionalNativeModule } from 'expo';
import type { SecureStorageService } from './types';

// The keychain (iOS) and keystore (Android) through Expo's secure-store native module. The module
// is linked into the app by the expo-secure-store package; without it nothing can be kept safely,
// so writes fail instead of falling back to the plain key-value store.
interface SecureStoreModule {
  getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<void>;
  deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
}

function nativeStore(): SecureStoreModule {
  const store = requireOptionalNativeModule<SecureStoreModule>('ExpoSecureStore');
  if (!store) throw new Error('The secure store is not available in this build of the app.');
  return store;
}

export const secureStorage: SecureStorageService = {
  getItem: async (key) => nativeStore().getValueWithKeyAsync(key, {}),
  setItem: async (key, value) => nativeStore().setValueWithKeyAsync(value, key, {}),
  removeItem: async (key) => nativeStore().deleteValueWithKeyAsync(key, {}),
};
