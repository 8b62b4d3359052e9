// The account, ads, analytics and purchase kinds' own code, loaded on first use through
// accountKinds.ts only.
import { BasicAuth } from './BasicAuth';
import { inAppPurchases } from './inAppPurchases';
import { OAuth } from './OAuth';
import { Tracking } from './Tracking';

export const kinds = { BasicAuth, OAuth, Tracking };

export { inAppPurchases };
