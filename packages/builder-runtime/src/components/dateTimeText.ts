// Date and time texts of the pickers. Values are kept as "YYYY-MM-DD" and "HH:mm" (24 hours).

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** The date of a "YYYY-MM-DD" text when it names a real day. */
export function parseDate(text: unknown): { year: number; month: number; day: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return undefined;
  }
  return { year, month, day };
}

/** A stored date shown in one of the date formats ("YYYY-MM-DD" for any other format). */
export function formatDate(value: unknown, format: unknown): string {
  const date = parseDate(value);
  if (!date) return typeof value === 'string' ? value : '';
  const { year, month, day } = date;
  const name = MONTHS[month - 1] as string;
  switch (format) {
    case 'MM/DD/YYYY':
      return `${pad(month)}/${pad(day)}/${year}`;
    case 'M/D/YY':
      return `${month}/${day}/${pad(year % 100)}`;
    case 'MMMM DD, YYYY':
      return `${name} ${pad(day)}, ${year}`;
    case 'MMM D, YYYY':
      return `${name.slice(0, 3)} ${day}, ${year}`;
    default:
      return `${year}-${pad(month)}-${pad(day)}`;
  }
}

/** The stored form of a typed time: "H:mm" or "HH:mm", optionally with "AM" or "PM". */
export function parseTime(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{1,2}):(\d{2})\s*([AaPp][Mm])?$/.exec(text.trim());
  if (!match) return undefined;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minutes > 59) return undefined;
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (half === 'PM' ? 12 : 0);
  } else if (hours > 23) {
    return undefined;
  }
  return `${pad(hours)}:${pad(minutes)}`;
}

/** A stored time shown in one of the time formats ("HH-mm": 24 hours, "h-mm A": 12 hours). */
export function formatTime(value: unknown, format: unknown): string {
  const stored = parseTime(value);
  if (!stored) return typeof value === 'string' ? value : '';
  if (format !== 'h-mm A') return stored;
  const [hours, minutes] = stored.split(':').map(Number) as [number, number];
  return `${hours % 12 || 12}:${pad(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}
