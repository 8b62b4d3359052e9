// One interface per phone service. Real implementations sit beside them; fakes are in fakes.ts.

export interface DeviceInfo {
  /** "ios", "android" or "web". */
  platformName: string;
  /** The system's name: "Android", "iOS", "iPadOS", or the browser's system on the web. */
  systemName(): string;
  appVersion(): string;
  buildNumber(): string;
  bundleId(): string;
  /** The store that installed the app, read synchronously; "unknown" when the system does not say. */
  installerPackageName(): string;
  manufacturer(): string;
  /** The device's model for people ("iPhone 15", "Pixel 8"); "" when the system does not say. */
  modelName(): string;
  isTablet(): boolean;
}

export interface LinkService {
  /** The link that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with every incoming link; returns the remover. */
  addLinkListener(listener: (url: string) => void): () => void;
  /** Path and query parameters of a link. */
  parse(url: string): {
    path: string | null;
    queryParams: Record<string, string | string[] | undefined>;
  };
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /**
   * Removes a query parameter from the address the app was opened at, without a reload or a new
   * history entry (the web build's page address; phones keep no address).
   */
  forgetQueryParameter(name: string): void;
}

export interface OrientationService {
  /** Locks the screen to portrait-up alone. */
  lockPortraitUp(): Promise<void>;
  /** Locks the screen to landscape (either side). */
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
  /**
   * Tells the listener whether the device is in landscape (either side): once the current
   * orientation is known, then at every change. Answers the function that stops listening.
   */
  watchLandscape?(listener: (landscape: boolean) => void): () => void;
}

export interface TrackingService {
  /** Asks the user whether the app may track them (App Tracking Transparency); the answer is not kept. */
  requestPermission(): Promise<void>;
}

export interface ErrorHandlerService {
  /** Installs the handler of uncaught script errors. */
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export interface FontService {
  /** Registers font families by name from font files (module references or URIs). */
  loadFonts(families: Record<string, number | string>): Promise<void>;
  /**
   * Fetches registered families now, so that their first drawing has them. On phones every
   * registered family is already loaded; the web fetches a family when text first uses it.
   */
  preloadFonts(families: readonly string[]): Promise<void>;
}

/** String values by key on the phone (plain, not encrypted). */
export interface KeyValueStorageService {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** String values by key in the system's encrypted store (keychain, keystore). */
export type SecureStorageService = KeyValueStorageService;

/** The Google account record that Google sign-in answers. */
export interface GoogleAccount {
  idToken: string | null;
  user: { email?: string | null; [field: string]: unknown };
  [field: string]: unknown;
}

export interface GoogleSignInService {
  configure(options: { iosClientId: string; webClientId: string }): Promise<void>;
  /** Resolves when Google Play services can be used; rejects with the failure (its `code`). */
  hasPlayServices(): Promise<void>;
  /** The account of an earlier sign-in without asking the user; null when a sign-in is required. */
  signInSilently(): Promise<GoogleAccount | null>;
  /** Asks the user to pick an account; null when they cancel. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** The credential that Sign in with Apple answers. */
export interface AppleCredential {
  user: string;
  authorizationCode: string | null;
  email?: string | null;
  [field: string]: unknown;
}

export interface AppleAuthenticationService {
  isAvailable(): Promise<boolean>;
  /** Asks for a credential with the full-name and e-mail scopes; null when the user cancels. */
  signIn(): Promise<AppleCredential | null>;
}

/** The script's clock and one-shot timers. On phones a timer does not fire while the app is in the background. */
export interface TimerService {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** "active" (in the foreground), "background", "inactive" (iOS, in between) or "unknown". */
export type AppStateName = string;

export interface AppStateService {
  current(): AppStateName;
  /** Calls the listener with every new state; answers the remover. */
  addChangeListener(listener: (state: AppStateName) => void): () => void;
}

/** One path of a realtime database. */
/**
 * A write to the realtime database: `applied` settles once the client holds it (reads through the
 * client see it, offline too), `confirmed` once the server has taken it, or fails when the server
 * refuses it. While offline `confirmed` waits for the network.
 */
export interface RealtimeDatabaseWrite<T = void> {
  applied: Promise<void>;
  confirmed: Promise<T>;
}

export interface RealtimeDatabaseRef {
  readonly path: string;
  /** The value at the path, read once from the server; null when there is none. */
  get(): Promise<unknown>;
  /** Replaces the value at the path. */
  set(value: unknown): RealtimeDatabaseWrite;
  /**
   * Replaces the value with `update (current)` in one atomic step: `update` first runs on the value
   * the client holds (null when it holds none), and again on the newer value when another writer
   * came first, so it must not have other effects. `applied` settles once it has first run;
   * `confirmed` answers the value written, or `undefined` when `update` answered `undefined`
   * (nothing is written then).
   */
  transaction(update: (current: unknown) => unknown): RealtimeDatabaseWrite<unknown>;
}

/** A connection (an app, in the service's terms) to one realtime database. */
/** The e-mail and password accounts of one app (Firebase Authentication). */
export interface AccountService {
  /** Creates the user and signs them in. */
  createUser(email: string, password: string): Promise<void>;
  /** Sends the verification e-mail to the signed-in user. */
  sendEmailVerification(): Promise<void>;
  signIn(email: string, password: string): Promise<{ uid: string; emailVerified: boolean }>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in user; fails when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
}

export interface RealtimeDatabaseApp {
  readonly name: string;
  database(): { ref(path: string): RealtimeDatabaseRef };
  /**
   * The app's accounts. Nothing is loaded before the first call; without an API key every call
   * fails and nothing is sent.
   */
  auth(): AccountService;
  /** Closes the connection; reads and writes through it fail from then on. */
  delete(): Promise<void>;
}

export interface RealtimeDatabaseOptions {
  apiKey?: string;
  databaseURL: string;
}

export interface RealtimeDatabaseService {
  /**
   * A connection under the app name ("[DEFAULT]" for the default app). Nothing is loaded or sent
   * before the first read or write; with an empty `databaseURL` every read and write fails and no
   * request is sent.
   */
  openApp(name: string, options: RealtimeDatabaseOptions): RealtimeDatabaseApp;
}

export type FullScreenAdKind = 'interstitial' | 'rewarded';
export type FullScreenAdEvent = 'opened' | 'closed' | 'earnedReward' | 'error';

/** One full-screen ad of one ad unit. */
export interface FullScreenAd {
  /** Loads the ad; fails with "Ad is already loaded" when one is loaded and not shown yet. */
  load(): Promise<void>;
  /** Shows the loaded ad; fails with "Ad is not ready" when none is loaded. */
  show(): Promise<void>;
  /** Listens to an event (a reward comes as {type, amount}); answers the remover. */
  on(event: FullScreenAdEvent, listener: (payload?: unknown) => void): () => void;
  /** Removes every listener added with `on`. */
  removeAllListeners(): void;
}

/** The ads client: full-screen ads, the consent to ads and the client's start. */
export interface AdsService {
  /** An ad of the unit; with `test` the ads SDK's own test unit of that kind instead. */
  createAd(kind: FullScreenAdKind, unitId: string, options: { test: boolean }): FullScreenAd;
  requestConsentInfoUpdate(options: { testDeviceIdentifiers: string[] }): Promise<void>;
  /** Loads and shows the consent form when one is required; answers whether ads may be asked for. */
  loadAndShowConsentFormIfRequired(): Promise<{ canRequestAds: boolean }>;
  setRequestConfiguration(configuration: { testDeviceIdentifiers: string[] }): Promise<void>;
  initialize(): Promise<void>;
}

/** One package of an offering, as the purchase client answers it. */
export type PurchasePackage = Record<string, unknown>;

/**
 * The in-app purchase client: a store account service reached with a per-platform SDK key,
 * offering packages. Every call rejects when the app carries no such client.
 */
export interface PurchaseService {
  configure(apiKey: string): Promise<void>;
  getOfferings(): Promise<{ current?: { availablePackages?: PurchasePackage[] } | null }>;
  /** Buys the package; a rejection carrying `userCancelled: true` is the user cancelling. */
  purchasePackage(iapPackage: unknown): Promise<unknown>;
  getCustomerInfo(): Promise<unknown>;
  restorePurchases(): Promise<unknown>;
}

export interface Platform {
  device: DeviceInfo;
  links: LinkService;
  orientation: OrientationService;
  errorHandlers: ErrorHandlerService;
  fonts: FontService;
  keyValueStorage: KeyValueStorageService;
  secureStorage: SecureStorageService;
  googleSignIn: GoogleSignInService;
  appleAuthentication: AppleAuthenticationService;
  timers: TimerService;
  appState: AppStateService;
  realtimeDatabase: RealtimeDatabaseService;
  tracking: TrackingService;
  purchases: PurchaseService;
  ads: AdsService;
}
