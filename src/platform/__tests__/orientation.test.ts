/*
 * Checks that the orientation adapter sends a lock each phone system accepts and turns the
 * library's orientation values into a plain landscape yes or no. The fake library shares two
 * things with the tests: a set of change listeners, which turn() calls, and a replaceable function
 * that answers the current orientation; both are reset before each test. A watch therefore hears
 * from two sources, the first answer, which arrives asynchronously, and the later changes. Tests
 * await settle() before they turn the device, so that the first answer comes first.
 */
import { orientation } from '../orientation';

// The library's own orientation and lock values, with its native calls replaced.
const actual = jest.requireActual('expo-screen-orientation');
const { Orientation } = actual;

type ChangeListener = (event: { orientationInfo: { orientation: number } }) => void;
const mockListeners = new Set<ChangeListener>();
/**
 * A function and not a value, so a test can make the reading fail or keep it pending.
 */
let mockCurrent: () => Promise<number> = async () => 1;
const mockLockAsync = jest.fn(async (_lock: unknown) => {});
const mockLockPlatformAsync = jest.fn(async (options: Record<string, unknown>) => {
  // Acts as Android does, where a platform lock without the Android option is refused.
  if (!('screenOrientationConstantAndroid' in options)) throw new Error('no Android option');
});
jest.mock('expo-screen-orientation', () => {
  const real = jest.requireActual('expo-screen-orientation');
  return {
    Orientation: real.Orientation,
    OrientationLock: real.OrientationLock,
    // The arrow function looks mockLockAsync up only when called, so the factory may run before
    // that constant has its value.
    lockAsync: (lock: unknown) => mockLockAsync(lock),
    lockPlatformAsync: (options: Record<string, unknown>) => mockLockPlatformAsync(options),
    unlockAsync: jest.fn(async () => {}),
    getOrientationAsync: () => mockCurrent(),
    addOrientationChangeListener: (listener: ChangeListener) => {
      mockListeners.add(listener);
      // The subscription carries its listener, which is how the removal below finds the right
      // entry in the set.
      return { listener };
    },
    removeOrientationChangeListener: (subscription: { listener: ChangeListener }) => {
      mockListeners.delete(subscription.listener);
    },
  };
});

const turn = (to: number) => {
  for (const listener of [...mockListeners]) listener({ orientationInfo: { orientation: to } });
};
/**
 * A zero timeout fires after the promise callbacks already queued, so the first orientation answer
 * has been delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockListeners.clear();
  mockCurrent = async () => Orientation.PORTRAIT_UP;
  mockLockAsync.mockClear();
  mockLockPlatformAsync.mockClear();
});

// The phone adapter's portrait lock must work on Android as well as on iOS: the platform lock
// with only the iOS option is refused on Android.
it('locks portrait upright with a lock every platform takes', async () => {
  await expect(orientation.lockPortraitUp()).resolves.toBeUndefined();
  // Both ways of locking are joined, so the single expected entry also proves that no platform
  // lock was sent beside it.
  const sent = [...mockLockAsync.mock.calls, ...mockLockPlatformAsync.mock.calls];
  expect(sent).toEqual([[actual.OrientationLock.PORTRAIT_UP]]);
});

it('locks landscape on either side', async () => {
  await orientation.lockLandscape();
  expect(mockLockAsync.mock.calls).toEqual([[actual.OrientationLock.LANDSCAPE]]);
});

describe('watching for landscape', () => {
  it.each([
    ['portrait up', Orientation.PORTRAIT_UP, false],
    ['portrait down', Orientation.PORTRAIT_DOWN, false],
    ['landscape left', Orientation.LANDSCAPE_LEFT, true],
    ['landscape right', Orientation.LANDSCAPE_RIGHT, true],
    ['unknown', Orientation.UNKNOWN, false],
  ])('reports %s at the start and at a change', async (_label, value, landscape) => {
    mockCurrent = async () => value;
    const heard: boolean[] = [];
    const stop = orientation.watchLandscape!((seen) => heard.push(seen));
    await settle();
    turn(value);
    // One entry from the first reading and one from the turn: a change to the same value is
    // reported again.
    expect(heard).toEqual([landscape, landscape]);
    stop();
  });

  it('follows every turn until stopped, then hears nothing more', async () => {
    const heard: boolean[] = [];
    const stop = orientation.watchLandscape!((seen) => heard.push(seen));
    await settle();
    turn(Orientation.LANDSCAPE_LEFT);
    turn(Orientation.PORTRAIT_UP);
    stop();
    turn(Orientation.LANDSCAPE_RIGHT);
    // The first false is the starting PORTRAIT_UP, then come the two turns; the turn after stop()
    // leaves no entry.
    expect(heard).toEqual([false, true, false]);
    expect(mockListeners.size).toBe(0);
  });

  it('drops the first answer when it comes after the watch stopped', async () => {
    let answer: (value: number) => void = () => {};
    // Keeps the reading pending and hands its resolve function out, so the test decides that the
    // answer comes only after stop().
    mockCurrent = () => new Promise((resolve) => (answer = resolve));
    const heard: boolean[] = [];
    const stop = orientation.watchLandscape!((seen) => heard.push(seen));
    stop();
    answer(Orientation.LANDSCAPE_LEFT);
    await settle();
    expect(heard).toEqual([]);
  });

  it('keeps listening when the current orientation cannot be read', async () => {
    mockCurrent = async () => {
      throw new Error('no sensor');
    };
    const heard: boolean[] = [];
    const stop = orientation.watchLandscape!((seen) => heard.push(seen));
    await settle();
    turn(Orientation.LANDSCAPE_RIGHT);
    // The failed reading adds no entry, not even a false, and the listener still receives the
    // turn.
    expect(heard).toEqual([true]);
    stop();
  });
});
