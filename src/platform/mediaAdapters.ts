// The phone services of the sound, recording, speech and capture kinds, behind one swappable
// table. Only the kinds' own code, which loads on first use, imports this, so none of these
// libraries is in the web build's start-up script.
import { audio, speech } from './media';
import type { MediaAdapters } from './mediaTypes';
import { pickers } from './pickers';

export type * from './mediaTypes';

export const mediaAdapters: MediaAdapters = { audio, speech, pickers };

/** Replaces services (tests); returns a restorer. */
export function setMediaAdapters(services: Partial<MediaAdapters>): () => void {
  const previous = { ...mediaAdapters };
  Object.assign(mediaAdapters, services);
  return () => Object.assign(mediaAdapters, previous);
}
