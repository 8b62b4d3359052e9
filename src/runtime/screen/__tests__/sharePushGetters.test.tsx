// The screen starts push notifications when the project settings carry an app id, and offers
// the share and push singletons to the generated code.
import { setOutreach } from '../../../platform/outreach';
import { fakePush } from '../../../platform/outreachFakes';
import { makeScreenProps, projectWithScreen, renderScreen } from '../../../../test-support/screen';

it('starts the push singleton with the app ids of the settings, once', async () => {
  const push = fakePush('ios');
  const restore = setOutreach({ push });
  try {
    const settings = { pushNotificationIOSAppId: 'ios-app', pushNotificationAndroidAppId: 'and' };
    const first = await renderScreen(
      'S',
      makeScreenProps({ components: projectWithScreen('S', []), settings }),
    );
    // Starting takes several promise turns; this gives it up to 20 and stops early once four calls
    // are recorded.
    for (let i = 0; i < 20 && push.calls.length < 4; i += 1) await Promise.resolve();
    expect(push.calls[0]).toEqual(['setAppId', 'ios-app']);
    const screen = first.screen() as unknown as Record<string, (...args: unknown[]) => unknown>;
    // An id passed to the getter neither makes a second instance nor reaches setAppId, as the last
    // check shows.
    const pushInstance = screen.getPushNotification?.({ iOS_AppID: 'other' });
    expect(pushInstance).toBe(screen.getPushNotification?.());
    expect(screen.getShare?.()).toBe(screen.getShare?.());

    await renderScreen(
      'S',
      makeScreenProps({
        components: projectWithScreen('S', []),
        settings: { pushNotificationIOSAppId: 'x' },
      }),
    );
    // Here all 20 turns are spent, because the point is that the second screen, with another id,
    // causes no further setAppId call.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(push.calls.filter((call) => call[0] === 'setAppId')).toEqual([['setAppId', 'ios-app']]);
  } finally {
    restore();
  }
});
