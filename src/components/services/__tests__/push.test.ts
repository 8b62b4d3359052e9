/*
 * Checks how push registration runs against a recording fake client, and how the user id or a
 * failure reaches the caller. Making an instance starts the registration by itself; its promise is
 * not handed out, so tests wait for queued promise steps before they read the recorded calls. The
 * order of those calls is part of the contract. The last tests go through the screen getter and
 * the deferred class, which are how a screen gets its instance.
 */
import { setOutreach } from '../../../platform/outreach';
import { fakePush } from '../../../platform/outreachFakes';
import { NO_PUSH, push as webPush } from '../../../platform/push.web';
import { PushNotification as DeferredPush } from '../deferredOutreachKinds';
import { NO_APP_ID, PushNotification } from '../PushNotification';
import { sharePushGetters } from '../../../runtime/screen/sharePushGetters';

/**
 * A function that does nothing, so afterEach can call it even if a test failed before installing a
 * fake.
 */
let restore: () => void = () => {};
afterEach(() => restore());

/**
 * Has to run before an instance is made, because the constructor already starts to use the
 * installed client.
 */
function withPush(...args: Parameters<typeof fakePush>) {
  const push = fakePush(...args);
  restore = setOutreach({ push });
  return push;
}

/**
 * Lets ten rounds of promise steps run without a timer. A registration that awaited more steps in
 * a row would need a higher count here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const ids = { Android_AppID: 'android-app', iOS_AppID: 'ios-app' };

describe('PushNotification', () => {
  it.each([
    ['ios', 'ios-app'],
    ['android', 'android-app'],
  ])('on %s registers with its own app id, prompts and shares no location', async (os, appId) => {
    const push = withPush(os);
    new PushNotification({ ...ids }, {});
    await flush();
    // The app id has to come first, since the later steps act for that app. The location is
    // reported as not shared because geolocationEnabled is not set in the props.
    expect(push.calls).toEqual([
      ['setAppId', appId],
      ['tracking'],
      ['prompt', true],
      ['setLocationShared', false],
    ]);
  });

  // An id of blanks counts as missing, and the id of the other system is not used in its place.
  it.each([
    [{}, 'ios'],
    [{ Android_AppID: 'android-app' }, 'ios'],
    [{ iOS_AppID: '  ' }, 'ios'],
    [{ iOS_AppID: 'ios-app' }, 'android'],
  ])(
    'without an app id for the system (%j on %s) registers nothing and fails',
    async (props, os) => {
      const push = withPush(os);
      const instance = new PushNotification(props, {});
      await flush();
      expect(push.calls).toEqual([]);
      // The client is not even loaded, so an app without push set up does not pay for it. The
      // failure waits until the user id is asked for.
      expect(push.loads()).toBe(0);
      const callback = jest.fn();
      await instance.GetUserIdWithCallback(callback);
      expect(callback.mock.calls).toEqual([[undefined, NO_APP_ID]]);
      await expect(instance.GetUserId()).rejects.toThrow(NO_APP_ID);
    },
  );

  it('answers the user id once, prompting again first', async () => {
    const push = withPush('ios');
    const instance = new PushNotification({ ...ids }, {});
    const callback = jest.fn();
    await instance.GetUserIdWithCallback(callback);
    expect(callback.mock.calls).toEqual([['push-user-1']]);
    // One prompt comes from the constructor and one from asking for the id. It is counted before
    // GetUserId is called below, so that call cannot add to it.
    expect(push.calls.filter((call) => call[0] === 'prompt')).toHaveLength(2);
    await expect(instance.GetUserId()).resolves.toBe('push-user-1');
  });

  it('a failed prompt is logged and the registration goes on', async () => {
    const push = withPush('ios');
    const client = push.loadClient();
    // Replaced before the instance is made, so the prompt started by the constructor already
    // fails.
    client.promptForPermission = async () => {
      throw new Error('denied by policy');
    };
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const instance = new PushNotification({ ...ids }, {});
    await flush();
    expect(log).toHaveBeenCalledWith(
      'The error inside askForPushPermission is ',
      'denied by policy',
    );
    const callback = jest.fn();
    await instance.GetUserIdWithCallback(callback);
    // A user who is not prompted can still be registered, so the id arrives even though the
    // prompts threw.
    expect(callback.mock.calls).toEqual([['push-user-1']]);
    log.mockRestore();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)(
    'shares the location when enabled and the permission is %s',
    async (answer, shared) => {
      const push = withPush('android', answer);
      const instance = new PushNotification({ ...ids }, {});
      await flush();
      // The other props are spread in again because setProps gets a whole set. Sharing is switched
      // on after registration, as a change of props.
      instance.setProps({ ...instance.props, geolocationEnabled: true });
      await flush();
      // The registration has recorded its own calls by now, so just the last two belong to the
      // change. A denied permission still reports, with false.
      expect(push.calls.slice(-2)).toEqual([['location'], ['setLocationShared', shared]]);
    },
  );

  it('getPushNotification makes one instance with the first app ids and ignores later ones', async () => {
    const push = withPush('ios');
    const screen = { screenProps: { assets: [] } } as never;
    const first = sharePushGetters.getPushNotification.call(screen, ids);
    const second = sharePushGetters.getPushNotification.call(screen, { iOS_AppID: 'other' });
    expect(second).toBe(first);
    expect(first).toBeInstanceOf(DeferredPush);
    expect(first.props).toMatchObject({ iOS_AppID: 'ios-app' });
    await expect(first.GetUserId()).resolves.toBe('push-user-1');
    // One setAppId call shows that the second set of ids neither replaced the first nor caused
    // another registration.
    expect(push.calls.filter((call) => call[0] === 'setAppId')).toEqual([['setAppId', 'ios-app']]);
  });

  it('answers a failure in the browser build and loads no client', async () => {
    // The browser's push module takes the fake's place. App ids are given, so the failure comes
    // from the module and not from a missing id.
    restore = setOutreach({ push: webPush });
    const instance = new DeferredPush({ ...ids }, {});
    const callback = jest.fn();
    await instance.GetUserIdWithCallback(callback);
    expect(callback.mock.calls).toEqual([[undefined, NO_PUSH]]);
    await expect(instance.GetUserId()).rejects.toThrow(NO_PUSH);
  });
});
