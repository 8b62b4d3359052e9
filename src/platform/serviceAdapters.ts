// The phone services of the outside-service kinds (digests, positions and geocoding, picture
// resizing), behind one swappable table. Only the kinds' own code, which loads on first use,
// imports this, so none of these libraries is in the web build's start-up script.
import { digest } from './digest';
import { imageResizer } from './imageResizer';
import { location } from './location';
import type { ServiceAdapters } from './serviceAdapterTypes';

export type * from './serviceAdapterTypes';

export const serviceAdapters: ServiceAdapters = { digest, location, imageResizer };

/** Replaces services (tests and hosts without the phone service); returns a restorer. */
export function setServiceAdapters(services: Partial<ServiceAdapters>): () => void {
  const previous = { ...serviceAdapters };
  Object.assign(serviceAdapters, services);
  return () => Object.assign(serviceAdapters, previous);
}
