// What the screen's platform services need of the phone.

export interface PlatformInformation {
  /** "ios", "android" or "web". */
  OS: string;
  /** The system's version (a number on Android, a text elsewhere). */
  Version: number | string;
  [field: string]: unknown;
}

export interface VibrationService {
  vibrate(pattern?: number | number[], repeat?: boolean): void;
  cancel(): void;
}

export interface KeyboardService {
  dismiss(): void;
  addListener(event: string, listener: (...args: unknown[]) => void): { remove(): void };
  isVisible?(): boolean;
  [member: string]: unknown;
}

export interface ScreenServiceAdapters {
  /** Whether the device is connected to a network (false when that is unknown). */
  isConnected(): Promise<boolean>;
  platformInformation(): PlatformInformation;
  vibration(): VibrationService;
  keyboard(): KeyboardService;
  /** Keeps the device awake (true) or lets it sleep again (false). */
  setKeepAwake(awake: boolean): Promise<void>;
  /** "light", "dark", or null when the system does not say. */
  colorScheme(): string | null;
  /** Asks the system (on the web: a new browser tab) to open the address. */
  openURL(url: string): Promise<void>;
}
