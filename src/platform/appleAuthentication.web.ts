import type { AppleAuthenticationService } from './types';

// Sign in with Apple exists only on Apple's systems.
export const appleAuthentication: AppleAuthenticationService = {
  isAvailable: async () => false,
  signIn: async () => {
    throw new Error('Sign in with Apple is not available in the web build.');
  },
};
