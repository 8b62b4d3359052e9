import { keyValueStorage } from './keyValueStorage';
import type { SecureStorageService } from './types';

// A browser has no encrypted store for pages: the page's own storage is the only place.
export const secureStorage: SecureStorageService = keyValueStorage;
