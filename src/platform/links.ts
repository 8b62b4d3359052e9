/*
 * Wraps expo-linking so that callers deal in plain address strings. An address comes from the
 * launch or from a later link event, and parse splits it into a path and query parameters. One
 * member works on the browser page instead of the phone: it rewrites the shown address without
 * reloading the page.
 */
import * as Linking from 'expo-linking';
import type { LinkService } from './types';

export const links: LinkService = {
  getInitialURL: () => Linking.getInitialURL(),
  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    // The caller must run this to stop hearing links.
    return () => subscription.remove();
  },
  parse(url) {
    const parsed = Linking.parse(url);
    return {
      path: parsed.path,
      queryParams: (parsed.queryParams ?? {}) as Record<string, string | string[] | undefined>,
    };
  },
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  canOpenURL: (url) => Linking.canOpenURL(url),
  forgetQueryParameter(name) {
    const page = globalThis as {
      location?: { href: string };
      history?: { replaceState(data: unknown, unused: string, url: string): void; state: unknown };
    };
    // Does nothing where the global object has no page address or history.
    if (!page.location || typeof page.history?.replaceState !== 'function') return;
    let address: URL;
    try {
      address = new URL(page.location.href);
    } catch {
      return;
    }
    if (!address.searchParams.has(name)) return;
    address.searchParams.delete(name);
    // Replacing the entry with its own state adds no step to the back button.
    page.history.replaceState(page.history.state, '', address.href);
  },
};
