// The browser build has no push-notification client.
import type { Push } from './outreachTypes';

export const NO_PUSH = 'The browser build of the app has no push notifications.';

export const push: Push = {
  unavailable: NO_PUSH,
  os: 'web',
  // Throws at once instead of returning an idle client; unavailable carries the same text, so
  // callers can check it first.
  loadClient() {
    throw new Error(NO_PUSH);
  },
  requestTracking: async () => undefined,
  requestForegroundLocation: async () => 'denied',
};
