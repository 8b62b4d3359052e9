// The one place that loads the dialog, share, Bluetooth and push kinds. In the web build
// everything reached from outreachKindsModule.ts, and nothing else, is a chunk of its own fetched
// on first use. Keep this the only import() of that group: a second site would make a shared
// chunk that loads at start.
import { loadOnce } from '../../lib/loadOnce';

type Module = typeof import('./outreachKindsModule');

export type OutreachKindsModule = Module;

const kinds = loadOnce<Module>(() => import('./outreachKindsModule'));

/** Loads the group once; a failed load is tried again on the next call. */
export function loadOutreachKinds(): Promise<Module> {
  return kinds.load();
}
