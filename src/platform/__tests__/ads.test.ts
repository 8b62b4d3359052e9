// The ads adapter over the library: the library's events become the load and show answers.
import { AD_ALREADY_LOADED, AD_NOT_READY, ads } from '../ads';

jest.mock('../buildConfig', () => ({
  buildConfig: { ADS_IOS_APP_ID: 'ca-app-pub-1~2', ADS_ANDROID_APP_ID: '' },
}));

type Listener = (event: { type: string; payload?: unknown }) => void;

interface LibraryAd {
  unit: string;
  loaded: boolean;
  listeners: Listener[];
  load: jest.Mock;
  show: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

/**
 * The mock factory pushes every ad it makes into this array, so a test can take the library's side
 * of an ad with made[0] and play its events.
 */
const made: LibraryAd[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  const create = (unit: string): LibraryAd => {
    const ad: LibraryAd = {
      unit,
      loaded: false,
      listeners: [],
      load: jest.fn(),
      show: jest.fn(async () => {
        // Showing uses the ad up: the flag falls back to false, and a further show needs a new
        // load.
        ad.loaded = false;
      }),
      emit(type, payload) {
        // The flag changes before the listeners run, so a listener that hears 'loaded' already
        // finds the ad loaded.
        if (type === 'loaded') ad.loaded = true;
        // The loop runs over a copy, so a listener added while an event is handed out first hears
        // the next event.
        for (const listener of [...ad.listeners]) listener({ type, payload });
      },
    };
    Object.assign(ad, {
      addAdEventsListener(listener: Listener) {
        ad.listeners.push(listener);
        return () => {
          // Removal builds a new array instead of changing the old one, and compares by identity:
          // only the very function that was added goes.
          ad.listeners = ad.listeners.filter((l) => l !== listener);
        };
      },
    });
    made.push(ad);
    return ad;
  };
  return {
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    TestIds: { INTERSTITIAL: 'test-interstitial', REWARDED: 'test-rewarded' },
    InterstitialAd: { createForAdRequest: create },
    RewardedAd: { createForAdRequest: create },
  };
});

beforeEach(() => {
  // Emptied in place, because the factory holds on to this same array. Afterwards made[0] is the
  // ad of the running test.
  made.length = 0;
});

describe('the ads adapter', () => {
  it('answers a load with the loaded or error event, and refuses what the state forbids', async () => {
    const ad = ads.createAd('interstitial', 'unit-1', { test: false });
    const library = made[0]!;
    expect(library.unit).toBe('unit-1');
    await expect(ad.show()).rejects.toThrow(AD_NOT_READY);

    // The load is not awaited yet: its promise settles only through an event, so the emit has to
    // come first or the test would hang.
    const failing = ad.load();
    library.emit('error', new Error('No fill.'));
    await expect(failing).rejects.toThrow('No fill.');

    const loading = ad.load();
    library.emit('loaded');
    await expect(loading).resolves.toBeUndefined();
    await expect(ad.load()).rejects.toThrow(AD_ALREADY_LOADED);
    await expect(ad.show()).resolves.toBeUndefined();
    // Three loads were asked for, but the one refused with AD_ALREADY_LOADED never reached the
    // library, which leaves two.
    expect(library.load).toHaveBeenCalledTimes(2);
  });

  it('passes the kind’s listeners on, and removes only those', async () => {
    const ad = ads.createAd('rewarded', 'unit-2', { test: true });
    const library = made[0]!;
    // With test set, the adapter replaces 'unit-2' by the library's test unit for the kind.
    expect(library.unit).toBe('test-rewarded');
    const reward = jest.fn();
    const closed = jest.fn();
    ad.on('earnedReward', reward);
    ad.on('closed', closed);
    library.emit('rewarded_earned_reward', { type: 'coins', amount: 3 });
    library.emit('closed');
    expect(reward).toHaveBeenCalledWith({ type: 'coins', amount: 3 });
    expect(closed).toHaveBeenCalledTimes(1);
    ad.removeAllListeners();
    library.emit('closed');
    expect(closed).toHaveBeenCalledTimes(1);
    // The adapter's own load listener stays.
    const loading = ad.load();
    library.emit('rewarded_loaded');
    await expect(loading).resolves.toBeUndefined();
  });
});
