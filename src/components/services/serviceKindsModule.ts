// The service kinds' own code, loaded on first use through serviceKinds.ts only.
import { Cloudinary } from './Cloudinary';
import { Geo } from './Geo';
import { locationServices } from './locationServices';
import { Web } from './Web';

export const kinds = { Web, Cloudinary, Geo };

export { locationServices, Geo as GeoKind };
