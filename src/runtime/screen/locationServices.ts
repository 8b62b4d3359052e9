// The location functions of every screen. Their code loads with the service kinds on first use;
// a failed load still answers the callback once, with the failure in the error place, and
// never leaves a rejected promise to the generated code.
import { answerOnce, describe } from '../../components/services/answerOnce';
import { loadServiceKinds } from '../../components/services/serviceKinds';
import type { LocationServices } from '../../components/services/locationServices';

type Name = keyof LocationServices;

/** Where each function's answer carries its error. */
const FAILURE: Record<Name, (message: string) => unknown[]> = {
  getCurrentLocation: (message) => [message, undefined, undefined, undefined],
  setLocationHighAccuracy: () => [],
  getLocationHighAccuracy: () => [],
  getLocationFromAddress: (message) => [null, null, message],
  getAddressFromLocation: (message) => [null, message],
  searchPlaces: (message) => [null, null, null, message],
};

function deferred(name: Name) {
  return async function (this: unknown, record?: unknown): Promise<unknown> {
    let module;
    try {
      module = await loadServiceKinds();
    } catch (error) {
      const callback =
        record && typeof record === 'object'
          ? (record as { callback?: unknown }).callback
          : undefined;
      if (typeof callback !== 'function') {
        console.warn(`${name} failed:`, describe(error));
        return name === 'searchPlaces' || name === 'getAddressFromLocation' ? null : undefined;
      }
      answerOnce(callback, name).withReceiver(this, ...FAILURE[name](describe(error)));
      return undefined;
    }
    const fn = module.locationServices[name] as (
      this: unknown,
      record?: unknown,
    ) => Promise<unknown>;
    return fn.call(this, record);
  };
}

export const locationServicesMixin = {
  getCurrentLocation: deferred('getCurrentLocation'),
  setLocationHighAccuracy: deferred('setLocationHighAccuracy'),
  getLocationHighAccuracy: deferred('getLocationHighAccuracy'),
  getLocationFromAddress: deferred('getLocationFromAddress'),
  getAddressFromLocation: deferred('getAddressFromLocation'),
  searchPlaces: deferred('searchPlaces'),
};
