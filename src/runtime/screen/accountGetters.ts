// The screen's getters of the account singletons.
import { BasicAuth } from '../../components/services/deferredAccountKinds';
import type { ScreenCore } from './screenTypes';

export const accountGetters = {
  /** The account singleton for the project settings (made again for another project). */
  getBasicAuth(this: ScreenCore): BasicAuth {
    return BasicAuth.getInstance({}, this.screenProps as never);
  },
};
