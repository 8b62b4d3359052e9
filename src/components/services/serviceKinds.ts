// The one place that loads the kinds of the outside services (HTTP, upload, location, vision,
// AI). In the web build everything reached from serviceKindsModule.ts, and nothing else, is a
// chunk of its own fetched on first use. Keep this the only import() of that group: a second site
// would make a shared chunk that loads at start.
import { loadOnce } from '../../lib/loadOnce';

type Module = typeof import('./serviceKindsModule');

export type ServiceKindsModule = Module;

const kinds = loadOnce<Module>(() => import('./serviceKindsModule'));

/** Loads the group once; a failed load is tried again on the next call. */
export function loadServiceKinds(): Promise<Module> {
  return kinds.load();
}
