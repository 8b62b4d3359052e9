// Reading, sorting and filtering the project and tutorial lists that the backend sends.
import type { ProjectListItem } from '../backend/types';
import { isRecord } from '../lib/values';

// An ISO 8601 date, with an optional time (a "T" or a space between them) and an optional zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function zoneOffsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

/**
 * The instant of a date-time text in milliseconds, reading a text without a zone as UTC; NaN when
 * the value is not a readable date. A number is taken as milliseconds since 1970.
 */
export function parseUtcDate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  const match = ISO_DATE_TIME.exec(text);
  if (!match) {
    // Other written forms ("Fri, 01 Mar 2024 10:00:00 GMT") carry their zone.
    return text === '' ? NaN : Date.parse(text);
  }
  const [, year, month, day, hours, minutes, seconds, fraction, zone] = match;
  const monthIndex = Number(month) - 1;
  const dayNumber = Number(day);
  if (monthIndex < 0 || monthIndex > 11 || dayNumber < 1 || dayNumber > 31) return NaN;
  if (Number(hours ?? 0) > 24 || Number(minutes ?? 0) > 59 || Number(seconds ?? 0) > 60) {
    return NaN;
  }
  const milliseconds = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const local = Date.UTC(
    Number(year),
    monthIndex,
    dayNumber,
    Number(hours ?? 0),
    Number(minutes ?? 0),
    Number(seconds ?? 0),
    milliseconds,
  );
  return local - zoneOffsetMinutes(zone) * 60_000;
}

/**
 * The entries of a list from the backend that can be drawn as rows: every record is kept, whatever
 * fields it lacks; anything else (null, a text) is left out with a warning.
 */
export function readListItems(list: unknown): ProjectListItem[] {
  if (!Array.isArray(list)) return [];
  const items: ProjectListItem[] = [];
  for (const entry of list) {
    if (isRecord(entry)) items.push(entry as ProjectListItem);
    else console.warn('A list entry that is not a project record was left out: ' + String(entry));
  }
  return items;
}

/** The item's id when it has a usable one. */
export function itemId(item: ProjectListItem): string | undefined {
  const id: unknown = item._id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The item's name as drawn and filtered; "" when it has none. */
export function itemName(item: ProjectListItem): string {
  const name: unknown = item.projectName;
  if (typeof name === 'string') return name;
  if (typeof name === 'number') return String(name);
  return '';
}

/**
 * The items by `updatedAt`, newest first; equal dates keep their order. Items whose date cannot be
 * read follow all the others, in the order they came in.
 */
export function sortProjects(list: readonly ProjectListItem[]): ProjectListItem[] {
  return list
    .map((item, index) => ({ item, index, time: parseUtcDate(item.updatedAt) }))
    .sort((a, b) => {
      const aReadable = !Number.isNaN(a.time);
      const bReadable = !Number.isNaN(b.time);
      if (aReadable && bReadable && a.time !== b.time) return b.time - a.time;
      if (aReadable !== bReadable) return aReadable ? -1 : 1;
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

/** The items whose name contains the query, ignoring case; every item for an empty query. */
export function filterProjects(list: readonly ProjectListItem[], query: string): ProjectListItem[] {
  const needle = query.toLowerCase();
  if (needle === '') return [...list];
  return list.filter((item) => itemName(item).toLowerCase().includes(needle));
}

/** Whether two lists hold the same values, compared field by field. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
