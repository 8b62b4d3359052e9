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
