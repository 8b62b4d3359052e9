// Types of the local builder backend (server.js) for the TypeScript tests.
export interface BackendUser {
  id: string;
  email: string | null;
  profile: unknown;
  username: string | null;
  currentLiveTestProjectId: string | null;
  currentLiveTestScreenId: string | null;
  isLiveTesting: boolean;
  shouldAskToRate: boolean;
  [field: string]: unknown;
}

export interface BackendProject {
  id: string;
  ownerId: string | null;
  projectName: string;
  updatedAt: string;
  icon?: string;
  hasAdmob?: boolean;
  [field: string]: unknown;
}

export interface BackendWebApp {
  id: string;
  /** Answered beside the record (a web app that is not published). */
  errorMessage?: string | null;
  [field: string]: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * The request's authorization, request-type, projectid, appid and webappid headers; the
   * authorization as its fingerprint (`Backend.fingerprint`), never the token itself.
   */
  headers: Record<string, string>;
  /** The user whose good token the request carried. */
  userId?: string;
}

export interface PairingLimits {
  maxLivePairings: number;
  livePairingsPerClient: number;
  /** Failed lookups and confirmations within one window, per user. */
  failuresPerUser: number;
  /** The same per client (an IPv4 address or an IPv6 /64). */
  failuresPerClient: number;
  /** Seconds between the tries that a client past its budget shares. */
  clientSlowInterval: number;
  /** The same in all. */
  failuresGlobal: number;
  globalSlowInterval: number;
  /** Seconds. */
  limitWindow: number;
}

export interface PairingDescription {
  code: string;
  /** As the asking device claimed it. */
  device: { platform: string; model: string };
  /** The asking device's network address, as the backend saw it. */
  address: string;
  /** ISO date-time text. */
  createdAt: string;
  expiresIn: number;
}

export interface BackendOptions {
  tokenLifetime?: number;
  pairingLifetime?: number;
  pairingPollInterval?: number;
  pairingLimits?: Partial<PairingLimits>;
  /** Proxies whose X-Forwarded-For names the client for the pairing limits. */
  trustedProxies?: string[];
  requestLogLimit?: number;
}

export interface BackendDataSourceValue {
  fieldId: string;
  value: string | null;
}

export interface BackendDataSourceRow {
  id: string;
  values: BackendDataSourceValue[];
}

export interface BackendDataSourceCollection {
  id: string;
  name: string;
  label: string;
  fields: { id: string; label?: string; name?: string; type?: string }[];
  rows: BackendDataSourceRow[];
}

export interface BackendDataSource {
  id: string;
  name: string;
  collections: BackendDataSourceCollection[];
}

export interface Backend {
  settings: { tokenLifetime: number; pairingLifetime: number; pairingPollInterval: number };
  /** The most recent requests, oldest first. */
  requests: RecordedRequest[];
  /** How many requests were ever made, including those the log no longer holds. */
  readonly requestCount: number;
  /** The connection parameters of the most recent WebSocket connections, "authorization" as a fingerprint. */
  connections: Record<string, unknown>[];
  clearRequests(): void;
  fingerprint(value: string): string;
  readonly livePairings: number;
  store: {
    users: Map<string, BackendUser>;
    projects: Map<string, BackendProject>;
    webApps: Map<string, BackendWebApp>;
  };
  start(port?: number): Promise<string>;
  readonly host: string;
  stop(): Promise<void>;
  addUser(fields?: Partial<BackendUser>): BackendUser;
  addProject(fields?: Partial<BackendProject>): BackendProject;
  addTutorial(fields?: Partial<BackendProject>): BackendProject;
  addWebApp(fields?: Partial<BackendWebApp>): BackendWebApp;
  /** Serves the files of `folder` as the app's assets ("/project/<appId>/getasset/<name>"). */
  addAssetFolder(appId: string, folder: string): void;
  issueToken(userId: string, options?: { expiresIn?: number }): string;
  registerGoogleIdToken(idToken: string, userId: string): void;
  registerAppleAuthorizationCode(code: string, userId: string, appleSub?: string): void;
  updateUser(id: string, patch: Partial<BackendUser>): BackendUser;
  updateProject(id: string, patch: Partial<BackendProject>): BackendProject;
  /** Confirms a live, unconfirmed code for the user; false for any other code. */
  confirmPairing(code: string, userId: string): boolean;
  lookupPairing(code: string): PairingDescription | null;
  createLinkCode(userId: string, options?: { expiresIn?: number }): string;
  failNext(method: string, path: string, status?: number, message?: string): void;
  /** Leaves the next request to this method and path unanswered until `release`. */
  holdNext(method: string, path: string): { arrived: Promise<void>; release(): Promise<void> };
  subscriberCount(topic: string): number;
  /** Every data-source operation the backend answered: its root field and its input. */
  dataSourceCalls: { operation: string; input: Record<string, unknown> }[];
  /** A data source linked to the project (its link is added to the project's `dataSourceLinks`). */
  addDataSource(fields: {
    projectId: string;
    linkId?: string;
    id?: string;
    name?: string;
    collections?: {
      id?: string;
      name?: string;
      label?: string;
      fields?: { id: string; label?: string; name?: string; type?: string }[];
      rows?: { id?: string; values: { fieldId: string; value: string | null }[] }[];
    }[];
  }): { link: { id: string; dataSource: BackendDataSource }; dataSource: BackendDataSource };
  dataSourceRows(dataSourceId: string, collectionId: string): BackendDataSourceRow[];
  dataSourceOfToken(token: string): string | undefined;
}

export function createBackend(options?: BackendOptions): Backend;
