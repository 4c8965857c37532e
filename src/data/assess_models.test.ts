/*
 * Checks how raw JSON values become match cards, feeds and scan statuses, and how cards are then
 * ordered. Documents built by the imported helpers are altered, passed through `fromJson`, and
 * compared by value or by reference, because a feed hands back the previous feed's objects where
 * nothing changed. The clock is frozen at NOW before each test, since a match's phase and the
 * scan's clock offset depend on the present; tests about passing time move the clock themselves.
 * Tables cover the named cases, while property tests damage documents at random and hold the sorts
 * against separately stated rules.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AssessFeed,
  BALANCE_ZONES,
  CardOdds,
  GoalsProfile,
  MATCH_SORTS,
  MatchCard,
  ScanStatus,
  TipRecalc,
  byKey,
  mergeSort,
  sortMatches,
  type MatchSort,
} from './assess_models';
import { DecodeError, parseJson } from './json';
import {
  damage,
  expectReadAndDecoded,
  feedDoc,
  iso,
  matchDoc,
  MINUTE,
  NOW,
  pathsOf,
  wire,
} from './test_documents';

// Replaces `Date` alone, so real timers keep working. Kick-offs written as offsets from NOW then
// fall on a known side of the present.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

/** The full match with some members changed; an undefined change removes the member. */
const match = (changes: Record<string, unknown>) => MatchCard.fromJson(wire(matchDoc(changes)));

describe('MatchCard.fromJson', () => {
  it('decodes every field of a full match', () => {
    const card = match({});
    // The clock and the periods are copied whatever the phase, so this card has a clock although
    // its kick-off is an hour ahead and it counts as upcoming.
    expect(card).toMatchObject({
      id: 'm1',
      tab: 'soccer',
      league: 'England » Premier League',
      kickoffUtc: new Date(NOW + 60 * MINUTE),
      phase: 'upcoming',
      clock: "55'",
      score: '1:0',
      periods: '(1:0, 1:1)',
      kind: '1x2',
      probHome: 0.52,
      probDraw: 0.26,
      probAway: 0.22,
      balance: 5,
      predictability: 'high',
      confidence: 64,
      formHome: 3,
      formAway: -1,
      formAgrees: true,
      gapSide: 'home',
      gapLevel: 2,
      best: true,
      aiMarked: true,
      freeMarked: false,
    });
    expect(card.odds).toEqual(new CardOdds({ home: 1.85, draw: 3.6, away: 4.4 }));
    expect(card.goals?.home).toMatchObject({ gf: 2.1, ga: 0.9, gf5: 2.4, ga5: 0.6 });
    expect(card.goals?.away).toMatchObject({ gf: 1.3, ga: 1.4, gf5: undefined });
    expect(card.goals).toMatchObject({ shield: 'home', attack: 'home', dog: 'away' });
    expect(card.tips.map((t) => t.category)).toEqual(['ALL TOP SOCCER', 'BEST BETS']);
    const [first, second] = card.tips;
    expect(first).toMatchObject({
      tier: 'public',
      betType: 'HOME',
      odds: 1.85,
      outcome: 'halfWin',
      issuedAt: new Date('2026-03-14T08:00:00Z'),
      aiConf: 71,
    });
    expect(first?.recalc).toEqual(
      new TipRecalc({ reason: 'final_type', wasScore: '1:1', wasOutcome: 'push', nowScore: '2:1' }),
    );
    expect(second).toMatchObject({ tier: 'pro', betType: undefined, outcome: undefined, recalc: undefined });
  });

  it('defaults the optional members of a minimal match', () => {
    const minimal = {
      id: 'm2',
      tab: 'us',
      sport: 'hockey',
      league: 'USA » NHL',
      home: 'A',
      away: 'B',
      kickoff_utc: iso(NOW + MINUTE),
      kind: 'win_incl_ot',
      probs: { home: 0.5, away: 0.5 },
      confidence: 1,
    };
    // With no status the phase falls back to upcoming, and it stays so because the kick-off is a
    // minute ahead. The missing balance becomes 0, which lies in the −2…2 zone and gives 'even'.
    expect(MatchCard.fromJson(wire(minimal))).toMatchObject({
      phase: 'upcoming',
      clock: undefined,
      score: undefined,
      probDraw: undefined,
      balance: 0,
      zone: 'even',
      predictability: 'low',
      formHome: undefined,
      gapLevel: undefined,
      best: false,
      aiMarked: false,
      freeMarked: false,
      odds: undefined,
      goals: undefined,
      tips: [],
      aiConf: undefined,
    });
  });

  // Status names are matched by exact case, so 'LIVE' is unknown and counts as upcoming until
  // kick-off. The row with 0 pins the boundary: a match starting this very instant is already
  // live. The clock changes an upcoming match alone; finished and void stand on either side of the
  // kick-off.
  it.each([
    [undefined, -MINUTE, 'live'],
    ['scheduled', -MINUTE, 'live'],
    [undefined, 0, 'live'],
    [undefined, MINUTE, 'upcoming'],
    ['LIVE', MINUTE, 'upcoming'],
    ['live', MINUTE, 'live'],
    ['finished', -MINUTE, 'finished'],
    ['finished', MINUTE, 'finished'],
    ['void', -MINUTE, 'voided'],
  ])('status %j with kick-off %i ms from now is %s', (status, fromNow, phase) => {
    expect(match({ status, kickoff_utc: iso(NOW + fromNow) }).phase).toBe(phase);
  });

  // Fractions are cut toward zero first, then the result is held within −10…10: 12.9 becomes 12
  // and then 10, while −3.9 becomes −3.
  it.each([
    [12.9, 10],
    [-3.9, -3],
    [-0.5, 0],
    [-25, -10],
    [7, 7],
  ])('balance %d decodes as %d', (balance, expected) => {
    // `toBe` tells negative zero from zero, so −0.5 has to decode to a plain 0.
    expect(match({ balance }).balance).toBe(expected);
  });

  it('derives the zone from the balance', () => {
    // The balances sit on both sides of every threshold: 7 and 6, 3 and 2, −2 and −3, −6 and −7,
    // with the two extremes at the ends.
    const zones = [10, 7, 6, 3, 2, 0, -2, -3, -6, -7, -10].map((balance) => match({ balance }).zone);
    expect(zones).toEqual([
      'clearHome',
      'clearHome',
      'leanHome',
      'leanHome',
      'even',
      'even',
      'even',
      'leanAway',
      'leanAway',
      'clearAway',
      'clearAway',
    ]);
    // The order of this array is pinned as well, because labels and colours are indexed by it.
    expect(BALANCE_ZONES).toEqual(['clearHome', 'leanHome', 'even', 'leanAway', 'clearAway']);
  });

  it('takes aiConf from the first tip that has one, and spread from the win probabilities', () => {
    const card = match({
      probs: { home: 0.2, away: 0.65 },
      tips: [{ category: 'A' }, { category: 'B', ai_conf: 71 }, { category: 'C', ai_conf: 40 }],
    });
    // Tip A has no AI confidence and is passed over; B's 71 then wins over C's 40 by place, not by
    // size.
    expect(card.aiConf).toBe(71);
    // |0.2 − 0.65| is subject to floating-point rounding, hence the comparison to 12 decimals
    // instead of an exact one.
    expect(card.spread).toBeCloseTo(0.45, 12);
    expect(match({ probs: { home: 0.4, away: 0.4 } }).spread).toBe(0);
  });

  // Incomplete odds or goals empty the member without failing the card. In the last row the away
  // side is checked before "shield" is read, so the number 7 there raises no error.
  it.each([
    ['odds without "away"', { odds: { home: 1.5 } }, 'odds'],
    ['odds with a null "home"', { odds: { home: null, away: 2 } }, 'odds'],
    ['goals with only a home side', { goals: { home: { gf: 1, ga: 1 } } }, 'goals'],
    [
      'goals whose away side is not an object',
      { goals: { home: { gf: 1, ga: 1 }, away: 3, shield: 7 } },
      'goals',
    ],
  ])('%s leaves the member empty', (_, changes, field) => {
    expect(match(changes)[field as 'odds' | 'goals']).toBeUndefined();
  });

  it('takes the live clock and, lacking a live score, the final score', () => {
    const card = match({ live: { clock: '3rd' }, final: { score: '4:2' } });
    // The "live" member has a clock but no score, so the score falls through to the final one.
    expect([card.clock, card.score]).toEqual(['3rd', '4:2']);
  });

  it.each([
    ['predictability', 'HIGH', 'predictability', 'low'],
    ['predictability', 'medium', 'predictability', 'medium'],
    ['live', null, 'clock', undefined],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect((match({ [key]: value }) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // A present member of the wrong type fails the whole card even when it is optional, and even
  // when its value is not kept, as with a tip's "code" or a recalc's "at". The BTTS row fails too:
  // tips are decoded before that category is filtered out, so a malformed one is never dropped
  // silently.
  it.each([
    ['a missing required member', { id: undefined }],
    ['a null required member', { home: null }],
    ['text where a number belongs', { confidence: '64' }],
    ['a number where text belongs', { league: 7 }],
    ['a malformed kick-off', { kickoff_utc: '2026-03-14T18:61:00Z' }],
    ['"probs" that is not an object', { probs: [0.5, 0.5] }],
    ['"probs" without "away"', { probs: { home: 0.5 } }],
    ['"live" that is not an object', { live: "55'" }],
    ['"status" that is not text', { status: 1 }],
    ['an optional flag of another type', { form_agrees: 'yes' }],
    ['"odds" that is not an object', { odds: [1.5, 2.5] }],
    ['a team without "gf"', { goals: { home: { ga: 1 }, away: { gf: 1, ga: 1 } } }],
    ['a tip that is not an object', { tips: ['HOME'] }],
    ['a tip without "category"', { tips: [{ tier: 'pro' }] }],
    ['a tip "code" that is not text', { tips: [{ category: 'A', code: 5 }] }],
    ['a malformed "issued_at"', { tips: [{ category: 'A', issued_at: 'today' }] }],
    ['a recalc "at" that is not text', { tips: [{ category: 'A', recalc: { at: 5 } }] }],
    ['a malformed BTTS tip', { tips: [{ category: 'BTTS', odds: 'high' }] }],
  ])('fails on %s', (_, changes) => {
    expect(() => match(changes)).toThrow(DecodeError);
  });

  it('fails on an integer member too large to truncate', () => {
    // 1e999 is beyond the range of a double and reads as Infinity, which has no integer part to
    // keep. The decoder has to refuse it, not store it.
    const obj = { ...wire(matchDoc()), confidence: (parseJson('[1e999]') as unknown[])[0] };
    expect(obj.confidence).toBe(Infinity);
    expect(() => MatchCard.fromJson(obj)).toThrow(DecodeError);
  });

  // Text in place of the recalc means no note, whereas an empty object is a note whose reason
  // defaults to 'score'.
  it('treats a recalc that is not an object as none', () => {
    const card = match({ tips: [{ category: 'A', recalc: 'score' }] });
    expect(card.tips[0]?.recalc).toBeUndefined();
    expect(TipRecalc.fromJson({})).toEqual(new TipRecalc({ reason: 'score' }));
    expect(GoalsProfile.fromJson(undefined)).toBeUndefined();
  });

  it('withTips copies the card with other tips and shares every other field', () => {
    const card = match({});
    // Keeps the second tip alone; the filter also removes `undefined` from the element type, which
    // an indexed read may carry.
    const tips = [card.tips[1]].filter((t) => t !== undefined);
    const copy = card.withTips(tips);
    expect(copy).toBeInstanceOf(MatchCard);
    expect(copy.tips).toBe(tips);
    expect(card.tips).toHaveLength(2);
    const [from, to] = [card, copy] as unknown as Record<string, unknown>[];
    // `Object.keys` lists the fields set by the constructor, and `toBe` demands the same
    // reference, so nested odds and goals must be shared, not copied.
    for (const key of Object.keys(card)) {
      if (key !== 'tips') expect(to?.[key], key).toBe(from?.[key]);
    }
    // These three are getters on the prototype, which the loop above does not visit. `aiConf` is
    // worked out from the new tips, so it turns undefined once the first tip, with its 71, is
    // gone.
    expect([copy.zone, copy.spread, copy.aiConf]).toEqual([card.zone, card.spread, undefined]);
  });
});

describe('AssessFeed.fromJson', () => {
  it("shares the previous feed's cards that did not change, and decodes a started match afresh", () => {
    // Each call builds the document anew, so the cards below are shared because their content is
    // equal, not because the same member objects came back.
    const doc = (score: string) =>
      wire({
        generated_at: iso(NOW),
        matches: [
          { ...matchDoc(), id: 'a', status: 'upcoming', kickoff_utc: iso(NOW + MINUTE) },
          { ...matchDoc(), id: 'b', live: { clock: "12'", score } },
          { ...matchDoc(), id: 'c' },
        ],
      });
    const first = AssessFeed.fromJson(doc('0:0'));
    const same = AssessFeed.fromJson(doc('0:0'), first);
    expect(same.matches.map((card, i) => card === first.matches[i])).toEqual([true, true, true]);
    const scored = AssessFeed.fromJson(doc('1:0'), first);
    expect(scored.matches.map((card, i) => card === first.matches[i])).toEqual([true, false, true]);
    // Past its kick-off the upcoming match reads as live: the old card no longer fits.
    vi.setSystemTime(NOW + 2 * MINUTE);
    const later = AssessFeed.fromJson(doc('1:0'), scored);
    expect(later.matches[0]?.phase).toBe('live');
    // The earlier feed's card is left as it was: a phase is fixed when the card is decoded, and
    // the started match gets a new card instead.
    expect(scored.matches[0]?.phase).toBe('upcoming');
    expect(later.matches.map((card, i) => card === scored.matches[i])).toEqual([false, true, true]);
  });

  it('takes a member that is the very object of the last read as its card, without reading it', () => {
    const upcoming = wire({ ...matchDoc(), id: 'a', status: 'upcoming', kickoff_utc: iso(NOW + MINUTE) });
    const live = wire({ ...matchDoc(), id: 'b' });
    // Only the wrapper goes through `wire`. The members are put in afterwards, so that successive
    // documents hold the very same objects, which reuse by reference depends on.
    const doc = (matches: unknown[], at = NOW) => ({ ...wire({ generated_at: iso(at) }), matches });
    const first = AssessFeed.fromJson(doc([upcoming, live]));
    // Another document, the same member objects: the previous feed itself.
    expect(AssessFeed.fromJson(doc([upcoming, live], NOW + 1000), first)).toBe(first);
    // Moved to another place, a member is found by its id and still keeps its card.
    const swapped = AssessFeed.fromJson(doc([live, upcoming]), first);
    expect(swapped.matches).toEqual([first.matches[1], first.matches[0]]);
    // `toEqual` above compares content, so identity needs a check of its own.
    expect(swapped.matches[0]).toBe(first.matches[1]);
    // Past its kick-off the very same member reads as live.
    vi.setSystemTime(NOW + 2 * MINUTE);
    const later = AssessFeed.fromJson(doc([live, upcoming]), swapped);
    expect(later.matches[0]).toBe(swapped.matches[0]);
    expect(later.matches[1]?.phase).toBe('live');
  });

  it('decodes a full feed and the scan status', () => {
    const feed = AssessFeed.fromJson(wire(feedDoc()));
    expect(feed.matches).toHaveLength(1);
    const scan = feed.scan;
    expect(scan).toBeInstanceOf(ScanStatus);
    expect(scan).toMatchObject({
      state: 'running',
      day: '2026-03-14',
      startsAt: new Date(NOW + 10 * MINUTE),
      finishedAt: undefined,
      retryAt: new Date(NOW + 30 * MINUTE),
      clockOffset: 2 * MINUTE,
    });
    // The service's clock runs two minutes ahead: two minutes less to wait.
    expect(scan?.untilStart()).toBe(8 * MINUTE);
    // Nine minutes on by the device, the service's clock is at 9 + 2 = 11 minutes past NOW, one
    // minute after the start at 10. The offset stays as measured at decoding.
    vi.setSystemTime(NOW + 9 * MINUTE);
    expect(scan?.untilStart()).toBe(-MINUTE);
  });

  // A missing or null list is an empty feed, and a scan that is not an object counts as no scan.
  // This is more lenient than for "slate", where a value of another type fails the feed.
  it.each([
    ['no "matches"', { matches: undefined }, 0],
    ['null "matches"', { matches: null }, 0],
    ['a "scan" that is not an object', { scan: 'waiting' }, 1],
    ['a null "scan"', { scan: null }, 1],
    ['no "slate"', { slate: undefined }, 1],
  ])('accepts %s', (_, changes, count) => {
    const feed = AssessFeed.fromJson(wire(feedDoc(changes)));
    expect(feed.matches).toHaveLength(count);
    if ('scan' in changes) expect(feed.scan).toBeUndefined();
  });

  it('reads an unknown or non-text scan state as none, and a scan without "now" as in step', () => {
    for (const state of ['idle', 3, null, undefined]) {
      const scan = ScanStatus.fromJson(wire({ state, day: '2026-03-14', starts_at: iso(NOW) }));
      expect(scan.state).toBe('none');
      expect(scan.clockOffset).toBe(0);
    }
  });

  // "slate.formed_at" and the scan's "started_at" are checked although neither is kept. One broken
  // match fails the whole feed, so a caller never gets a list with some matches left out.
  it.each([
    ['no "generated_at"', { generated_at: undefined }],
    ['a malformed "generated_at"', { generated_at: '2026-03-14T18:00:00+0' }],
    ['a malformed "slate.formed_at"', { slate: { formed_at: 'yesterday' } }],
    ['a "slate" that is not an object', { slate: 'x' }],
    ['"matches" that is not an array', { matches: {} }],
    ['a match that is not an object', { matches: [null] }],
    ['a scan without "starts_at"', { scan: { state: 'waiting', day: '2026-03-14' } }],
    [
      'a scan with a malformed "started_at"',
      { scan: { day: '2026-03-14', starts_at: iso(NOW), started_at: 'x' } },
    ],
    ['a scan without "day"', { scan: { starts_at: iso(NOW) } }],
    ['a broken second match', { matches: [matchDoc(), { ...matchDoc(), probs: null }] }],
  ])('fails on %s', (_, changes) => {
    expect(() => AssessFeed.fromJson(wire(feedDoc(changes)))).toThrow(DecodeError);
  });

  // These values go to the decoder directly; 5n is a bigint because that is how integers come out
  // of the JSON reader.
  it.each([
    ['null', null],
    ['an array', []],
    ['text', 'feed'],
    ['a number', 5n],
  ])('fails on a top-level value that is %s', (_, value) => {
    expect(() => AssessFeed.fromJson(value)).toThrow(DecodeError);
  });

  it('either decodes a randomly damaged document or fails with DecodeError', () => {
    const replacements: unknown[] = [
      null,
      true,
      '',
      'x',
      '2026-03-14T18:00:00Z',
      '2026-13-40',
      0n,
      -3n,
      2.5,
      Infinity,
      {},
      [],
      [{}],
      { home: 1 },
    ];
    // Paths are collected once from an intact document, so a later mutation of a run may aim at a
    // place an earlier one has already removed or replaced.
    const paths = pathsOf(wire(feedDoc()));

    const mutation = fc.record({
      path: fc.constantFrom(...paths),
      action: fc.oneof(
        fc.constant({ drop: true as const }),
        // A copy each time: a shared constant put into one document would be written into later.
        fc.constantFrom(...replacements).map((value) => ({ value: structuredClone(value) })),
        fc.jsonValue().map((value) => ({ value })),
      ),
    });
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        // Built afresh for every run, since `damage` changes the document in place and leftovers
        // would make a failing example impossible to repeat.
        const doc = wire(feedDoc());
        for (const { path, action } of mutations) damage(doc, path, action);
        expectReadAndDecoded(doc, (json) => AssessFeed.fromJson(json));
      }),
      { numRuns: 400 },
    );
  });
});

// ---------------------------------------------------------------------------------------------

interface CardSpec {
  id: string;
  /**
   * Kick-off in minutes from NOW; a negative value lies in the past.
   */
  minutes: number;
  balance?: number;
  /**
   * Home and away win probabilities, in that order; the default pair is equal and gives a spread
   * of 0.
   */
  probs?: [number, number];
  /**
   * Level of the price gap; when left out, the card has no gap level at all, which differs from
   * level 0.
   */
  gap?: number;
}

/**
 * Builds a card through the real decoder, with everything but the sort keys fixed, so that
 * differences in order come from the spec alone.
 */
function card({ id, minutes, balance = 0, probs = [0.4, 0.4], gap }: CardSpec): MatchCard {
  return MatchCard.fromJson({
    id,
    tab: 'soccer',
    sport: 'soccer',
    league: 'L',
    home: 'H',
    away: 'A',
    kickoff_utc: iso(NOW + minutes * MINUTE),
    kind: '1x2',
    probs: { home: probs[0], away: probs[1] },
    balance,
    confidence: 50,
    price_gap: gap === undefined ? undefined : { side: 'home', level: gap },
  });
}

const ids = (cards: readonly MatchCard[]) => cards.map((c) => c.id);

describe('sortMatches', () => {
  // By size the balances are 9 and 8, so the away-leaning card leads although it kicks off later.
  it('puts the clearest balance first whatever its side', () => {
    const cards = [
      card({ id: 'plus8', minutes: 1, balance: 8 }),
      card({ id: 'minus9', minutes: 2, balance: -9 }),
    ];
    expect(ids(sortMatches(cards, 'clear'))).toEqual(['minus9', 'plus8']);
  });

  // 'zero' leads by its balance despite a spread of 0.85. The rest tie at 1, where a spread of
  // 0.05 beats 0.3, and the two narrow cards are split by kick-off, 3 before 5.
  it('breaks ties of the most even order by spread, then by kick-off', () => {
    const cards = [
      card({ id: 'wide', minutes: 1, balance: 1, probs: [0.6, 0.3] }),
      card({ id: 'narrowLate', minutes: 5, balance: -1, probs: [0.45, 0.4] }),
      card({ id: 'narrowEarly', minutes: 3, balance: 1, probs: [0.4, 0.45] }),
      card({ id: 'zero', minutes: 9, balance: 0, probs: [0.9, 0.05] }),
    ];
    expect(ids(sortMatches(cards, 'even'))).toEqual(['zero', 'narrowEarly', 'narrowLate', 'wide']);
  });

  // A missing gap and level 0 share the key 0, so those three cards fall back to kick-off order:
  // minutes 0, 1, 2.
  it('sorts cards without a price gap with level 0, after every level above it', () => {
    const cards = [
      card({ id: 'none', minutes: 1 }),
      card({ id: 'zero', minutes: 2, gap: 0 }),
      card({ id: 'one', minutes: 3, gap: 1 }),
      card({ id: 'three', minutes: 4, gap: 3 }),
      card({ id: 'none2', minutes: 0 }),
    ];
    expect(ids(sortMatches(cards, 'priceGap'))).toEqual(['three', 'one', 'none2', 'none', 'zero']);
  });

  it('returns new lists and leaves the argument alone', () => {
    for (const sort of MATCH_SORTS) {
      const empty: MatchCard[] = [];
      expect(sortMatches(empty, sort)).toEqual([]);
      expect(sortMatches(empty, sort)).not.toBe(empty);
      const one = [card({ id: 'a', minutes: 0 })];
      expect(sortMatches(one, sort)).not.toBe(one);
      expect(ids(sortMatches(one, sort))).toEqual(['a']);
      // Every sort but 'even' would put 'early' first, so sorting the argument itself would show
      // up as a changed order.
      const two = [
        card({ id: 'late', minutes: 9, balance: 1 }),
        card({ id: 'early', minutes: 1, balance: 9 }),
      ];
      sortMatches(two, sort);
      expect(ids(two)).toEqual(['late', 'early']);
    }
  });

  // States each order again as a list of numbers compared smallest first; keys that should run
  // from large to small are negated.
  const keyOf: Record<MatchSort, (c: MatchCard) => number[]> = {
    time: (c) => [c.kickoffUtc.getTime()],
    clear: (c) => [-Math.abs(c.balance)],
    even: (c) => [Math.abs(c.balance), c.spread],
    priceGap: (c) => [-(c.gapLevel ?? 0)],
  };
  // The first position that differs decides. Both lists come from the same sort and so have equal
  // length.
  const lexCompare = (x: number[], y: number[]) => {
    for (let i = 0; i < x.length; i++) {
      const d = (x[i] ?? 0) - (y[i] ?? 0);
      if (d !== 0) return Math.sign(d);
    }
    return 0;
  };

  it('gives a permutation ordered by the key, in kick-off order among equal keys', () => {
    // Narrow ranges, such as three possible probabilities and four gap levels, make equal keys
    // frequent, so the tie rule is really exercised.
    const specs = fc.array(
      fc.record({
        minutes: fc.integer({ min: -300, max: 300 }),
        balance: fc.integer({ min: -10, max: 10 }),
        probs: fc.tuple(fc.constantFrom(0.1, 0.3, 0.5), fc.constantFrom(0.1, 0.3, 0.5)),
        gap: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
      }),
      { maxLength: 30 },
    );
    fc.assert(
      fc.property(specs, fc.constantFrom(...MATCH_SORTS), (list, sort) => {
        const cards = list.map((spec, i) => card({ id: String(i), ...spec }));
        const sorted = sortMatches(cards, sort);
        // Ids are the input positions, so sorting by id must restore the input exactly: nothing
        // lost, added or altered.
        expect([...sorted].sort((a, b) => Number(a.id) - Number(b.id))).toEqual(cards);
        expect(new Set(sorted).size).toBe(cards.length);
        // Checking neighbours is enough, because both the key order and the kick-off order carry
        // over from pair to pair.
        for (let i = 1; i < sorted.length; i++) {
          const a = sorted[i - 1] as MatchCard;
          const b = sorted[i] as MatchCard;
          const order = lexCompare(keyOf[sort](a), keyOf[sort](b));
          expect(order).toBeLessThanOrEqual(0);
          if (order === 0) expect(a.kickoffUtc.getTime()).toBeLessThanOrEqual(b.kickoffUtc.getTime());
        }
      }),
    );
  });
});

describe('mergeSort and byKey', () => {
  it('sorts in place and keeps equal elements in their order', () => {
    const list = [
      { k: 2, tag: 'a' },
      { k: 1, tag: 'b' },
      { k: 2, tag: 'c' },
      { k: 3, tag: 'd' },
      { k: 1, tag: 'e' },
    ];
    // `byKey` puts larger keys first: 3, then both 2s as a and c, then both 1s as b and e, which
    // spells 'dacbe'.
    mergeSort(list, (x, y) => byKey(x, y, (item) => item.k));
    expect(list.map((x) => x.tag).join('')).toBe('dacbe');
  });

  it('agrees with a stable sort on any list', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer({ min: 0, max: 5 }), fc.nat())), (pairs) => {
        const compare = (x: [number, number], y: [number, number]) => x[0] - y[0];
        const mine = [...pairs];
        mergeSort(mine, compare);
        expect(mine).toEqual([...pairs].sort(compare));
      }),
    );
  });
});
