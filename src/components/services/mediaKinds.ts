// The one place that loads the kinds of sound, recording, speech and the pickers. In the web
// build everything reached from mediaKindsModule.ts, and nothing else, is a chunk of its own
// fetched on first use. Keep this the only import() of that group: a second site would make a
// shared chunk that loads at start.
type Module = typeof import('./mediaKindsModule');

export type MediaKindsModule = Module;

let loading: Promise<Module> | undefined;

/** Loads the media kinds once; a failed load is tried again on the next call. */
export function loadMediaKinds(): Promise<Module> {
  if (!loading) {
    const attempt = import('./mediaKindsModule');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}
