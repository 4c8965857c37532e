import { describe, expect, it } from 'vitest';
import { Pricer, fairOdds, marketOdds, settle, type Result } from './markets';

const r = (
  home: number,
  away: number,
  extra: Result['extra'] = '',
  regHome = home,
  regAway = away,
): Result => ({
  home,
  away,
  regHome,
  regAway,
  extra,
});

describe('settle', () => {
  it.each([
    ['soccer', '1', r(2, 1), 'win'],
    ['soccer', 'X', r(1, 1), 'win'],
    ['soccer', '1X', r(1, 1), 'win'],
    ['soccer', 'X2', r(2, 1), 'lose'],
    ['soccer', 'AH1(-1.5)', r(2, 1), 'lose'],
    ['soccer', 'AH2(+1.5)', r(2, 1), 'win'],
    ['soccer', 'AH1(-1)', r(2, 1), 'push'],
    ['soccer', 'AH1(-0.75)', r(2, 1), 'half_win'],
    ['soccer', 'AH1(-0.25)', r(1, 1), 'half_lose'],
    ['soccer', 'AH2(0)', r(0, 0), 'push'],
    ['soccer', 'Over 2.5', r(2, 1), 'win'],
    ['soccer', 'Over 2.25', r(1, 1), 'half_lose'],
    ['soccer', 'Under 2.75', r(2, 1), 'half_lose'],
    ['soccer', 'Under 3', r(2, 1), 'push'],
    ['soccer', 'BTTS', r(2, 0), 'lose'],
    // Hockey three-way bets stand on regulation time, HOME/AWAY and handicaps on the final score.
    ['hockey', '1', r(4, 3, 'OT', 3, 3), 'lose'],
    ['hockey', 'X', r(4, 3, 'OT', 3, 3), 'win'],
    ['hockey', 'HOME', r(4, 3, 'SO', 3, 3), 'win'],
    ['hockey', 'AH2(+1.5)', r(4, 3, 'OT', 3, 3), 'win'],
    ['hockey', 'Over 6.5', r(4, 3, 'OT', 3, 3), 'win'],
    ['basketball', '2', r(110, 112, 'OT', 104, 104), 'win'],
    ['basketball', 'Under 215.5', r(110, 112, 'OT', 104, 104), 'lose'],
    ['baseball', 'AH1(-1.5)', r(5, 4), 'lose'],
  ] as const)('%s %s on %o is %s', (sport, bet, result, expected) => {
    expect(settle(sport, bet, result)).toBe(expected);
  });

  it('knows no other bet', () => {
    expect(settle('soccer', 'Corners 9.5', r(1, 0))).toBeUndefined();
  });
});

describe('Pricer', () => {
  it('gives complementary markets chances that add up, and sells them with a margin', () => {
    const soccer = new Pricer('soccer', { kind: 'grid', sport: 'soccer', lh: 1.6, la: 1.1, extraHome: 0.5 });
    const { home, draw, away } = soccer.threeWay();
    expect(home + draw + away).toBeCloseTo(1, 6);
    expect(draw).toBeGreaterThan(0.22);
    expect(home).toBeGreaterThan(away);
    expect(soccer.dist('Over 2.5').win + soccer.dist('Under 2.5').win).toBeCloseTo(1, 6);
    // A quarter line settles half of its stake on each neighbouring line.
    const quarter = soccer.dist('AH1(-0.25)');
    expect(quarter.halfLose).toBeCloseTo(draw, 6);

    const hockey = new Pricer('hockey', { kind: 'grid', sport: 'hockey', lh: 3.2, la: 2.8, extraHome: 0.5 });
    expect(hockey.dist('HOME').win + hockey.dist('AWAY').win).toBeCloseTo(1, 6);
    expect(hockey.dist('1').win).toBeLessThan(hockey.dist('HOME').win);

    const fair = fairOdds(soccer.dist('1'));
    expect(marketOdds(fair, 0.05)).toBeLessThan(fair);
  });
});
