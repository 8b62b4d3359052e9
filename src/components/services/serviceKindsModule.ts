// The service kinds' own code, loaded on first use through serviceKinds.ts only.
import { Cloudinary } from './Cloudinary';
import { Geo } from './Geo';
import { ImageRecognizer } from './ImageRecognizer';
import { locationServices } from './locationServices';
import { OpenAIServices } from './OpenAIServices';
import { Web } from './Web';

export const kinds = { Web, Cloudinary, Geo, ImageRecognizer, OpenAIServices };

export { locationServices, Geo as GeoKind };
