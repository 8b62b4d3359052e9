/*
 * Runs the interstitial and the rewarded ad components against a fake ads platform whose loads
 * stay pending until a test lets them succeed or fail. Most tests follow one path: make the
 * component, settle its first load, call `ShowAd` and compare the arguments its callback received.
 * The shared cases run for both kinds, and a separate group holds what only the rewarded ad does.
 * The fakes are replaced before each test, so ads and load counts do not carry over.
 */
import { Platform } from 'react-native';
import { setPlatform } from '../../../platform';
import { NO_ADS_APP_ID } from '../../../platform/ads';
import { type FakeAds, fakeAds, fakeTracking } from '../../../platform/fakes';
import { AdMobInterstitial, AdMobRewarded } from '../deferredAccountKinds';

// An app built without ads app ids, whatever the generated settings hold.
jest.mock('../../../platform/buildConfig', () => ({
  buildConfig: { ADS_ANDROID_APP_ID: '', ADS_IOS_APP_ID: '', ADS_TEST_DEVICE_IDS: '' },
}));

let ads: FakeAds;
let restore: () => void;

beforeEach(() => {
  ads = fakeAds();
  restore = setPlatform({ ads, tracking: fakeTracking() });
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/**
 * Each zero timeout lets the waiting promise callbacks run first; five turns give a chain of
 * several awaits time to finish without waiting on a particular promise.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * The two units differ so that a test can see which platform's property was read.
 */
const node = (extra: object = {}) => ({
  AdUnitID: 'android-unit',
  AdUnitID_iOS: 'ios-unit',
  ...extra,
});
const builtApp = { isCompanion: false };

/**
 * Waits until the component has made its ad, then takes the newest one, since a test may make a
 * second component on the same fake.
 */
async function made(Kind: typeof AdMobInterstitial | typeof AdMobRewarded, props: object = {}) {
  const component = new Kind(node(props), builtApp);
  await settle();
  const ad = ads.ads[ads.ads.length - 1];
  if (!ad) throw new Error('no ad was made');
  return { component, ad };
}

/**
 * Gives the argument list of each callback call: [[]] is one call without arguments, a success,
 * and [['No fill.']] is one call with an error. The outer length also proves that the answer came
 * only once.
 */
async function show(component: AdMobInterstitial | AdMobRewarded): Promise<unknown[][]> {
  const callback = jest.fn();
  await component.ShowAd(callback);
  return callback.mock.calls;
}

describe.each([
  ['AdMobInterstitial', AdMobInterstitial],
  ['AdMobRewarded', AdMobRewarded],
])('%s', (_name, Kind) => {
  it('makes one ad of the platform’s unit and loads it; a later unit change changes nothing', async () => {
    const { component, ad } = await made(Kind);
    expect([ad.unitId, ad.test, ad.loads]).toEqual(['ios-unit', false, 1]);
    // The unit is read when the ad is made, so new props lead neither to a second ad nor to
    // another load.
    component.setProps({ ...component.props, AdUnitID_iOS: 'other-unit' });
    await settle();
    expect(ads.ads).toHaveLength(1);
    expect(ad.loads).toBe(1);
  });

  it.each([
    ['the companion', node(), { isCompanion: true }],
    ['TestMode', node({ TestMode: true }), builtApp],
  ])('asks for the test unit in %s', async (_case, props, screenProps) => {
    // Neither case needs the other: the companion asks for the test unit without `TestMode`, and a
    // built app does so with it.
    new Kind(props, screenProps);
    await settle();
    expect(ads.ads[0]?.test).toBe(true);
  });

  it('shows the loaded ad, attaching the listeners once, and reloads after each close', async () => {
    const opened = jest.fn();
    const closed = jest.fn();
    const { component, ad } = await made(Kind, { AdOpen: opened, AdClose: closed });
    ad.pendingLoads.shift()?.succeed();
    await settle();
    expect(await show(component)).toEqual([[]]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(ad.listeners.opened).toHaveLength(1);
    expect(ad.listeners.closed).toHaveLength(1);

    // A function put into AdOpen later is never attached; AdClose is read when the ad closes.
    const laterOpen = jest.fn();
    const laterClose = jest.fn();
    component.setProps({ ...component.props, AdOpen: laterOpen, AdClose: laterClose });
    ad.emit('closed');
    expect(laterClose).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    // One load at creation and one started by the close, so the next `ShowAd` finds a fresh ad.
    expect(ad.loads).toBe(2);
    ad.pendingLoads.shift()?.succeed();
    await settle();

    expect(await show(component)).toEqual([[]]);
    expect(ad.listeners.opened).toHaveLength(1);
    expect(ad.listeners.closed).toHaveLength(1);
    expect(laterOpen).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledTimes(2);
    expect(ad.shows).toBe(2);
  });

  it('answers the failed load without showing, and loads again', async () => {
    const { component, ad } = await made(Kind);
    ad.pendingLoads.shift()?.fail('No fill.');
    await settle();
    // The next load (which the rewarded ad waits for) fails at once.
    ads.autoLoad = 'Still no fill.';
    // The answer is the error of the load that had already failed, not 'Still no fill.' from the
    // one that `ShowAd` started.
    expect(await show(component)).toEqual([['No fill.']]);
    expect(ad.shows).toBe(0);
    expect(ad.loads).toBe(2);
  });

  it('takes "Ad is already loaded" as a loaded ad', async () => {
    const { component, ad } = await made(Kind);
    // The load fails, but with a text that means an ad is there, so `ShowAd` must go on and show
    // it.
    ad.pendingLoads.shift()?.fail('Ad is already loaded');
    ad.loaded = true;
    await settle();
    expect(await show(component)).toEqual([[]]);
  });

  it('removes its listeners at unmount', async () => {
    const { component, ad } = await made(Kind, { AdOpen: jest.fn() });
    ads.autoLoad = 'No fill.';
    await show(component);
    // The listeners are attached by `ShowAd` even though no ad could be shown, so unmounting has
    // something to remove here.
    expect(ad.listeners.opened).toHaveLength(1);
    component.unmountComponent();
    expect(ad.listeners.opened).toEqual([]);
    expect(ad.listeners.closed).toEqual([]);
  });

  it('answers once, even when the project’s event throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { component, ad } = await made(Kind, {
      AdOpen: () => {
        throw new Error('handler failed');
      },
    });
    ad.pendingLoads.shift()?.succeed();
    await settle();
    // The throw from `AdOpen` ends in a warning and does not turn the successful answer into a
    // failure or a second call.
    expect(await show(component)).toEqual([[]]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the difference of the rewarded ad', () => {
  it('reports "Ad is not ready" without a new load for the interstitial, with one for the rewarded', async () => {
    const interstitial = await made(AdMobInterstitial);
    expect(await show(interstitial.component)).toEqual([['Ad is not ready']]);
    expect(interstitial.ad.loads).toBe(1);

    const rewarded = await made(AdMobRewarded);
    // Not awaited yet: the promise settles only after the pending load is answered below, so an
    // `await` here would never return.
    const answered = show(rewarded.component);
    await settle();
    // The rewarded ad answers only once the new load has answered.
    rewarded.ad.pendingLoads.splice(0).forEach((load) => load.fail('Ad is already loading'));
    // The answer stays 'Ad is not ready'; the text of the load that failed in between is not
    // passed on.
    expect(await answered).toEqual([['Ad is not ready']]);
    expect(rewarded.ad.loads).toBe(2);
  });

  it('rewards the user with the reward’s type and amount', async () => {
    const reward = jest.fn();
    const { component, ad } = await made(AdMobRewarded, { RewardUser: reward });
    ad.pendingLoads.shift()?.succeed();
    await settle();
    await show(component);
    ad.emit('earnedReward', { type: 'coins', amount: 5 });
    expect(reward).toHaveBeenCalledWith('coins', 5);
  });
});

describe('ads without an ads app id', () => {
  it('answer that the app was built without one', async () => {
    // The platform from `beforeEach` is undone first, then one without an `ads` entry is set, so
    // the real ads adapter answers with the mocked empty ids. The new `restore` is the one that
    // `afterEach` calls.
    restore();
    restore = setPlatform({ tracking: fakeTracking() });
    jest.replaceProperty(Platform, 'OS', 'android');
    const component = new AdMobInterstitial(node(), builtApp);
    await settle();
    expect(await show(component)).toEqual([[NO_ADS_APP_ID]]);
  });
});
