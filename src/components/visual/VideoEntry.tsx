// The video player as the registry hands it out; the web build fetches its code with the first
// video drawn (VideoEntry.web.tsx).
export { Video } from './Video';
