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
