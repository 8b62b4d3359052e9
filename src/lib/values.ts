// Small readers of values that come from project records, where anything may stand.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number as it stands; anything else (texts too) is `undefined`. */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number, or numeric text ("600", " 12.5 "), as a finite number; anything else is `undefined`. */
export function numericValue(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A text with at least one character. */
export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether a property is given: not undefined, null or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
