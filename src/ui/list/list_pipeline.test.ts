/*
 * Checks the list's card filtering, tile counts, filter texts, match count wording and section
 * layout as plain functions, with no rendering. Five shared cards go through cardPipeline under
 * different page states and the results are compared by id, so changing one card's balance, tips
 * or kick-off can shift several tests at once. The layout tests pass hand-made lists to _grouped
 * and read the result through outline. The locale and the process time zone are shared state, so
 * hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import type { MatchCard } from '../../data/assess_models';
import {
  _grouped,
  _inGroup,
  activeFiltersText,
  cardPipeline,
  filtersActive,
  INITIAL_PAGE_STATE,
  matchesCount,
  type PageState,
  type SectionItem,
} from './list_pipeline';
import { card, goals, tip } from '../card/test_cards';

afterEach(() => {
  appLocale.value = 'ru';
});

const US = 'ALL US SPORTS';
const at = (iso: string) => new Date(iso);
const ids = (cards: readonly MatchCard[]) => cards.map((c) => c.id);
/**
 * Cards a, b, c and e take their tab from the card() default, which has to stay 'us' for these
 * tests; only d names another.
 */
const isUs = (c: MatchCard) => c.tab === 'us';
const state = (s: Partial<PageState> = {}): PageState => ({ ...INITIAL_PAGE_STATE, ...s });

// Kick-off order e, b, a, c.
const a = card({
  id: 'a',
  balance: 8,
  aiMarked: true,
  goals: goals('home'),
  kickoffUtc: at('2099-03-05T19:00:00Z'),
  tips: [tip(US, '1'), tip('BEST BETS', '2'), tip(US, 'X')],
});
/**
 * A lean by |-4| = 4. Its single tip belongs to another sheet, so cutting to US leaves it with no
 * tips.
 */
const b = card({
  id: 'b',
  balance: -4,
  league: 'USA » NHL',
  kickoffUtc: at('2099-03-05T18:00:00Z'),
  tips: [tip('ALL TOP SOCCER', 'X')],
});
/**
 * Its tip is on the US sheet but names no bet, so the tip survives the cut yet the card does not
 * count as having one.
 */
const c = card({
  id: 'c',
  balance: 1,
  goals: goals(undefined, 'away'),
  kickoffUtc: at('2099-03-05T20:00:00Z'),
  tips: [tip(US, undefined)],
});
/**
 * |-7| sits exactly on the lower edge of the clear group.
 */
const e = card({
  id: 'e',
  balance: -7,
  league: 'Canada » NHL',
  kickoffUtc: at('2099-03-05T17:00:00Z'),
  tips: [tip(US, 'AH1(-1.5)')],
});
/**
 * No kick-off is given: the default has to sort between b and c for the Pro tab orders below.
 */
const d = card({
  id: 'd',
  tab: 'soccer',
  balance: 9,
  league: 'England » Premier League',
  tips: [tip('ALL TOP SOCCER', '1')],
});
const CARDS = [a, b, c, d, e];

describe('cardPipeline', () => {
  it('keeps the tab cards in the controller order, their tips cut to the sheet', () => {
    const p = cardPipeline(CARDS, isUs, US, state());
    expect(ids(p.tabCards)).toEqual(['a', 'b', 'c', 'e']);
    expect(p.tabCards[0]?.tips.map((t) => t.betType)).toEqual(['1', 'X']);
    expect(p.tabCards[1]?.tips).toEqual([]);
    expect(p.tabCards[1]?.kickoffUtc).toBe(b.kickoffUtc);
    // The controller's own cards are never changed.
    expect(a.tips).toHaveLength(3);
    expect(p.tipCount).toBe(2);
    // a and c share the default league, listed once; d's league is absent because d is not on the
    // tab.
    expect(p.leagues).toEqual(['Canada » NHL', 'USA » NBA', 'USA » NHL']);
    expect(p.hasMarks).toBe(true);
  });

  it('keeps every tip without a sheet and sees no marks when no card has a verdict', () => {
    const p = cardPipeline([b, d, e], () => true, undefined, state());
    // Identity, not equality: without a sheet the card passes through uncopied.
    expect(p.tabCards[0]?.tips).toBe(b.tips);
    expect(p.tipCount).toBe(3);
    expect(p.hasMarks).toBe(false);
  });

  // Each row overrides the initial page state and gives the ids left, in display order. The clear
  // sort runs by falling |balance|: 8, 7, 4, 1.
  it.each<[string, Partial<PageState>, string[]]>([
    ['no filter, by time', {}, ['e', 'b', 'a', 'c']],
    ['AI only', { aiOnly: true }, ['a']],
    ['tips only', { tipsOnly: true }, ['e', 'a']],
    ['shield only', { shieldOnly: true }, ['a']],
    ['attack only', { attackOnly: true }, ['c']],
    ['one league', { leagueFilter: 'USA » NHL' }, ['b']],
    ['clear favourites', { group: 'clear' }, ['e', 'a']],
    ['leans', { group: 'lean' }, ['b']],
    ['even', { group: 'even' }, ['c']],
    ['filters that hide everything', { group: 'even', aiOnly: true }, []],
    ['the clear sort', { sort: 'clear' }, ['a', 'e', 'b', 'c']],
  ])('%s', (_name, s, shown) => {
    const p = cardPipeline(CARDS, isUs, US, state(s));
    expect(ids(p.ordered)).toEqual(shown);
    expect(p.tabCards).toHaveLength(4);
  });

  it('counts the tiles over the tab cards, following only tips-only', () => {
    const all = { clear: 2, lean: 1, even: 1 };
    expect(cardPipeline(CARDS, isUs, US, state()).groupCounts).toEqual(all);
    // These settings hide or reorder cards, but the tile counts depend only on tipsOnly, so the
    // numbers must not move.
    const filtered = state({
      group: 'lean',
      leagueFilter: 'USA » NBA',
      aiOnly: true,
      shieldOnly: true,
      sort: 'even',
    });
    expect(cardPipeline(CARDS, isUs, US, filtered).groupCounts).toEqual(all);
    const tipsOnly = cardPipeline(CARDS, isUs, US, state({ tipsOnly: true }));
    expect(tipsOnly.groupCounts).toEqual({ clear: 2, lean: 0, even: 0 });
    expect(ids(tipsOnly.tileBase)).toEqual(['a', 'e']);
  });

  it('lists "BEST BETS" cards first on the Pro tab, each part in the chosen order', () => {
    const pro = cardPipeline(CARDS, () => true, undefined, state());
    expect(ids(pro.ordered)).toEqual(['a', 'e', 'b', 'd', 'c']);
    const proClear = cardPipeline(CARDS, () => true, undefined, state({ sort: 'clear' }));
    // d has the larger balance, 9 against 8, yet a leads because its "BEST BETS" tip outranks the
    // sort.
    expect(ids(proClear.ordered)).toEqual(['a', 'd', 'e', 'b', 'c']);
    // On a sheet tab the sheet has cut the "BEST BETS" tip: plain time order.
    expect(ids(cardPipeline(CARDS, isUs, US, state()).ordered)).toEqual(['e', 'b', 'a', 'c']);
  });
});

describe('groups and filter words', () => {
  it.each([
    [10, 'clear'],
    [-7, 'clear'],
    [6, 'lean'],
    [-3, 'lean'],
    [2, 'even'],
    [0, 'even'],
    [-2, 'even'],
  ] as const)('balance %d is %s only', (balance, group) => {
    const x = card({ balance });
    // Trying all three groups shows that the ranges do not overlap: 6 must match lean and nothing
    // else.
    expect((['clear', 'lean', 'even'] as const).filter((g) => _inGroup(x, g))).toEqual([group]);
  });

  it('names the set filters in a fixed order and ignores sort, group and tips-only', () => {
    expect(activeFiltersText(state({ sort: 'clear', group: 'even', tipsOnly: true }))).toBeUndefined();
    // The keys stand in a different order from the expected words, since the order comes from the
    // function. The league is cut to the part after the "»".
    const all = state({
      attackOnly: true,
      leagueFilter: 'England » Premier League',
      aiOnly: true,
      shieldOnly: true,
    });
    expect(activeFiltersText(all)).toBe('только AI · щит · атака · Premier League');
    appLocale.value = 'en';
    expect(activeFiltersText(all)).toBe('AI only · shield · attack · Premier League');
  });

  it('makes the filter button active for sort, filters and group, never for tips-only', () => {
    expect(filtersActive(state({ tipsOnly: true }))).toBe(false);
    for (const s of [
      { sort: 'priceGap' },
      { aiOnly: true },
      { leagueFilter: 'X' },
      { group: 'lean' },
    ] as const) {
      expect(filtersActive(state(s)), JSON.stringify(s)).toBe(true);
    }
  });
});

describe('matchesCount', () => {
  // The last digit picks the noun unless the last two fall in 11 to 14: 22 takes "матча", but 112
  // ends in 12 and takes "матчей".
  it.each([
    [1, '1 матч'],
    [2, '2 матча'],
    [4, '4 матча'],
    [5, '5 матчей'],
    [11, '11 матчей'],
    [12, '12 матчей'],
    [14, '14 матчей'],
    [21, '21 матч'],
    [22, '22 матча'],
    [101, '101 матч'],
    [111, '111 матчей'],
    [112, '112 матчей'],
    [0, '0 матчей'],
  ])('%d in Russian is %s', (n, text) => {
    expect(matchesCount(n)).toBe(text);
  });

  it('English has one and many', () => {
    appLocale.value = 'en';
    expect([1, 2, 21].map(matchesCount)).toEqual(['1 match', '2 matches', '21 matches']);
  });
});

/** A compact picture of the body: headings by kind (with their chips), rows by id. */
function outline(items: readonly SectionItem[]): string[] {
  // A star marks the row flagged first, and a summary shows won/lost. A new item kind needs a case
  // here, or its line comes out undefined.
  return items.map((item) => {
    switch (item.kind) {
      case 'liveHeading':
        return item.finishedChip ? 'LIVE+chip' : 'LIVE';
      case 'chipLine':
        return 'chip';
      case 'dayHeading':
        return `day ${item.label}`;
      case 'finishedHeading':
        return item.liveChip ? 'FINISHED+live' : 'FINISHED';
      case 'summary':
        return `summary ${item.tally.won}/${item.tally.lost}`;
      case 'row':
        return item.first ? `*${item.card.id}` : item.card.id;
    }
  });
}

describe('_grouped', () => {
  let tz: string | undefined;
  // Day headings follow the local day, so a zone away from UTC is needed to tell the two midnights
  // apart.
  beforeEach(() => {
    tz = process.env.TZ;
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  // New York is UTC−5 in early March: 04:00 UTC on the 6th is still the 5th there.
  const lateFifth = card({ id: 'u1', kickoffUtc: at('2099-03-06T04:00:00Z') });
  const pastMidnight = card({ id: 'u2', kickoffUtc: at('2099-03-06T05:30:00Z') });
  const sixthLater = card({ id: 'u3', kickoffUtc: at('2099-03-06T20:00:00Z') });
  const live = card({ id: 'l1', phase: 'live', kickoffUtc: at('2099-03-05T01:00:00Z') });
  const early = card({ id: 'f1', phase: 'finished', kickoffUtc: at('2099-03-04T20:00:00Z') });
  const late = card({ id: 'f2', phase: 'voided', kickoffUtc: at('2099-03-04T23:00:00Z') });
  const settled = card({
    id: 'f3',
    phase: 'finished',
    kickoffUtc: at('2099-03-04T21:00:00Z'),
    tips: [tip(US, '1', { outcome: 'win', odds: 1.8 })],
  });

  it('starts a new day heading after local midnight, not UTC midnight', () => {
    expect(outline(_grouped([lateFifth, pastMidnight, sixthLater], 'time'))).toEqual([
      'day Четверг, 5 марта',
      '*u1',
      'day Пятница, 6 марта',
      'u2',
      'u3',
    ]);
    appLocale.value = 'en';
    expect(outline(_grouped([lateFifth], 'time'))).toEqual(['day Thursday, 5 March', '*u1']);
  });

  it('has no day headings under another sort, and finished matches stay latest first', () => {
    // Upcoming cards keep the order they are passed in, u3 before u1, but the finished ones are
    // sorted again: f2 at 23:00, then f1 at 20:00.
    expect(outline(_grouped([sixthLater, lateFifth, early, late], 'clear'))).toEqual([
      'chip',
      '*u3',
      'u1',
      'FINISHED',
      'f2',
      'f1',
    ]);
  });

  it('puts the chips on live and finished headings when both exist, and a summary only for settled tips', () => {
    expect(outline(_grouped([early, live, settled], 'time'))).toEqual([
      'LIVE+chip',
      '*l1',
      'FINISHED+live',
      'summary 1/0',
      'f3',
      'f1',
    ]);
    // With nothing live or upcoming, the first mark falls to the top finished row.
    expect(outline(_grouped([early, late], 'time'))).toEqual(['chip', 'FINISHED', '*f2', 'f1']);
    expect(outline(_grouped([live, lateFifth], 'time'))).toEqual([
      'LIVE',
      '*l1',
      'day Четверг, 5 марта',
      'u1',
    ]);
  });

  it('gives one row key per match id', () => {
    const items = _grouped([live, lateFifth, early], 'time');
    expect(items.filter((i) => i.kind === 'row').map((i) => i.key)).toEqual(['row:l1', 'row:u1', 'row:f1']);
    // Headings and rows share one list, so the keys must be unique across both.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  it('repeats a day heading on the Pro tab when "BEST BETS" cards come first', () => {
    const best = [tip('BEST BETS', '1')];
    const b1 = card({ id: 'b1', kickoffUtc: at('2099-03-05T18:00:00Z'), tips: best });
    const b2 = card({ id: 'b2', kickoffUtc: at('2099-03-06T18:00:00Z'), tips: best });
    const o1 = card({ id: 'o1', kickoffUtc: at('2099-03-05T19:00:00Z'), tips: [tip('UNDERDOG', '2')] });
    // b1 and b2 are sorted by time ahead of o1, so the 5th appears, gives way to the 6th and comes
    // back. Day keys use a counter, not the date, so the repeated heading gets a key of its own.
    const { ordered } = cardPipeline([o1, b2, b1], () => true, undefined, state());
    expect(outline(_grouped(ordered, 'time'))).toEqual([
      'day Четверг, 5 марта',
      '*b1',
      'day Пятница, 6 марта',
      'b2',
      'day Четверг, 5 марта',
      'o1',
    ]);
  });
});
