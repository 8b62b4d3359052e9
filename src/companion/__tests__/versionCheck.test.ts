// The store-version check: what each store answers, what the installed version reads as, and
// when the companion counts as outdated.
import { setPlatform } from '../../platform';
import { fakeDevice } from '../../platform/fakes';
import {
  checkIfOutdated,
  compareDottedVersions,
  fetchLiveAppVersion,
  getVersionNumber,
  latestAndroidMajor,
} from '../versionCheck';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The object is changed in place and never replaced, so the mocked
 * module sees each test's settings.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../../platform/buildConfig', () => ({
  // A getter, so mockConfig is read when the setting is used and not when the factory runs, which
  // can be before the constant above is initialised.
  get buildConfig() {
    return mockConfig;
  },
}));

const STORES = {
  COMPANION_STORE_ID: 'com.vellomark.live',
  ANDROID_STORE_DETAILS_URL: 'https://android-store.test/store/apps/details',
  IOS_STORE_LOOKUP_URL: 'https://ios-store.test/lookup',
};

let fetchMock: jest.Mock;
let restore: () => void;

function answer(body: string) {
  fetchMock.mockResolvedValue({ text: async () => body });
}

/**
 * Installs a device and keeps its undo function for afterEach. Any system other than Android gets
 * the platform name 'ios', so the "Windows" case differs from iOS by systemName alone.
 */
function onDevice(systemName: string, appVersion: string) {
  restore = setPlatform({
    device: fakeDevice({
      platformName: systemName === 'Android' ? 'android' : 'ios',
      systemName: () => systemName,
      appVersion: () => appVersion,
    }),
  });
}

/**
 * The highest version is neither first nor last on the page. Compared as text, "98" would rank
 * above "120".
 */
const ANDROID_PAGE = '<div>Current version v98-2</div><script>"v120-4" "v119-1"</script>';
const IOS_LOOKUP = (version: unknown) => JSON.stringify({ resultCount: 1, results: [{ version }] });

beforeEach(() => {
  // Writes all three settings again, which undoes whatever a test before had blanked.
  Object.assign(mockConfig, STORES);
  fetchMock = jest.fn();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A harmless default, so afterEach can call `restore` even if a test never installs a device.
  restore = () => {};
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe('the store answers', () => {
  it('takes the highest major number of an Android store page, compared as numbers', async () => {
    // The major number comes back as a string, without the "v" and the part after the dash.
    expect(latestAndroidMajor(ANDROID_PAGE)).toBe('120');
    onDevice('Android', 'v119-3');
    answer(ANDROID_PAGE);
    await expect(fetchLiveAppVersion()).resolves.toBe('120');
    expect(fetchMock).toHaveBeenCalledWith(
      'https://android-store.test/store/apps/details?id=com.vellomark.live&hl=en',
    );
  });

  it('takes the first result of the iOS lookup', async () => {
    onDevice('iOS', '2.5.1');
    answer(IOS_LOOKUP('2.6.0'));
    await expect(fetchLiveAppVersion()).resolves.toBe('2.6.0');
    expect(fetchMock).toHaveBeenCalledWith(
      'https://ios-store.test/lookup?bundleId=com.vellomark.live',
    );
  });

  // The last column separates two outcomes: 0 when no version could be read or the request failed,
  // and undefined when the lookup parsed well but its results list is empty.
  it.each<[string, string, string | (() => never), unknown]>([
    ['a page without a version', 'Android', 'no versions here', 0],
    ['a lookup that is not JSON', 'iOS', '<html>', 0],
    ['a lookup without results', 'iOS', '{"results":[]}', undefined],
    [
      'a request that fails',
      'iOS',
      () => {
        throw new Error('offline');
      },
      0,
    ],
  ])('answers what it has reached for %s', async (_case, system, body, expected) => {
    onDevice(system, '1.0.0');
    // A function in the body column only marks the failing request; it is not called, and the mock
    // rejects instead.
    if (typeof body === 'function') fetchMock.mockRejectedValue(new Error('offline'));
    else answer(body);
    await expect(fetchLiveAppVersion()).resolves.toBe(expected);
  });

  it.each([
    ['an empty store address', 'iOS', { IOS_STORE_LOOKUP_URL: '' }],
    ['an empty Android address', 'Android', { ANDROID_STORE_DETAILS_URL: '' }],
    ['an empty store identifier', 'Android', { COMPANION_STORE_ID: '' }],
    ['another system', 'Windows', {}],
  ])('answers 0 without a request for %s', async (_case, system, settings) => {
    // Runs after beforeEach has filled in the full settings, so each row blanks one of them. The
    // "Windows" row blanks none and is refused for its system name alone.
    Object.assign(mockConfig, settings);
    onDevice(system, '1.0.0');
    await expect(fetchLiveAppVersion()).resolves.toBe(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('the installed version', () => {
  // Android reads the leading major, so 'v338-1' gives 338 and an empty name 0. On iOS the whole
  // text must be a number, so '2.1.0' gives NaN. The toBe matcher treats NaN as equal to itself.
  it.each<[string, string, number]>([
    ['Android', 'v338-1', 338],
    ['Android', '338', 338],
    ['Android', '', 0],
    ['iOS', '339', 339],
    ['iOS', 'v338-1', NaN],
    ['iOS', '2.1.0', NaN],
  ])('%s %p reads as %p', (system, name, expected) => {
    onDevice(system, name);
    expect(getVersionNumber()).toBe(expected);
  });

  // Parts are compared as numbers, so 10 beats 9 in '1.10.0', and missing parts count as zero,
  // which makes '2.0' equal to '2.0.0'.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['2.0', '2.0.0', 0],
    ['2.0.1', '2', 1],
    ['10', '9.99.99', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is checked, so the comparison may return any size of difference.
    expect(Math.sign(compareDottedVersions(a, b))).toBe(sign);
  });
});

describe('whether the companion is outdated', () => {
  // A null event means that tracking must not be called. Whole versions are reported as numbers,
  // 119 against 120, while a pair with a dotted version is reported as the original strings.
  // Versions that cannot be compared, such as '1.0.0-beta' or a missing result, count as not
  // outdated.
  it.each<[string, string, string, boolean, Record<string, unknown> | null]>([
    ['Android', 'v119-3', ANDROID_PAGE, true, { versionNumber: 119, latestVersionNumber: 120 }],
    ['Android', 'v120-1', ANDROID_PAGE, false, null],
    ['Android', '2.1.0', ANDROID_PAGE, false, null],
    ['iOS', '338', IOS_LOOKUP('339'), true, { versionNumber: 338, latestVersionNumber: 339 }],
    ['iOS', '339', IOS_LOOKUP('339'), false, null],
    ['iOS', '2.5.1', IOS_LOOKUP('2.5.1'), false, null],
    // Dotted versions compare part by part, as numbers.
    [
      'iOS',
      '1.9.3',
      IOS_LOOKUP('1.10.0'),
      true,
      { versionNumber: '1.9.3', latestVersionNumber: '1.10.0' },
    ],
    ['iOS', '1.10.0', IOS_LOOKUP('1.9.3'), false, null],
    ['iOS', '2.1.0', IOS_LOOKUP('3'), true, { versionNumber: '2.1.0', latestVersionNumber: '3' }],
    ['iOS', '1.0.0', IOS_LOOKUP('1.0.0-beta'), false, null],
    ['iOS', '1.0.0', '{"results":[]}', false, null],
  ])('%s %p against %p', async (system, installed, body, expected, event) => {
    onDevice(system, installed);
    answer(body);
    const track = jest.fn(async () => {});
    await expect(checkIfOutdated(track, 'maker@vellomark.test')).resolves.toBe(expected);
    if (event) {
      expect(track).toHaveBeenCalledWith(
        'Companion Version Outdated',
        'maker@vellomark.test',
        event,
      );
    } else {
      expect(track).not.toHaveBeenCalled();
    }
  });

  it('counts a failure after the store has answered as not outdated, and reports it', async () => {
    onDevice('iOS', '338');
    answer(IOS_LOOKUP('339'));
    // Fails for the outdated event only, so the error report that follows through the same
    // function can still be sent.
    const track = jest.fn(async (event: string) => {
      if (event === 'Companion Version Outdated') throw new Error('analytics down');
    });
    // 338 against 339 would be outdated; the failed event turns the answer into false.
    await expect(checkIfOutdated(track, null)).resolves.toBe(false);
    expect(track).toHaveBeenLastCalledWith('Error In UpdateModal In Companion', null, {
      name: 'Error',
      message: 'analytics down',
    });
  });

  it('is not outdated, with no event, when nothing is configured', async () => {
    Object.assign(mockConfig, { IOS_STORE_LOOKUP_URL: '' });
    onDevice('iOS', '1');
    const track = jest.fn();
    await expect(checkIfOutdated(track, null)).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    // No event at all, so a missing setting is not reported as an error either.
    expect(track).not.toHaveBeenCalled();
  });
});
