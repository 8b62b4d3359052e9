/*
 * Wraps Apple's sign-in sheet so that a caller gets a credential, null when the user closed the
 * sheet, or a rejection for any other failure.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleAuthenticationService, AppleCredential } from './types';

// The user closing the sheet; older releases of the library used the shorter code.
const CANCELLED = new Set(['ERR_REQUEST_CANCELED', 'ERR_CANCELED']);

export const appleAuthentication: AppleAuthenticationService = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn() {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      return credential as AppleCredential;
    } catch (error) {
      // Anything can be thrown, so the optional access lets even a thrown null reach the rethrow
      // below.
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && CANCELLED.has(code)) return null;
      throw error;
    }
  },
};
