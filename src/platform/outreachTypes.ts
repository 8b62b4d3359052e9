// What the dialog, share, Bluetooth and push kinds need of the phone.

export interface DialogButton {
  text: string;
  /** "default", "cancel" or "destructive" (the platform's button styles). */
  style: string;
  onPress: () => void;
}

export interface Dialogs {
  /** Shows a dialog that only its buttons close. */
  show(title: string, message: string, buttons: DialogButton[]): void;
}

/** What a share sheet reports: shared, closed by the user, or not offered here. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface Sharing {
  /** "android", "ios" or "web". */
  readonly os: string;
  /** Opens an address with the phone's link opener (a new browser window on the web). */
  openAddress(address: string): Promise<void>;
  smsAvailable(): Promise<boolean>;
  sendSms(numbers: string[], body: string): Promise<void>;
  /** The share sheet with a message (Android titles it). */
  shareMessage(message: string, title?: string): Promise<ShareOutcome>;
  /** The share sheet with an address (iOS: a file or a web address). */
  shareAddress(address: string): Promise<ShareOutcome>;
  /** The share dialog with a local file, passed by path, of the type. */
  shareFile(path: string, mimeType: string): Promise<ShareOutcome>;
  /** Downloads an address into a temporary file. */
  download(address: string): Promise<{ status: number; path: string }>;
  /** Writes a data address's content into a temporary file; answers its path. */
  writeDataAddress(address: string): Promise<string>;
  /** The file's name, when the file system knows the file. */
  fileName(path: string): Promise<string | undefined>;
}

export interface ScannedDevice {
  id: string;
  name?: string | null;
}

export interface CharacteristicInfo {
  service: string;
  characteristic: string;
}

/** One Bluetooth Low Energy central. Values travel as Base64. */
export interface BluetoothCentral {
  startScan(onDevice: (device: ScannedDevice) => void, onError: (error: unknown) => void): void;
  stopScan(): void;
  connect(id: string): Promise<void>;
  /** Discovers every service and characteristic of the connected device. */
  discover(id: string): Promise<{ name?: string | null; characteristics: CharacteristicInfo[] }>;
  read(id: string, service: string, characteristic: string): Promise<string>;
  write(id: string, service: string, characteristic: string, base64: string): Promise<void>;
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    base64: string,
  ): Promise<void>;
  cancelConnection(id: string): Promise<void>;
  onDisconnected(id: string, listener: (error?: unknown) => void): void;
}

export type PermissionAnswer = 'granted' | 'denied';

export interface Bluetooth {
  /** Why this build has no Bluetooth, or nothing when it has. */
  readonly unavailable?: string;
  /** "android", "ios" or "web". */
  readonly os: string;
  /** Android's API level (0 elsewhere). */
  readonly apiLevel: number;
  makeCentral(): BluetoothCentral;
  requestScanPermission(): Promise<PermissionAnswer>;
  requestConnectPermission(): Promise<PermissionAnswer>;
  requestLocationPermission(): Promise<PermissionAnswer>;
}

export interface PushClient {
  setAppId(appId: string): void;
  promptForPermission(fallbackToSettings: boolean): Promise<unknown>;
  userId(): Promise<string | null | undefined>;
  setLocationShared(shared: boolean): void;
}

export interface Push {
  /** Why this build has no push service, or nothing when it has. */
  readonly unavailable?: string;
  readonly os: string;
  /** Loads the push client (once per process). */
  loadClient(): PushClient;
  requestTracking(): Promise<unknown>;
  requestForegroundLocation(): Promise<PermissionAnswer>;
}

export interface OutreachAdapters {
  dialogs: Dialogs;
  sharing: Sharing;
  bluetooth: Bluetooth;
  push: Push;
}
