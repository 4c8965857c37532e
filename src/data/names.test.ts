/*
 * Checks isolatedName on its own, then through the two decoders that use it, AssessFeed.fromJson
 * and Tip.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { AssessFeed } from './assess_models';
import { Tip } from './models';
import { isolatedName } from './names';

// Right-to-left letters and markup alone leave a name untouched. A control does trigger the
// wrapping, even when the name closes it itself, as the U+202B and U+202C pair does.
describe('names with direction controls', () => {
  it.each([
    ['Arsenal', 'Arsenal'],
    ['<b>Arsenal</b>', '<b>Arsenal</b>'],
    ['هلال', 'هلال'],
    ['Arsenal\u202E', '\u2068Arsenal\u202E\u2069'],
    ['\u202Bنادي\u202C', '\u2068\u202Bنادي\u202C\u2069'],
    ['\u2067x', '\u2068\u2067x\u2069'],
  ])('%j is shown as %j', (name, shown) => {
    expect(isolatedName(name)).toBe(shown);
  });

  it('are isolated in match cards and results, and nowhere else', () => {
    const feed = AssessFeed.fromJson({
      generated_at: '2026-03-14T08:00:00Z',
      matches: [
        {
          id: 'm\u202E1',
          tab: 'soccer',
          sport: 'soccer',
          league: 'England » Premier League\u202E',
          home: 'Arsenal\u202E',
          away: 'Chelsea',
          kickoff_utc: '2099-03-14T18:00:00Z',
          kind: '1x2',
          probs: { home: 0.5, away: 0.3 },
          confidence: 1n,
        },
      ],
    });
    const card = feed.matches[0];
    // The id keeps its control character: it is the key that matches main cards to Pro cards, so
    // it must stay exactly as sent.
    expect([card?.id, card?.league, card?.home, card?.away]).toEqual([
      'm\u202E1',
      '\u2068England » Premier League\u202E\u2069',
      '\u2068Arsenal\u202E\u2069',
      'Chelsea',
    ]);
    const tip = Tip.fromJson({
      id: 't',
      category: 'FORM\u202E',
      tier: 'pro',
      sport: 'soccer',
      league: 'x',
      home: '\u202Ex',
      away: 'y',
      bet_type: 'HOME',
    });
    // The category carries a control as well and comes back unwrapped.
    expect([tip.category, tip.home, tip.away]).toEqual(['FORM\u202E', '\u2068\u202Ex\u2069', 'y']);
  });
});
