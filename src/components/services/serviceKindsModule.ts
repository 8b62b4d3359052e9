// The service kinds' own code, loaded on first use through serviceKinds.ts only.
import { Cloudinary } from './Cloudinary';
import { Web } from './Web';

export const kinds = { Web, Cloudinary };
