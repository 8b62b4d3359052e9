import { BACKEND_HOST } from './config';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Whether the text carries its own scheme (http:, file:, data: ...). */
export function hasScheme(uri: string): boolean {
  return SCHEME.test(uri);
}

// A backend on this machine, named exactly, with an optional port.
const LOCAL_HOST = /^(localhost|127\.0\.0\.1)(:\d{1,5})?$/i;

/** Whether the backend host is this machine ("localhost" or "127.0.0.1", optional port). */
export function isLocalBackendHost(host: string = BACKEND_HOST): boolean {
  return LOCAL_HOST.test(host);
}

/** "http" for a backend on this machine, "https" for every other host. */
export function backendScheme(host: string = BACKEND_HOST): 'http' | 'https' {
  return isLocalBackendHost(host) ? 'http' : 'https';
}

/** "ws" for a backend on this machine, "wss" for every other host. */
export function backendSocketScheme(host: string = BACKEND_HOST): 'ws' | 'wss' {
  return isLocalBackendHost(host) ? 'ws' : 'wss';
}

/** The backend's own origin ("https://host"), or null without a backend host. */
export function backendOrigin(host: string = BACKEND_HOST): string | null {
  return host ? `${backendScheme(host)}://${host}` : null;
}

/**
 * Whether an absolute address belongs to the backend's own origin: only such addresses may carry
 * the user's token.
 */
export function isBackendAddress(uri: string, host: string = BACKEND_HOST): boolean {
  const origin = backendOrigin(host);
  if (!origin) return false;
  try {
    return new URL(uri).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/**
 * The absolute address of a backend path. Addresses with a scheme are returned unchanged, and so
 * are relative paths (no leading "/"), which name files shipped with the app. Without a backend
 * host a path stays relative to the page.
 */
export function getCompleteBackendURI(
  path: string | null | undefined,
  host: string = BACKEND_HOST,
): string {
  if (!path) return '';
  if (hasScheme(path) || !path.startsWith('/') || !host) return path;
  return `${backendScheme(host)}://${host}${path}`;
}
