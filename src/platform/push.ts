// The push-notification client (react-native-onesignal), required on first use: the library
// reaches its native module when it loads.
import { PermissionsAndroid, Platform } from 'react-native';
import type { PermissionAnswer, Push, PushClient } from './outreachTypes';
import { tracking } from './tracking';

/**
 * A type-only reference, erased when compiled, so it does not load the library.
 */
type OneSignalModule = typeof import('react-native-onesignal');

/**
 * Set by the first loadClient call and kept for the life of the module.
 */
let client: PushClient | undefined;

/**
 * Later calls return the same object, so the wrapper is built once. setAppId is what initializes
 * the library; loading alone does not.
 */
function loadClient(): PushClient {
  if (client) return client;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the native module
  const { OneSignal } = require('react-native-onesignal') as OneSignalModule;
  client = {
    setAppId: (appId) => OneSignal.initialize(appId),
    promptForPermission: (fallbackToSettings) =>
      OneSignal.Notifications.requestPermission(fallbackToSettings),
    userId: () => OneSignal.User.pushSubscription.getIdAsync(),
    setLocationShared: (shared) => OneSignal.Location.setShared(shared),
  };
  return client;
}

async function requestForegroundLocation(): Promise<PermissionAnswer> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    // Android can also answer that the user must not be asked again; that counts as denied here.
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads the native module
  const { OneSignal } = require('react-native-onesignal') as OneSignalModule;
  OneSignal.Location.requestPermission();
  return 'granted';
}

export const push: Push = {
  os: Platform.OS,
  loadClient,
  // Tracking permission belongs to the tracking service and needs no push client, so asking for it
  // does not load the library.
  requestTracking: () => tracking.requestPermission(),
  requestForegroundLocation,
};
