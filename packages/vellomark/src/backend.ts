import { BACKEND_HOST } from './config';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Whether the text carries its own scheme (http:, file:, data: ...). */
export function hasScheme(uri: string): boolean {
  return SCHEME.test(uri);
}

/** "http" for a local backend, "https" otherwise. */
export function backendScheme(host: string = BACKEND_HOST): 'http' | 'https' {
  return host.startsWith('localhost') ? 'http' : 'https';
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
