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
