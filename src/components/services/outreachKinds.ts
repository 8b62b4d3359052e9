// The one place that loads the dialog, share, Bluetooth and push kinds. In the web build
// everything reached from outreachKindsModule.ts, and nothing else, is a chunk of its own fetched
// on first use. Keep this the only import() of that group: a second site would make a shared
// chunk that loads at start.
type Module = typeof import('./outreachKindsModule');

export type OutreachKindsModule = Module;

let loading: Promise<Module> | undefined;

/** Loads the kinds once; a failed load is tried again on the next call. */
export function loadOutreachKinds(): Promise<Module> {
  if (!loading) {
    const attempt = import('./outreachKindsModule');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
