// A value that is loaded once, on first use: callers at the same time share the one load, a
// failed load is tried again by the next call, and a loaded value is kept.

export interface LoadOnce<T> {
  /** The loaded value, loading it first if need be. */
  load(): Promise<T>;
  /** The value if it has loaded. */
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | undefined;
  let done: { value: T } | undefined;
  return {
    load() {
      if (done) return Promise.resolve(done.value);
      if (!loading) {
        const attempt = load().then((value) => {
          done = { value };
          return value;
        });
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = undefined;
        });
      }
      return loading;
    },
    loaded: () => done?.value,
  };
}
