// The screen's getters of the account singletons.
import { BasicAuth, OAuth, Tracking } from '../../components/services/deferredAccountKinds';
import type { ScreenCore } from './screenTypes';

export const accountGetters = {
  /** The account singleton for the project settings (made again for another project). */
  getBasicAuth(this: ScreenCore): BasicAuth {
    return BasicAuth.getInstance({}, this.screenProps as never);
  },
  /** The Google and Apple profile singleton (made again for other settings or mode). */
  getOAuth(this: ScreenCore): OAuth {
    return OAuth.getInstance({}, this.screenProps as never);
  },
};

export const trackingGetter = {
  /** A new analytics instance on every call, with empty props and the screen props. */
  getTracking(this: ScreenCore): Tracking {
    return new Tracking({}, this.screenProps as never);
  },
};
