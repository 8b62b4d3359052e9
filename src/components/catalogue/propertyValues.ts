// Small record helpers for defaults, mapped paths and custom setters. Nothing here edits a record
// that it is given: every change builds new records along the way.
import type { ComponentRecord, PropertyValues } from '../../records';
import { isRecord } from '../../lib/values';

/** A deep copy of plain records and lists; functions and other objects are kept as they are. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isRecord(value)) {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) copy[key] = deepCopy(member);
    return copy as T;
  }
  return value;
}

/** Records merge key by key, the second over the first; any other value replaces. */
export function deepMerge(base: unknown, over: unknown): unknown {
  if (!isRecord(base) || !isRecord(over)) return deepCopy(over);
  const merged: Record<string, unknown> = deepCopy(base);
  for (const [key, member] of Object.entries(over)) merged[key] = deepMerge(merged[key], member);
  return merged;
}

/** A nested record holding the value at the dotted path. */
export function recordAtPath(path: string, value: unknown): Record<string, unknown> {
  const segments = path.split('.');
  let result: unknown = value;
  for (let i = segments.length - 1; i >= 0; i -= 1) result = { [segments[i] ?? '']: result };
  return result as Record<string, unknown>;
}

/** The properties deep-merged with the value at the dotted path. */
export function mergeAtPath(
  properties: PropertyValues,
  path: string,
  value: unknown,
): PropertyValues {
  return deepMerge(properties, recordAtPath(path, value)) as PropertyValues;
}

/** Replaces the component's `properties` by a copy with the given members set. */
export function assignProperties(component: ComponentRecord, members: PropertyValues): void {
  component.properties = { ...(component.properties ?? {}), ...members };
}

/** Replaces the component's `properties` by a copy whose `style` has the given members set. */
export function assignStyle(
  component: ComponentRecord,
  members: PropertyValues,
  own?: PropertyValues,
): void {
  const properties = component.properties ?? {};
  const style = isRecord(properties.style) ? properties.style : {};
  component.properties = { ...properties, ...own, style: { ...style, ...members } };
}
