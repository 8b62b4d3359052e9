// Where the builder user's access token is kept, and what is read from it. While signed in the
// token is held by the support package's token source, which the backend clients, the data-source
// manager and the asset loads read; the store keeps it for the next start (phones) or a reload of
// the tab (web: the tab's session storage).
import { Platform } from 'react-native';
import { accessToken, setAccessToken } from 'vellomark';
import { platform } from '../platform';

/** The access token: the system's secure store on phones, the tab's session storage on the web. */
export const LOCAL_STORAGE_JWT_KEY_MOBILE = 'storedJWT';
/**
 * Where earlier web builds also kept the token, in the page's lasting storage. Nothing writes it
 * now; a copy found there is removed at start.
 */
export const LOCAL_STORAGE_JWT_KEY_WEB = 'vellomark-ios-jwt';
/** The Apple user id of the last Sign in with Apple (plain key-value store). */
export const APPLE_USER_STORAGE_KEY = 'appleUserId';

export function readStoredToken(): Promise<string | null> {
  return platform.secureStorage.getItem(LOCAL_STORAGE_JWT_KEY_MOBILE);
}

/** Keeps the token in the store and hands it to the token source. */
export async function storeToken(token: string): Promise<void> {
  await platform.secureStorage.setItem(LOCAL_STORAGE_JWT_KEY_MOBILE, token);
  setAccessToken(token);
}

/** Forgets the token: the token source, the store, and any copy an earlier web build left. */
export async function removeStoredToken(platformName: string = Platform.OS): Promise<void> {
  setAccessToken(null);
  await platform.secureStorage.removeItem(LOCAL_STORAGE_JWT_KEY_MOBILE);
  if (platformName === 'web') await removeLeftoverTokens();
}

/**
 * Removes the tokens that earlier web builds kept in the page's lasting storage, where every page
 * of the origin could read them for the token's whole lifetime.
 */
export async function removeLeftoverTokens(): Promise<void> {
  await platform.keyValueStorage.removeItem(LOCAL_STORAGE_JWT_KEY_WEB);
  await platform.keyValueStorage.removeItem(LOCAL_STORAGE_JWT_KEY_MOBILE);
}

/** The token that backend requests carry: the signed-in user's, from the token source. */
export function readRequestToken(): string | null {
  return accessToken();
}

function base64UrlToText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  // The payload is UTF-8: turn the bytes into percent escapes and let the URI decoder read them.
  let escaped = '';
  for (let i = 0; i < binary.length; i += 1) {
    escaped += '%' + binary.charCodeAt(i).toString(16).padStart(2, '0');
  }
  return decodeURIComponent(escaped);
}

/** The payload of a JSON Web Token, read without checking its signature. */
export function decodeTokenPayload(token: string): Record<string, unknown> {
  const part = typeof token === 'string' ? token.split('.')[1] : undefined;
  if (!part) throw new Error('The access token is not a JSON Web Token.');
  let payload: unknown;
  try {
    payload = JSON.parse(base64UrlToText(part));
  } catch {
    throw new Error('The access token cannot be read.');
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('The access token cannot be read.');
  }
  return payload as Record<string, unknown>;
}

/** Seconds until the token's `exp`, fractions kept; zero or less once it has expired. */
export function remainingLifetime(token: string, now: number = Date.now()): number {
  const { exp } = decodeTokenPayload(token);
  if (typeof exp !== 'number' || !Number.isFinite(exp)) {
    throw new Error('The access token has no expiry time.');
  }
  return exp - now / 1000;
}
