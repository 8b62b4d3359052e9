// Fakes of the phone services, for tests. Each records what it was asked.
import type {
  DeviceInfo,
  ErrorHandlerService,
  FontService,
  LinkService,
  OrientationService,
  Platform,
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
}

export function fakeLinks(initialURL: string | null = null): FakeLinks {
  const listeners = new Set<(url: string) => void>();
  return {
    initialURL,
    listeners,
    opened: [],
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
}

export function fakeOrientation(): FakeOrientation {
  return {
    locks: 0,
    requests: [],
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
  nativeHandler?: (exception: string) => void;
}

export function fakeErrorHandlers(): FakeErrorHandlers {
  return {
    setGlobalHandler(handler) {
      this.globalHandler = handler;
    },
    setNativeExceptionHandler(handler) {
      this.nativeHandler = handler;
    },
  };
}

export interface FakeFonts extends FontService {
  loaded: Record<string, number | string>;
}

export function fakeFonts(): FakeFonts {
  return {
    loaded: {},
    async loadFonts(families) {
      Object.assign(this.loaded, families);
    },
  };
}

export function fakePlatform(overrides: Partial<Platform> = {}) {
  return {
    device: fakeDevice(),
    links: fakeLinks(),
    orientation: fakeOrientation(),
    errorHandlers: fakeErrorHandlers(),
    fonts: fakeFonts(),
    ...overrides,
  };
}
