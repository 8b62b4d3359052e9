// The Bluetooth Low Energy central (react-native-ble-manager) and its Android permissions. The
// library reaches its native module when it is first required, so it is required on first use.
import { PermissionsAndroid, Platform } from 'react-native';
import { base64ToBytes, bytesToBase64 } from '../lib/byteCodec';
import type { Bluetooth, BluetoothCentral, PermissionAnswer } from './outreachTypes';

/**
 * A type-only import is erased from the built code, so naming the module here doesn't load it.
 */
type BleManagerModule = typeof import('react-native-ble-manager');
type Manager = BleManagerModule['default'];

let manager: Manager | undefined;
/**
 * The library's start, shared by all centrals. It is kept as a promise so that calls made while it
 * is pending wait for the same start.
 */
let started: Promise<void> | undefined;

function bleManager(): Manager {
  if (!manager) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the native module
    manager = (require('react-native-ble-manager') as BleManagerModule).default;
  }
  return manager;
}

/**
 * Gives the manager once it has started. A failed start rejects for everyone waiting on it and is
 * then forgotten, so the next call tries again.
 */
function ready(): Promise<Manager> {
  const ble = bleManager();
  if (!started) {
    const attempt = ble.start({ showAlert: false });
    started = attempt;
    attempt.catch(() => {
      // Clears the shared promise only if it is still this attempt, so a late failure can't wipe
      // out a newer start.
      if (started === attempt) started = undefined;
    });
  }
  return started.then(() => ble);
}

/**
 * Each central keeps its own discovery listener, but all of them share the one manager and its
 * start.
 */
function makeCentral(): BluetoothCentral {
  let discovering: { remove(): void } | undefined;
  return {
    // Returns at once; a failure to start the library or the scan arrives through `onError`.
    startScan(onDevice, onError) {
      ready()
        .then((ble) => {
          // Drops the listener of an earlier scan, or each device would be reported twice. The new
          // one is added before the scan begins so that no early report is missed.
          discovering?.remove();
          discovering = ble.onDiscoverPeripheral((device) =>
            onDevice({ id: device.id, name: device.name ?? device.advertising?.localName }),
          );
          // No service filter and no time limit: the scan runs until `stopScan`.
          return ble.scan({ serviceUUIDs: [], seconds: 0, allowDuplicates: false });
        })
        .catch(onError);
    },
    stopScan() {
      discovering?.remove();
      discovering = undefined;
      // Uses `manager` directly, so stopping before any use doesn't load the native module. A
      // failed stop is ignored because the caller has nothing to wait for.
      if (manager) manager.stopScan().catch(() => undefined);
    },
    async connect(id) {
      await (await ready()).connect(id);
    },
    async discover(id) {
      const info = await (await ready()).retrieveServices(id);
      // Flattens the library's answer to pairs of service and characteristic; a device that lists
      // none gives an empty array.
      return {
        name: info.name ?? info.advertising?.localName,
        characteristics: (info.characteristics ?? []).map((item) => ({
          service: item.service,
          characteristic: item.characteristic,
        })),
      };
    },
    async read(id, service, characteristic) {
      return bytesToBase64(await (await ready()).read(id, service, characteristic));
    },
    async write(id, service, characteristic, base64) {
      // Callers deal in base64, while the library takes a plain array of byte numbers, hence the
      // spread.
      await (await ready()).write(id, service, characteristic, [...base64ToBytes(base64)]);
    },
    async writeWithoutResponse(id, service, characteristic, base64) {
      await (
        await ready()
      ).writeWithoutResponse(id, service, characteristic, [...base64ToBytes(base64)]);
    },
    async cancelConnection(id) {
      await (await ready()).disconnect(id);
    },
    onDisconnected(id, listener) {
      bleManager().onDisconnectPeripheral((event) => {
        // The library reports disconnections of every peripheral, so other ids are filtered out
        // here.
        if (event.peripheral !== id) return;
        // A status of 0 or none counts as an ordinary disconnection and passes undefined; status 8
        // gives "Disconnected (status 8)."
        listener(event.status ? `Disconnected (status ${event.status}).` : undefined);
      });
    },
  };
}

async function ask(permission: string | undefined): Promise<PermissionAnswer> {
  // A permission that the platform's table doesn't name needs no question and counts as granted.
  if (!permission) return 'granted';
  const answer = await PermissionsAndroid.request(permission as never);
  // Android's "never ask again" answer also ends up as denied.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

export const bluetooth: Bluetooth = {
  os: Platform.OS,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  makeCentral,
  requestScanPermission: () => ask(PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN),
  requestConnectPermission: () => ask(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT),
  requestLocationPermission: () => ask(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION),
};
