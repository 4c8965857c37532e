/**
 * The daily prediction window, fixed in Kyiv time and shown in the device's: only the settings
 * and the statistics screens tell it, so it travels with them and not with the first screen.
 */
import { hhmm } from './format';
import { isRu } from './l10n';

const EN_DASH = '\u2013';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** 00:00 UTC of the last Sunday of `month` (1–12) of `year`. */
function _lastSunday(year: number, month: number): Date {
  const last = new Date(Date.UTC(year, month, 0));
  const w = last.getUTCDay() === 0 ? 7 : last.getUTCDay();
  return new Date(last.getTime() - (w % 7) * DAY_MS);
}

/** Kyiv's offset from UTC in hours: 3 from 01:00 UTC on the last Sunday of March until the same in October. */
export function kyivOffsetHours(t: Date): 2 | 3 {
  const year = t.getUTCFullYear();
  const start = _lastSunday(year, 3).getTime() + HOUR_MS;
  const end = _lastSunday(year, 10).getTime() + HOUR_MS;
  const ms = t.getTime();
  return ms >= start && ms < end ? 3 : 2;
}

/** Today's prediction window (11:00–11:30 Kyiv time) in the device's time, e.g. 10:00–10:30. */
export function slateWindowLocal(): string {
  const now = new Date();
  const base = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 11);
  const start = new Date(base - kyivOffsetHours(new Date(base)) * HOUR_MS);
  const end = new Date(start.getTime() + 30 * 60_000);
  return `${hhmm(start)}${EN_DASH}${hhmm(end)}`;
}

export function slateNote(): string {
  return isRu()
    ? `Прогнозы формируются каждый день в ${slateWindowLocal()} (ваше время) и после этого не меняются: ` +
        'коэффициент прогноза — на момент его выхода, дальше рынок может сдвинуться.'
    : `Predictions are made every day at ${slateWindowLocal()} (your time) and do not change after that: ` +
        "a prediction's odds are those at its release; the market may move later.";
}
