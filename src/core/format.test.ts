import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  betLabel,
  betSide,
  categoryColor,
  dayLabel,
  dayMonthLabel,
  fixed,
  hhmm,
  pct,
  roundHalfAway,
  sportLabel,
  stampLocal,
  two,
} from './format';
import { appLocale, type AppLocale } from './l10n';
import { kyivOffsetHours, slateNote, slateWindowLocal } from './slate_window';

const MINUS = '\u2212';
const EN_DASH = '\u2013';
const DOT = ' \u00b7 ';

const savedTz = process.env.TZ;

afterEach(() => {
  // Assigning undefined would store the text "undefined".
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
  appLocale.value = 'ru';
  vi.useRealTimers();
});

/** Runs `fn` with the device in `zone`; the zone is restored by afterEach. */
function inZone<T>(zone: string, fn: () => T): T {
  process.env.TZ = zone;
  return fn();
}

function both<T>(fn: () => T): Record<AppLocale, T> {
  appLocale.value = 'ru';
  const ru = fn();
  appLocale.value = 'en';
  const en = fn();
  return { ru, en };
}

describe('fixed and roundHalfAway', () => {
  it.each([
    [0.125, 2, '0.13', 0.13],
    [-0.125, 2, `${MINUS}0.13`, -0.13],
    [2.5, 0, '3', 3],
    [-2.5, 0, `${MINUS}3`, -3],
    [-12.5, 0, `${MINUS}13`, -13],
    // The stored value decides: 1.005 is 1.00499…, 1.45 is 1.4499…, 2.675 is 2.67499…
    [1.005, 2, '1.00', 1],
    [1.45, 1, '1.4', 1.4],
    [-2.675, 2, `${MINUS}2.67`, -2.67],
    [8.345, 2, '8.35', 8.35],
    [3, 2, '3.00', 3],
    [-0.004, 2, '0.00', 0],
    [-0.4, 0, '0', 0],
    [-0, 2, '0.00', 0],
  ])('%d with %d digits gives %s and %d', (x, digits, text, value) => {
    expect(fixed(x, digits)).toBe(text);
    expect(Object.is(roundHalfAway(x, digits), value)).toBe(true);
  });

  it('rounds to a whole number by default', () => {
    expect(roundHalfAway(-0.5)).toBe(-1);
    expect(roundHalfAway(0.49)).toBe(0);
  });
});

describe('two', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [123, '123'],
  ])('%d gives %s', (n, text) => {
    expect(two(n)).toBe(text);
  });
});

describe('local times', () => {
  it('shows the wall clock of the device zone, half-hour zones included', () => {
    const t = new Date(Date.UTC(2025, 2, 5, 8, 37, 9));
    expect(inZone('Asia/Kolkata', () => [hhmm(t), stampLocal(t)])).toEqual(['14:07', '05.03.2025 14:07:09']);
    expect(inZone('America/New_York', () => [hhmm(t), stampLocal(t)])).toEqual([
      '03:37',
      '05.03.2025 03:37:09',
    ]);
    expect(inZone('UTC', () => hhmm(new Date(Date.UTC(2025, 0, 1, 19, 5))))).toBe('19:05');
  });

  it('dayLabel follows the local date across midnight', () => {
    process.env.TZ = 'Europe/Moscow';
    const midnight = new Date(Date.UTC(2025, 2, 4, 21, 0, 0));
    const before = new Date(midnight.getTime() - 1);
    expect(both(() => dayLabel(midnight))).toEqual({ ru: 'Среда, 5 марта', en: 'Wednesday, 5 March' });
    expect(both(() => dayLabel(before))).toEqual({ ru: 'Вторник, 4 марта', en: 'Tuesday, 4 March' });
    expect(both(() => dayLabel(new Date(2025, 2, 9, 12)))).toEqual({
      ru: 'Воскресенье, 9 марта',
      en: 'Sunday, 9 March',
    });
  });
});

describe('dayMonthLabel', () => {
  it.each([
    ['2025-03-05', '5 марта', 'March 5'],
    ['2025-12-31', '31 декабря', 'December 31'],
    ['2025-01-01', '1 января', 'January 1'],
    ['2025-13-01', '2025-13-01', '2025-13-01'],
    ['2025-03', '2025-03', '2025-03'],
    ['today', 'today', 'today'],
  ])('%s gives %s / %s', (day, ru, en) => {
    expect(both(() => dayMonthLabel(day))).toEqual({ ru, en });
  });

  it('takes the calendar day as written, whatever the zone', () => {
    appLocale.value = 'en';
    expect(inZone('Pacific/Kiritimati', () => dayMonthLabel('2025-03-05'))).toBe('March 5');
    expect(inZone('Pacific/Pago_Pago', () => dayMonthLabel('2025-03-05'))).toBe('March 5');
  });
});

describe('pct', () => {
  it.each([
    [0.1234, {}, '12%'],
    [0.42, {}, '42%'],
    [0.1234, { digits: 1, sign: true }, '+12.3%'],
    [-0.05, { sign: true }, `${MINUS}5%`],
    [0, { sign: true }, '0%'],
    [-0, { sign: true }, '0%'],
    [-0.004, {}, `${MINUS}0%`],
    [0.004, { sign: true }, '+0%'],
    [-0.125, {}, `${MINUS}13%`],
    [0.125, { sign: true }, '+13%'],
    [-0.03, { digits: 1, sign: true }, `${MINUS}3.0%`],
    [1, {}, '100%'],
  ])('%d with %j gives %s', (x, options, text) => {
    expect(pct(x, options)).toBe(text);
  });
});

describe('kyivOffsetHours', () => {
  it.each([
    // 2024: March ends on a Sunday (the 31st); October's last Sunday is the 27th.
    [Date.UTC(2024, 2, 31, 1), 3],
    [Date.UTC(2024, 2, 31, 1) - 1, 2],
    [Date.UTC(2024, 9, 27, 1), 2],
    [Date.UTC(2024, 9, 27, 1) - 1, 3],
    // 2025: the 30th of March and the 26th of October.
    [Date.UTC(2025, 2, 30, 1), 3],
    [Date.UTC(2025, 2, 30, 1) - 1, 2],
    [Date.UTC(2025, 2, 23, 1), 2],
    [Date.UTC(2025, 9, 26, 1), 2],
    [Date.UTC(2025, 9, 26, 1) - 1, 3],
    // 2021: October ends on a Sunday (the 31st).
    [Date.UTC(2021, 9, 31, 1), 2],
    [Date.UTC(2021, 9, 31, 1) - 1, 3],
    [Date.UTC(2021, 9, 24, 1), 3],
    [Date.UTC(2025, 0, 1), 2],
    [Date.UTC(2025, 6, 1), 3],
  ])('at %d gives %d', (ms, hours) => {
    expect(kyivOffsetHours(new Date(ms))).toBe(hours);
  });

  it('does not depend on the device zone', () => {
    const t = new Date(Date.UTC(2025, 2, 30, 0, 30));
    expect(inZone('Pacific/Auckland', () => kyivOffsetHours(t))).toBe(2);
    expect(inZone('America/Los_Angeles', () => kyivOffsetHours(t))).toBe(2);
  });
});

describe('slateWindowLocal', () => {
  it.each([
    ['Europe/Moscow', Date.UTC(2025, 6, 15, 12), `11:00${EN_DASH}11:30`],
    ['Europe/Kyiv', Date.UTC(2025, 0, 15, 12), `11:00${EN_DASH}11:30`],
    ['Europe/Kyiv', Date.UTC(2025, 6, 15, 12), `11:00${EN_DASH}11:30`],
    ['Africa/Lagos', Date.UTC(2025, 0, 15, 12), `10:00${EN_DASH}10:30`],
    ['Europe/Paris', Date.UTC(2025, 0, 15, 12), `10:00${EN_DASH}10:30`],
    ['America/New_York', Date.UTC(2025, 0, 15, 12), `04:00${EN_DASH}04:30`],
    ['Asia/Kolkata', Date.UTC(2025, 0, 15, 12), `14:30${EN_DASH}15:00`],
    // Before the 01:00 UTC switch the day's window is still in summer time.
    ['UTC', Date.UTC(2025, 2, 30, 0, 30), `08:00${EN_DASH}08:30`],
    ['UTC', Date.UTC(2025, 2, 29, 23, 59), `09:00${EN_DASH}09:30`],
  ])('in %s at %d gives %s', (zone, now, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(inZone(zone, slateWindowLocal)).toBe(text);
  });

  it('goes into the note in both languages', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 0, 15, 12));
    process.env.TZ = 'Europe/Paris';
    const w = `10:00${EN_DASH}10:30`;
    expect(both(slateNote)).toEqual({
      ru:
        `Прогнозы формируются каждый день в ${w} (ваше время) и после этого не меняются: ` +
        'коэффициент прогноза \u2014 на момент его выхода, дальше рынок может сдвинуться.',
      en:
        `Predictions are made every day at ${w} (your time) and do not change after that: ` +
        "a prediction's odds are those at its release; the market may move later.",
    });
  });
});

describe('sportLabel', () => {
  it.each([
    ['soccer', 'Футбол', 'Football'],
    ['hockey', 'Хоккей', 'Hockey'],
    ['basketball', 'Баскетбол', 'Basketball'],
    ['baseball', 'Бейсбол', 'Baseball'],
    ['handball', 'Гандбол', 'Handball'],
    ['free', 'Бесплатные', 'Free'],
    ['ai', 'AI', 'AI'],
    ['pro', 'Pro', 'Pro'],
    ['Soccer', 'Soccer', 'Soccer'],
    ['tennis', 'tennis', 'tennis'],
  ])('%s gives %s / %s', (key, ru, en) => {
    expect(both(() => sportLabel(key))).toEqual({ ru, en });
  });
});

describe('betSide', () => {
  it.each([
    ['1', 'home'],
    ['home', 'home'],
    [' ah1 (-1)', 'home'],
    ['AH1(+0.5)', 'home'],
    ['2', 'away'],
    ['Away', 'away'],
    ['AH2(+1.5)', 'away'],
    ['x', 'draw'],
    [' X ', 'draw'],
    ['1X', undefined],
    ['X2', undefined],
    ['12', undefined],
    ['BTTS', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (bet, side) => {
    expect(betSide(bet)).toBe(side);
  });
});

describe('betLabel', () => {
  const REG = { ru: 'осн. время', en: 'reg. time' };
  // "с ОТ" with Cyrillic О and Т.
  const OT = { ru: '\u0441 \u041e\u0422', en: 'incl. OT' };

  it.each([
    // Asian handicap
    ['AH2(+1.5)', 'A', 'B', 'soccer', 'AH B +1.5', 'AH B +1.5'],
    ['AH2(+1.5)', '', '', 'soccer', 'Фора 2 (+1.5)', 'Handicap 2 (+1.5)'],
    ['AH1(1)', '', '', 'soccer', 'Фора 1 (+1)', 'Handicap 1 (+1)'],
    ['AH1(-1.5)', 'Boston', 'NY', 'soccer', `AH Boston ${MINUS}1.5`, `AH Boston ${MINUS}1.5`],
    ['AH1(0)', 'Boston', '', 'basketball', 'AH Boston +0', 'AH Boston +0'],
    ['AH2(-0.25)', 'Boston', '', 'soccer', `Фора 2 (${MINUS}0.25)`, `Handicap 2 (${MINUS}0.25)`],
    ['AH1(-1.5)', 'Boston', 'NY', 'hockey', `AH Boston ${MINUS}1.5`, `AH Boston ${MINUS}1.5`],
    ['ah1(-1)', '', '', 'soccer', 'ah1(-1)', 'ah1(-1)'],
    ['AH1(-1) ', 'Boston', '', 'soccer', 'AH1(-1) ', 'AH1(-1) '],
    // Hockey: regulation time and overtime included
    ['1', '', '', 'Hockey', `П1${DOT}${REG.ru}`, `Home${DOT}${REG.en}`],
    ['2', '', 'NY', 'hockey', `NY${DOT}${REG.ru}`, `NY${DOT}${REG.en}`],
    ['x', 'A', 'B', 'HOCKEY', `Ничья${DOT}${REG.ru}`, `Draw${DOT}${REG.en}`],
    ['HOME', 'Boston', '', 'hockey', `Boston${DOT}${OT.ru}`, `Boston${DOT}${OT.en}`],
    ['away', '', '', 'hockey', `П2${DOT}${OT.ru}`, `Away${DOT}${OT.en}`],
    ['1X', 'A', 'B', 'hockey', '1X', '1X'],
    // Everything else
    ['1', 'Boston', 'NY', 'soccer', 'Boston', 'Boston'],
    ['home', '', 'NY', 'soccer', 'П1', 'Home'],
    ['AWAY', 'Boston', 'NY', 'baseball', 'NY', 'NY'],
    ['2', '', '', 'soccer', 'П2', 'Away'],
    ['X', 'A', 'B', 'soccer', 'Ничья', 'Draw'],
    ['1x', 'A', 'B', 'soccer', '1X', '1X'],
    ['x2', 'A', 'B', 'soccer', 'X2', 'X2'],
    ['btts', 'A', 'B', 'soccer', 'Обе забьют \u2014 да', 'Both score \u2014 yes'],
    ['Over 2.5', 'A', 'B', 'soccer', 'Over 2.5', 'Over 2.5'],
  ])('%j (%j v %j, %s) gives %j / %j', (bet, home, away, sport, ru, en) => {
    expect(both(() => betLabel(bet, home, away, sport))).toEqual({ ru, en });
  });
});

describe('categoryColor', () => {
  it.each([
    ['BEST BETS', 0xff0fe0d9],
    ['HIGH RATE', 0xff0fe0d9],
    ['FREE BETS', 0xff12e29a],
    ['BTTS', 0xff12e29a],
    ['US SPORTS', 0xff3d6df5],
    ['ALL US SPORTS', 0xff3d6df5],
    ['AI PREDICT', 0xff3d6df5],
    ['TOP SOCCER', 0xff8fa3b8],
    ['ALL TOP SOCCER', 0xff8fa3b8],
    ['UNDERDOG', 0xfff5b93f],
    ['FORM', 0xfff5b93f],
    ['best bets', 0xff9fb4c9],
    ['', 0xff9fb4c9],
  ])('%s gives %i', (sheet, color) => {
    expect(categoryColor(sheet)).toBe(color);
  });
});
