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
