/*
 * Calls the in-app purchase functions with a plain object as the screen and checks what they give
 * back, through the callback or as the resolved value. The first group mostly runs with the
 * default client, which cannot buy anything; the second installs a fake whose `offerings` and
 * `failures` steer the outcome and whose `calls` record the order. Configuration is remembered
 * between calls, so it is reset before each test, or the result would depend on which test ran
 * earlier.
 */
import { Platform } from 'react-native';
import { setPlatform } from '../../../platform';
import { type FakePurchases, fakePurchases } from '../../../platform/fakes';
import { NO_PURCHASE_CLIENT, purchases } from '../../../platform/purchases';
import { InAppPurchasesMixin } from '../../../runtime/screen/mixins';
import { inAppPurchaseFunctions } from '../deferredAccountKinds';
import { resetPurchaseConfiguration } from '../inAppPurchases';

type Fn = (this: unknown, call?: unknown) => Promise<unknown>;
type Name = 'getPurchaseOfferings' | 'purchasePackage' | 'getCustomerInfo' | 'restorePurchases';
const functions = inAppPurchaseFunctions as unknown as Record<Name, Fn>;
/**
 * Holds a different key per platform, so a test can tell from the configure call which one was
 * chosen.
 */
const screen = {
  screenProps: { settings: { iapSDKKeyIOS: 'ios-key', iapSDKKeyAndroid: 'android-key' } },
};

let restore: () => void = () => {};
beforeEach(() => resetPurchaseConfiguration());
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/** Calls a function with a callback; answers its calls with their receivers. */
async function answers(name: string, extra: object = {}) {
  const seen: { receiver: unknown; args: unknown[] }[] = [];
  await functions[name as Name].call(screen, {
    ...extra,
    callback(this: unknown, ...args: unknown[]) {
      seen.push({ receiver: this, args });
    },
  });
  // Checks the receiver here, so the tests need to compare arguments alone. This also passes for
  // an empty list; a missing call shows up in the comparison of the returned value.
  expect(seen.every((entry) => entry.receiver === screen)).toBe(true);
  return seen.map((entry) => entry.args);
}

describe('the purchase functions with no purchase client', () => {
  it('are the screen’s in-app purchase table', () => {
    expect(Object.keys(InAppPurchasesMixin)).toEqual([
      'getPurchaseOfferings',
      'purchasePackage',
      'getCustomerInfo',
      'restorePurchases',
    ]);
  });

  // A failed purchase has three places: no result, true, and the text. The other functions have
  // two.
  it.each([
    ['getPurchaseOfferings', [[null, NO_PURCHASE_CLIENT]]],
    ['purchasePackage', [[null, true, NO_PURCHASE_CLIENT]]],
    ['getCustomerInfo', [[null, NO_PURCHASE_CLIENT]]],
    ['restorePurchases', [[null, NO_PURCHASE_CLIENT]]],
  ])(
    '%s answers the failure once, and tries to configure again next time',
    async (name, expected) => {
      // The spy does not replace the method, so the real one still runs and fails.
      const configure = jest.spyOn(purchases, 'configure');
      expect(await answers(name, { iapPackage: { id: 'p' } })).toEqual(expected);
      expect(await answers(name, { iapPackage: { id: 'p' } })).toEqual(expected);
      // A failed configuration is not remembered, so two calls give two attempts; a successful one
      // is made once, as the Android test below shows.
      expect(configure).toHaveBeenCalledTimes(2);
      expect(configure).toHaveBeenCalledWith('ios-key');
      expect(await functions[name as Name].call(screen, {})).toBeNull();
    },
  );

  it('on the web configures nothing and the client call fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const fake = fakePurchases();
    fake.failures = {
      getCustomerInfo: new Error('In-app purchases are not available in the web build.'),
    };
    restore = setPlatform({ purchases: fake });
    expect(await answers('getCustomerInfo')).toEqual([
      [null, 'In-app purchases are not available in the web build.'],
    ]);
    // No configure entry comes before the client call, which is how the test knows the web skipped
    // that step.
    expect(fake.calls).toEqual(['getCustomerInfo']);
  });
});

describe('the purchase functions with a client', () => {
  let fake: FakePurchases;
  beforeEach(() => {
    fake = fakePurchases();
    restore = setPlatform({ purchases: fake });
  });

  it('configures once per process with the platform’s key', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await answers('getCustomerInfo');
    await answers('restorePurchases');
    // Two different functions share one configuration, made with the Android key ahead of the
    // first client call.
    expect(fake.calls).toEqual(['configure android-key', 'getCustomerInfo', 'restorePurchases']);
  });

  // No current offering and one with an empty package list give the same answer: null, with no
  // error.
  it.each([
    ['no current offering', { current: null }, null],
    ['an offering without packages', { current: { availablePackages: [] } }, null],
    ['an offering with a package', { current: { availablePackages: [{ id: 'a' }] } }, 'offering'],
  ])('offerings: %s', async (_case, offerings, expected) => {
    fake.offerings = offerings;
    const answer = expected === 'offering' ? offerings.current : null;
    expect(await answers('getPurchaseOfferings')).toEqual([[answer, null]]);
    // Without a callback the same value comes back through the promise.
    expect(await functions.getPurchaseOfferings.call(screen, {})).toEqual(answer);
  });

  // The second place is true for a cancelled and for a failed purchase alike. What tells them
  // apart is the third: null when `userCancelled` is set, otherwise the message, or 'ERROR' when
  // there is none.
  it.each([
    ['succeeds', undefined, [[{ bought: { id: 'p' } }, null, null]]],
    [
      'is cancelled by the user',
      { userCancelled: true, message: 'cancelled' },
      [[null, true, null]],
    ],
    ['fails', new Error('card declined'), [[null, true, 'card declined']]],
    ['fails without a message', {}, [[null, true, 'ERROR']]],
  ])('a purchase that %s', async (_case, failure, expected) => {
    // For the successful row the fake keeps its default behaviour and returns the package under
    // `bought`.
    if (failure !== undefined) fake.failures = { purchasePackage: failure };
    expect(await answers('purchasePackage', { iapPackage: { id: 'p' } })).toEqual(expected);
  });

  it('returns the result when no callback is given', async () => {
    expect(await functions.purchasePackage.call(screen, { iapPackage: 7 })).toEqual({ bought: 7 });
    // Called with no argument object at all, which must work as well as an empty one.
    expect(await functions.restorePurchases.call(screen)).toEqual({ restored: true });
  });
});
