/*
 * Checks that card equality goes by content and not by identity, since redraws are skipped on its
 * answer. One base card is compared with separately built copies, which must be equal, and with
 * cards that differ in one field, which must not. Later cases reach into a record nested inside a
 * tip and compare two decodings of the same JSON text.
 */
import { describe, expect, it } from 'vitest';
import { AssessFeed, CardOdds, CardTip, type MatchCardFields, TipRecalc } from '../../data/assess_models';
import { parseJson } from '../../data/json';
import { sameCard } from './same_card';
import { card, goals, tip } from './test_cards';

describe('sameCard', () => {
  // The id and team names are fixed here because the card factory otherwise numbers them with a
  // running counter, and two cards would then never match.
  const fields: Partial<MatchCardFields> = {
    id: 'm1',
    home: 'Lions',
    away: 'Bears',
    phase: 'live',
    clock: "12'",
    score: '1:0',
    odds: new CardOdds({ home: 1.9, draw: 3.4, away: 4.1 }),
    goals: goals('home'),
    tips: [tip('BEST BETS', '1', { odds: 1.9, issuedAt: new Date('2099-03-05T08:00:00Z') })],
  };
  // Must be built before the table of changes below, which spreads base.tips while the tests are
  // being collected.
  const base = card(fields);

  it('holds for a fresh copy of every record', () => {
    const copy = card({
      ...fields,
      odds: new CardOdds({ home: 1.9, draw: 3.4, away: 4.1 }),
      goals: goals('home'),
      tips: [tip('BEST BETS', '1', { odds: 1.9, issuedAt: new Date('2099-03-05T08:00:00Z') })],
    });
    // Proves the two cards are different objects, so the next check can't pass on the identity
    // shortcut.
    expect(copy).not.toBe(base);
    expect(sameCard(base, copy)).toBe(true);
    expect(sameCard(base, base.withTips([...base.tips]))).toBe(true);
  });

  it.each([
    ['the clock', { clock: "13'" }],
    ['the score', { score: '1:1' }],
    ['the kick-off', { kickoffUtc: new Date('2099-03-05T19:30:00Z') }],
    ['a price', { odds: new CardOdds({ home: 1.9, draw: 3.4, away: 4.2 }) }],
    ['a goals verdict', { goals: goals('away') }],
    ['no goals', { goals: undefined }],
    [
      'a tip settled',
      {
        tips: [
          tip('BEST BETS', '1', { odds: 1.9, outcome: 'win', issuedAt: new Date('2099-03-05T08:00:00Z') }),
        ],
      },
    ],
    ['one tip more', { tips: [...base.tips, tip('FREE BETS', 'X')] }],
  ])('fails when %s changes', (_name, change) => {
    // Spreading the change last overrides a single field of the base. The settled tip repeats the
    // base tip's odds and issue time, so its outcome is the sole difference.
    expect(sameCard(base, card({ ...fields, ...change }))).toBe(false);
  });

  it('looks into a recalculation', () => {
    // Each call makes new records, and the former score sits deep: card, tips array, tip,
    // recalculation. A comparison that stopped at the tip would miss it.
    const withRecalc = (was: string) =>
      base.withTips([
        new CardTip({
          category: 'A',
          tier: 'pro',
          betType: '1',
          recalc: new TipRecalc({ reason: 'score', wasScore: was }),
        }),
      ]);
    expect(sameCard(withRecalc('0:0'), withRecalc('0:0'))).toBe(true);
    expect(sameCard(withRecalc('0:0'), withRecalc('1:0'))).toBe(false);
  });

  it('holds between two decodings of one document', () => {
    const doc = {
      generated_at: '2099-03-05T10:00:00Z',
      matches: [
        {
          id: 'x',
          tab: 'us',
          sport: 'hockey',
          league: 'USA » NHL',
          home: 'A',
          away: 'B',
          kickoff_utc: '2099-03-05T19:00:00Z',
          kind: '1x2',
          probs: { home: 0.5, draw: 0.2, away: 0.3 },
          confidence: 50,
          tips: [{ category: 'FREE BETS', tier: 'free', bet_type: '1', odds: 2.1 }],
        },
      ],
    };
    const text = JSON.stringify(doc);
    // The text is parsed separately for each side so that the two cards share no objects.
    const [a] = AssessFeed.fromJson(parseJson(text)).matches;
    const [b] = AssessFeed.fromJson(parseJson(text)).matches;
    // If either decoding yielded no match, the expression would be undefined and the check would
    // fail instead of passing on nothing.
    expect(a && b && sameCard(a, b)).toBe(true);
  });
});
