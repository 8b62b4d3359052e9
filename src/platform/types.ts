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
}

export interface OrientationService {
  /** Locks the screen to portrait-up alone. */
  lockPortraitUp(): Promise<void>;
  /** Locks the screen to landscape (either side). */
  lockLandscape(): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): Promise<void>;
}

export interface ErrorHandlerService {
  /** Installs the handler of uncaught script errors. */
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
  /** Installs the handler of exceptions thrown by native code. */
  setNativeExceptionHandler(handler: (exception: string) => void): void;
}

export interface FontService {
  /** Registers font families by name from font files (module references or URIs). */
  loadFonts(families: Record<string, number | string>): Promise<void>;
}

export interface Platform {
  device: DeviceInfo;
  links: LinkService;
  orientation: OrientationService;
  errorHandlers: ErrorHandlerService;
  fonts: FontService;
}
