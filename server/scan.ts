/**
 * The daily scan: at 11:00 Kyiv time the service reads the day's lines and issues the
 * predictions; it takes under half an hour. Kyiv keeps EET/EEST with the EU switch at
 * 01:00 UTC on the last Sundays of March and October.
 */
import { DAY, HOUR, MINUTE, addDays, dayOf, dayStart, iso, isoMillis } from './dates';
import { Rng } from './random';

/** UTC midnight that begins the last Sunday of the month (1–12). */
export function lastSunday(year: number, month: number): Date {
  const last = new Date(Date.UTC(year, month, 0));
  return new Date(last.getTime() - last.getUTCDay() * DAY);
}

/** 3 in summer time, 2 otherwise. */
export function kyivOffsetHours(at: Date): 2 | 3 {
  const year = at.getUTCFullYear();
  const start = lastSunday(year, 3).getTime() + HOUR;
  const end = lastSunday(year, 10).getTime() + HOUR;
  const t = at.getTime();
  return t >= start && t < end ? 3 : 2;
}

/** The Kyiv calendar day of an instant. */
export function kyivDay(at: Date): string {
  return dayOf(new Date(at.getTime() + kyivOffsetHours(at) * HOUR));
}

/** 11:00 Kyiv time on the given day. */
export function scanStart(day: string): Date {
  const base = new Date(dayStart(day).getTime() + 11 * HOUR);
  return new Date(base.getTime() - kyivOffsetHours(base) * HOUR);
}

/** The scan of a day finishes 24–30 minutes after its start. */
export function scanFinish(day: string, seed: string): Date {
  const minutes = Rng.of(seed, day, 'scan').int(24, 30);
  return new Date(scanStart(day).getTime() + minutes * MINUTE);
}

/** The day whose scan has most recently finished at `now`. */
export function formedDay(now: Date, seed: string): string {
  const today = kyivDay(now);
  return scanFinish(today, seed).getTime() <= now.getTime() ? today : addDays(today, -1);
}

export type ScanState = 'waiting' | 'running' | 'done' | 'failed';

export interface ScanJson {
  state: ScanState;
  day: string;
  starts_at: string;
  started_at?: string;
  finished_at?: string;
  retry_at?: string;
  now: string;
}

/** The scan as the schedule has it at `now`. */
export function scheduledScan(now: Date, seed: string): ScanJson {
  const day = kyivDay(now);
  const start = scanStart(day);
  const finish = scanFinish(day, seed);
  const base = { day, starts_at: iso(start) };
  if (now.getTime() < start.getTime()) return { state: 'waiting', ...base, now: isoMillis(now) };
  if (now.getTime() < finish.getTime()) {
    return { state: 'running', ...base, started_at: iso(start), now: isoMillis(now) };
  }
  return { state: 'done', ...base, started_at: iso(start), finished_at: iso(finish), now: isoMillis(now) };
}

export type ScanOverride = 'waiting' | 'running' | 'done' | 'failed' | 'failed-retry';

/**
 * A forced scan state for demos and tests. `since` is when the override was chosen, so a
 * forced countdown runs down with the real clock instead of standing still.
 */
export function forcedScan(kind: ScanOverride, now: Date, since: Date, seed: string): ScanJson {
  const stamp = isoMillis(now);
  switch (kind) {
    case 'waiting': {
      const start = new Date(since.getTime() + 40 * MINUTE);
      return { state: 'waiting', day: kyivDay(start), starts_at: iso(start), now: stamp };
    }
    case 'running':
      return {
        state: 'running',
        day: kyivDay(since),
        starts_at: iso(since),
        started_at: iso(since),
        now: stamp,
      };
    case 'done': {
      const day = formedDay(now, seed);
      return {
        state: 'done',
        day,
        starts_at: iso(scanStart(day)),
        started_at: iso(scanStart(day)),
        finished_at: iso(scanFinish(day, seed)),
        now: stamp,
      };
    }
    case 'failed':
    case 'failed-retry': {
      const today = kyivDay(now);
      const day = scanStart(today).getTime() <= now.getTime() ? today : addDays(today, -1);
      const failed: ScanJson = {
        state: 'failed',
        day,
        starts_at: iso(scanStart(day)),
        started_at: iso(scanStart(day)),
        now: stamp,
      };
      if (kind === 'failed-retry') {
        // The next attempt on the next quarter hour at least ten minutes after the failure.
        const quarter = 15 * MINUTE;
        const retry = Math.ceil((since.getTime() + 10 * MINUTE) / quarter) * quarter;
        failed.retry_at = iso(new Date(retry));
      }
      return failed;
    }
  }
}
