/** The statistics screen's figures and selections: pure, framework-free, tested in Node. */
import { MONTHS_EN, MONTHS_RU_GENITIVE, pct } from '../../core/format';
import { isRu, tx } from '../../core/l10n';
import type { CategoryStats, Stats, Tip } from '../../data/models';

const MINUS = '\u2212';
const HOUR_MS = 3_600_000;

/** The scope of main-sheets mode, in this order. */
export const MAIN_SHEETS: readonly string[] = ['US SPORTS', 'TOP SOCCER', 'HIGH RATE', 'UNDERDOG'];

/** The sheets in display order, in four groups. */
export const sheetGroups: readonly (readonly string[])[] = [
  ['US SPORTS', 'TOP SOCCER', 'BEST BETS', 'HIGH RATE', 'UNDERDOG'],
  ['ALL US SPORTS', 'ALL TOP SOCCER'],
  ['FREE BETS', 'BTTS', 'FORM'],
  ['AI PREDICT'],
];

let _order: readonly string[] | undefined;
let _rank: ReadonlyMap<string, number> | undefined;

/** The eleven sheet names of `sheetGroups`, flattened; built once, on first use. */
export function sheetOrder(): readonly string[] {
  _order ??= sheetGroups.flat();
  return _order;
}

/** A sheet's position in `sheetOrder`; −1 for a name not in it. */
export function sheetRank(sheet: string): number {
  _rank ??= new Map(sheetOrder().map((name, i) => [name, i]));
  return _rank.get(sheet) ?? -1;
}

const _MONTHS_RU = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];
/** The nominative month name of a (local) date, in the app's language. */
export function monthName(date: Date): string {
  return (isRu() ? _MONTHS_RU : MONTHS_EN)[date.getMonth()] ?? '';
}

/** The Russian genitive month name of a (local) date, whatever the language. */
export function monthGenitive(date: Date): string {
  return MONTHS_RU_GENITIVE[date.getMonth()] ?? '';
}

/** The first day of the date's month, local midnight. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The same month (year and month number, local fields). */
export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The service's month key of a (local) first-of-month date: 2026-03. */
export function monthKey(month: Date): string {
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** Days of a month (1–12) by the Gregorian rule. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The slate a kick-off belongs to: the instant in UTC minus 9 hours, cut to its calendar date,
 * returned as local midnight of that date (only its year, month and day mean anything).
 */
export function slateDay(instant: Date): Date {
  const t = new Date(instant.getTime() - 9 * HOUR_MS);
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
}

function _dayNumber(d: Date): number {
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function _sign(x: number): string {
  if (x > 0) return '+';
  if (x < 0) return MINUS;
  return '';
}

/**
 * A non-negative number with `digits` decimals, halves up, rounded on its decimal value: money
 * comes from decimal prices that binary cannot hold, so 0.85 arrives as 0.8499… and would
 * otherwise read 0.8. The scaled value is snapped to 1e-6 before it is rounded.
 */
export function decimals(x: number, digits: number): string {
  const scale = 10 ** digits;
  const whole = Math.round(Math.round(x * scale * 1e6) / 1e6);
  if (digits === 0) return String(whole);
  return `${Math.trunc(whole / scale)}.${String(whole % scale).padStart(digits, '0')}`;
}

/** Hundredths of a stake in stake units, the sign taken before rounding: −4 gives −0.0 u. */
export function units(amount: number): string {
  const u = amount / 100;
  return `${_sign(u)}${decimals(Math.abs(u), 1)} ${tx('ед.', 'u')}`;
}

/** A return on investment with sign and one decimal; "—" when there is none. */
export function roiText(roi: number | undefined): string {
  return roi === undefined ? '\u2014' : pct(roi, { digits: 1, sign: true });
}

/** The colour of a net result (hundredths of a stake), 0xAARRGGBB. */
export function profitTone(amount: number): number {
  const u = amount / 100;
  if (u === 0) return 0xff9fb4c9;
  if (u > 3) return 0xff12e29a;
  if (u > 0) return 0xff8fe9c6;
  if (u >= -3) return 0xfff7b3c2;
  return 0xfff5486b;
}

/** The sheets a page shows: its one sheet, or the main sheets. */
export function scopeOf(sheet: string | undefined): readonly string[] {
  return sheet === undefined ? MAIN_SHEETS : [sheet];
}

export interface ScopeSums {
  readonly n: number;
  readonly won: number;
  readonly lost: number;
  readonly profit: number;
  readonly staked: number;
  /** profit / staked; undefined when nothing was staked. */
  readonly roi: number | undefined;
}

/** The month's figures added up over the scope's sheets (not the service's totals). */
export function scopeSums(stats: Stats, scope: readonly string[]): ScopeSums {
  const index = new Map<string, CategoryStats>(stats.byCategory.map((c) => [c.category, c]));
  let n = 0;
  let won = 0;
  let lost = 0;
  let profit = 0;
  let staked = 0;
  for (const sheet of scope) {
    const c = index.get(sheet);
    if (c === undefined) continue;
    n += c.n;
    won += c.won;
    lost += c.lost;
    profit += c.profit;
    staked += c.staked;
  }
  return { n, won, lost, profit, staked, roi: staked > 0 ? profit / staked : undefined };
}

/** The month's entries of the known sheets, in `sheetOrder` order (others are left out). */
export function tableEntries(stats: Stats): CategoryStats[] {
  return stats.byCategory
    .filter((c) => sheetRank(c.category) >= 0)
    .sort((a, b) => sheetRank(a.category) - sheetRank(b.category));
}

export interface LatestSlate {
  /** The slate's day (local midnight of its calendar date). */
  readonly day: Date;
  /** Newest kick-off first; equal kick-offs by sheet rank, lower first. */
  readonly tips: readonly Tip[];
}

/** The latest slate among all results with a kick-off, whatever the sheet; undefined when none. */
export function latestSlate(results: readonly Tip[]): LatestSlate | undefined {
  let latest: Date | undefined;
  let latestNumber = -1;
  for (const tip of results) {
    if (tip.kickoffUtc === undefined) continue;
    const day = slateDay(tip.kickoffUtc);
    const number = _dayNumber(day);
    if (number > latestNumber) {
      latest = day;
      latestNumber = number;
    }
  }
  if (latest === undefined) return undefined;
  const tips = results
    .filter((t) => t.kickoffUtc !== undefined && _dayNumber(slateDay(t.kickoffUtc)) === latestNumber)
    .sort(
      (a, b) =>
        (b.kickoffUtc?.getTime() ?? 0) - (a.kickoffUtc?.getTime() ?? 0) ||
        sheetRank(a.category) - sheetRank(b.category),
    );
  return { day: latest, tips };
}

/** The sheet's results kicking off (UTC calendar date) in the month, newest first. */
export function monthPredictions(results: readonly Tip[], sheet: string, month: Date): Tip[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  return results
    .filter(
      (t) =>
        t.category === sheet &&
        t.kickoffUtc !== undefined &&
        t.kickoffUtc.getUTCFullYear() === year &&
        t.kickoffUtc.getUTCMonth() === m,
    )
    .sort((a, b) => (b.kickoffUtc?.getTime() ?? 0) - (a.kickoffUtc?.getTime() ?? 0));
}

/** The caption over the latest slate's rows. */
export function slateCaption(day: Date): string {
  return isRu()
    ? `Подборка ${day.getDate()} ${monthGenitive(day)} · итог появляется после финального свистка`
    : `Slate of ${monthName(day)} ${day.getDate()} · a result appears after the final whistle`;
}

/** The local date of a kick-off as DD.MM (05.03). */
export function _dayMonth(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Won–lost, with the voids when there are any: 14–9 or 14–9–2. */
export function wonLostText(c: Pick<CategoryStats, 'won' | 'lost' | 'void'>): string {
  const base = `${c.won}\u2013${c.lost}`;
  return c.void >= 1 ? `${base}\u2013${c.void}` : base;
}
