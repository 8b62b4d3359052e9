// The one place that loads the kinds of the outside services (HTTP, upload, location, vision,
// AI). In the web build everything reached from serviceKindsModule.ts, and nothing else, is a
// chunk of its own fetched on first use. Keep this the only import() of that group: a second site
// would make a shared chunk that loads at start.
type Module = typeof import('./serviceKindsModule');

export type ServiceKindsModule = Module;

let loading: Promise<Module> | undefined;

/** Loads the service kinds once; a failed load is tried again on the next call. */
export function loadServiceKinds(): Promise<Module> {
  if (!loading) {
    const attempt = import('./serviceKindsModule');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
