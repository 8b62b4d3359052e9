// The one place that loads the English text table. In the web build TextResourceTable.ts is a
// chunk of its own, fetched when the text catalogue starts (src/resources/i18n.ts), so it is
// normally there before anything draws a text; phones have it in their one bundle. Keep this the
// only import() of the table, and import it nowhere else at run time, or it comes back into the
// start-up script.
import type { TextTable } from './TextResourceTable';

let loading: Promise<TextTable> | undefined;
let loaded: TextTable | undefined;

/** Loads the table once; a failed load is tried again on the next call. */
export function loadTextTable(): Promise<TextTable> {
  if (loaded) return Promise.resolve(loaded);
  if (!loading) {
    const attempt = import('./TextResourceTable').then((module) => {
      loaded = module.TextResourceTable;
      return loaded;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

/** The table if it has loaded. */
export function loadedTextTable(): TextTable | undefined {
  return loaded;
}
