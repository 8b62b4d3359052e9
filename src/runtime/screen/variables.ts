// The variables of the generated code, in four scopes:
//   "APP"     one value for the running project, in the process-wide global store;
//   "MODULE"  one value per module instance, in the global store;
//   "STORED"  in the global store and, as JSON text, in the phone's key-value store;
//   "CLOUD"   in the realtime database of the project's settings.
// A change made through the screen brings the screen's bound properties up to date, then runs the
// change handlers that this screen registered for the variable, in registration order.
import { BoundVariableUpdater, GlobalObjectStore, ProjectKeyUtils } from 'builder-runtime';
import { FirebaseApp } from '../../components/services/FirebaseApp';
import { platform } from '../../platform';
import type {
  KeyValueStorageService,
  RealtimeDatabaseApp,
  RealtimeDatabaseRef,
  RealtimeDatabaseWrite,
} from '../../platform/types';
import { type GuardedScreen, runHandler } from './guards';
import type { ScreenCore } from './screenTypes';

/** How an empty list is kept in the realtime database, which keeps no empty lists. */
export const EMPTY_LIST_MARKER = '***eMpTyLiSt***';

type AnyFunction = (...args: any[]) => any;

export interface VariableAddress {
  name?: unknown;
  scope?: unknown;
  moduleComponentId?: unknown;
}

export interface ScopeInfo {
  scope: string;
  variableName: unknown;
}

export interface VariableOperations {
  initializeVariable(variable: VariableAddress & { value?: unknown }): void;
  getSyncScopeVariableValue(variable: VariableAddress): unknown;
  setScopeVariableValueSync(variable: VariableAddress & { value?: unknown }): void;
  changeScopeVariableValueBySync(variable: VariableAddress & { delta?: unknown }): void;
  setVariableChangeHandler(
    registration: (VariableAddress & { changeHandler?: unknown }) | string,
    name?: unknown,
    changeHandler?: unknown,
  ): void;
  callVariableChangeHandlers(scope: unknown, name: unknown, moduleComponentId?: unknown): void;
  callAllVariableChangeHandlers(): void;
  setAppVariableValue(name: unknown, value: unknown): void;
  getAppVariableValue(name: unknown): unknown;
  initializeAppVariable(name: unknown, value: unknown): void;
  getCodeForAppVariableChangeBy(name: unknown, delta: unknown): void;
  setScopeVariableValue(scope: unknown, name: unknown, value: unknown): Promise<void>;
  getScopeVariableValue(scope: unknown, name: unknown): Promise<unknown>;
  getCodeForVariableScopeChangeBy(scope: unknown, name: unknown, delta: unknown): Promise<void>;
  getGlobalObject(): Record<string, unknown>;
  genAsyncStorageProjectSpecificKey(baseName: unknown): string;
  getAsyncStorage(): KeyValueStorageService;
  getFirebaseApp(): RealtimeDatabaseApp;
  getFirebaseRef(name: unknown): RealtimeDatabaseRef | undefined;
}

type Receiver = ScreenCore & VariableOperations;

/** How long a cloud read may wait for the database before it answers the last known value. */
export const CLOUD_READ_TIMEOUT_MS = 3000;

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

/**
 * Whose variables a screen's are: its project's, or, for an embedded web app (which has no
 * project id), the web app's own, so that web apps of one page origin or one database keep apart.
 */
export function variableOwnerId(screenProps: { projectId?: unknown; webAppId?: unknown }): unknown {
  if (isId(screenProps.projectId)) return screenProps.projectId;
  if (isId(screenProps.webAppId)) return `webApp:${String(screenProps.webAppId)}`;
  return screenProps.projectId;
}

/** The base name of a variable's key in the global store; `undefined` for the cloud scope. */
export function variableBaseName(
  scope: unknown,
  name: unknown,
  moduleComponentId?: unknown,
): string | undefined {
  switch (scope) {
    case 'APP':
      return `app-variable-${String(name)}`;
    case 'MODULE':
      return `module-variable-${String(moduleComponentId ?? '')}-${String(name)}`;
    case 'STORED':
      return String(name);
    default:
      return undefined;
  }
}

function storeKey(
  screen: Receiver,
  scope: unknown,
  name: unknown,
  moduleComponentId?: unknown,
): string | undefined {
  const base = variableBaseName(scope, name, moduleComponentId);
  return base === undefined ? undefined : screen.genAsyncStorageProjectSpecificKey(base);
}

/** The key of a variable's change handlers: its store key, or one of its own for other scopes. */
function handlerKey(
  screen: Receiver,
  scope: unknown,
  name: unknown,
  moduleComponentId?: unknown,
): string {
  return (
    storeKey(screen, scope, name, moduleComponentId) ??
    screen.genAsyncStorageProjectSpecificKey(`${String(scope)}-variable-${String(name)}`)
  );
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Deep equality of lists and plain records; anything else by identity (NaN equals NaN). */
export function valuesEqual(a: unknown, b: unknown, seen = new Map<object, object>()): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (seen.get(a) === b) return true;
  seen.set(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valuesEqual(item, b[index], seen));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key], seen),
  );
}

/** A deep copy of lists and plain records (shared parts and cycles kept); other values as they are. */
export function copyValue<T>(value: T, copies = new Map<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value;
  const done = copies.get(value);
  if (done !== undefined) return done as T;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const item of value) list.push(copyValue(item, copies));
    return list as T;
  }
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (!isPlainRecord(value)) return value;
  const record: Record<string, unknown> = {};
  copies.set(value, record);
  for (const key of Object.keys(value)) record[key] = copyValue(value[key], copies);
  return record as T;
}

/** The number a value starts with, 0 when it does not start with one. */
export function leadingNumber(value: unknown): number {
  const parsed = parseFloat(String(value));
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** A delta as a number; 0 (nothing to add) when it is not a finite number. */
function deltaOf(delta: unknown): number {
  const parsed = typeof delta === 'number' ? delta : parseFloat(String(delta));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The JSON text of a value; fails for values without one (functions, `undefined`, cycles). */
function jsonText(value: unknown, what: string): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`The value of ${what} has no JSON form.`);
  return text;
}

/** The result handed to the generated code: objects get their scope on a copy, hidden from JSON. */
function withScopeInfo(value: unknown, scope: string, name: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  const copy = copyValue(value);
  try {
    Object.defineProperty(copy, '__scopeVariableInfo', {
      value: { scope, variableName: name } satisfies ScopeInfo,
      enumerable: false,
      configurable: true,
      writable: true,
    });
  } catch {
    // A frozen object goes back without it.
  }
  return copy;
}

/** The promise, with its failure written to the console; it still rejects for awaiting callers. */
function reported<T>(what: string, promise: Promise<T>): Promise<T> {
  promise.catch((error: unknown) => console.error(`Error ${what}:`, error));
  return promise;
}

// Writes to the key-value store are applied in the order they were asked for, per key, so that a
// later write is never overtaken by an earlier one.
const pendingWrites = new Map<string, Promise<unknown>>();

/** Writes the text under the key, or removes the key for null, after the writes asked before. */
function writeStored(key: string, text: string | null): Promise<void> {
  const previous = pendingWrites.get(key) ?? Promise.resolve();
  const write = previous
    .catch(() => undefined)
    .then(() =>
      text === null
        ? platform.keyValueStorage.removeItem(key)
        : platform.keyValueStorage.setItem(key, text),
    );
  pendingWrites.set(key, write);
  void write
    .catch(() => undefined)
    .then(() => {
      if (pendingWrites.get(key) === write) pendingWrites.delete(key);
    });
  return write;
}

/** The text under the key once the writes asked before have been applied. */
async function readText(key: string): Promise<string | null> {
  await pendingWrites.get(key)?.catch(() => undefined);
  return platform.keyValueStorage.getItem(key);
}

/** The parsed stored value; null when there is none or its text is not JSON. */
async function readStored(key: string): Promise<unknown> {
  const text = await readText(key);
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    console.warn(`The stored value under ${key} is not JSON; it reads as missing.`);
    return null;
  }
}

/**
 * Fills the global store with a stored variable's value from the key-value store when it has none;
 * the global store keeps it from then on. A value set while the read was under way is kept. The
 * caller reads the global store right after, in the same turn, so that concurrent changes see
 * each other.
 */
async function loadStored(key: string): Promise<void> {
  if (GlobalObjectStore[key] !== undefined) return;
  const stored = await readStored(key);
  if (GlobalObjectStore[key] === undefined) GlobalObjectStore[key] = stored;
}

// The in-memory steps of stored variables, per key, in call order. A step runs at once when the
// global store holds the value and no earlier step waits; otherwise after the earlier ones, once
// the stored value has been read. A step changes the global store and asks for its write, which
// `writeStored` then applies in the same order.
const storedSteps = new Map<string, Promise<unknown>>();

function storedStep<T>(key: string, step: () => T): Promise<T> {
  const earlier = storedSteps.get(key);
  if (!earlier && GlobalObjectStore[key] !== undefined) {
    try {
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error);
    }
  }
  const run = (earlier ?? Promise.resolve()).then(() => loadStored(key)).then(step);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  storedSteps.set(key, tail);
  void tail.then(() => {
    if (storedSteps.get(key) === tail) storedSteps.delete(key);
  });
  return run;
}

// What this connection last knew of each cloud value (read, written or changed), by path: what a
// read answers when the database does not. A new connection (another database) knows nothing.
const lastKnownCloud = new WeakMap<object, Map<string, unknown>>();
const LAST_KNOWN_LIMIT = 500;

function knownValues(app: object): Map<string, unknown> {
  let known = lastKnownCloud.get(app);
  if (!known) lastKnownCloud.set(app, (known = new Map()));
  return known;
}

function rememberCloud(app: object, path: string, value: unknown): void {
  const known = knownValues(app);
  known.delete(path);
  if (known.size >= LAST_KNOWN_LIMIT) {
    const oldest = known.keys().next().value;
    if (oldest !== undefined) known.delete(oldest);
  }
  known.set(path, value === undefined ? null : value);
}

/**
 * Logs a write that the database refuses after it was applied locally; a write that failed before
 * (the caller hears of that) is not logged again.
 */
function logRefusal(what: string, write: RealtimeDatabaseWrite<unknown>): void {
  write.confirmed.catch(() => undefined);
  write.applied.then(
    () =>
      write.confirmed.catch((error: unknown) =>
        console.error(`Error ${what}: the database refused it:`, error),
      ),
    () => undefined,
  );
}

/** The database's answer, or `timedOut` when it has not answered within the bound. */
function withinBound<T>(read: Promise<T>, timedOut: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), CLOUD_READ_TIMEOUT_MS);
  });
  return Promise.race([read, bound]).finally(() => clearTimeout(timer));
}

/** Writes a stored variable from a synchronous call: failures are written to the console. */
function persistInBackground(key: string, value: unknown, name: unknown): void {
  let text: string;
  try {
    text = jsonText(value, `the stored variable ${String(name)}`);
  } catch (error) {
    console.error('Error keeping a stored variable:', error);
    return;
  }
  void reported(`keeping the stored variable ${String(name)}`, writeStored(key, text));
}

/** Runs a change handler as one guarded step of the generated code, the screen as receiver. */
function runChangeHandler(screen: Receiver, handler: AnyFunction, key: string): void {
  const guarded = typeof (screen as Partial<GuardedScreen>).holdStateUpdates === 'function';
  runHandler(
    guarded ? (screen as unknown as GuardedScreen) : undefined,
    `a change handler of ${key}`,
    () => handler.call(screen) as unknown,
  );
}

/**
 * The project's view of the key-value store: a key that is not one of the project's own keys is
 * taken as a name inside them, so project code reaches neither the app's keys (the access token)
 * nor another project's values.
 */
function projectStorage(projectId: unknown): KeyValueStorageService {
  const own = (key: unknown) =>
    ProjectKeyUtils.isProjectSpecificKey(projectId, key)
      ? (key as string)
      : ProjectKeyUtils.genAsyncStorageProjectSpecificKey(projectId, key);
  return {
    getItem: (key) => reported('reading the key-value store', readText(own(key))),
    setItem: (key, value) =>
      reported(
        'writing the key-value store',
        typeof value === 'string'
          ? writeStored(own(key), value)
          : Promise.reject(new TypeError('The key-value store keeps only texts.')),
      ),
    removeItem: (key) => reported('writing the key-value store', writeStored(own(key), null)),
  };
}

/**
 * A cloud value as the database gives it within the bound; when it does not answer in time or
 * fails, the value this process last knew of it, else null. Generated code never waits longer.
 */
async function readCloud(screen: Receiver, name: unknown): Promise<unknown> {
  let known: Map<string, unknown> | undefined;
  let path = '';
  try {
    const ref = screen.getFirebaseRef(name);
    if (!ref) return null;
    const app = screen.getFirebaseApp();
    known = knownValues(app);
    path = ref.path;
    const timedOut = Symbol('timed out');
    const value = await withinBound<unknown>(ref.get(), timedOut);
    if (value !== timedOut) {
      rememberCloud(app, path, value);
      return value;
    }
    console.warn(
      `The cloud variable ${String(name)} was not read within ${CLOUD_READ_TIMEOUT_MS} ms; ` +
        'the last known value stands in.',
    );
  } catch (error) {
    console.warn(`The cloud variable ${String(name)} could not be read:`, error);
  }
  return known?.has(path) ? known.get(path) : null;
}

/** Variables. */
export const variableOperations = {
  initializeVariable(variable) {
    const { name, scope, moduleComponentId, value } = variable ?? {};
    const key = storeKey(this, scope, name, moduleComponentId);
    if (key !== undefined) GlobalObjectStore[key] = value;
  },

  getSyncScopeVariableValue(variable) {
    const { name, scope, moduleComponentId } = variable ?? {};
    const key = storeKey(this, scope, name, moduleComponentId);
    return key === undefined ? undefined : GlobalObjectStore[key];
  },

  setScopeVariableValueSync(variable) {
    const { name, scope, moduleComponentId, value } = variable ?? {};
    const key = storeKey(this, scope, name, moduleComponentId);
    if (key === undefined) return;
    const changed = !valuesEqual(GlobalObjectStore[key], value);
    if (changed) GlobalObjectStore[key] = copyValue(value);
    if (scope === 'STORED') persistInBackground(key, value, name);
    if (changed) this.callVariableChangeHandlers(scope, name, moduleComponentId);
  },

  changeScopeVariableValueBySync(variable) {
    const { name, scope, moduleComponentId, delta } = variable ?? {};
    const amount = deltaOf(delta);
    const key = storeKey(this, scope, name, moduleComponentId);
    if (amount === 0 || key === undefined) return;
    const next = leadingNumber(GlobalObjectStore[key]) + amount;
    GlobalObjectStore[key] = next;
    if (scope === 'STORED') persistInBackground(key, next, name);
    this.callVariableChangeHandlers(scope, name, moduleComponentId);
  },

  setVariableChangeHandler(registration, name, changeHandler) {
    let scope: unknown;
    let variableName: unknown;
    let moduleComponentId: unknown;
    let handler: unknown;
    if (typeof registration === 'string') {
      [scope, variableName, handler] = [registration, name, changeHandler];
    } else if (registration && typeof registration === 'object') {
      ({ scope, name: variableName, moduleComponentId, changeHandler: handler } = registration);
    }
    if (typeof handler !== 'function') {
      console.warn(`A change handler of the variable ${String(variableName)} is not a function.`);
      return;
    }
    const key = handlerKey(this, scope, variableName, moduleComponentId);
    (this.variableNameToChangeHandlers[key] ??= []).push(handler as AnyFunction);
  },

  callVariableChangeHandlers(scope, name, moduleComponentId) {
    try {
      BoundVariableUpdater.updateVariableBindings(String(name), String(scope), this);
    } catch (error) {
      console.error(`Error updating the properties bound to the variable ${String(name)}:`, error);
    }
    const key = handlerKey(this, scope, name, moduleComponentId);
    for (const handler of [...(this.variableNameToChangeHandlers[key] ?? [])]) {
      runChangeHandler(this, handler, key);
    }
  },

  callAllVariableChangeHandlers() {
    for (const [key, handlers] of Object.entries(this.variableNameToChangeHandlers)) {
      for (const handler of [...handlers]) runChangeHandler(this, handler, key);
    }
  },

  setAppVariableValue(name, value) {
    this.setScopeVariableValueSync({ name, scope: 'APP', value });
  },

  getAppVariableValue(name) {
    return this.getSyncScopeVariableValue({ name, scope: 'APP' });
  },

  initializeAppVariable(name, value) {
    this.initializeVariable({ name, scope: 'APP', value });
  },

  getCodeForAppVariableChangeBy(name, delta) {
    this.changeScopeVariableValueBySync({ name, scope: 'APP', delta });
  },

  setScopeVariableValue(scope, name, value) {
    const what = `setting the ${String(scope)} variable ${String(name)}`;
    return reported(
      what,
      (async () => {
        if (scope === 'APP') {
          this.setAppVariableValue(name, value);
        } else if (scope === 'STORED') {
          const key = storeKey(this, scope, name) as string;
          // Taken now: the caller may go on editing its value while the store answers.
          const text = jsonText(value, `the stored variable ${String(name)}`);
          const copy = copyValue(value);
          const { write } = await storedStep(key, () => {
            const old = GlobalObjectStore[key];
            const asked = writeStored(key, text);
            if (!valuesEqual(old, copy)) {
              GlobalObjectStore[key] = copy;
              this.callVariableChangeHandlers(scope, name);
            }
            return { write: asked };
          });
          await write;
        } else if (scope === 'CLOUD') {
          const data = JSON.stringify(value) === '[]' ? EMPTY_LIST_MARKER : value;
          const written = JSON.parse(jsonText(data, `the cloud variable ${String(name)}`));
          const ref = this.getFirebaseRef(name);
          if (!ref) throw new Error('No realtime database is open.');
          const write = ref.set(written);
          logRefusal(what, write);
          await write.applied;
          rememberCloud(this.getFirebaseApp(), ref.path, written);
        }
      })(),
    );
  },

  getScopeVariableValue(scope, name) {
    return reported(
      `reading the ${String(scope)} variable ${String(name)}`,
      (async () => {
        let value: unknown;
        if (scope === 'APP') {
          value = this.getAppVariableValue(name);
        } else if (scope === 'STORED') {
          const key = storeKey(this, scope, name) as string;
          ({ value } = await storedStep(key, () => ({ value: GlobalObjectStore[key] })));
        } else if (scope === 'CLOUD') {
          value = await readCloud(this, name);
          if (value === EMPTY_LIST_MARKER) value = [];
        } else {
          return undefined;
        }
        return withScopeInfo(value, scope, name);
      })(),
    );
  },

  getCodeForVariableScopeChangeBy(scope, name, delta) {
    return reported(
      `changing the ${String(scope)} variable ${String(name)}`,
      (async () => {
        const amount = deltaOf(delta);
        if (scope === 'APP') {
          this.getCodeForAppVariableChangeBy(name, delta);
        } else if (amount === 0) {
          return;
        } else if (scope === 'STORED') {
          const key = storeKey(this, scope, name) as string;
          const { write } = await storedStep(key, () => {
            const next = leadingNumber(GlobalObjectStore[key]) + amount;
            GlobalObjectStore[key] = next;
            const asked = writeStored(key, JSON.stringify(next));
            this.callVariableChangeHandlers(scope, name);
            return { write: asked };
          });
          await write;
        } else if (scope === 'CLOUD') {
          const ref = this.getFirebaseRef(name);
          if (!ref) throw new Error('No realtime database is open.');
          const app = this.getFirebaseApp();
          const change = ref.transaction((current) => {
            const next = leadingNumber(current === EMPTY_LIST_MARKER ? 0 : current) + amount;
            rememberCloud(app, ref.path, next);
            return next;
          });
          logRefusal(`changing the CLOUD variable ${String(name)}`, change);
          await change.applied;
        }
      })(),
    );
  },

  getGlobalObject() {
    return GlobalObjectStore;
  },

  genAsyncStorageProjectSpecificKey(baseName) {
    return ProjectKeyUtils.genAsyncStorageProjectSpecificKey(
      variableOwnerId(this.screenProps),
      baseName,
    );
  },

  getAsyncStorage() {
    return projectStorage(variableOwnerId(this.screenProps));
  },

  getFirebaseApp() {
    return FirebaseApp.get(this.screenProps.settings);
  },

  getFirebaseRef(name) {
    return ProjectKeyUtils.getFirebaseRef(
      this.getFirebaseApp(),
      variableOwnerId(this.screenProps),
      name,
    ) as RealtimeDatabaseRef | undefined;
  },
} satisfies VariableOperations & ThisType<Receiver>;
