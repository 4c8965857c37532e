/*
 * Runs tables of inputs through the match row's text helpers and compares the exact strings,
 * numbers or code points that come back. The clock, void and score suffix labels also depend on
 * the shared appLocale, so their cases set it before calling, and a reset after each case brings
 * Russian back. Nothing is rendered: elapsed time goes in as milliseconds and text width as a
 * function, so neither fake timers nor a canvas are needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import {
  clockLabel,
  leagueFlag,
  leagueShort,
  scoreParts,
  teamInitials,
  teamNameSize,
  tickedClock,
  voidLabel,
  winnerSide,
} from './match_texts';

afterEach(() => {
  // Some cases switch to English and leave it so; without this reset the next row's Russian check
  // would get English text.
  appLocale.value = 'ru';
});

/**
 * Array.from walks code points, not UTF-16 units, so a regional indicator gives one number instead
 * of a surrogate pair.
 */
const cps = (text: string): number[] => Array.from(text, (c) => c.codePointAt(0) ?? 0);

describe('leagueShort', () => {
  it.each([
    ['England » Premier League', 'Premier League'],
    ['Europe » UEFA » Champions League ', 'Champions League'],
    ['  NHL  ', 'NHL'],
    ['USA »', ''],
  ])('%j gives %j', (league, short) => {
    expect(leagueShort(league)).toBe(short);
  });
});

describe('leagueFlag', () => {
  it.each([
    ['USA » NBA', [0x1f1fa, 0x1f1f8]],
    [' Spain » LaLiga', [0x1f1ea, 0x1f1f8]],
    ['Canada', [0x1f1e8, 0x1f1e6]],
    ['Europe » Champions League', [0x1f1ea, 0x1f1fa]],
    ['England » Premier League', [0x1f3f4, 0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f]],
    ['Scotland » Premiership', [0x1f3f4, 0xe0067, 0xe0062, 0xe0073, 0xe0063, 0xe0074, 0xe007f]],
  ])('%j has the exact code points', (league, points) => {
    expect(cps(leagueFlag(league))).toEqual(points);
  });

  // The lookup is case-sensitive and uses the text before the first "»", so "usa" misses and the
  // England row, with its parts swapped, is looked up as "Premier League".
  it.each(['Wales » Cymru Premier', 'NBA', 'usa » NBA', 'Premier League » England', ''])(
    '%j has no flag',
    (league) => {
      expect(leagueFlag(league)).toBe('');
    },
  );

  it('spells the other countries with regional indicators', () => {
    const table: [string, string][] = [
      ['Italy', 'IT'],
      ['Germany', 'DE'],
      ['France', 'FR'],
      ['Portugal', 'PT'],
      ['Netherlands', 'NL'],
      ['Belgium', 'BE'],
      ['Turkey', 'TR'],
      ['Argentina', 'AR'],
      ['Brazil', 'BR'],
      ['Mexico', 'MX'],
      ['Greece', 'GR'],
      ['Saudi Arabia', 'SA'],
      ['Japan', 'JP'],
      ['South Korea', 'KR'],
      ['Australia', 'AU'],
      ['Dominican Republic', 'DO'],
    ];
    for (const [country, code] of table) {
      // "I" has char code 73, so "IT" must start with 0x1f1e6 + 73 - 65 = 0x1f1ee. All countries
      // share one test, so the second argument of expect names the one that failed.
      expect(cps(leagueFlag(`${country} » X`)), country).toEqual(
        Array.from(code, (c) => 0x1f1e6 + c.charCodeAt(0) - 65),
      );
    }
  });
});

describe('teamInitials', () => {
  it.each([
    ['FC Barcelona', 'BA'],
    ['Real Madrid CF', 'RM'],
    ['Barcelona', 'BA'],
    ['Paris Saint-Germain', 'PS'],
    ['St. Louis Blues', 'SL'],
    ['A.F.C. Bournemouth', 'AF'],
    ['AFC Bournemouth', 'BO'],
    ['The Club de la Liga', 'LI'],
    ['  golden   state  ', 'GS'],
    ['X', 'X'],
    ['Ölimpia Ärhus', 'ÖÄ'],
    ['FC', 'FC'],
    ['fc sc', 'FC'],
    ['', '?'],
    ['   ', '?'],
  ])('%j gives %j', (name, initials) => {
    // Dots split words too: "A.F.C. Bournemouth" begins with the pieces A and F, which are not
    // noise words, while "AFC" is dropped whole and leaves BO.
    expect(teamInitials(name)).toBe(initials);
  });
});

describe('winnerSide', () => {
  it.each([
    ['2:1', 1],
    ['1-3', -1],
    [' 10 : 9 ', 1],
    ['1:1', 0],
    ['3:3 PEN', 0],
    ['2:1 AET', 1],
    ['POSTP', 0],
    ['', 0],
    [undefined, 0],
    ['2', 0],
  ])('%j gives %d', (score, side) => {
    // The score pattern is anchored at the start alone, so "3:3 PEN" is still read as 3 against 3
    // and stays a draw whatever the shootout gave.
    expect(winnerSide(score)).toBe(side);
  });
});

describe('tickedClock', () => {
  const min = 60_000;
  it.each([
    ["12'", 3 * min + 50_000, "15'"],
    ["12'", 59_999, "12'"],
    ["44'", 10 * min, "45'"],
    ["45'", 10 * min, "55'"],
    ["46'", 60 * min, "90'"],
    ["90'", 10 * min, "90'"],
    ["105'", 10 * min, "105'"],
    ["45+2'", 10 * min, "45+2'"],
    ['HT', 10 * min, 'HT'],
    ['', 10 * min, ''],
    [undefined, 10 * min, ''],
    ["1234'", 10 * min, "1234'"],
    ["12'", -5 * min, "12'"],
  ])('%j after %d ms reads %j', (clock, elapsed, shown) => {
    // Whole minutes are added, then capped: 230,000 ms is 3 full minutes, so 12 becomes 15, while
    // 44 + 10 stops at 45. A reported 45 already belongs to the second half and may run to 55.
    // Negative time never moves the clock back.
    expect(tickedClock(clock, elapsed)).toBe(shown);
  });
});

describe('clock, void and score texts', () => {
  it.each([
    ['ru', '', 'идёт'],
    ['en', '', 'live'],
    ['ru', 'HT', 'перерыв'],
    ['en', 'HT', 'HT'],
    ['ru', "67'", "67'"],
  ] as const)('clockLabel in %s of %j is %j', (locale, text, shown) => {
    appLocale.value = locale;
    expect(clockLabel(text)).toBe(shown);
  });

  it.each([
    ['POSTP', 'Перенесён', 'Postponed'],
    ['canc', 'Отменён', 'Cancelled'],
    ['ABN', 'Прерван', 'Abandoned'],
    ['awd', 'Тех. результат', 'Awarded'],
    ['Awarded', 'Тех. результат', 'Awarded'],
    ['', 'Не состоялся', 'Not played'],
    [undefined, 'Не состоялся', 'Not played'],
    ['2:1', 'Не состоялся', 'Not played'],
  ])('voidLabel of %j', (text, ru, en) => {
    expect(voidLabel(text)).toBe(ru);
    appLocale.value = 'en';
    expect(voidLabel(text)).toBe(en);
  });

  it.each([
    ['3:3 PEN', '3:3', 'пен.', 'pen.'],
    ['1:1 Pen', '1:1', 'пен.', 'pen.'],
    ['1:1 AET', '1:1', 'AET', 'AET'],
    ['2:1', '2:1', '', ''],
    ['2:2 after pen', '2:2', 'after pen', 'after pen'],
  ])('scoreParts of %j', (score, main, ru, en) => {
    // The Russian check comes first because it relies on the locale the reset left. The whole
    // suffix must equal "pen" to be translated, so "after pen" stays as it is.
    expect(scoreParts(score)).toEqual({ main, suffix: ru });
    appLocale.value = 'en';
    expect(scoreParts(score).suffix).toBe(en);
  });
});

describe('teamNameSize', () => {
  // A stand-in font: every character is 0.6 of the size wide.
  const widthAt = (word: string, size: number) => word.length * size * 0.6;
  // The widest word, "Mönchengladbach", has 15 characters and is 9 wide per unit of size. At 14 it
  // takes 126, an exact fit; for 120, 13.5 still needs 121.5, so 13 is chosen.
  it.each([
    ['Lakers', 100, 14],
    ['Borussia Mönchengladbach', 120, 13],
    ['Borussia Mönchengladbach', 100, 11],
    ['Borussia Mönchengladbach', 126, 14],
    ['Mönchengladbachhhhhhhhhhhhhhhhh', 100, 10],
    ['Lakers', Infinity, 14],
    ['', 10, 14],
  ])('%j in %d gets %d', (name, available, size) => {
    expect(teamNameSize(name, available, widthAt)).toBe(size);
  });
});
