// Small functions shared by the companion and the project run-time.

/** Whether the page runs inside another page's frame; true also when the test itself fails. */
export function inIframe(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** Turns the 1-based indices of blocks into 0-based ones, in a list of path parts or a path text. */
export function reduceIndicesBy1<T>(path: T): T {
  if (Array.isArray(path)) {
    return path.map((part: unknown) => {
      const text = typeof part === 'number' ? String(part) : part;
      const match = typeof text === 'string' ? LEADING_INTEGER.exec(text) : null;
      return match?.[1] !== undefined ? String(parseInt(match[1], 10) - 1) : part;
    }) as T;
  }
  if (typeof path === 'string') {
    return path.replace(
      /\[(\d+)\]/g,
      (_match, digits: string) => `[${parseInt(digits, 10) - 1}]`,
    ) as T;
  }
  return path;
}

type Replacement = string | ((substring: string, ...groups: any[]) => string);

/** The text's replace with the pattern and replacement; any other value, or "", unchanged. */
export function replaceValuesInString<T>(
  value: T,
  pattern: string | RegExp,
  replacement: Replacement,
): T | string {
  if (typeof value !== 'string' || value === '') return value;
  return value.replace(pattern, replacement as string);
}

/** Sets every function of the table onto the target, bound to the target. */
export function bindFunctionsToClass<T extends object>(
  table: Record<string, unknown>,
  target: T,
): T {
  for (const name of Object.keys(table)) {
    const entry = table[name];
    if (typeof entry === 'function') {
      (target as Record<string, unknown>)[name] = entry.bind(target);
    }
  }
  return target;
}
