// Reads the ISO 8601 date-times of the service. Date's own parser is not used: it reads a date alone as
// UTC midnight and is inconsistent about zone-less times across browsers, while here both are local time.

/** A Date that its holder cannot change. */
export type ReadonlyDate = Omit<Date, `set${string}`>;

// Calendar date, then optionally a time joined by T or a space, with optional seconds, fraction and zone.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/**
 * Reads "2024-05-01", "2024-05-01T13:45", "2024-05-01 13:45:30.250" (local time) and the same with "Z" or
 * an offset such as "+02:00" (that instant). Returns null for anything else, impossible dates included.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const part = (index: number): number => Number(match[index] ?? "0");
  const year = part(1);
  const month = part(2);
  const day = part(3);
  const hour = part(4);
  const minute = part(5);
  const second = part(6);
  // Milliseconds are the finest unit a Date holds; further digits are dropped.
  const millisecond = Number(`${match[7] ?? ""}000`.slice(0, 3));
  const offsetHours = part(10);
  const offsetMinutes = part(11);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;

  const date = new Date(0);
  if (match[8] === undefined && match[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offset = (match[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  date.setTime(date.getTime() - offset);
  return date;
}
