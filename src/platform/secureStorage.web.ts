import type { SecureStorageService } from './types';

// A browser has no encrypted store for pages. What the app keeps here (the signed-in user's
// token) goes into the tab's session storage: it survives a reload of the tab, is gone with the
// tab, and no other tab reads it. It is never put into the page's lasting storage.
function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage refused by the browser's settings.
    return null;
  }
}

export const secureStorage: SecureStorageService = {
  async getItem(key) {
    return session()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const store = session();
    if (!store) throw new Error('This browser keeps no session storage for the page.');
    store.setItem(key, value);
  },
  async removeItem(key) {
    session()?.removeItem(key);
  },
};
