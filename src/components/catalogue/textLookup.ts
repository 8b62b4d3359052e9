import { loadedTextTable } from '../../resources/texts';
import type { TextLookup } from './types';

/**
 * The text under a dot-separated key of the English table, or nothing for a key without a text.
 * Before the table has loaded (src/resources/texts/loadTextTable.ts) no key has a text.
 */
export function findText(key: string): string | undefined {
  let node: unknown = loadedTextTable();
  for (const segment of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, segment))
      return undefined;
    node = (node as Record<string, unknown>)[segment];
  }
  return typeof node === 'string' ? node : undefined;
}

/** Looks a key up in the English table; a key without a text answers itself. */
export const englishTextLookup: TextLookup = (key) => findText(key) ?? key;
