// The phone services the app uses, behind one swappable table.
import { device } from './device';
import { errorHandlers } from './errorHandlers';
import { fonts } from './fonts';
import { links } from './links';
import { orientation } from './orientation';
import type { Platform } from './types';

export type * from './types';

export const platform: Platform = { device, links, orientation, errorHandlers, fonts };

/** Replaces services (tests and hosts without the phone service); returns a restorer. */
export function setPlatform(services: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, services);
  return () => Object.assign(platform, previous);
}
