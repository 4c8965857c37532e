import { describe, expect, it } from 'vitest';
import { leagueFlag, leagueShort } from './match_texts';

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
    ];
    for (const [country, code] of table) {
      expect(cps(leagueFlag(`${country} » X`)), country).toEqual(
        Array.from(code, (c) => 0x1f1e6 + c.charCodeAt(0) - 65),
      );
    }
  });
});
