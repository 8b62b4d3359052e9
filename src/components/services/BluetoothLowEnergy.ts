// The phone as a Bluetooth Low Energy central: a scan window, a connection by name or id, reads
// and writes of characteristics, and disconnection reports. Every call answers once.
import {
  base64ToBytes,
  bytesToBase64,
  hexToBytes,
  utf8Decode,
  utf8Encode,
} from '../../lib/byteCodec';
import { outreach, type BluetoothCentral } from '../../platform/outreach';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce, describe } from './answerOnce';

/**
 * In milliseconds, as `setTimeout` takes it: a scan window lasts 8 seconds.
 */
export const DEFAULT_SCAN_PERIOD = 8000;

export const BLE_MESSAGES = Object.freeze({
  scanPermission: 'BLE component requires permission to Scan for devices',
  connectPermission: 'BLE component requires permission to Connect to nearby devices',
  locationPermission: 'BLE component requires permission to access location sensor.',
  noDevices: 'NO DEVICES FOUND',
  notConnected: 'No device is connected.',
  cantRead: "Can't read the characteristic provided.",
  cantWrite: "Can't write the characteristic provided.",
});

type Answer = (...args: unknown[]) => void;

/** Payloads are written to the console only in development builds. */
function logPayload(label: string, value: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(label, value);
}

/**
 * Converts each entry with `Number` and throws at the first that is not a whole number from 0 to
 * 255: "12" passes as 12, while 256, -1 and 1.5 throw. Nothing is sent in that case, because the
 * whole list is checked before the write.
 */
function byteList(values: unknown): number[] {
  if (!Array.isArray(values)) throw new Error('The value is not a list of bytes.');
  return values.map((value) => {
    const byte = Number(value);
    if (!Number.isInteger(byte) || byte < 0 || byte > 255)
      throw new Error(`${String(value)} is not a byte value (0 to 255).`);
    return byte;
  });
}

/**
 * A scan fills `devicesMap`, a connection turns one of its ids (or an id given directly) into
 * `deviceIdentifier` and `characteristicsMap`, and reads and writes need both of these. Callers
 * therefore have to connect before they transfer anything; a scan is needed first only when
 * connecting by name.
 */
export class BluetoothLowEnergy extends APIComponent {
  readonly screenProps: APIComponentScreenProps;
  /**
   * Device id to advertised name, in the order of first discovery; it is emptied when a new window
   * starts.
   */
  readonly devicesMap = new Map<string, string>();
  /**
   * Lowercase characteristic id to the id of its service, so callers name only the characteristic.
   * Each connection replaces the map whole.
   */
  characteristicsMap = new Map<string, string>();
  /**
   * Undefined until a connection has been made; reads and writes answer "not connected" without
   * it.
   */
  deviceIdentifier: string | undefined;
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private central: BluetoothCentral | undefined;
  /** The answer of the current window; a newer window replaces it. */
  private windowAnswer: Answer | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props ?? {}, screenProps ?? {});
    this.screenProps = screenProps ?? {};
  }

  /** The central, made on first use; in a build without Bluetooth this throws its reason. */
  private centralOf(): BluetoothCentral {
    const { bluetooth } = outreach;
    if (bluetooth.unavailable) throw new Error(bluetooth.unavailable);
    // The same central is kept for scanning, connecting and transfers during the life of the
    // instance.
    this.central ??= bluetooth.makeCentral();
    return this.central;
  }

  override UNSAFE_componentWillMount(): void {
    if (outreach.bluetooth.unavailable) return;
    // Scans without a callback, just to fill `devicesMap` so that a later connection by name can
    // find its device.
    void this.Scan();
  }

  async Scan(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'BluetoothLowEnergy.Scan');
    const { bluetooth } = outreach;
    try {
      if (bluetooth.unavailable) throw new Error(bluetooth.unavailable);
      if (bluetooth.os === 'android') {
        // From API level 31 on, Android has separate run-time permissions for scanning and
        // connecting. They are asked for one after the other, and the first refusal ends the call
        // before a window opens.
        if (bluetooth.apiLevel >= 31) {
          if ((await bluetooth.requestScanPermission()) !== 'granted')
            return answer([], [], BLE_MESSAGES.scanPermission);
          if ((await bluetooth.requestConnectPermission()) !== 'granted')
            return answer([], [], BLE_MESSAGES.connectPermission);
        }
        // Asked for on every Android level, also after the two permissions above were granted.
        if ((await bluetooth.requestLocationPermission()) !== 'granted') {
          this.scanning = false;
          return answer(undefined, undefined, BLE_MESSAGES.locationPermission);
        }
      } else if (bluetooth.os !== 'ios') {
        throw new Error('This system has no Bluetooth Low Energy central.');
      }
      // Returns as soon as the window is open, so the promise of `Scan` settles before the results
      // exist; they reach the callback later, from the timer or a scan error.
      this.startWindow(answer);
    } catch (error) {
      answer(undefined, undefined, describe(error));
    }
  }

  private startWindow(answer: Answer): void {
    const central = this.centralOf();
    this.scanning = true;
    this.devicesMap.clear();
    // Set before `startScan`, since the device callback compares against it and would drop a
    // device reported straight away.
    this.windowAnswer = answer;
    central.startScan(
      (device) => {
        // Reports belonging to a replaced window are ignored. A device seen again keeps its place
        // in the map and takes the newer name; one without a name is stored with an empty string.
        if (this.windowAnswer === answer) this.devicesMap.set(device.id, device.name ?? '');
      },
      // A scan error answers this window's call; the window still ends on its timer, silently.
      (error) => answer(undefined, undefined, describe(error)),
    );
    // Without this, the timer of the earlier window would keep running beside the new one, and
    // `scanTimer` could hold only one of them.
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      this.scanTimer = undefined;
      if (!this.scanning || this.windowAnswer !== answer) return;
      // Scanning stops before the answer goes out, so a new scan begun by the callback is not
      // stopped by this window. The two answered lists match by position: ids a and b, with only a
      // named "Lamp", give [a, b] and ["Lamp", ""].
      this.StopScan();
      if (this.devicesMap.size === 0) answer(undefined, undefined, BLE_MESSAGES.noDevices);
      else answer([...this.devicesMap.keys()], [...this.devicesMap.values()]);
    }, DEFAULT_SCAN_PERIOD);
  }

  StopScan(): void {
    // Cleared first, so the timer sees the window as ended even when the platform call throws. A
    // central that was never made is not created just to be stopped.
    this.scanning = false;
    try {
      this.central?.stopScan();
    } catch (error) {
      console.warn('BluetoothLowEnergy.StopScan failed', error);
    }
  }

  async ConnectToDeviceName(name?: unknown, callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'BluetoothLowEnergy.ConnectToDeviceName');
    try {
      const wanted = typeof name === 'string' ? name : String(name ?? '');
      // The comparison is exact, including case, and among devices sharing a name the one
      // discovered first is taken.
      const id = [...this.devicesMap].find(([, deviceName]) => deviceName === wanted)?.[0];
      if (id === undefined) {
        // An unknown name starts a fresh scan in the background, while the caller is told at once
        // to try again; the new window gives a later call the chance to find the device.
        if (!outreach.bluetooth.unavailable) void this.Scan();
        else throw new Error(outreach.bluetooth.unavailable);
        return answer(undefined, `There is no device with name ${wanted}. Please try it again.`);
      }
      await this.connect(id);
      answer(id);
    } catch (error) {
      answer(undefined, describe(error));
    }
  }

  async ConnectToDeviceId(id?: unknown, callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'BluetoothLowEnergy.ConnectToDeviceId');
    try {
      const name = await this.connect(String(id ?? ''));
      // The name found during discovery comes first, then the one from the last scan, then an
      // empty string; this lets an id connect that was never scanned.
      answer(name ?? this.devicesMap.get(String(id)) ?? '');
    } catch (error) {
      answer(undefined, describe(error));
    }
  }

  /**
   * Connects, then discovers, because the services can be listed only over an open connection.
   * Failures are passed to the two public callers, which turn them into answers.
   */
  private async connect(id: string): Promise<string | null | undefined> {
    const central = this.centralOf();
    await central.connect(id);
    this.deviceIdentifier = id;
    const found = await central.discover(id);
    const map = new Map<string, string>();
    for (const item of found.characteristics)
      map.set(item.characteristic.toLowerCase(), item.service);
    // Swapped in only when complete, so a read running meanwhile never meets a half-filled map. If
    // two services share a characteristic id, the later one in the list wins.
    this.characteristicsMap = map;
    return found.name;
  }

  async CancelConnection(): Promise<void> {
    if (this.deviceIdentifier === undefined) return;
    try {
      await this.centralOf().cancelConnection(this.deviceIdentifier);
    } catch (error) {
      console.warn('BluetoothLowEnergy.CancelConnection failed', error);
    }
  }

  Receive(uuid?: unknown, callback?: unknown): Promise<void> {
    return this.read(uuid, answerOnce(callback, 'BluetoothLowEnergy.Receive'), (bytes) =>
      utf8Decode(bytes),
    );
  }

  ReceiveByteArray(uuid?: unknown, callback?: unknown): Promise<void> {
    // Spreads the bytes into an ordinary array, so the project receives a list of numbers and not
    // a typed array.
    return this.read(uuid, answerOnce(callback, 'BluetoothLowEnergy.ReceiveByteArray'), (bytes) => [
      ...bytes,
    ]);
  }

  /**
   * Shared by both receive methods, which differ only in `convert`. The conversion runs inside the
   * try, so data it cannot handle is answered as an error text in the second position.
   */
  private async read(uuid: unknown, answer: Answer, convert: (bytes: Uint8Array) => unknown) {
    try {
      // Lowercased to match the keys stored at connection; an id typed in capitals finds the same
      // entry.
      const characteristic = String(uuid ?? '').toLowerCase();
      const id = this.deviceIdentifier;
      if (id === undefined) return answer(undefined, BLE_MESSAGES.notConnected);
      const service = this.characteristicsMap.get(characteristic);
      if (service === undefined) return answer(undefined, BLE_MESSAGES.cantRead);
      const base64 = await this.centralOf().read(id, service, characteristic);
      answer(convert(base64ToBytes(base64)));
    } catch (error) {
      answer(undefined, describe(error));
    }
  }

  Transmit(uuid?: unknown, text?: unknown, callback?: unknown): Promise<void> {
    return this.write(uuid, callback, 'Transmit', () => utf8Encode(String(text ?? '')));
  }

  TransmitByteArray(uuid?: unknown, values?: unknown, callback?: unknown): Promise<void> {
    // The list is handed over as a function, so a bad byte throws inside the try of `write` and is
    // answered, not thrown at the caller.
    return this.write(uuid, callback, 'TransmitByteArray', () => byteList(values));
  }

  TransmitHexadecimal(uuid?: unknown, hex?: unknown, callback?: unknown): Promise<void> {
    return this.write(uuid, callback, 'TransmitHexadecimal', () => hexToBytes(String(hex ?? '')));
  }

  /** Base64 goes on unchanged, and without response. */
  TransmitBase64(uuid?: unknown, base64?: unknown, callback?: unknown): Promise<void> {
    return this.write(uuid, callback, 'TransmitBase64', null, String(base64 ?? ''));
  }

  /**
   * Common path of the transmit methods. A `value` function yields bytes that are encoded and
   * written with a response; null means `base64Given` is sent as it stands, without one. The only
   * answer argument is the error text, absent on success.
   */
  private async write(
    uuid: unknown,
    callback: unknown,
    method: string,
    value: (() => ArrayLike<number>) | null,
    base64Given?: string,
  ): Promise<void> {
    const answer = answerOnce(callback, `BluetoothLowEnergy.${method}`);
    try {
      const characteristic = String(uuid ?? '').toLowerCase();
      const id = this.deviceIdentifier;
      if (id === undefined) return answer(BLE_MESSAGES.notConnected);
      const service = this.characteristicsMap.get(characteristic);
      if (service === undefined) return answer(BLE_MESSAGES.cantWrite);
      const central = this.centralOf();
      if (value) {
        // Runs after the connection and characteristic checks, so those are reported before any
        // problem with the value itself.
        const base64 = bytesToBase64(value());
        logPayload('The formatValue is ', base64);
        await central.write(id, service, characteristic, base64);
      } else {
        const base64 = base64Given ?? '';
        logPayload('The base64String is ', base64);
        await central.writeWithoutResponse(id, service, characteristic, base64);
      }
      answer();
    } catch (error) {
      answer(describe(error));
    }
  }

  ListenForDisconnection(id?: unknown, callback?: unknown): void {
    try {
      // The callback is not wrapped in `answerOnce` here, as a device can disconnect more than
      // once. It receives nothing for a disconnection without an error, else the error text.
      this.centralOf().onDisconnected(String(id ?? ''), (error) => {
        if (typeof callback !== 'function') return;
        try {
          (callback as (...args: unknown[]) => unknown)(
            error == null ? undefined : describe(error),
          );
        } catch (thrown) {
          console.warn('BluetoothLowEnergy.ListenForDisconnection: the handler failed', thrown);
        }
      });
    } catch (error) {
      // Reached when listening could not be set up, for example in a build without Bluetooth; the
      // callback then gets that reason.
      answerOnce(callback, 'BluetoothLowEnergy.ListenForDisconnection')(describe(error));
    }
  }
}
