// Value comparison of project parts: a pushed record brings new objects for parts whose values did
// not change, so objects are compared by what they hold.

function isPlain(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Deeper than any real tree; a record this deep is taken as changed.
const MAX_DEPTH = 1000;

function same(a: unknown, b: unknown, depth: number): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Instances (managers, maps, screens) are the same only when they are the same object.
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  if (depth > MAX_DEPTH) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (const key of aKeys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const left = (a as Record<string, unknown>)[key];
    const right = (b as Record<string, unknown>)[key];
    if (!same(left, right, depth + 1)) return false;
  }
  return true;
}

/**
 * Whether two values hold the same data: records and lists field by field, everything else
 * (functions, class instances) by identity.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  return same(a, b, 0);
}
