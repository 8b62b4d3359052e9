// Starts an exported plain-JS phone bundle in Node's vm with stand-ins for the host: the
// TurboModule proxy and Expo's module registry hold only the modules the binary links, and a
// Fabric UI manager keeps the committed tree so the first screen's texts can be read.
const fs = require('fs');
const vm = require('vm');

/**
 * One size serves the dimension constants, every measuring call and the safe-area frame, so the
 * app gets the same answer whichever way it asks for the screen size.
 */
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** A host object that a native installer puts on the global: every method answers a new one. */
function hostObject() {
  // Methods are kept by name, so reading the same property twice gives the same function. The
  // objects those functions return are new on each call.
  const methods = new Map();
  return new Proxy(
    {},
    {
      get(target, property) {
        // The target starts empty, but `in` also finds what it inherits from Object.prototype,
        // such as toString, and whatever the bundle has assigned to the object since.
        if (property in target) return target[property];
        // Lists it answers are empty.
        if (property === Symbol.iterator) return () => [][Symbol.iterator]();
        if (property === 'length') return 0;
        // If `then` answered a function, a promise resolved with this object would take it for a
        // thenable and wait for a callback that never comes.
        if (typeof property === 'symbol' || property === 'then') return undefined;
        if (!methods.has(property)) methods.set(property, () => hostObject());
        return methods.get(property);
      },
    },
  );
}

/** Known answers of the host's own modules; anything else answers undefined. */
function coreAnswers(platform, context) {
  const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };
  const dimensions = { window: WINDOW, screen: WINDOW };
  const constants = {
    PlatformConstants:
      platform === 'android'
        ? {
            reactNativeVersion,
            Version: 35,
            Release: '15',
            Serial: 'unknown',
            Fingerprint: 'off-device',
            Model: 'Off-device',
            Manufacturer: 'vm',
            Brand: 'vm',
            ServerHost: undefined,
            uiMode: 'normal',
            isTesting: false,
            isDisableAnimations: false,
          }
        : {
            reactNativeVersion,
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isTesting: false,
            isMacCatalyst: false,
          },
    DeviceInfo: { Dimensions: dimensions, isIPhoneX_deprecated: true },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: 'file:///off-device/index.bundle' },
    StatusBarManager: { HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 },
    AppState: { initialAppState: 'active' },
    Appearance: {},
    BlobModule: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
  };
  const methods = {
    Appearance: { getColorScheme: () => 'light' },
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      // The deadline reports 50 ms left however often it is asked, so idle work that yields when
      // its time runs low can finish in one callback.
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    AppState: { getCurrentAppState: (success) => success({ app_state: 'active' }) },
    RNGetRandomValues: {
      getRandomBase64: (length) => require('crypto').randomBytes(length).toString('base64'),
    },
    // The animation libraries' native parts install their proxies on the global.
    WorkletsModule: {
      // The proxy goes on the context at the moment of the call, not earlier. The context is the
      // bundle's global object, so code that runs after the install finds it there.
      installTurboModule: () => {
        context.__workletsModuleProxy = hostObject();
        return true;
      },
    },
    ReanimatedModule: {
      installTurboModule: () => {
        context.__reanimatedModuleProxy = hostObject();
        return true;
      },
    },
  };
  return { constants, methods };
}

/** Constants of Expo's own modules that start-up reads. */
function expoAnswers(expoConfig) {
  // `expoConfig` must be an object; the caller passes `{}` when it has none. The manifest is then
  // "{}", the application name is undefined and the version is "1.0.0".
  return {
    ExponentConstants: {
      manifest: JSON.stringify(expoConfig),
      executionEnvironment: 'standalone',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: 47,
      systemFonts: [],
      sessionId: 'off-device',
      platform: {},
    },
    ExpoDevice: { osName: 'off-device', modelName: 'vm', manufacturer: 'vm', deviceType: 1 },
    ExpoApplication: {
      applicationName: expoConfig.name,
      applicationId: 'off.device',
      nativeApplicationVersion: expoConfig.version ?? '1.0.0',
      nativeBuildVersion: '1',
    },
    ExpoLinking: {},
    ExponentFileSystem: {
      documentDirectory: 'file:///off-device/documents/',
      cacheDirectory: 'file:///off-device/cache/',
      bundleDirectory: 'file:///off-device/bundle/',
    },
    FileSystem: {
      documentDirectory: 'file:///off-device/documents/',
      cacheDirectory: 'file:///off-device/cache/',
      bundleDirectory: 'file:///off-device/bundle/',
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
    },
    ExpoFontLoader: { customNativeFonts: [], getLoadedFonts: () => [] },
  };
}

/** Expo's base classes of its JSI globals, in the bundle's own realm. */
const EXPO_CLASSES = `
class EventEmitter {
  constructor() { this.__listeners = new Map(); }
  addListener(name, listener) {
    if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
    this.__listeners.get(name).add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }
  removeListener(name, listener) { this.__listeners.get(name)?.delete(listener); }
  removeAllListeners(name) { this.__listeners.delete(name); }
  emit(name, ...args) { for (const l of [...(this.__listeners.get(name) ?? [])]) l(...args); }
  listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter { release() {} }
class SharedRef extends SharedObject {}
({ EventEmitter, NativeModule, SharedObject, SharedRef });
`;

/**
 * A module stand-in: known answers first; an asked name that looks like a method is a no-op
 * (a promise of null for an "...Async" one), a capitalised one of an Expo module is a
 * shared-object class, any other name is a missing constant.
 */
function standIn(name, known, constants, calls, sharedClass) {
  // Each generated class is kept, so a subclass or an instanceof check made from one read of the
  // name still fits the class given by a later read.
  const classes = new Map();
  return new Proxy(known, {
    get(target, property) {
      // `in` follows the prototype chain, which is how an Expo module's addListener and emit reach
      // the real NativeModule methods instead of becoming recorded no-ops. The later rules apply
      // only to names found neither on the object nor on its prototypes.
      if (property in target) return target[property];
      // A function under `then` would make the module look like a promise when awaited, and one
      // under `toJSON` would be called by JSON.stringify.
      if (typeof property !== 'string' || property === 'then' || property === 'toJSON') {
        return undefined;
      }
      if (property === 'getConstants') return () => constants ?? {};
      if (constants && property in constants) return constants[property];
      // Expo modules offer their shared-object classes under capitalised names.
      if (sharedClass && /^[A-Z][a-z]/.test(property)) {
        if (!classes.has(property)) classes.set(property, class extends sharedClass {});
        return classes.get(property);
      }
      if (!/^[a-z]/.test(property)) return undefined;
      // Reading the name records nothing; only a call does. A feature check by typeof therefore
      // sees a function and leaves no entry in `calls`.
      return (...args) => {
        calls.push(`${name}.${property}`);
        return property.endsWith('Async') ? Promise.resolve(null) : undefined;
      };
    },
  });
}

/** The Fabric UI manager: keeps every committed tree per root tag. */
function fabricUIManager(committed, calls) {
  // Nodes are copied, never edited in place, when React changes them, because the old node may
  // still belong to a committed tree. The copy is shallow, so each caller below supplies a new
  // `children` array; a shared one would let appendChild alter the old tree too.
  const clone = (node, changes) => ({ ...node, ...changes });
  // Holds tags rather than nodes: a clone keeps its tag, so a provider that is committed again in
  // a later tree is still recognised and does not report its insets a second time.
  const measured = new Set();
  const manager = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      rootTag,
      props: props ?? {},
      children: [],
      instanceHandle,
    }),
    cloneNode: (node) => clone(node, { children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => clone(node, { children: [] }),
    // New props are laid over the old ones: `{ a: 1, b: 2 }` with `{ b: 3 }` gives `{ a: 1, b: 3
    // }`. A prop is therefore removed only by an explicit null or undefined value, not by being
    // left out.
    cloneNodeWithNewProps: (node, props) =>
      clone(node, { props: { ...node.props, ...props }, children: [...node.children] }),
    cloneNodeWithNewChildrenAndProps: (node, props) =>
      clone(node, { props: { ...node.props, ...props }, children: [] }),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, childSet) => {
      // Each commit replaces the whole child set of its root, so readers see only the latest tree,
      // not a history.
      committed.set(rootTag, childSet);
      // As a phone does after mounting: safe-area providers report the insets once.
      const walk = (node) => {
        if (node.viewName === 'RNCSafeAreaProvider' && !measured.has(node.tag)) {
          measured.add(node.tag);
          // The event waits for a timer so that it does not re-enter React in the middle of the
          // commit. The handler is looked up when the timer fires, not when it is set.
          setTimeout(() =>
            manager.eventHandler?.(node.instanceHandle, 'topInsetsChange', {
              insets: { top: 47, right: 0, bottom: 34, left: 0 },
              frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
            }),
          );
        }
        node.children.forEach(walk);
      };
      childSet.forEach(walk);
    },
    registerEventHandler: (handler) => {
      manager.eventHandler = handler;
    },
    // There is no layout: every node measures as the full window at the origin, and the callback
    // runs before the call returns.
    measure: (node, callback) => callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (node, relative, onFail, onSuccess) =>
      onSuccess(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    sendAccessibilityEvent: () => {},
    setNativeProps: () => {},
    dispatchCommand: (node, command) => calls.push(`fabric.dispatchCommand ${command}`),
    configureNextLayoutAnimation: () => {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return new Proxy(manager, {
    get(target, property) {
      if (property in target) return target[property];
      if (typeof property === 'symbol') return undefined;
      return () => calls.push(`fabric.${property}`);
    },
  });
}

/** The texts of a committed tree, in drawing order. */
function textsOf(nodes) {
  // Walks depth first, parent before children, and gives one entry per raw text node. React makes
  // separate nodes for `Hello {name}`, so that yields two entries, not one joined string. A root
  // with no commit yet gives an empty list.
  const texts = [];
  const walk = (node) => {
    if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') {
      texts.push(node.props.text);
    }
    for (const child of node.children) walk(child);
  };
  for (const node of nodes ?? []) walk(node);
  return texts;
}

/** Where an error's first bundle frames come from, read through the source map. */
function originalFrames(error, filename, map, count = 4) {
  const stack = String(error?.stack ?? '');
  if (!map) return [];
  const frames = [];
  // The path is escaped so that its dots and other special characters match literally. The `g`
  // flag is required: matchAll throws without it.
  const pattern = new RegExp(
    `${filename.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:(\\d+):(\\d+)`,
    'g',
  );
  for (const match of stack.matchAll(pattern)) {
    // Stack positions count from 1 and the source map's from 0, so a frame ending in ":1:501" is
    // looked up as (0, 500), and 1 is added back to the original position for display.
    const entry = map.findEntry(Number(match[1]) - 1, Number(match[2]) - 1);
    // The module system's own frames say nothing about where the error came from.
    if (entry && entry.originalSource && !entry.originalSource.includes('/metro-require/')) {
      frames.push(`${entry.originalSource}:${entry.originalLine + 1}:${entry.originalColumn + 1}`);
    }
    if (frames.length >= count) break;
  }
  return frames;
}

/**
 * Starts the bundle with only the given modules linked. Resolves when `expectedTexts` have all
 * been committed, a fatal error was reported, or `limitMs` passed (a bound for failures only).
 */
async function startOffDevice({
  bundlePath,
  mapPath,
  platform,
  turboModules,
  expoModules,
  expectedTexts,
  expoConfig,
  limitMs = 30000,
}) {
  const { SourceMap } = require('module');
  const code = fs.readFileSync(bundlePath, 'utf8');
  const map =
    mapPath && fs.existsSync(mapPath)
      ? new SourceMap(JSON.parse(fs.readFileSync(mapPath, 'utf8')))
      : null;
  const committed = new Map();
  const calls = [];
  const errors = [];
  const logs = [];
  const missing = new Set();
  const timers = new Set();
  const turboCache = new Map();
  // Filled in once the context exists, because some answers write to it. `turboModule` reads it
  // only when called, which first happens when the bundle runs.
  let answers;

  const turboModule = (name) => {
    // null is how a host says that a module is not linked: React Native's optional lookup passes
    // it on and its enforcing lookup throws. The name is recorded either way, so `missing` also
    // lists modules the app can do without.
    if (!turboModules.has(name)) {
      missing.add(name);
      return null;
    }
    if (!turboCache.has(name)) {
      turboCache.set(
        name,
        standIn(name, { ...(answers.methods[name] ?? {}) }, answers.constants[name], calls),
      );
    }
    return turboCache.get(name);
  };

  // Every timer of the bundle goes through here so that `finish` can stop those still pending. A
  // one-shot timer drops its own handle when it runs; a repeating one stays listed until it is
  // cleared.
  const timer = (delay, callback, args, repeat) => {
    const run = () => {
      if (!repeat) timers.delete(handle);
      // As on a phone, a throw from a timer goes to the app's global handler as fatal.
      try {
        callback(...args);
      } catch (error) {
        // `reportFatalError` is the wrapped version installed by the ErrorUtils setter below, so
        // it records the error itself. The other branch serves throws that come before the bundle
        // has set ErrorUtils.
        if (context.ErrorUtils) context.ErrorUtils.reportFatalError(error);
        else errors.push({ error, isFatal: true, through: 'timer' });
      }
    };
    const handle = repeat ? setInterval(run, delay) : setTimeout(run, delay);
    timers.add(handle);
    return handle;
  };
  // Serves timeouts, intervals and animation frames alike, since all three hand out Node timer
  // handles.
  const clear = (handle) => {
    if (handle === undefined || handle === null) return;
    clearTimeout(handle);
    clearInterval(handle);
    timers.delete(handle);
  };

  const console_ = {};
  for (const level of [
    'log',
    'info',
    'warn',
    'error',
    'debug',
    'trace',
    'group',
    'groupEnd',
    'groupCollapsed',
    'table',
    'assert',
  ]) {
    // Every call is kept, `assert` included, whatever its condition was.
    console_[level] = (...args) => logs.push({ level, text: args.map(String).join(' ') });
  }

  const sandbox = {
    console: console_,
    setTimeout: (callback, delay = 0, ...args) => timer(delay, callback, args, false),
    clearTimeout: clear,
    setInterval: (callback, delay = 0, ...args) => timer(delay, callback, args, true),
    clearInterval: clear,
    requestAnimationFrame: (callback) => timer(16, () => callback(performance.now()), [], false),
    cancelAnimationFrame: clear,
    nativePerformanceNow: () => performance.now(),
    performance: { now: () => performance.now() },
    // Hermes has these built in.
    TextEncoder,
    TextDecoder,
    RN$Bridgeless: true,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (target, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: fabricUIManager(committed, calls),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'off-device' }),
    },
    RN$handleException: (error, isFatal) => {
      errors.push({ error, isFatal: Boolean(isFatal), through: 'host' });
      return true;
    },
    RN$registerCallableModule: () => {},
    RN$stopSurface: () => {},
  };
  // createContext returns the sandbox object itself, now tied to a new realm, so properties added
  // to `context` from here on become globals of the bundle.
  const context = vm.createContext(sandbox);
  answers = coreAnswers(platform, context);
  context.globalThis = context;
  context.global = context;
  context.window = context;
  context.self = context;
  context.queueMicrotask = (callback) => Promise.resolve().then(callback);
  // The script's value is its last expression, the object of four classes. Made inside the
  // context, they inherit from the bundle's own Object and Function rather than Node's.
  const classes = vm.runInContext(EXPO_CLASSES, context);
  const expoModulesTable = {};
  const expoConstants = expoAnswers(expoConfig ?? {});
  for (const name of expoModules) {
    const module = new classes.NativeModule();
    expoModulesTable[name] = standIn(
      name,
      module,
      expoConstants[name],
      calls,
      classes.SharedObject,
    );
  }
  context.expo = {
    ...classes,
    modules: new Proxy(expoModulesTable, {
      get(target, name) {
        if (typeof name !== 'string') return undefined;
        if (!(name in target)) missing.add(name);
        return target[name];
      },
    }),
    uuidv4: () => require('crypto').randomUUID(),
    uuidv5: () => require('crypto').randomUUID(),
    getViewConfig: () => undefined,
    reloadAppAsync: async () => {},
  };

  // Every error handed to the app's global handler is recorded, whatever that handler does.
  let errorUtils;
  // This must be in place before the bundle runs, because the setter catches the moment React
  // Native assigns its ErrorUtils. One error may be listed several times, for example through
  // reportFatalError, then the global handler, then the host.
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value) {
      const report = value.reportFatalError;
      value.reportFatalError = (error) => {
        errors.push({ error, isFatal: true, through: 'reportFatalError' });
        report.call(value, error);
      };
      const setGlobalHandler = value.setGlobalHandler;
      // Handlers are wrapped as they are set, so one installed later, in place of React Native's
      // own, is recorded as well.
      value.setGlobalHandler = (handler) =>
        setGlobalHandler.call(value, (error, isFatal) => {
          errors.push({ error, isFatal: Boolean(isFatal), through: 'global handler' });
          return handler(error, isFatal);
        });
      errorUtils = value;
    },
  });

  const result = { texts: [], fatal: null, errors, missing: [], calls, logs };
  const finish = () => {
    // An interval left running would keep the Node process alive. `clear` deletes from the set
    // during the loop, which a Set's iteration allows.
    for (const handle of timers) clear(handle);
    result.texts = textsOf(committed.get(1));
    result.missing = [...missing];
    // The first fatal entry is reported, so later errors that follow from it do not hide it. A
    // thrown value that is no Error is turned into a string and has no frames.
    const fatal = errors.find((entry) => entry.isFatal);
    if (fatal) {
      result.fatal = {
        message: String(fatal.error?.message ?? fatal.error),
        frames: originalFrames(fatal.error, bundlePath, map),
      };
    }
    return result;
  };

  try {
    // The filename puts `bundlePath` into the stack frames, and `originalFrames` finds its
    // positions by searching for that same path.
    vm.runInContext(code, context, { filename: bundlePath });
    if (!context.RN$AppRegistry) throw new Error('the bundle registered no application');
    // "main" is the name under which Expo's registerRootComponent registers the app. Root tag 1 is
    // the key under which the tree is committed, and both `finish` and the polling below read it.
    context.RN$AppRegistry.runApplication('main', {
      rootTag: 1,
      fabric: true,
      concurrentRoot: true,
      initialProps: {},
    });
  } catch (error) {
    errors.push({ error, isFatal: true, through: 'start' });
    return finish();
  }

  const end = Date.now() + limitMs;
  await new Promise((resolve) => {
    const check = () => {
      const texts = textsOf(committed.get(1));
      // Each expected text must equal one whole raw text; a part of a longer one does not count.
      // With an empty list the first check is already satisfied. Passing the limit adds no error,
      // so the caller has to compare `texts` with what it expected.
      const done =
        errors.some((entry) => entry.isFatal) ||
        expectedTexts.every((text) => texts.includes(text)) ||
        Date.now() > end;
      // This is Node's own setTimeout, not the bundle's, so the polling is not among the timers
      // that `finish` clears.
      if (done) resolve();
      else setTimeout(check, 20);
    };
    check();
  });
  return finish();
}

module.exports = { startOffDevice, textsOf };
