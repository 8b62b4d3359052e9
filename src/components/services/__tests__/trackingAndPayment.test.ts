/*
 * Checks what callers of the tracking, payment and smart-contract kinds get back. Tracking is
 * obtained through the screen getter, as a screen would do it, and its calls are followed to the
 * shared analytics facade by spies, which let the real methods run unless a test replaces them. An
 * operation with a usable key initialises the facade and answers null; without one it answers a
 * text and leaves the facade's operation alone. The payment kind answers its suspension at once,
 * and the contract kind is only mounted and unmounted.
 */
import { Amplitude } from '../../../lib/analytics';
import { trackingGetter } from '../../../runtime/screen/accountGetters';
import { Tracking } from '../deferredAccountKinds';
import { OasisSmartContract } from '../OasisSmartContract';
import { PAYMENT_SUSPENDED, Stripe } from '../Stripe';

const facade = Amplitude.getInstance();
/**
 * The getters take the screen as `this` and need only its `screenProps.settings` here; the cast
 * lets this small object stand in for a whole screen.
 */
const screen = (settings: unknown) => ({ screenProps: { settings } }) as never;

// The facade is a single shared object, so a spy left on it would carry its calls or its mocked
// failure into the next test.
afterEach(() => jest.restoreAllMocks());

async function answer(call: (callback: jest.Mock) => Promise<unknown>): Promise<unknown[][]> {
  const callback = jest.fn();
  await call(callback);
  return callback.mock.calls;
}

describe('Tracking', () => {
  // Each row holds the test's title, the call to make and the facade method that the call should
  // reach.
  const operations: [string, (t: Tracking, callback: jest.Mock) => Promise<unknown>, string][] = [
    ['setUserId', (t, callback) => t.setUserId({ userId: 'u-1', callback }), 'setUserId'],
    [
      'setUserProperties',
      (t, callback) => t.setUserProperties({ userProperties: { plan: 'pro' }, callback }),
      'setUserProperties',
    ],
    [
      'logEvent',
      (t, callback) => t.logEvent({ eventName: 'Opened', eventProperties: { a: 1 }, callback }),
      'logEvent',
    ],
  ];

  it.each(operations)('%s with the project key answers null', async (_name, call, method) => {
    const init = jest.spyOn(facade, 'init');
    // The cast only satisfies the typing of spyOn; the method spied on is the one named in the
    // row.
    const operation = jest.spyOn(facade, method as 'logEvent');
    const tracking = trackingGetter.getTracking.call(screen({ amplitudeAPIKey: 'amp-key' }));
    expect(await answer((cb) => call(tracking, cb))).toEqual([[null]]);
    expect(init).toHaveBeenCalledWith('amp-key');
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it.each(operations)(
    '%s without a key answers that one is needed',
    async (_name, call, method) => {
      const operation = jest.spyOn(facade, method as 'logEvent');
      // Missing settings, missing key and a key of blanks all count as no key.
      for (const settings of [undefined, {}, { amplitudeAPIKey: '  ' }]) {
        const tracking = trackingGetter.getTracking.call(screen(settings));
        expect(await answer((cb) => call(tracking, cb))).toEqual([['Please provide your API key']]);
      }
      expect(operation).not.toHaveBeenCalled();
    },
  );

  it('answers the facade’s failure, and each getTracking instance prepares anew', async () => {
    const init = jest.spyOn(facade, 'init');
    jest.spyOn(facade, 'logEvent').mockRejectedValue(new Error('offline'));
    const first = trackingGetter.getTracking.call(screen({ amplitudeAPIKey: 'k' }));
    const second = trackingGetter.getTracking.call(screen({ amplitudeAPIKey: 'k' }));
    expect(second).not.toBe(first);
    expect(await answer((cb) => first.logEvent({ eventName: 'A', callback: cb }))).toEqual([
      ['offline'],
    ]);
    // Without a callback the failure has nowhere to go, and it must not reject either: this await
    // would then fail the test.
    await first.logEvent({ eventName: 'B' });
    expect(await answer((cb) => second.setUserId({ userId: 'x', callback: cb }))).toEqual([[null]]);
    // Three operations but two initialisations: `first` prepares once for both of its calls, even
    // though they fail, and `second` prepares for itself.
    expect(init).toHaveBeenCalledTimes(2);
  });
});

describe('Stripe and OasisSmartContract', () => {
  it.each([
    [[1, 2, 3, 4]],
    [[undefined, undefined, undefined, undefined]],
    [['card', { amount: 5 }, null, 'usd']],
  ])('OneTimeCharge(%p, callback) answers the suspension once', (args) => {
    const callback = jest.fn();
    // The callback is the fifth argument, after the four charge values, and it is called before
    // OneTimeCharge returns, so nothing is awaited.
    new Stripe({}, {}).OneTimeCharge(...args, callback);
    expect(callback.mock.calls).toEqual([[PAYMENT_SUSPENDED]]);
  });

  it('the smart-contract kind mounts and unmounts with nothing of its own', () => {
    const contract = new OasisSmartContract({ Name: 'c' }, { isCompanion: false });
    contract.mountComponent();
    contract.unmountComponent();
    expect(contract.isMounted).toBe(true);
  });
});
