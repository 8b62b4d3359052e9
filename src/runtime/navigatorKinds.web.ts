// The only import() of the navigator kinds other than the stack: a project whose tree has none of
// them never fetches them.
import { loadOnce } from '../lib/loadOnce';
import type { NavigatorKindsModule } from './navigatorKinds';

export type { NavigatorKindsModule } from './navigatorKinds';

const kinds = loadOnce<NavigatorKindsModule>(() => import('./navigatorKindsModule'));

export function loadedNavigatorKinds(): NavigatorKindsModule | undefined {
  return kinds.loaded();
}

/** Loads the kinds once; a failed load is tried again on the next call. */
export function loadNavigatorKinds(): Promise<NavigatorKindsModule> {
  return kinds.load();
}
