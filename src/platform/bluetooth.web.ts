// The browser build has no Bluetooth Low Energy central.
import type { Bluetooth } from './outreachTypes';

export const NO_BLUETOOTH = 'The browser build of the app has no Bluetooth.';

/**
 * The return type `never` lets this stand in for `makeCentral`, which throws at once.
 */
const refuse = (): never => {
  throw new Error(NO_BLUETOOTH);
};

export const bluetooth: Bluetooth = {
  unavailable: NO_BLUETOOTH,
  os: 'web',
  apiLevel: 0,
  makeCentral: refuse,
  // Permission requests resolve to a refusal instead of throwing, so callers can take their usual
  // denied path.
  requestScanPermission: async () => 'denied',
  requestConnectPermission: async () => 'denied',
  requestLocationPermission: async () => 'denied',
};
