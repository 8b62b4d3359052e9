/*
 * Reduces the Google library's sign-in results to an account or null, where null means no saved
 * account or a cancelled sheet; other failures are rethrown. The library can report those endings
 * as a typed response or as a coded error, so both sign-in methods check both. `configure` has to
 * run before either of them.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  isNoSavedCredentialFoundResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import type { GoogleAccount, GoogleSignInService } from './types';

export const googleSignIn: GoogleSignInService = {
  async configure({ iosClientId, webClientId }) {
    GoogleSignin.configure({
      ...(iosClientId ? { iosClientId } : {}),
      ...(webClientId ? { webClientId } : {}),
    });
  },
  async hasPlayServices() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signInSilently() {
    try {
      // Awaited inside the try; returning the bare promise would let a rejection bypass the catch.
      const response = await GoogleSignin.signInSilently();
      if (isNoSavedCredentialFoundResponse(response)) return null;
      return response.data as GoogleAccount;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_REQUIRED) return null;
      throw error;
    }
  },
  async signIn() {
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      return response.data as GoogleAccount;
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
