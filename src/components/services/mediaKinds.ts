// The one place that loads the kinds of sound, recording, speech and the pickers. In the web
// build everything reached from mediaKindsModule.ts, and nothing else, is a chunk of its own
// fetched on first use. Keep this the only import() of that group: a second site would make a
// shared chunk that loads at start.
import { loadOnce } from '../../lib/loadOnce';

type Module = typeof import('./mediaKindsModule');

export type MediaKindsModule = Module;

const kinds = loadOnce<Module>(() => import('./mediaKindsModule'));

/** Loads the group once; a failed load is tried again on the next call. */
export function loadMediaKinds(): Promise<Module> {
  return kinds.load();
}
