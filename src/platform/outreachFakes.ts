// Fakes of the dialog, share, Bluetooth and push services for tests.
import type {
  Bluetooth,
  BluetoothCentral,
  CharacteristicInfo,
  DialogButton,
  Dialogs,
  PermissionAnswer,
  Push,
  PushClient,
  ShareOutcome,
  Sharing,
} from './outreachTypes';

export interface ShownDialog {
  title: string;
  message: string;
  buttons: DialogButton[];
}

/**
 * Keeps each dialog instead of showing it. No button is pressed by itself: a test calls onPress on
 * an entry of shown.
 */
export function fakeDialogs(): Dialogs & { shown: ShownDialog[] } {
  const shown: ShownDialog[] = [];
  return { shown, show: (title, message, buttons) => void shown.push({ title, message, buttons }) };
}

/**
 * Records each call as its name followed by its arguments, so sendSms(['1'], 'hi') adds
 * ['sendSms', ['1'], 'hi']. The outcome given here is the answer of all three share methods.
 */
export function fakeSharing(os: string, outcome: ShareOutcome = 'shared') {
  const calls: unknown[][] = [];
  // Builds an async method whose answer is fixed when the fake is made; only download and fileName
  // read state that a test can change later.
  const record =
    <T>(name: string, value: T) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return value;
    };
  const sharing: Sharing & {
    calls: unknown[][];
    downloadStatus: number;
    names: Record<string, string>;
  } = {
    os,
    calls,
    downloadStatus: 200,
    names: {},
    openAddress: record('openAddress', undefined),
    smsAvailable: record('smsAvailable', true),
    sendSms: record('sendSms', undefined),
    shareMessage: record('shareMessage', outcome),
    shareAddress: record('shareAddress', outcome),
    shareFile: record('shareFile', outcome),
    async download(address) {
      calls.push(['download', address]);
      // The status is read at the time of the call, so a test may set downloadStatus to 404
      // beforehand. The path is the same for any status.
      return { status: sharing.downloadStatus, path: 'file:///cache/downloaded' };
    },
    writeDataAddress: record('writeDataAddress', 'file:///cache/data'),
    async fileName(path) {
      calls.push(['fileName', path]);
      // A path not entered in names gives undefined, the answer for a file the file system does
      // not know.
      return sharing.names[path];
    },
  };
  return sharing;
}

export interface FakeCentral extends BluetoothCentral {
  calls: unknown[][];
  /** The scan's reporters while a scan runs. */
  scan?: { device: (id: string, name?: string | null) => void; error: (error: unknown) => void };
  characteristics: CharacteristicInfo[];
  values: Record<string, string>;
  disconnect(id: string, error?: unknown): void;
}

/**
 * Methods log to calls and read their answers from the central object at call time, so a test can
 * replace values or characteristics between calls. Connection state is not tracked: read works
 * without connect.
 */
export function fakeCentral(): FakeCentral {
  const listeners: { id: string; listener: (error?: unknown) => void }[] = [];
  const central: FakeCentral = {
    calls: [],
    characteristics: [],
    values: {},
    startScan(onDevice, onError) {
      central.calls.push(['startScan']);
      // Hands the scan's callbacks to the test, which plays the radio by calling scan.device or
      // scan.error. A second startScan replaces them, and stopScan clears them.
      central.scan = { device: (id, name) => onDevice({ id, name }), error: onError };
    },
    stopScan() {
      central.calls.push(['stopScan']);
      central.scan = undefined;
    },
    async connect(id) {
      central.calls.push(['connect', id]);
    },
    async discover(id) {
      central.calls.push(['discover', id]);
      return { name: `name of ${id}`, characteristics: central.characteristics };
    },
    async read(id, service, characteristic) {
      central.calls.push(['read', id, service, characteristic]);
      // Values are keyed by characteristic alone, so two services with the same characteristic
      // share one. An unset value reads as an empty string, and writes are logged without changing
      // what is read.
      return central.values[characteristic] ?? '';
    },
    async write(...args) {
      central.calls.push(['write', ...args]);
    },
    async writeWithoutResponse(...args) {
      central.calls.push(['writeWithoutResponse', ...args]);
    },
    async cancelConnection(id) {
      // Only logs the call; disconnect listeners run when the test calls disconnect.
      central.calls.push(['cancelConnection', id]);
    },
    onDisconnected(id, listener) {
      // Listeners are never removed, so a second disconnect of the same device calls them again.
      listeners.push({ id, listener });
    },
    disconnect(id, error) {
      for (const entry of listeners) if (entry.id === id) entry.listener(error);
    },
  };
  return central;
}

export function fakeBluetooth(
  os: string,
  apiLevel = 0,
  answers: Partial<Record<'scan' | 'connect' | 'location', PermissionAnswer>> = {},
): Bluetooth & { central: FakeCentral; asked: string[] } {
  // One central is made up front and returned by each makeCentral call, so the test's central is
  // the one the tested code uses.
  const central = fakeCentral();
  const asked: string[] = [];
  // Logs the permission in order of asking, then answers. With answers { scan: 'denied' }, scan is
  // refused and the other two are granted.
  const ask = (which: 'scan' | 'connect' | 'location') => async () => {
    asked.push(which);
    return answers[which] ?? 'granted';
  };
  return {
    os,
    apiLevel,
    central,
    asked,
    makeCentral: () => central,
    requestScanPermission: ask('scan'),
    requestConnectPermission: ask('connect'),
    requestLocationPermission: ask('location'),
  };
}

export function fakePush(os: string, location: PermissionAnswer = 'granted') {
  const calls: unknown[][] = [];
  const client: PushClient = {
    setAppId: (appId) => void calls.push(['setAppId', appId]),
    async promptForPermission(fallback) {
      calls.push(['prompt', fallback]);
      return true;
    },
    userId: async () => 'push-user-1',
    setLocationShared: (shared) => void calls.push(['setLocationShared', shared]),
  };
  let loads = 0;
  const push: Push & { calls: unknown[][]; loads: () => number } = {
    os,
    calls,
    // A function, because a plain number property would stay at its first value of 0.
    loads: () => loads,
    // Counts every call, though the client stays the same, so a test can see how often the code
    // asked for it.
    loadClient() {
      loads += 1;
      return client;
    },
    requestTracking: async () => void calls.push(['tracking']),
    async requestForegroundLocation() {
      calls.push(['location']);
      return location;
    },
  };
  return push;
}
