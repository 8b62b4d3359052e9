// Positions, permission and geocoding through expo-location (phones).
import * as Location from 'expo-location';
import type { LocationService } from './serviceAdapterTypes';

/**
 * Lasts as long as the module is loaded, so the polyfill goes in at most once.
 */
let installed = false;

/**
 * Any status other than "granted", including one not yet decided, reads as not granted;
 * canAskAgain tells whether asking can still help.
 */
function permission(response: Location.LocationPermissionResponse) {
  return { granted: response.status === 'granted', canAskAgain: response.canAskAgain };
}

export const location: LocationService = {
  onDevice: true,
  getForegroundPermission: async () => permission(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () =>
    permission(await Location.requestForegroundPermissionsAsync()),
  // One timer bounds both the last-known lookup and the fresh request. Whichever ends first
  // settles the promise; a position arriving after the time-out is ignored, because a promise
  // settles only once.
  currentPosition: (options) =>
    new Promise((resolve, reject) => {
      // The location service takes no time-out of its own: the bound is ours.
      const timer = setTimeout(
        () => reject(new Error(`No position within ${options.timeout} ms.`)),
        options.timeout,
      );
      const fresh = async () => {
        // With maximumAge 5000, a last-known position 3 seconds old is returned at once, while one
        // 8 seconds old gives null and a new position is requested. With 0 the lookup is skipped.
        if (options.maximumAge > 0) {
          const last = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
          if (last) return last;
        }
        return Location.getCurrentPositionAsync({
          accuracy: options.enableHighAccuracy
            ? Location.Accuracy.Highest
            : Location.Accuracy.Lowest,
        });
      };
      fresh().then(
        (position) => {
          clearTimeout(timer);
          resolve(position as unknown as Parameters<typeof resolve>[0]);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    }),
  webCurrentPosition: (options, success, failure) => {
    const geolocation = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator
      ?.geolocation;
    // The interface is looked up at each call, so installWebGeolocation may run at any time before
    // the first request.
    if (!geolocation) {
      failure(new Error('The web geolocation interface is not installed.'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) => success(position as unknown as Parameters<typeof success>[0]),
      failure,
      options,
    );
  },
  geocode: (address) => Location.geocodeAsync(address),
  reverseGeocode: (coordinates) => Location.reverseGeocodeAsync(coordinates),
  installWebGeolocation: () => {
    if (installed) return;
    installed = true;
    Location.installWebGeolocationPolyfill();
  },
};
