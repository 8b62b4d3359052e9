// The browser's geolocation; the web build has no geocoder of the device.
import type { LocationService } from './serviceAdapterTypes';

function geolocation(): Geolocation | undefined {
  // The typeof test matters: reading an undeclared global directly would throw where there is no
  // navigator.
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

const NO_DEVICE_GEOCODER = 'Geocoding on the device is not available in the web build.';

/**
 * Serves as both the check and the request, so neither shows a prompt. Without geolocation the
 * answer is a final no. With it, only a "denied" state refuses; a browser lacking the permissions
 * interface leaves the state undefined, which counts as granted.
 */
async function permission() {
  if (!geolocation()) return { granted: false, canAskAgain: false };
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    // "prompt" counts as granted here: the browser asks when the position is requested.
    return { granted: state?.state !== 'denied', canAskAgain: state?.state !== 'denied' };
  } catch {
    // A browser may reject a query for this permission name. That says nothing about the user's
    // choice, so the position request is left to find out.
    return { granted: true, canAskAgain: true };
  }
}

export const location: LocationService = {
  onDevice: false,
  getForegroundPermission: permission,
  requestForegroundPermission: permission,
  currentPosition: (options) =>
    new Promise((resolve, reject) => {
      const service = geolocation();
      if (!service) reject(new Error('This browser has no geolocation.'));
      else
        service.getCurrentPosition(
          (position) => resolve(position as unknown as Parameters<typeof resolve>[0]),
          reject,
          options,
        );
    }),
  // A missing interface is reported through the failure callback, not thrown, so callers need one
  // error path only.
  webCurrentPosition: (options, success, failure) => {
    const service = geolocation();
    if (!service) {
      failure(new Error('This browser has no geolocation.'));
      return;
    }
    service.getCurrentPosition(
      (position) => success(position as unknown as Parameters<typeof success>[0]),
      failure,
      options,
    );
  },
  // Rejects instead of throwing, so callers handle it like any failed lookup.
  geocode: () => Promise.reject(new Error(NO_DEVICE_GEOCODER)),
  reverseGeocode: () => Promise.reject(new Error(NO_DEVICE_GEOCODER)),
  installWebGeolocation: () => {},
};
