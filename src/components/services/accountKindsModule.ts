// The account, ads, analytics and purchase kinds' own code, loaded on first use through
// accountKinds.ts only.
import { BasicAuth } from './BasicAuth';
import { Tracking } from './Tracking';

export const kinds = { BasicAuth, Tracking };
