import { orientation } from '../orientation';

// The phone adapter's portrait lock must work on Android as well as on iOS: the platform lock
// with only the iOS option is refused on Android.
const mockLockAsync = jest.fn(async (_lock: unknown) => {});
const mockLockPlatformAsync = jest.fn(async (options: Record<string, unknown>) => {
  if (!('screenOrientationConstantAndroid' in options)) throw new Error('no Android option');
});
jest.mock('expo-screen-orientation', () => ({
  Orientation: { PORTRAIT_UP: 1 },
  OrientationLock: { PORTRAIT_UP: 2, LANDSCAPE: 5 },
  lockAsync: (lock: unknown) => mockLockAsync(lock),
  lockPlatformAsync: (options: Record<string, unknown>) => mockLockPlatformAsync(options),
  unlockAsync: jest.fn(async () => {}),
}));

it('locks portrait upright with a lock every platform takes', async () => {
  await expect(orientation.lockPortraitUp()).resolves.toBeUndefined();
  const sent = [...mockLockAsync.mock.calls, ...mockLockPlatformAsync.mock.calls];
  expect(sent).toEqual([[2]]);
});
