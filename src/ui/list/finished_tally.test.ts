/*
 * Checks the tally in two halves: FinishedTally.of adds up outcomes and rounds the profit once at
 * the end, then the text helpers turn the numbers into what the list shows. The table gives cards
 * with the expected won, lost and profit figures; the tests after it cover repeated bets and
 * rounding. Comparisons are exact, without a tolerance, because the profit is expected to be
 * already rounded to cents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import { Colors } from '../../core/theme';
import { count, FinishedTally, profitColor, profitText } from './finished_tally';
import { card, tip } from '../card/test_cards';

// The profit texts are read in Russian first and English second, so each row needs the language
// set back.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * Builds one finished match per call. FinishedTally.of never looks at the phase itself: choosing
 * finished cards is left to its caller.
 */
const done = (...tips: ReturnType<typeof tip>[]) => card({ phase: 'finished', tips });

describe('FinishedTally.of', () => {
  it.each([
    ['one half-won tip at 1.90', [done(tip('A', '1', { outcome: 'halfWin', odds: 1.9 }))], 0.5, 0.5, 0.45],
    [
      'a lost and a won tip at 2.00',
      [done(tip('A', '1', { outcome: 'lose', odds: 1.5 }), tip('A', '2', { outcome: 'win', odds: 2 }))],
      1,
      1,
      0,
    ],
    [
      'pushes and voided tips only',
      [done(tip('A', '1', { outcome: 'push', odds: 1.9 }), tip('B', 'X', { outcome: 'voided', odds: 3 }))],
      0,
      0,
      0,
    ],
    ['a half-lost tip', [done(tip('A', '1', { outcome: 'halfLose', odds: 1.8 }))], 0.5, 0.5, -0.5],
    [
      'tips without a bet type, whatever their outcome',
      [done(tip('A', undefined, { outcome: 'win', odds: 5 }), tip('B', undefined, { outcome: 'lose' }))],
      0,
      0,
      0,
    ],
    ['a tip not settled yet', [done(tip('A', '1', { odds: 2 }))], 0, 0, 0],
    ['a won tip without a price: counted, no profit', [done(tip('A', '1', { outcome: 'win' }))], 1, 0, 0],
    [
      'a half-won tip without a price beside a lost one',
      [done(tip('A', '1', { outcome: 'halfWin' }), tip('A', '2', { outcome: 'lose' }))],
      0.5,
      1.5,
      -1,
    ],
    [
      'lost and half-lost tips without a price still cost their stake',
      [done(tip('A', '1', { outcome: 'lose' }), tip('A', '2', { outcome: 'halfLose' }))],
      0.5,
      1.5,
      -1.5,
    ],
  ])('%s', (_name, cards, won, lost, profit) => {
    const t = FinishedTally.of(cards);
    // For the half-won tip at 1.90 the gain is 0.9 and half of it counts: 0.45, with 0.5 on each
    // side.
    expect([t.won, t.lost, t.profit]).toEqual([won, lost, profit]);
    // Pushes, voided tips and untyped bets leave both counts at 0, so such a list is not settled
    // even though it has tips.
    expect(t.settled).toBe(won + lost > 0);
  });

  it('counts the same bet on one match once, on two matches twice', () => {
    const a = done(
      tip('BEST BETS', '1', { outcome: 'win', odds: 1.85 }),
      tip('HIGH RATE', '1', { outcome: 'lose' }),
    );
    const b = done(tip('BEST BETS', '1', { outcome: 'win', odds: 1.85 }));
    // Within the first match the second '1' has the same match-and-bet key and its loss is
    // skipped. The other match has its own key, so the profit is 0.85 + 0.85 = 1.7.
    const t = FinishedTally.of([a, b]);
    expect([t.won, t.lost, t.profit]).toEqual([2, 0, 1.7]);
  });

  it('marks a key seen even when its first tip was not settled', () => {
    const a = done(tip('A', '1', { outcome: 'push', odds: 2 }), tip('B', '1', { outcome: 'win', odds: 2 }));
    // The push takes the key for bet '1' before its outcome is looked at, so the later win on that
    // bet is skipped. The order of the tips therefore matters.
    expect(FinishedTally.of([a]).won).toBe(0);
  });

  it('rounds the profit to cents, halves away from zero, and never gives −0', () => {
    // 3 × 0.15 sums to 0.4499…98, which is 0.45 in cents.
    const wins = [1.15, 1.15, 1.15].map((odds, i) => done(tip('A', String(i), { outcome: 'win', odds })));
    expect(FinishedTally.of(wins).profit).toBe(0.45);
    // Exact halves of a cent: +0.625 and −0.125.
    const half = done(tip('A', '1', { outcome: 'halfWin', odds: 2.25 }));
    // 1.25 / 2 = 0.625, or 62.5 cents, which goes up to 63.
    expect(FinishedTally.of([half]).profit).toBe(0.63);
    // Halves that binary holds just below: (1.13 − 1) / 2 is 0.06499…, still 0.07 in cents.
    for (const [odds, cents] of [
      [1.13, 0.07],
      [1.45, 0.23],
      [1.63, 0.32],
    ] as const) {
      const t = FinishedTally.of([done(tip('A', '1', { outcome: 'halfWin', odds }))]);
      expect(t.profit).toBe(cents);
    }
    const mixed = done(tip('A', '1', { outcome: 'lose' }), tip('A', '2', { outcome: 'win', odds: 1.875 }));
    // −1 + 0.875 = −0.125. The rounding works on the absolute value, 12.5 to 13, and puts the sign
    // back; Math.round on −12.5 would give −12.
    expect(FinishedTally.of([mixed]).profit).toBe(-0.13);
    const tiny = done(tip('A', '1', { outcome: 'win', odds: 0.998 }));
    // A price below 1 gives −0.002, or 0.2 cents, which rounds to 0. Object.is tells 0 from −0,
    // which toBe(0) also does but === would not.
    expect(Object.is(FinishedTally.of([tiny]).profit, 0)).toBe(true);
  });
});

describe('count and profit texts', () => {
  it.each([
    [3, '3'],
    [0, '0'],
    [2.5, '2.5'],
    [0.5, '0.5'],
  ])('count(%d) is %s', (x, text) => {
    expect(count(x)).toBe(text);
  });

  it.each([
    [1.85, '+1.85 u', '+1.85 ед.', Colors.won],
    [-1, '\u22121.00 u', '\u22121.00 ед.', Colors.lost],
    [0, '0.00 u', '0.00 ед.', Colors.neutral],
  ])('profit %d reads %s / %s', (profit, en, ru, color) => {
    // The minus in the expected text is U+2212, not the ASCII hyphen that toFixed would produce.
    expect(profitText(profit)).toBe(ru);
    appLocale.value = 'en';
    expect(profitText(profit)).toBe(en);
    expect(profitColor(profit)).toBe(color);
  });
});
