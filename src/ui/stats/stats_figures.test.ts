/*
 * Checks the pure statistics figures and the month picker's arithmetic with fixed dates and small
 * hand-made records. The functions read two pieces of global state, the app language and the
 * process time zone, so the hooks set Russian before each test and restore both afterwards. Tests
 * that depend on a zone choose one where local and UTC dates differ, which makes a mix-up of the
 * two visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import { laterMonths, pickedMonth, pickerYears } from './month_choice';
import {
  _dayMonth,
  latestSlate,
  monthGenitive,
  monthName,
  monthPredictions,
  profitTone,
  roiText,
  scopeOf,
  scopeSums,
  sheetOrder,
  sheetRank,
  slateCaption,
  slateDay,
  tableEntries,
  units,
  wonLostText,
} from './stats_figures';
import { sheet, stats, tip } from './test_records';

/**
 * Reads local fields, unpadded and with months from 1, because the functions under test return
 * local midnights; an ISO string could show the neighbouring UTC day.
 */
const ymd = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

let tz: string | undefined;
beforeEach(() => {
  appLocale.value = 'ru';
  // Remembers the zone before a test changes it, so that the change does not leak into the next
  // one.
  tz = process.env.TZ;
});
afterEach(() => {
  appLocale.value = 'ru';
  // An unset zone has to be deleted: assigning undefined to a process.env entry stores the text
  // "undefined".
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

describe('texts', () => {
  it('names months in both languages and the genitive in Russian only', () => {
    const march = new Date(2026, 2, 1);
    expect([monthName(march), monthGenitive(march)]).toEqual(['Март', 'марта']);
    appLocale.value = 'en';
    expect([monthName(march), monthGenitive(march)]).toEqual(['March', 'марта']);
    // The last day of December reaches the final entry of the month table.
    expect(monthName(new Date(2026, 11, 31))).toBe('December');
  });

  // The sign is taken before rounding, so −4 and 4 keep theirs on 0.0. Halves go up in size: 5 is
  // 0.05 units and gives 0.1, and 85 gives 0.9 although 0.85 has no exact binary form.
  it.each([
    [1250, '+12.5 u'],
    [-400, '\u22124.0 u'],
    [0, '0.0 u'],
    [-4, '\u22120.0 u'],
    [4, '+0.0 u'],
    [5, '+0.1 u'],
    [85, '+0.9 u'],
    [-329.5, '\u22123.3 u'],
    [-1.15e3, '\u221211.5 u'],
  ])('units(%d) is %s', (amount, text) => {
    appLocale.value = 'en';
    expect(units(amount)).toBe(text);
  });

  it('writes units in Russian with ед.', () => {
    expect(units(-1250)).toBe('\u221212.5 ед.');
  });

  // ROI is a fraction, 0.052 for 5.2%, and undefined is kept apart from a real 0.
  it.each([
    [undefined, '\u2014'],
    [0.052, '+5.2%'],
    [-0.03, '\u22123.0%'],
    [0, '0.0%'],
  ])('roiText(%s) is %s', (roi, text) => {
    expect(roiText(roi)).toBe(text);
  });

  // Three units either way still belong to the pale tones; 301 and −301 are the first whole
  // amounts to get the strong ones.
  it.each([
    [0, 0xff9fb4c9],
    [1, 0xff8fe9c6],
    [300, 0xff8fe9c6],
    [301, 0xff12e29a],
    [-1, 0xfff7b3c2],
    [-300, 0xfff7b3c2],
    [-301, 0xfff5486b],
  ])('profitTone(%d)', (amount, colour) => {
    expect(profitTone(amount)).toBe(colour);
  });

  it('writes won–lost with voids only when there are some', () => {
    expect(wonLostText({ won: 3, lost: 5, void: 0 })).toBe('3\u20135');
    expect(wonLostText({ won: 3, lost: 5, void: 1 })).toBe('3\u20135\u20131');
  });

  it('pads the local day and month of a kick-off', () => {
    // 22:30 UTC is 00:30 on the 5th in Helsinki and 17:30 on the 4th in New York, so the same
    // instant must give two dates.
    process.env.TZ = 'Europe/Helsinki';
    expect(_dayMonth(new Date('2026-03-04T22:30:00Z'))).toBe('05.03');
    process.env.TZ = 'America/New_York';
    expect(_dayMonth(new Date('2026-03-04T22:30:00Z'))).toBe('04.03');
  });
});

describe('sheets', () => {
  it('orders the eleven sheets and ranks unknown names −1', () => {
    // The groups are flattened in order: five names in the first put ALL US SPORTS at 5, and AI
    // PREDICT comes last at 10.
    expect(sheetOrder()).toHaveLength(11);
    expect(sheetRank('US SPORTS')).toBe(0);
    expect(sheetRank('ALL US SPORTS')).toBe(5);
    expect(sheetRank('FORM')).toBe(9);
    expect(sheetRank('AI PREDICT')).toBe(10);
    expect(sheetRank('OTHER')).toBe(-1);
  });

  it('sums the main sheets only, leaving BEST BETS out of the tiles but in the table', () => {
    const month = stats(
      sheet('BEST BETS', { won: 9, lost: 0 }),
      sheet('UNDERDOG', { won: 2, lost: 3, void: 1, profit: 150, staked: 500 }),
      sheet('US SPORTS', { won: 5, lost: 1, profit: 320, staked: 600 }),
      sheet('OTHER', { won: 1, lost: 0 }),
    );
    // UNDERDOG and US SPORTS supply the sums: 6 + 6 predictions with the void counted, and 150 +
    // 320 profit. Main sheets without an entry are skipped.
    expect(scopeSums(month, scopeOf(undefined))).toEqual({
      n: 12,
      won: 7,
      lost: 4,
      profit: 470,
      staked: 1100,
      roi: 470 / 1100,
    });
    // The input order differs from the expected one, so this checks the sorting as well as the
    // removal of OTHER.
    expect(tableEntries(month).map((c) => c.category)).toEqual(['US SPORTS', 'BEST BETS', 'UNDERDOG']);
  });

  it('gives no ROI and zeros when the scope has no entry', () => {
    // The scope names a sheet the month lacks, so nothing is staked and the ROI stays undefined
    // instead of becoming 0 / 0.
    const sums = scopeSums(stats(sheet('FORM', { won: 1, lost: 1 })), scopeOf('FREE BETS'));
    expect(sums).toEqual({ n: 0, won: 0, lost: 0, profit: 0, staked: 0, roi: undefined });
    expect(roiText(sums.roi)).toBe('\u2014');
  });
});

describe('slates and the month list', () => {
  // Nine hours are taken off first: 08:59 UTC becomes 23:59 of the day before, while 09:00 becomes
  // midnight and opens the new slate.
  it.each([
    ['2026-03-06T02:00:00Z', '2026-3-5'],
    ['2026-03-06T08:59:00Z', '2026-3-5'],
    ['2026-03-06T09:00:00Z', '2026-3-6'],
    ['2026-03-01T05:00:00Z', '2026-2-28'],
  ])('slateDay(%s) is %s', (at, day) => {
    process.env.TZ = 'America/Los_Angeles';
    expect(ymd(slateDay(new Date(at)))).toBe(day);
  });

  it('takes the latest slate over every sheet, newest first, equal kick-offs by sheet rank', () => {
    // Kick-offs at 02:00 on the 6th and 19:00 on the 5th share the slate of the 5th; 08:00 on the
    // 5th falls to the 4th. Among the three equal kick-offs OTHER leads, since its rank is −1.
    const results = [
      tip({ category: 'FORM', kickoff: '2026-03-06T02:00:00Z', home: 'form' }),
      tip({ category: 'ALL US SPORTS', kickoff: '2026-03-06T02:00:00Z', home: 'us' }),
      tip({ category: 'OTHER', kickoff: '2026-03-06T02:00:00Z', home: 'other' }),
      tip({ category: 'BTTS', kickoff: '2026-03-05T19:00:00Z', home: 'evening' }),
      tip({ category: 'UNDERDOG', kickoff: '2026-03-05T08:00:00Z', home: 'previous slate' }),
      tip({ category: 'AI PREDICT', kickoff: null, home: 'no kick-off' }),
    ];
    const slate = latestSlate(results);
    expect(slate && ymd(slate.day)).toBe('2026-3-5');
    expect(slate?.tips.map((t) => t.home)).toEqual(['other', 'us', 'form', 'evening']);
    appLocale.value = 'en';
    expect(slateCaption(slate?.day ?? new Date())).toBe(
      'Slate of March 5 · a result appears after the final whistle',
    );
    appLocale.value = 'ru';
    expect(slateCaption(new Date(2026, 2, 5))).toBe(
      'Подборка 5 марта · итог появляется после финального свистка',
    );
    expect(latestSlate([tip({ kickoff: null })])).toBeUndefined();
  });

  it("lists the sheet's predictions of the month by UTC kick-off date, newest first", () => {
    // In Moscow the 23:30 kick-offs fall on 1 April and 1 March local time, so local dates would
    // drop "last" and let "february" in.
    process.env.TZ = 'Europe/Moscow';
    const results = [
      tip({ kickoff: '2026-03-31T23:30:00Z', home: 'last' }),
      tip({ kickoff: '2026-03-02T10:00:00Z', home: 'early' }),
      tip({ kickoff: '2026-02-28T23:30:00Z', home: 'february' }),
      tip({ kickoff: '2026-03-10T10:00:00Z', category: 'FORM' }),
      tip({ kickoff: null }),
    ];
    const list = monthPredictions(results, 'ALL US SPORTS', new Date(2026, 2, 1));
    expect(list.map((t) => t.home)).toEqual(['last', 'early']);
  });
});

describe('month picker', () => {
  // The chosen month counts from 1 and the Date constructor's from 0, so now is in March here.
  // Later choices are capped to 1 March; an equal one passes unchanged.
  it.each([
    [2026, 11, new Date(2026, 2, 14), '2026-3-1'],
    [2025, 11, new Date(2026, 2, 14), '2025-11-1'],
    [2026, 3, new Date(2026, 2, 1), '2026-3-1'],
    [2027, 1, new Date(2026, 2, 14), '2026-3-1'],
  ])('choosing %d-%d when now is %s gives %s', (year, month, now, expected) => {
    expect(ymd(pickedMonth(year, month, now))).toBe(expected);
  });

  it('offers the years from 2025 to now', () => {
    expect(pickerYears(new Date(2025, 0, 10))).toEqual([2025]);
    expect(pickerYears(new Date(2027, 2, 10))).toEqual([2025, 2026, 2027]);
    expect(pickerYears(new Date(2024, 11, 31))).toEqual([]);
  });

  it("dims the months after now's month of now's year only", () => {
    // The last minute of March shows that whole months are compared: March itself stays undimmed.
    const now = new Date(2026, 2, 31, 23, 59);
    // Turns the twelve flags into the month numbers, from 1, that are dimmed.
    const later = (year: number) => laterMonths(year, now).flatMap((dim, i) => (dim ? [i + 1] : []));
    expect(later(2026)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(later(2025)).toEqual([]);
    expect(later(2027)).toHaveLength(12);
    expect(laterMonths(2026, new Date(2026, 11, 1)).some(Boolean)).toBe(false);
  });
});
