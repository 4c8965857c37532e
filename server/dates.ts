/** Calendar days as "YYYY-MM-DD" texts (UTC), and the instant texts the documents carry. */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The UTC calendar day of an instant. */
export function dayOf(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** UTC midnight that begins the day. */
export function dayStart(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1));
}

export function addDays(day: string, n: number): string {
  return dayOf(new Date(dayStart(day).getTime() + n * DAY));
}

/** "YYYY-MM" of an instant (UTC). */
export function monthOf(at: Date): string {
  return dayOf(at).slice(0, 7);
}

/** ISO-8601 in UTC with a Z, to the second. */
export function iso(at: Date): string {
  return `${at.toISOString().slice(0, 19)}Z`;
}

/** ISO-8601 in UTC with milliseconds, for the service's own clock. */
export function isoMillis(at: Date): string {
  return at.toISOString();
}

/** Day of week, 0 = Sunday, of a calendar day. */
export function weekday(day: string): number {
  return dayStart(day).getUTCDay();
}

/** Month number 1–12 of a calendar day. */
export function monthNumber(day: string): number {
  return Number(day.slice(5, 7));
}

const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A strict ISO-8601 instant: date, `T`, hours and minutes, optional seconds and milliseconds, and a zone
 * (`Z` or `±HH:MM`), which an instant cannot do without. Impossible dates and times give undefined.
 */
export function parseInstant(text: string): Date | undefined {
  const m = INSTANT.exec(text);
  if (!m) return undefined;
  const field = (i: number): number => Number(m[i] ?? '0');
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map(field) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number((m[7] ?? '0').padEnd(3, '0'));
  const zone = m[8] ?? 'Z';
  const local = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  const fieldsHold =
    local.getUTCFullYear() === y &&
    local.getUTCMonth() + 1 === mo &&
    local.getUTCDate() === d &&
    local.getUTCHours() === h &&
    local.getUTCMinutes() === mi &&
    local.getUTCSeconds() === s;
  if (!fieldsHold) return undefined;
  if (zone === 'Z') return local;
  const zh = Number(zone.slice(1, 3));
  const zm = Number(zone.slice(4, 6));
  if (zh > 23 || zm > 59) return undefined;
  const sign = zone.startsWith('-') ? -1 : 1;
  return new Date(local.getTime() - sign * (zh * HOUR + zm * MINUTE));
}

/** A clock that reads `start` now and runs on from there in real time. */
export function clockFrom(start: Date, real: () => number = Date.now): () => Date {
  const offset = start.getTime() - real();
  return () => new Date(real() + offset);
}
