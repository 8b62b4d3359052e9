// Fakes of the outside-service kinds' phone services (src/platform/serviceAdapters.ts).
import { createHash } from 'crypto';
import type {
  DigestService,
  ForwardGeocodeItem,
  GeoPosition,
  ImageResizer,
  LocationPermission,
  LocationService,
  PositionOptions,
  ReverseGeocodeItem,
} from '../src/platform/serviceAdapterTypes';

/** SHA-1 from node's own crypto. */
export const nodeDigest: DigestService = {
  sha1Hex: async (text) => createHash('sha1').update(text, 'utf8').digest('hex'),
};

/**
 * The methods read these fields at call time, so a test can change the permission, position or
 * geocode results between calls on the same fake.
 */
export interface FakeLocation extends LocationService {
  permission: LocationPermission;
  /** What a permission request turns the permission into. */
  afterRequest: LocationPermission;
  /**
   * Counts each permission request, including those that leave the permission as it was.
   */
  requests: number;
  /** The next position, or the failure that the position request gives. */
  position: GeoPosition | Error;
  /**
   * Both position methods log here; road is 'device' for currentPosition and 'web' for
   * webCurrentPosition.
   */
  positionCalls: { road: 'device' | 'web'; options: PositionOptions }[];
  forward: ForwardGeocodeItem[] | Error;
  reverse: ReverseGeocodeItem[] | Error;
  /**
   * Addresses from geocode and coordinates from reverseGeocode share this list in call order,
   * logged even when the call then fails.
   */
  geocodeCalls: unknown[];
  installs: number;
}

export function fakeLocation(onDevice = true): FakeLocation {
  const fake: FakeLocation = {
    onDevice,
    permission: { granted: true, canAskAgain: true },
    afterRequest: { granted: true, canAskAgain: true },
    requests: 0,
    position: { coords: { latitude: 51.5, longitude: -0.12 }, timestamp: 1 },
    positionCalls: [],
    forward: [{ latitude: 48.8584, longitude: 2.2945 }],
    reverse: [],
    geocodeCalls: [],
    installs: 0,
    getForegroundPermission: async () => fake.permission,
    requestForegroundPermission: async () => {
      fake.requests += 1;
      // A granted or permanently refused permission stays as it is: with granted false and
      // canAskAgain false, the request returns that refusal even if afterRequest grants.
      if (fake.permission.granted || !fake.permission.canAskAgain) return fake.permission;
      fake.permission = fake.afterRequest;
      return fake.permission;
    },
    currentPosition: async (options) => {
      fake.positionCalls.push({ road: 'device', options });
      if (fake.position instanceof Error) throw fake.position;
      return fake.position;
    },
    webCurrentPosition: (options, success, failure) => {
      fake.positionCalls.push({ road: 'web', options });
      // The outcome is fixed when the request is made, but the callback runs on a later timer
      // turn, so changing position in between affects only later requests.
      const position = fake.position;
      setTimeout(() => (position instanceof Error ? failure(position) : success(position)), 0);
    },
    geocode: async (address) => {
      fake.geocodeCalls.push(address);
      if (fake.forward instanceof Error) throw fake.forward;
      return fake.forward;
    },
    reverseGeocode: async (coordinates) => {
      fake.geocodeCalls.push(coordinates);
      if (fake.reverse instanceof Error) throw fake.reverse;
      return fake.reverse;
    },
    installWebGeolocation: () => {
      fake.installs += 1;
    },
  };
  return fake;
}

export interface FakeImageResizer extends ImageResizer {
  calls: unknown[][];
  failure: Error | null;
}

export function fakeImageResizer(): FakeImageResizer {
  const fake: FakeImageResizer = {
    calls: [],
    failure: null,
    resize: async (...args) => {
      fake.calls.push(args);
      if (fake.failure) throw fake.failure;
      return `file:///resized/${fake.calls.length}.jpg`;
    },
  };
  return fake;
}
