// The stored values of the pickers ("YYYY-MM-DD", "HH:mm") as the platform pickers' local dates.
import { parseDate, parseTime } from './dateTimeText';

export type PickerMode = 'date' | 'time';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date a stored value stands for; now when it stands for none. */
export function valueToDate(mode: PickerMode, value: unknown, now = new Date()): Date {
  if (mode === 'date') {
    const date = parseDate(value);
    return date ? new Date(date.year, date.month - 1, date.day, 12) : now;
  }
  const time = parseTime(value);
  if (!time) return now;
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  const at = new Date(now);
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/** The stored form of a picked local date. */
export function dateToValue(mode: PickerMode, date: Date): string {
  return mode === 'date'
    ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
    : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The stored form of a browser input's value ("YYYY-MM-DD", "HH:mm" or "HH:mm:ss"). */
export function inputToValue(mode: PickerMode, text: string): string | undefined {
  if (mode === 'date') return parseDate(text) ? text.trim() : undefined;
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  return match ? parseTime(`${match[1]}:${match[2]}`) : undefined;
}

/** The browser input's form of a stored value, or "" when it holds none. */
export function valueToInput(mode: PickerMode, value: unknown): string {
  if (mode === 'date') return parseDate(value) ? String(value).trim() : '';
  return parseTime(value) ?? '';
}
