// The REST calls to the builder's backend and the addresses and headers its GraphQL client uses;
// nothing here loads the GraphQL stack.
import {
  accessToken,
  BACKEND_HOST,
  backendScheme,
  backendSocketScheme,
  isBackendAddress,
} from 'vellomark';
import { readStoredToken } from './accessToken';
import type { ProjectListItem } from './types';

/** A REST answer outside 2xx: its status and whatever body came with it. */
export class BackendError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    const message =
      body &&
      typeof body === 'object' &&
      typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : `The backend answered ${status}.`;
    super(message);
    this.name = 'BackendError';
  }
}

/** The setting that names the backend; an app built without it sends the backend nothing. */
export const BACKEND_HOST_SETTING = 'BACKEND_HOST';

/** The app was built without a backend host: nothing was sent. */
export class MissingBackendHostError extends Error {
  constructor() {
    super(`No backend host is configured: the app was built without ${BACKEND_HOST_SETTING}.`);
    this.name = 'MissingBackendHostError';
  }
}

/** Whether the app was built with a backend host. */
export function hasBackendHost(host: string = BACKEND_HOST): boolean {
  return host.trim() !== '';
}

/** The absolute address of a backend path; without a backend host it throws, so nothing is sent. */
export function backendURL(path: string, host: string = BACKEND_HOST): string {
  if (!hasBackendHost(host)) throw new MissingBackendHostError();
  return `${backendScheme(host)}://${host}${path}`;
}

interface RequestOptions {
  method: 'GET' | 'POST' | 'DELETE';
  headers?: Record<string, string | null | undefined>;
  body?: unknown;
  credentials?: RequestCredentials;
  /** The 2xx answer's body is not needed: any body, JSON or not, is success. */
  bodyIgnored?: boolean;
}

/** Headers without the ones that have no value. */
export function presentHeaders(
  headers: Record<string, string | null | undefined>,
): Record<string, string> {
  const present: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== null && value !== undefined) present[name] = value;
  }
  return present;
}

/** Sends a REST request and answers its JSON body; an answer outside 2xx rejects. */
async function requestJSON(path: string, options: RequestOptions): Promise<unknown> {
  const response = await fetch(backendURL(path), {
    method: options.method,
    headers: presentHeaders(options.headers ?? {}),
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
    ...(options.credentials ? { credentials: options.credentials } : {}),
  });
  const text = await response.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    if (!response.ok) throw new BackendError(response.status, text);
    if (options.bodyIgnored) return text;
    throw new Error(`The backend's answer to ${path} is not JSON.`);
  }
  if (!response.ok) throw new BackendError(response.status, body);
  return body;
}

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** POST "/login": exchanges a Google id token for the backend's access token. */
export async function requestLogin(
  idToken: string | null | undefined,
): Promise<{ token?: unknown }> {
  return (await requestJSON('/login', {
    method: 'POST',
    headers: JSON_CONTENT,
    body: { tokenid: idToken },
  })) as { token?: unknown };
}

/** POST "/applelogin": exchanges an Apple authorisation code for the access token. */
export async function requestAppleLogin(
  authorizationCode: string | null | undefined,
): Promise<{ token?: unknown; appleSub?: unknown }> {
  return (await requestJSON('/applelogin', {
    method: 'POST',
    headers: JSON_CONTENT,
    body: { authorizationCode, platform: 'mobile' },
  })) as { token?: unknown; appleSub?: unknown };
}

/** The signed-in user's token, else the one kept in the store. */
async function signedInToken(): Promise<string | null> {
  return accessToken() ?? (await readStoredToken());
}

/**
 * POST "/account/signout" with the stored token. Only a request that cannot be sent fails: the
 * answer is not read, so a token the backend no longer accepts still signs out.
 */
export async function requestSignOut(): Promise<void> {
  const token = await signedInToken();
  await fetch(backendURL('/account/signout'), {
    method: 'POST',
    headers: presentHeaders({ ...JSON_CONTENT, Authorization: token }),
  });
}

/**
 * DELETE "/account/delete" with the stored token; an answer outside 2xx rejects. Any 2xx answer
 * means the account is gone, whatever its body.
 */
export async function requestAccountDeletion(): Promise<void> {
  const token = await signedInToken();
  await requestJSON('/account/delete', {
    method: 'DELETE',
    headers: { ...JSON_CONTENT, Authorization: token },
    bodyIgnored: true,
  });
}

/** GET "/account/projectlist/": an object whose values are the user's projects. */
export async function fetchUserProjectList(
  token: string,
): Promise<Record<string, ProjectListItem>> {
  const list = await requestJSON('/account/projectlist/', {
    method: 'GET',
    headers: { Authorization: token },
    credentials: 'same-origin',
  });
  if (list === null || typeof list !== 'object') {
    throw new Error('The project list answer holds no projects.');
  }
  return list as Record<string, ProjectListItem>;
}

/** GET "/gallery/getTutorialProjects/": {projects: the tutorial projects}. */
export async function fetchTutorialGalleryList(): Promise<{ projects?: ProjectListItem[] }> {
  const reply = await requestJSON('/gallery/getTutorialProjects/', {
    method: 'GET',
    credentials: 'same-origin',
  });
  if (reply === null || typeof reply !== 'object') {
    throw new Error('The tutorial list answer holds no projects.');
  }
  return reply as { projects?: ProjectListItem[] };
}

/**
 * The "authorization" header for loading an address with the user's token: present only for the
 * backend's own origin, so that no other host ever sees the token.
 */
export function authorizationFor(
  uri: string,
  token: string | null | undefined,
  host: string = BACKEND_HOST,
): Record<string, string> {
  return token && isBackendAddress(uri, host) ? { authorization: token } : {};
}

export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
}

/** The GraphQL addresses: the backend's on phones, the page's own in the web build. */
export function graphQLEndpoints(
  platformName: string,
  host: string,
  location?: PageLocation,
): { http: string; ws: string } {
  if (platformName === 'web') {
    const page = location ?? { protocol: 'http:', hostname: 'localhost', port: '' };
    const scheme = page.protocol === 'https:' ? 'wss' : 'ws';
    const port = page.hostname === 'localhost' ? '3001' : page.port;
    return { http: '/graphql', ws: `${scheme}://${page.hostname}:${port}/subscriptions` };
  }
  return {
    http: backendURL('/graphql', host),
    ws: `${backendSocketScheme(host)}://${host}/subscriptions`,
  };
}

export interface ClientMode {
  isCompanion?: boolean;
  appId?: string | null;
  projectId?: string | null;
  webAppId?: string | null;
}

/** The headers of one GraphQL request in the mode; headers without a value are left out. */
export function requestHeaders(mode: ClientMode, token: string | null): Record<string, string> {
  if (mode.isCompanion) {
    return presentHeaders({
      'request-type': 'companion',
      authorization: token,
      projectid: mode.projectId,
    });
  }
  return presentHeaders({ 'request-type': 'app', appId: mode.appId, webAppId: mode.webAppId });
}

/** The WebSocket connection parameters: the companion's in every mode. */
export function connectionParams(
  projectId: string | null | undefined,
  token: string | null,
): Record<string, string> {
  return presentHeaders({
    'request-type': 'companion',
    authorization: token,
    projectid: projectId,
  });
}

/**
 * Whether a client of this mode has somewhere to send to: phones need the backend host; in the
 * web build a built app or web app asks the page's own origin, the companion only with a host.
 */
export function hasGraphQLBackend(
  isCompanion: boolean | undefined,
  platformName: string,
  host: string = BACKEND_HOST,
): boolean {
  if (hasBackendHost(host)) return true;
  return platformName === 'web' && !isCompanion;
}
