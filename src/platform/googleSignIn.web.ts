import type { GoogleSignInService } from './types';

// The Google sign-in library has no web implementation: the web build has no stored Google
// sign-in to resume, and an interactive sign-in fails.
export const googleSignIn: GoogleSignInService = {
  configure: async () => {},
  hasPlayServices: async () => {},
  signInSilently: async () => null,
  signIn: async () => {
    throw Object.assign(new Error('Google sign-in is not available in the web build.'), {
      code: 'UNAVAILABLE',
    });
  },
  signOut: async () => {},
};
