/*
 * Pins the scan note's wording, lit squares and caption to a clock frozen at one instant. A case
 * builds its status with the helpers around that instant and usually passes the call under test to
 * a runner that repeats it in Russian and in English, because the text is chosen when the function
 * runs. The locale is global state shared by the tests, so the clean-up after each one puts it
 * back to Russian.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n';
import { Colors } from '../../core/theme';
import { ScanStatus, type ScanStatusFields } from '../../data/assess_models';
import { scanCaption, scanEmptyText, utcClock } from './scan_caption';
import { litSquares, scanNoteModel, untilLabel } from './scan_texts';

const NOW = new Date('2025-03-05T08:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;

beforeEach(() => {
  // Only the date is frozen, since nothing here waits on a timer. On a moving clock a start
  // "exactly now" would already be past when the countdown is read.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  appLocale.value = 'ru';
});

/**
 * The overrides are spread last, so a case names just the fields it is about. Without them the
 * scan starts right now, with no clock offset, retry time or finish time.
 */
function scan(f: Partial<ScanStatusFields>): ScanStatus {
  return new ScanStatus({ state: 'waiting', day: '2025-03-05', startsAt: NOW, clockOffset: 0, ...f });
}

/** A waiting scan that starts `ms` from now by the service's clock. */
const waitingIn = (ms: number) => scan({ startsAt: new Date(NOW.getTime() + ms) });

/**
 * Takes a function, not a value: a text built before the call would already be in one language. It
 * leaves the locale on English.
 */
function both<T>(build: () => T): [T, T] {
  appLocale.value = 'ru';
  const ru = build();
  appLocale.value = 'en';
  const en = build();
  return [ru, en];
}

// Milliseconds are cut to whole seconds before the minutes are rounded up. So 999 ms is 0 s and
// stays under a minute, 12 min 1 s becomes 13 min, and 59 min 59 s becomes 60 min, which reads as
// 1 h with no minutes part.
describe('untilLabel', () => {
  it.each([
    [0, 'меньше минуты', 'under a minute'],
    [999, 'меньше минуты', 'under a minute'],
    [30 * SEC, '1 мин', '1 min'],
    [11 * MIN + 30 * SEC, '12 мин', '12 min'],
    [12 * MIN + SEC, '13 мин', '13 min'],
    [59 * MIN + 59 * SEC, '1 ч', '1 h'],
    [61 * MIN, '1 ч 1 мин', '1 h 1 min'],
    [120 * MIN, '2 ч', '2 h'],
    [3 * 60 * MIN, '3 ч', '3 h'],
  ])('%d ms reads %s / %s', (d, ru, en) => {
    expect(both(() => untilLabel(d))).toEqual([ru, en]);
  });
});

// The pairs sit on each side of a 720 s step: 12 min is 720 / 720 = 1 square, one second more
// rounds up to 2. Three hours would give 15 and is capped at 5.
describe('litSquares', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [999, 0],
    [SEC, 1],
    [12 * MIN, 1],
    [12 * MIN + SEC, 2],
    [36 * MIN + SEC, 4],
    [48 * MIN, 4],
    [48 * MIN + SEC, 5],
    [3 * 60 * MIN, 5],
  ])('%d ms lights %d', (d, n) => {
    expect(litSquares(d)).toBe(n);
  });
});

describe('utcClock', () => {
  it('shows UTC whatever the device zone', () => {
    // Tokyo is nine hours ahead of UTC, so a label built from local time would read 18:30. The 59
    // seconds show that the minute is cut, not rounded.
    const tz = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      expect(utcClock(new Date('2025-03-05T09:30:59Z'))).toBe('09:30 UTC');
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});

describe('scanNoteModel', () => {
  it('waiting: a start exactly now is under a minute with all squares unlit; one ms later it is starting', () => {
    const at = both(() => scanNoteModel(waitingIn(0)));
    expect(at.map((m) => m?.detail)).toEqual([
      'До старта осталось меньше минуты',
      'Starts in under a minute',
    ]);
    expect(at[1]?.squares).toBe(0);
    const past = both(() => scanNoteModel(waitingIn(-1)));
    expect(past.map((m) => m?.detail)).toEqual(['Сейчас начнётся', 'Starting any moment']);
    // Undefined hides the row of squares, while the 0 above keeps the row with none lit.
    expect(past[1]?.squares).toBeUndefined();
  });

  it('waiting: title with the day and the UTC start, the countdown by the service clock', () => {
    // The service's clock runs 10 minutes ahead: a start 3 h away on the device is 2 h 50 min away.
    const status = scan({ startsAt: new Date(NOW.getTime() + 180 * MIN), clockOffset: 10 * MIN });
    // The offset moves the countdown but not the printed start: 08:00 plus 180 min is 11:00 UTC,
    // while the time left is 180 - 10 = 170 min. That is far over an hour, so all five squares are
    // lit.
    const [ru, en] = both(() => scanNoteModel(status));
    expect(ru?.title).toBe('Сканирование на 5 марта запланировано на 11:00 UTC');
    expect(en?.title).toBe('The scan for March 5 is planned for 11:00 UTC');
    expect(en?.detail).toBe('Starts in 2 h 50 min');
    expect([en?.squares, en?.accent]).toEqual([5, Colors.accent]);
    expect(both(() => scanNoteModel(waitingIn(11 * MIN + 30 * SEC))?.detail)[1]).toBe('Starts in 12 min');
  });

  // These rows are built while the tests are being collected, before the clock is frozen, so they
  // use fixed dates only.
  it.each([
    [
      scan({ state: 'running' }),
      'Scanning the lines and building the predictions',
      'The predictions appear here, the list updates itself',
      Colors.accent,
    ],
    [
      scan({ state: 'failed' }),
      'The scan for March 5 failed',
      'The predictions will come later',
      Colors.warning,
    ],
    [
      scan({ state: 'failed', retryAt: new Date('2025-03-05T09:30:00Z') }),
      'The scan for March 5 failed',
      'Next attempt at 09:30 UTC',
      Colors.warning,
    ],
  ])('%# %s', (status, title, detail, accent) => {
    appLocale.value = 'en';
    expect(scanNoteModel(status)).toEqual({ title, detail, squares: undefined, accent });
  });

  // The Russian title of a failed scan says «за», where the planned one says «на».
  it('failed in Russian names the retry time', () => {
    const status = scan({ state: 'failed', retryAt: new Date('2025-03-05T09:30:00Z') });
    expect(scanNoteModel(status)?.title).toBe('Сканирование за 5 марта не удалось');
    expect(scanNoteModel(status)?.detail).toBe('Повторная попытка в 09:30 UTC');
  });

  // A finish time is given too, to show that the state alone decides that there is no note.
  it.each(['done', 'none'] as const)('%s shows no note', (state) => {
    expect(scanNoteModel(scan({ state, finishedAt: NOW }))).toBeUndefined();
  });
});

describe('scanCaption and scanEmptyText', () => {
  const finished = new Date('2025-03-05T08:41:00Z');
  // A caption needs both the done state and a finish time; a row lacking either gives undefined in
  // both languages.
  it.each([
    [undefined, undefined, undefined],
    [scan({ state: 'done' }), undefined, undefined],
    [scan({ state: 'waiting', finishedAt: finished }), undefined, undefined],
    [
      scan({ state: 'done', finishedAt: finished }),
      'Линия за 5 марта, сканирование завершено в 08:41 UTC',
      'Line of March 5, scanned at 08:41 UTC',
    ],
  ])('%# caption', (status, ru, en) => {
    expect(both(() => scanCaption(status))).toEqual([ru, en]);
  });

  it('empty text has two lines', () => {
    expect(both(() => scanEmptyText(scan({ state: 'done' })))).toEqual([
      'Сканирование линии за 5 марта завершено.\nНа этом листе прогнозов нет.',
      'The scan of the March 5 line is finished.\nThis sheet has no predictions.',
    ]);
  });
});
