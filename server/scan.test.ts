import { describe, expect, it } from 'vitest';
import { forcedScan, kyivDay, kyivOffsetHours, scanFinish, scheduledScan } from './scan';

const at = (text: string): Date => new Date(text);

describe('Kyiv time', () => {
  it.each([
    ['2026-03-29T00:59:59.999Z', 2],
    ['2026-03-29T01:00:00.000Z', 3],
    ['2026-10-25T00:59:59.999Z', 3],
    ['2026-10-25T01:00:00.000Z', 2],
    ['2025-08-31T12:00:00.000Z', 3],
  ])('offset at %s is %i', (instant, hours) => {
    expect(kyivOffsetHours(at(instant))).toBe(hours);
  });

  it('takes the calendar day from Kyiv, not from UTC', () => {
    expect(kyivDay(at('2026-12-19T22:30:00Z'))).toBe('2026-12-20');
    expect(kyivDay(at('2026-12-19T21:59:00Z'))).toBe('2026-12-19');
    expect(kyivDay(at('2026-07-04T21:00:00Z'))).toBe('2026-07-05');
  });
});

describe('scheduledScan', () => {
  const seed = 'test';

  it.each([
    // Winter: 11:00 Kyiv is 09:00 UTC.
    ['2026-12-20T08:59:00Z', 'waiting', '2026-12-20', '2026-12-20T09:00:00Z'],
    ['2026-12-20T09:00:00Z', 'running', '2026-12-20', '2026-12-20T09:00:00Z'],
    ['2026-12-20T09:31:00Z', 'done', '2026-12-20', '2026-12-20T09:00:00Z'],
    // Shortly after Kyiv midnight the next day's scan is waiting.
    ['2026-12-19T22:30:00Z', 'waiting', '2026-12-20', '2026-12-20T09:00:00Z'],
    // Summer: 08:00 UTC.
    ['2026-07-04T07:59:00Z', 'waiting', '2026-07-04', '2026-07-04T08:00:00Z'],
    ['2026-07-04T08:10:00Z', 'running', '2026-07-04', '2026-07-04T08:00:00Z'],
  ])('at %s the scan is %s for %s, starting %s', (instant, state, day, start) => {
    const scan = scheduledScan(at(instant), seed);
    expect(scan).toMatchObject({ state, day, starts_at: start, now: at(instant).toISOString() });
    expect(scan.started_at !== undefined).toBe(state !== 'waiting');
    expect(scan.finished_at !== undefined).toBe(state === 'done');
  });

  it('finishes within the half hour and says so once done', () => {
    const finish = scanFinish('2026-12-20', seed).getTime();
    const start = at('2026-12-20T09:00:00Z').getTime();
    expect(finish - start).toBeGreaterThanOrEqual(24 * 60_000);
    expect(finish - start).toBeLessThanOrEqual(30 * 60_000);
    expect(scheduledScan(new Date(finish - 1), seed).state).toBe('running');
    expect(scheduledScan(new Date(finish), seed).finished_at).toBe(
      new Date(finish).toISOString().slice(0, 19) + 'Z',
    );
  });
});

describe('forcedScan', () => {
  const since = at('2026-12-20T12:03:00Z');
  const now = at('2026-12-20T12:20:00Z');

  it('counts a forced wait down from when it was chosen', () => {
    expect(forcedScan('waiting', now, since, 's')).toMatchObject({
      state: 'waiting',
      starts_at: '2026-12-20T12:43:00Z',
    });
  });

  it('gives a failed scan a retry time only when asked', () => {
    expect(forcedScan('failed', now, since, 's').retry_at).toBeUndefined();
    expect(forcedScan('failed-retry', now, since, 's')).toMatchObject({
      state: 'failed',
      day: '2026-12-20',
      retry_at: '2026-12-20T12:15:00Z',
    });
  });
});
