// The account, ads, analytics and purchase kinds' own code, loaded on first use through
// accountKinds.ts only.
import { AdMobInterstitial, AdMobRewarded } from './AdMob';
import { BasicAuth } from './BasicAuth';
import { inAppPurchases } from './inAppPurchases';
import { OAuth } from './OAuth';
import { Tracking } from './Tracking';

export const kinds = { AdMobInterstitial, AdMobRewarded, BasicAuth, OAuth, Tracking };

export { inAppPurchases };
