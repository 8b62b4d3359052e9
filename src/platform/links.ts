/*
 * Adapts expo-linking to the app's link service: listeners get the bare URL string instead of the
 * library's event object, and parsed links come back cut down to path and query.
 */
import * as Linking from 'expo-linking';
import type { LinkService } from './types';

export const links: LinkService = {
  getInitialURL: () => Linking.getInitialURL(),
  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    // Hands back a plain function, so callers never hold the library's subscription object.
    return () => subscription.remove();
  },
  parse(url) {
    const parsed = Linking.parse(url);
    // Null query parameters become an empty object, so callers can index `queryParams` without a
    // check; `path` may still be null.
    return {
      path: parsed.path,
      queryParams: (parsed.queryParams ?? {}) as Record<string, string | string[] | undefined>,
    };
  },
  openURL: async (url) => {
    // The library's result is dropped to fit `Promise<void>`, but a rejection still reaches the
    // caller.
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
};
