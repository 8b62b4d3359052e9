// The account, ads, analytics and purchase kinds' own code, loaded on first use through
// accountKinds.ts only.
import { BasicAuth } from './BasicAuth';

export const kinds = { BasicAuth };
