// Where the builder user's access token is kept, and what is read from it.
import { Platform } from 'react-native';
import { platform } from '../platform';

/** The access token on phones; kept in the system's secure store. */
export const LOCAL_STORAGE_JWT_KEY_MOBILE = 'storedJWT';
/** The access token that the web build's GraphQL client sends; the web companion's sign-in writes it. */
export const LOCAL_STORAGE_JWT_KEY_WEB = 'vellomark-ios-jwt';
/** The Apple user id of the last Sign in with Apple (plain key-value store). */
export const APPLE_USER_STORAGE_KEY = 'appleUserId';

export function readStoredToken(): Promise<string | null> {
  return platform.secureStorage.getItem(LOCAL_STORAGE_JWT_KEY_MOBILE);
}

/** Keeps the token; in the web build also under the key that its GraphQL client reads. */
export async function storeToken(token: string, platformName: string = Platform.OS): Promise<void> {
  await platform.secureStorage.setItem(LOCAL_STORAGE_JWT_KEY_MOBILE, token);
  if (platformName === 'web') {
    await platform.keyValueStorage.setItem(LOCAL_STORAGE_JWT_KEY_WEB, token);
  }
}

/** Forgets the token, in the web build under both keys. */
export async function removeStoredToken(platformName: string = Platform.OS): Promise<void> {
  await platform.secureStorage.removeItem(LOCAL_STORAGE_JWT_KEY_MOBILE);
  if (platformName === 'web') await platform.keyValueStorage.removeItem(LOCAL_STORAGE_JWT_KEY_WEB);
}

/** The token that backend requests carry: the phone's stored token, or the web build's key. */
export function readRequestToken(platformName: string = Platform.OS): Promise<string | null> {
  if (platformName === 'web') return platform.keyValueStorage.getItem(LOCAL_STORAGE_JWT_KEY_WEB);
  return readStoredToken();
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
