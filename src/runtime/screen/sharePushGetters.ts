// `getShare` and `getPushNotification`: the process-wide share and push instances.
import { PushNotification, ShareQ } from '../../components/services/deferredOutreachKinds';
import type { ScreenCore } from './screenTypes';

export const sharePushGetters = {
  /** The share singleton, made with empty props. */
  getShare(this: ScreenCore): ShareQ {
    return ShareQ.getInstance({}, this.screenProps as never);
  },
  /** The push singleton, made with the first app ids given; later calls return it unchanged. */
  getPushNotification(this: ScreenCore, appIds?: unknown): PushNotification {
    const ids = appIds && typeof appIds === 'object' ? (appIds as Record<string, unknown>) : {};
    return PushNotification.getInstance(
      { Android_AppID: ids.Android_AppID, iOS_AppID: ids.iOS_AppID },
      this.screenProps as never,
    );
  },
};
