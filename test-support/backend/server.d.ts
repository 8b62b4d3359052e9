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

export interface RecordedRequest {
  method: string;
  path: string;
  /** The request's authorization, request-type, projectid, appid and webappid headers. */
  headers: Record<string, string>;
}

export interface Backend {
  settings: { tokenLifetime: number; pairingLifetime: number; pairingPollInterval: number };
  requests: RecordedRequest[];
  /** The connection parameters of every WebSocket connection, in order. */
  connections: Record<string, unknown>[];
  store: { users: Map<string, BackendUser>; projects: Map<string, BackendProject> };
  start(port?: number): Promise<string>;
  readonly host: string;
  stop(): Promise<void>;
  addUser(fields?: Partial<BackendUser>): BackendUser;
  addProject(fields?: Partial<BackendProject>): BackendProject;
  addTutorial(fields?: Partial<BackendProject>): BackendProject;
  issueToken(userId: string, options?: { expiresIn?: number }): string;
  registerGoogleIdToken(idToken: string, userId: string): void;
  registerAppleAuthorizationCode(code: string, userId: string, appleSub?: string): void;
  updateUser(id: string, patch: Partial<BackendUser>): BackendUser;
  updateProject(id: string, patch: Partial<BackendProject>): BackendProject;
  confirmPairing(code: string, userId: string): boolean;
  createLinkCode(userId: string, options?: { expiresIn?: number }): string;
  failNext(method: string, path: string, status?: number, message?: string): void;
  subscriberCount(topic: string): number;
}

export function createBackend(options?: {
  tokenLifetime?: number;
  pairingLifetime?: number;
  pairingPollInterval?: number;
}): Backend;
