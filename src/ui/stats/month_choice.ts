/** The month picker's arithmetic. */

/** The first year that can be picked. */
export const FIRST_YEAR = 2025;

/** Every year from the first one up to now's year, ascending (empty for a clock before it). */
export function pickerYears(now: Date): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push(y);
  return years;
}

/** The first day (local midnight) of the chosen month, capped at the first day of now's month. */
export function pickedMonth(year: number, month: number, now: Date): Date {
  const candidate = new Date(year, month - 1, 1);
  const cap = new Date(now.getFullYear(), now.getMonth(), 1);
  return candidate.getTime() > cap.getTime() ? cap : candidate;
}

/** Which of the twelve months of `year` lie after now's month (Done would give now's month instead). */
export function laterMonths(year: number, now: Date): boolean[] {
  return Array.from(
    { length: 12 },
    (_, i) => year > now.getFullYear() || (year === now.getFullYear() && i > now.getMonth()),
  );
}
