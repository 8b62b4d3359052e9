// The web build's location adapter over the browser's geolocation.
import { location } from '../location.web';

/**
 * The cast makes navigator replaceable; the browser's own type declares it read-only.
 */
const scope = globalThis as { navigator?: unknown };
let previous: unknown;
beforeEach(() => {
  previous = scope.navigator;
});
afterEach(() => {
  // Puts the former navigator back, so the fake of one test is gone before the next begins.
  scope.navigator = previous;
});

/**
 * Installs a browser whose permission query answers state and whose position call fails when
 * answer is an Error and succeeds otherwise. It returns the array in which the options of each
 * position call are collected.
 */
function browser(state: string, answer: { coords: object } | Error) {
  const asked: unknown[] = [];
  scope.navigator = {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition: (
        ok: (p: unknown) => void,
        fail: (e: unknown) => void,
        options: unknown,
      ) => {
        asked.push(options);
        if (answer instanceof Error) fail(answer);
        else ok(answer);
      },
    },
  };
  return asked;
}

it('counts a permission that can still be asked as granted, a denied one as refused', async () => {
  // In the 'prompt' state the browser asks the user itself once a position is wanted, so the
  // caller may go ahead as if granted.
  browser('prompt', { coords: {} });
  await expect(location.requestForegroundPermission()).resolves.toEqual({
    granted: true,
    canAskAgain: true,
  });
  browser('denied', { coords: {} });
  await expect(location.getForegroundPermission()).resolves.toEqual({
    granted: false,
    canAskAgain: false,
  });
  // A browser without the permissions interface gets a refusal, not an exception.
  scope.navigator = {};
  await expect(location.getForegroundPermission()).resolves.toMatchObject({ granted: false });
});

it('asks the browser for the position with the options, and says it has no device geocoder', async () => {
  const options = { enableHighAccuracy: true, timeout: 100, maximumAge: 5 };
  const asked = browser('granted', { coords: { latitude: 1, longitude: 2 } });
  await expect(location.currentPosition(options)).resolves.toEqual({
    coords: { latitude: 1, longitude: 2 },
  });
  expect(asked).toEqual([options]);
  browser('granted', new Error('User denied Geolocation'));
  const failures: unknown[] = [];
  location.webCurrentPosition(
    options,
    () => {},
    (error) => failures.push(error),
  );
  // No wait is needed: the fake calls back at once, so the failure is in the array when
  // webCurrentPosition returns.
  expect(failures).toEqual([new Error('User denied Geolocation')]);
  expect(location.onDevice).toBe(false);
  await expect(location.geocode('Paris')).rejects.toThrow(
    'Geocoding on the device is not available in the web build.',
  );
});
