// The phone adapters of the outside-service kinds over their libraries.
import * as Crypto from 'expo-crypto';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as Location from 'expo-location';
import { digest } from '../digest';
import { imageResizer } from '../imageResizer';
import { location } from '../location';

// The digest comes back in capitals on purpose: the lower-case result expected below can then come
// only from the adapter.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA1: 'SHA-1' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: jest.fn(async () => 'A9993E364706816ABA3E25717850C26C9CD0D89D'),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  manipulateAsync: jest.fn(),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  geocodeAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  installWebGeolocationPolyfill: jest.fn(),
}));

it('asks expo-crypto for a SHA-1 in hexadecimal, in lower case', async () => {
  await expect(digest.sha1Hex('abc')).resolves.toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  expect(Crypto.digestStringAsync).toHaveBeenCalledWith('SHA-1', 'abc', { encoding: 'hex' });
});

it('shrinks a picture to fit the box, never enlarging it, at the quality and format', async () => {
  const manipulate = manipulateAsync as jest.Mock;
  // Two answers are queued because the adapter calls the library twice: the first result supplies
  // the picture's size, the second is the finished file.
  manipulate
    .mockResolvedValueOnce({ uri: 'file:///o.jpg', width: 1600, height: 800 })
    .mockResolvedValueOnce({ uri: 'file:///small.jpg', width: 400, height: 200 });
  await expect(imageResizer.resize('file:///o.jpg', 400, 400, 'JPEG', 50)).resolves.toBe(
    'file:///small.jpg',
  );
  // The scale is the smaller of 400/1600 and 400/800, which is 0.25, so 1600 by 800 becomes 400 by
  // 200. Quality 50 of 100 becomes a compression of 0.5.
  expect(manipulate).toHaveBeenLastCalledWith(
    'file:///o.jpg',
    [{ resize: { width: 400, height: 200 } }],
    { compress: 0.5, format: SaveFormat.JPEG },
  );
  // A 100 by 50 picture already fits the 400 by 400 box; filling it would take a scale of 4.
  manipulate
    .mockResolvedValueOnce({ uri: 'file:///tiny.png', width: 100, height: 50 })
    .mockResolvedValueOnce({ uri: 'file:///tiny2.png', width: 100, height: 50 });
  await imageResizer.resize('file:///tiny.png', 400, 400, 'PNG', 100);
  // With no enlarging allowed, the list of actions is empty and the second call only saves the
  // picture again in the wanted format. Quality 100 becomes 1.
  expect(manipulate).toHaveBeenLastCalledWith('file:///tiny.png', [], {
    compress: 1,
    format: SaveFormat.PNG,
  });
});

it('reads permission, positions within the time-out, and installs the web interface once', async () => {
  (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({
    status: 'denied',
    canAskAgain: true,
  });
  await expect(location.getForegroundPermission()).resolves.toEqual({
    granted: false,
    canAskAgain: true,
  });
  // With no last known position to reuse, the adapter has to ask for a current one.
  (Location.getLastKnownPositionAsync as jest.Mock).mockResolvedValue(null);
  (Location.getCurrentPositionAsync as jest.Mock).mockResolvedValue({
    coords: { latitude: 1, longitude: 2 },
  });
  await expect(
    location.currentPosition({ enableHighAccuracy: true, timeout: 1000, maximumAge: 500 }),
  ).resolves.toEqual({ coords: { latitude: 1, longitude: 2 } });
  // `maximumAge` limits how old a remembered position may be and reaches the library as `maxAge`.
  expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 500 });
  // High accuracy maps to the mock's `Highest`, 6.
  expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
  // This promise never settles, so only the adapter's own time-out can end the next call. The last
  // known position is still null here, so it can't answer first.
  (Location.getCurrentPositionAsync as jest.Mock).mockReturnValue(new Promise(() => {}));
  // The limit is short because the test waits for it in real time.
  await expect(
    location.currentPosition({ enableHighAccuracy: false, timeout: 20, maximumAge: 0 }),
  ).rejects.toThrow('No position within 20 ms.');
  // Called twice to show that the adapter remembers the installation; the library must be reached
  // only once.
  location.installWebGeolocation();
  location.installWebGeolocation();
  expect(Location.installWebGeolocationPolyfill).toHaveBeenCalledTimes(1);
});
