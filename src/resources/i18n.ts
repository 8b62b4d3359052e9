// The process-wide text catalogue. It and its English table load on first use (textsModule.ts):
// the load starts when this file is loaded, so they are normally in before anything draws a text;
// until then a lookup answers its key, as a key without a text does.
import { loadOnce } from '../lib/loadOnce';
import type { TextTable } from './texts/TextResourceTable';

type TextsModule = typeof import('./textsModule');

const texts = loadOnce<TextsModule>(() => import('./textsModule'));

/**
 * Resolves once the catalogue and its table are in. It never rejects: a load that fails is
 * logged, lookups go on answering their keys, and the next call tries again.
 */
export function textsReady(): Promise<void> {
  return texts.load().then(
    () => undefined,
    (error: unknown) => console.warn('The text table could not be loaded: ' + String(error)),
  );
}

/** The English table, once it has loaded. */
export function loadedTextTable(): TextTable | undefined {
  return texts.loaded()?.TextResourceTable;
}

/** The text of a key, its placeholders filled from `values`; the key itself while none is in. */
export function translate(key: string, values?: Record<string, unknown>): string {
  const loaded = texts.loaded();
  return loaded ? loaded.i18n.t(key, values) : key;
}

/** Whether the catalogue holds a text under the key. */
export function hasText(key: string): boolean {
  return texts.loaded()?.i18n.exists(key) ?? false;
}

void textsReady();
