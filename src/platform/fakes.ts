// Fakes of the phone services, for tests. Each records what it was asked.
import { NO_API_KEY } from './realtimeDatabase';
import type {
  AdsService,
  AppleAuthenticationService,
  AppleCredential,
  AppStateName,
  AppStateService,
  DeviceInfo,
  ErrorHandlerService,
  FontService,
  FullScreenAd,
  FullScreenAdEvent,
  FullScreenAdKind,
  GoogleAccount,
  GoogleSignInService,
  KeyValueStorageService,
  LinkService,
  OrientationService,
  Platform,
  PurchasePackage,
  PurchaseService,
  RealtimeDatabaseApp,
  RealtimeDatabaseOptions,
  RealtimeDatabaseService,
  TimerService,
  TrackingService,
} from './types';

export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return {
    platformName: 'ios',
    systemName: () => 'iOS',
    appVersion: () => '1.2.3',
    buildNumber: () => '45',
    bundleId: () => 'com.vellomark.live',
    installerPackageName: () => 'com.apple.testflight',
    manufacturer: () => 'Apple',
    modelName: () => 'iPhone 15',
    isTablet: () => false,
    ...overrides,
  };
}

export interface FakeLinks extends LinkService {
  initialURL: string | null;
  listeners: Set<(url: string) => void>;
  /** Delivers an incoming link to every listener. */
  emit(url: string): void;
  opened: string[];
  /** The query parameters removed from the address, in order. */
  forgotten: string[];
}

export function fakeLinks(initialURL: string | null = null): FakeLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    initialURL,
    listeners,
    opened: [],
    forgotten: [],
    forgetQueryParameter(name) {
      this.forgotten.push(name);
    },
    getInitialURL() {
      return Promise.resolve(this.initialURL);
    },
    addLinkListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(url) {
      listeners.forEach((listener) => listener(url));
    },
    parse(url) {
      const parsed = new URL(url, 'vellomark://app/');
      const queryParams: Record<string, string> = {};
      parsed.searchParams.forEach((value, key) => {
        queryParams[key] = value;
      });
      return { path: parsed.pathname.replace(/^\//, '') || null, queryParams };
    },
    async openURL(url) {
      this.opened.push(url);
    },
    canOpenURL: async () => true,
  };
}

export interface FakeOrientation extends OrientationService {
  /** Portrait-up locks asked for. */
  locks: number;
  /** Every request in order: "portrait", "landscape", "unlock". */
  requests: string[];
  /** When set, every request fails with this error. */
  refuseWith?: Error;
  /** Whether the device is in landscape. */
  landscape: boolean;
  /** Turns the device: every orientation listener hears of it. */
  turn(landscape: boolean): void;
}

export function fakeOrientation(): FakeOrientation {
  const listeners = new Set<(landscape: boolean) => void>();
  return {
    locks: 0,
    requests: [],
    landscape: false,
    turn(landscape) {
      this.landscape = landscape;
      for (const listener of [...listeners]) listener(landscape);
    },
    watchLandscape(listener) {
      listeners.add(listener);
      listener(this.landscape);
      return () => listeners.delete(listener);
    },
    async lockPortraitUp() {
      this.locks += 1;
      this.requests.push('portrait');
      if (this.refuseWith) throw this.refuseWith;
    },
    async lockLandscape() {
      this.requests.push('landscape');
      if (this.refuseWith) throw this.refuseWith;
    },
    async unlock() {
      this.requests.push('unlock');
      if (this.refuseWith) throw this.refuseWith;
    },
  };
}

export interface FakeErrorHandlers extends ErrorHandlerService {
  globalHandler?: (error: unknown, isFatal?: boolean) => void;
}

export function fakeErrorHandlers(): FakeErrorHandlers {
  return {
    setGlobalHandler(handler) {
      this.globalHandler = handler;
    },
  };
}

export interface FakeFonts extends FontService {
  loaded: Record<string, number | string>;
  /** Families asked to be fetched before drawing, in order. */
  preloaded: string[];
}

export function fakeFonts(): FakeFonts {
  return {
    loaded: {},
    preloaded: [],
    async loadFonts(families) {
      Object.assign(this.loaded, families);
    },
    async preloadFonts(families) {
      this.preloaded.push(...families);
    },
  };
}

export interface FakeKeyValueStorage extends KeyValueStorageService {
  values: Map<string, string>;
  /** When set, every call fails with this error. */
  failWith?: Error;
}

/** A key-value store in memory; also the fake of the secure store. */
export function fakeKeyValueStorage(initial: Record<string, string> = {}): FakeKeyValueStorage {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getItem(key) {
      if (this.failWith) throw this.failWith;
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      if (this.failWith) throw this.failWith;
      values.set(key, value);
    },
    async removeItem(key) {
      if (this.failWith) throw this.failWith;
      values.delete(key);
    },
  };
}

type GoogleCall = 'hasPlayServices' | 'signInSilently' | 'signIn' | 'signOut';

export interface FakeGoogleSignIn extends GoogleSignInService {
  /** What a silent sign-in answers; null: a sign-in is required. */
  silentAccount: GoogleAccount | null;
  /** What the interactive sign-in answers; null: the user cancels. */
  account: GoogleAccount | null;
  /** Calls that fail, with their failure. */
  failures: Partial<Record<GoogleCall, Error>>;
  configured: { iosClientId: string; webClientId: string } | null;
  calls: string[];
}

export function fakeGoogleSignIn(
  fields: Partial<Pick<FakeGoogleSignIn, 'silentAccount' | 'account' | 'failures'>> = {},
): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    silentAccount: null,
    account: null,
    failures: {},
    configured: null,
    calls: [],
    ...fields,
    async configure(options) {
      fake.calls.push('configure');
      fake.configured = options;
    },
    async hasPlayServices() {
      answer('hasPlayServices');
    },
    async signInSilently() {
      answer('signInSilently');
      return fake.silentAccount;
    },
    async signIn() {
      answer('signIn');
      return fake.account;
    },
    async signOut() {
      answer('signOut');
    },
  };
  function answer(call: GoogleCall) {
    fake.calls.push(call);
    const failure = fake.failures[call];
    if (failure) throw failure;
  }
  return fake;
}

export interface FakeAppleAuthentication extends AppleAuthenticationService {
  available: boolean;
  /** What the sheet answers; null: the user cancels. */
  credential: AppleCredential | null;
  failure?: Error;
  calls: string[];
}

export function fakeAppleAuthentication(
  fields: Partial<Pick<FakeAppleAuthentication, 'available' | 'credential' | 'failure'>> = {},
): FakeAppleAuthentication {
  const fake: FakeAppleAuthentication = {
    available: true,
    credential: null,
    calls: [],
    ...fields,
    async isAvailable() {
      fake.calls.push('isAvailable');
      return fake.available;
    },
    async signIn() {
      fake.calls.push('signIn');
      if (fake.failure) throw fake.failure;
      return fake.credential;
    },
  };
  return fake;
}

export interface FakeTimers extends TimerService {
  /** The fake clock, in milliseconds. */
  time: number;
  /** Delays of the timers not yet fired or cleared, in the order they were set. */
  pending(): number[];
  /** Moves the clock on in the foreground: every timer that falls due fires, in time order. */
  advance(ms: number): void;
  /** Moves the clock on with the app suspended in the background: no timer fires. */
  elapse(ms: number): void;
}

export function fakeTimers(time = 1_000_000): FakeTimers {
  let nextId = 1;
  const timers = new Map<number, { at: number; delay: number; callback: () => void }>();
  const fake: FakeTimers = {
    time,
    now: () => fake.time,
    setTimeout(callback, delayMs) {
      const id = nextId++;
      timers.set(id, { at: fake.time + Math.max(0, delayMs), delay: delayMs, callback });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    pending: () => [...timers.values()].map((timer) => timer.delay),
    advance(ms) {
      const until = fake.time + ms;
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.at <= until)
          .sort(([a, first], [b, second]) => first.at - second.at || a - b)[0];
        if (!due) break;
        const [id, timer] = due;
        timers.delete(id);
        fake.time = Math.max(fake.time, timer.at);
        timer.callback();
      }
      fake.time = until;
    },
    elapse(ms) {
      fake.time += ms;
    },
  };
  return fake;
}

export interface FakeAppState extends AppStateService {
  state: AppStateName;
  listeners: Set<(state: AppStateName) => void>;
  /** Moves the app to the state; every listener hears of it. */
  change(state: AppStateName): void;
}

export function fakeAppState(state: AppStateName = 'active'): FakeAppState {
  const listeners = new Set<(state: AppStateName) => void>();
  const fake: FakeAppState = {
    state,
    listeners,
    current: () => fake.state,
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      fake.state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
  return fake;
}

export interface FakeRealtimeDatabase extends RealtimeDatabaseService {
  /** Every app opened, in order, with its options and whether it was deleted since. */
  apps: { name: string; options: RealtimeDatabaseOptions; deleted: boolean }[];
  /** Every value sent to a server, in order, as sent (the server keeps it without empty parts). */
  writes: { databaseURL: string; path: string; value: unknown }[];
  /** When set, every read and write fails with this error. */
  failWith?: Error;
  /**
   * When set, the servers never answer (a phone offline): reads wait, writes and transactions are
   * applied to what each app holds and are never confirmed or sent.
   */
  unanswered?: boolean;
  /** The value a server holds at a path (null when none), as a fresh read would give it. */
  value(databaseURL: string, path: string): unknown;
  /** The accounts of each API key (one sign-in service per project), by e-mail. */
  accounts: Map<string, Map<string, FakeAccount>>;
  /** Every account call, in order, with the app it went through. */
  accountCalls: { app: string; call: string; email?: string }[];
  /** Verification and password-reset e-mails sent, in order. */
  mails: { apiKey: string; kind: 'verification' | 'reset'; email: string }[];
}

export interface FakeAccount {
  uid: string;
  password: string;
  emailVerified: boolean;
}

const authFailure = (code: string) => new Error(`Firebase: Error (auth/${code}).`);

/** What a realtime database keeps of a value: JSON data, without empty lists and records. */
function asStored(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const data = JSON.parse(JSON.stringify(value)) as unknown;
  const prune = (item: unknown): unknown => {
    if (item === null || typeof item !== 'object') return item;
    const entries = Object.entries(item as Record<string, unknown>)
      .map(([key, child]) => [key, prune(child)] as const)
      .filter(([, child]) => child !== null);
    if (entries.length === 0) return null;
    if (Array.isArray(item)) return entries.map(([, child]) => child);
    return Object.fromEntries(entries);
  };
  return prune(data);
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Realtime databases in memory, one per database address, shared by every app opened on it (two
 * apps on one address are two phones). Every call answers on a later turn of the event loop, so
 * concurrent callers interleave as they would over a network; a transaction first tries the value
 * its app saw last and runs again when the server holds another, as the service's client does.
 */
export function fakeRealtimeDatabase(): FakeRealtimeDatabase {
  const servers = new Map<string, Map<string, unknown>>();
  const serverOf = (url: string) => {
    let server = servers.get(url);
    if (!server) servers.set(url, (server = new Map()));
    return server;
  };
  const read = (url: string, path: string) => {
    const value = serverOf(url).get(path);
    return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
  };
  const fake: FakeRealtimeDatabase = {
    apps: [],
    writes: [],
    value: read,
    accounts: new Map(),
    accountCalls: [],
    mails: [],
    openApp(name, options) {
      const record = { name, options: { ...options }, deleted: false };
      fake.apps.push(record);
      const url = options.databaseURL;
      // What this app last saw of each path: a transaction starts from it.
      const seen = new Map<string, unknown>();
      const ready = async () => {
        await nextTurn();
        if (record.deleted) throw new Error('The realtime database connection was closed.');
        if (!url.trim()) throw new Error('No realtime database address is set.');
        if (fake.failWith) throw fake.failWith;
      };
      const write = (path: string, value: unknown) => {
        const stored = asStored(value);
        if (stored === null) serverOf(url).delete(path);
        else serverOf(url).set(path, stored);
        seen.set(path, stored);
        fake.writes.push({
          databaseURL: url,
          path,
          value: JSON.parse(JSON.stringify(value ?? null)),
        });
      };
      const never = new Promise<never>(() => {});
      const held = () => (fake.unanswered ? never : Promise.resolve());
      /** A write the app applies locally first, then sends (unless the server never answers). */
      const locally = <T>(apply: () => void, send: () => Promise<T>) => {
        const applied = (async () => {
          await nextTurn();
          if (record.deleted) throw new Error('The realtime database connection was closed.');
          if (!url.trim()) throw new Error('No realtime database address is set.');
          apply();
        })();
        const confirmed = applied.then(() => held()).then(send);
        confirmed.catch(() => undefined);
        return { applied, confirmed };
      };
      // The signed-in user of this app.
      let signedIn: { email: string; account: FakeAccount } | null = null;
      const accountsOf = async (call: string, email?: string) => {
        fake.accountCalls.push({ app: name, call, ...(email === undefined ? {} : { email }) });
        await nextTurn();
        if (record.deleted) throw new Error('The sign-in service was closed.');
        const apiKey = options.apiKey?.trim();
        if (!apiKey) throw new Error(NO_API_KEY);
        if (fake.failWith) throw fake.failWith;
        let accounts = fake.accounts.get(apiKey);
        if (!accounts) fake.accounts.set(apiKey, (accounts = new Map()));
        return { apiKey, accounts };
      };
      const current = () => {
        if (!signedIn) throw new Error('No user is signed in.');
        return signedIn;
      };
      const app: RealtimeDatabaseApp = {
        name,
        auth: () => ({
          async createUser(email, password) {
            const { accounts } = await accountsOf('createUser', email);
            if (accounts.has(email)) throw authFailure('email-already-in-use');
            if (password.length < 6) throw authFailure('weak-password');
            const account = { uid: `uid-${accounts.size + 1}`, password, emailVerified: false };
            accounts.set(email, account);
            signedIn = { email, account };
          },
          async sendEmailVerification() {
            const { apiKey } = await accountsOf('sendEmailVerification');
            fake.mails.push({ apiKey, kind: 'verification', email: current().email });
          },
          async signIn(email, password) {
            const { accounts } = await accountsOf('signIn', email);
            const account = accounts.get(email);
            if (!account || account.password !== password) throw authFailure('invalid-credential');
            signedIn = { email, account };
            return { uid: account.uid, emailVerified: account.emailVerified };
          },
          async signOut() {
            await accountsOf('signOut');
            signedIn = null;
          },
          async sendPasswordResetEmail(email) {
            const { apiKey, accounts } = await accountsOf('sendPasswordResetEmail', email);
            if (!email.includes('@')) throw authFailure('invalid-email');
            if (accounts.has(email)) fake.mails.push({ apiKey, kind: 'reset', email });
          },
          async deleteCurrentUser() {
            const { accounts } = await accountsOf('deleteCurrentUser');
            accounts.delete(current().email);
            signedIn = null;
          },
        }),
        database: () => ({
          ref: (path) => ({
            path,
            async get() {
              await held();
              await ready();
              const value = read(url, path);
              seen.set(path, value);
              return value;
            },
            set(value) {
              return locally(
                () => seen.set(path, asStored(value)),
                async () => {
                  await ready();
                  write(path, value);
                },
              );
            },
            transaction(update) {
              let guess = seen.has(path) ? seen.get(path) : null;
              let next: unknown;
              return locally(
                () => {
                  next = update(JSON.parse(JSON.stringify(guess)) as unknown);
                  if (next !== undefined) seen.set(path, asStored(next));
                },
                async () => {
                  for (;;) {
                    await ready();
                    const current = read(url, path);
                    if (JSON.stringify(current) !== JSON.stringify(guess)) {
                      guess = current;
                      next = update(JSON.parse(JSON.stringify(guess)) as unknown);
                      continue;
                    }
                    if (next === undefined) return undefined;
                    write(path, next);
                    return asStored(next);
                  }
                },
              );
            },
          }),
        }),
        async delete() {
          record.deleted = true;
        },
      };
      return app;
    },
  };
  return fake;
}

export interface FakeTracking extends TrackingService {
  requests: number;
}

export function fakeTracking(): FakeTracking {
  return {
    requests: 0,
    async requestPermission() {
      this.requests += 1;
    },
  };
}

export interface FakePurchases extends PurchaseService {
  calls: string[];
  /** The offerings the client answers. */
  offerings: { current?: { availablePackages?: PurchasePackage[] } | null };
  /** Calls that fail, with their failure. */
  failures: Partial<Record<keyof PurchaseService, unknown>>;
}

/** A purchase client that a store account answers. */
export function fakePurchases(): FakePurchases {
  const fake: FakePurchases = {
    calls: [],
    offerings: { current: null },
    failures: {},
    configure: (apiKey) => step('configure', undefined, apiKey),
    getOfferings: () => step('getOfferings', fake.offerings),
    purchasePackage: (iapPackage) => step('purchasePackage', { bought: iapPackage }),
    getCustomerInfo: () => step('getCustomerInfo', { entitlements: {} }),
    restorePurchases: () => step('restorePurchases', { restored: true }),
  };
  async function step<T>(call: keyof PurchaseService, result: T, detail?: string): Promise<T> {
    fake.calls.push(detail === undefined ? call : `${call} ${detail}`);
    if (call in fake.failures) throw fake.failures[call];
    return result;
  }
  return fake;
}

export interface FakeAd extends FullScreenAd {
  kind: FullScreenAdKind;
  unitId: string;
  test: boolean;
  loaded: boolean;
  loads: number;
  shows: number;
  /** Listeners added with `on`, by event, not yet removed. */
  listeners: Record<FullScreenAdEvent, ((payload?: unknown) => void)[]>;
  /** Loads still waiting for their answer, oldest first. */
  pendingLoads: { succeed(): void; fail(message: string): void }[];
  /** Calls the listeners of an event. */
  emit(event: FullScreenAdEvent, payload?: unknown): void;
}

export interface FakeAds extends AdsService {
  ads: FakeAd[];
  /** When set, every load answers at once: true succeeds, a text fails with it. */
  autoLoad: true | string | null;
  calls: string[];
  /** Consent calls that fail, with their failure. */
  failures: Partial<Record<string, Error>>;
  canRequestAds: boolean;
}

/** An ads client whose loads a test answers (or `autoLoad` answers at once). */
export function fakeAds(): FakeAds {
  const fake: FakeAds = {
    ads: [],
    autoLoad: null,
    calls: [],
    failures: {},
    canRequestAds: true,
    createAd(kind, unitId, { test }) {
      const ad: FakeAd = {
        kind,
        unitId,
        test,
        loaded: false,
        loads: 0,
        shows: 0,
        listeners: { opened: [], closed: [], earnedReward: [], error: [] },
        pendingLoads: [],
        emit(event, payload) {
          for (const listener of [...ad.listeners[event]]) listener(payload);
        },
        load() {
          ad.loads += 1;
          if (ad.loaded) return Promise.reject(new Error('Ad is already loaded'));
          return new Promise<void>((resolve, reject) => {
            const answer = {
              succeed() {
                ad.loaded = true;
                resolve();
              },
              fail: (message: string) => reject(new Error(message)),
            };
            if (fake.autoLoad === true) answer.succeed();
            else if (typeof fake.autoLoad === 'string') answer.fail(fake.autoLoad);
            else ad.pendingLoads.push(answer);
          });
        },
        async show() {
          if (!ad.loaded) throw new Error('Ad is not ready');
          ad.loaded = false;
          ad.shows += 1;
          ad.emit('opened');
        },
        on(event, listener) {
          ad.listeners[event].push(listener);
          return () => {
            ad.listeners[event] = ad.listeners[event].filter((l) => l !== listener);
          };
        },
        removeAllListeners() {
          ad.listeners = { opened: [], closed: [], earnedReward: [], error: [] };
        },
      };
      fake.ads.push(ad);
      return ad;
    },
    requestConsentInfoUpdate: (options) => consentStep('requestConsentInfoUpdate', options),
    loadAndShowConsentFormIfRequired: async () => {
      await consentStep('loadAndShowConsentFormIfRequired');
      return { canRequestAds: fake.canRequestAds };
    },
    setRequestConfiguration: (configuration) =>
      consentStep('setRequestConfiguration', configuration),
    initialize: () => consentStep('initialize'),
  };
  async function consentStep(call: string, detail?: unknown): Promise<void> {
    fake.calls.push(detail === undefined ? call : `${call} ${JSON.stringify(detail)}`);
    const failure = fake.failures[call];
    if (failure) throw failure;
  }
  return fake;
}

export function fakePlatform(overrides: Partial<Platform> = {}) {
  return {
    device: fakeDevice(),
    links: fakeLinks(),
    orientation: fakeOrientation(),
    errorHandlers: fakeErrorHandlers(),
    fonts: fakeFonts(),
    keyValueStorage: fakeKeyValueStorage(),
    secureStorage: fakeKeyValueStorage(),
    googleSignIn: fakeGoogleSignIn(),
    appleAuthentication: fakeAppleAuthentication(),
    timers: fakeTimers(),
    appState: fakeAppState(),
    realtimeDatabase: fakeRealtimeDatabase(),
    tracking: fakeTracking(),
    purchases: fakePurchases(),
    ads: fakeAds(),
    ...overrides,
  };
}
