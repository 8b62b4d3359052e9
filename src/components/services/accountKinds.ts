// The one place that loads the account, ads, analytics and purchase kinds. In the web build
// everything reached from accountKindsModule.ts, and nothing else, is a chunk of its own fetched on
// first use. Keep this the only import() of that group: a second site would make a shared chunk
// that loads at start.
type Module = typeof import('./accountKindsModule');

export type AccountKindsModule = Module;

let loading: Promise<Module> | undefined;

/** Loads the group once; a failed load is tried again on the next call. */
export function loadAccountKinds(): Promise<Module> {
  if (!loading) {
    const attempt = import('./accountKindsModule');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
