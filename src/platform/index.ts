// The phone services the app uses, behind one swappable table.
import { ads } from './ads';
import { appleAuthentication } from './appleAuthentication';
import { appState } from './appState';
import { device } from './device';
import { errorHandlers } from './errorHandlers';
import { fonts } from './fonts';
import { googleSignIn } from './googleSignIn';
import { keyValueStorage } from './keyValueStorage';
import { links } from './links';
import { orientation } from './orientation';
import { purchases } from './purchases';
import { realtimeDatabase } from './realtimeDatabase';
import { secureStorage } from './secureStorage';
import { timers } from './timers';
import { tracking } from './tracking';
import type { Platform } from './types';

export type * from './types';

export const platform: Platform = {
  device,
  links,
  orientation,
  errorHandlers,
  fonts,
  keyValueStorage,
  secureStorage,
  googleSignIn,
  appleAuthentication,
  timers,
  appState,
  realtimeDatabase,
  tracking,
  purchases,
  ads,
};

/** Replaces services (tests and hosts without the phone service); returns a restorer. */
export function setPlatform(services: Partial<Platform>): () => void {
  const previous = { ...platform };
  Object.assign(platform, services);
  return () => Object.assign(platform, previous);
}
