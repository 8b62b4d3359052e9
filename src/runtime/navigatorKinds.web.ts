// The only import() of the navigator kinds other than the stack: a project whose tree has none of
// them never fetches them.
import type { NavigatorKindsModule } from './navigatorKinds';

export type { NavigatorKindsModule } from './navigatorKinds';

let loading: Promise<NavigatorKindsModule> | undefined;
let loaded: NavigatorKindsModule | undefined;

export function loadedNavigatorKinds(): NavigatorKindsModule | undefined {
  return loaded;
}

/** Loads the kinds once; a failed load is tried again on the next call. */
export function loadNavigatorKinds(): Promise<NavigatorKindsModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const attempt = import('./navigatorKindsModule').then((kinds) => {
      loaded = kinds;
      return kinds;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
