/*
 * Checks the sheet's rules together with the list pipeline they feed: a change returned by a rule
 * is merged into a page state, and that state then goes through cardPipeline or filtersActive.
 * This shows the effect of a tap on the visible cards, not just the shape of the change. The
 * remaining tests cover which rows appear and the texts in both languages. The language is a
 * shared signal-like value, so a test that switches it depends on the hook below to put Russian
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import type { MatchCard } from '../../data/assess_models';
import {
  leaguePillLabel,
  leagueTap,
  RESET_CHANGE,
  type SheetChange,
  type SheetFacts,
  sheetRows,
  sortRows,
} from './filter_rules';
import { cardPipeline, filtersActive, INITIAL_PAGE_STATE, type PageState } from './list_pipeline';
import { leagueFlag } from '../card/match_texts';
import { card, goals } from '../card/test_cards';

// The text tests expect Russian until they switch the language themselves, so a value left at 'en'
// would break whichever test runs next.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * A predicate that accepts each card, so that the page state alone decides what cardPipeline
 * leaves out.
 */
const every = (): boolean => true;
const ids = (cards: readonly MatchCard[]) => cards.map((c) => c.id);
/** The page's own way of applying a change: merged into the current state. */
const applied = (s: PageState, ...changes: SheetChange[]): PageState =>
  changes.reduce<PageState>((acc, change) => ({ ...acc, ...change }), s);

const cards = [
  card({ id: 'nba', league: 'USA » NBA', balance: 8, goals: goals('home') }),
  card({ id: 'nhl', league: 'USA » NHL', balance: 1 }),
];

describe('sheet changes against the page state', () => {
  it('Reset clears the order, switches, league and group, keeps tips-only, and leaves the button inactive', () => {
    // Every field is set, so a field forgotten in RESET_CHANGE would survive the merge and show up
    // in the comparison below.
    const busy: PageState = {
      sort: 'priceGap',
      aiOnly: true,
      shieldOnly: true,
      attackOnly: true,
      leagueFilter: 'USA » NHL',
      group: 'clear',
      tipsOnly: true,
    };
    const reset = applied(busy, RESET_CHANGE);
    expect(reset).toEqual({ ...INITIAL_PAGE_STATE, tipsOnly: true });
    expect(filtersActive(reset)).toBe(false);
    // The counterpart of the check above: a group alone is enough to make the button active.
    expect(filtersActive(applied(INITIAL_PAGE_STATE, { group: 'even' }))).toBe(true);
  });

  it('a league pill filters the list and a second tap on it clears the choice', () => {
    // leagueTap compares against the state it is given, so each tap must receive the same state
    // its change is merged into.
    let s = applied(INITIAL_PAGE_STATE, leagueTap(INITIAL_PAGE_STATE, 'USA » NHL'));
    expect(ids(cardPipeline(cards, every, undefined, s).ordered)).toEqual(['nhl']);
    s = applied(s, leagueTap(s, 'USA » NBA'));
    expect(ids(cardPipeline(cards, every, undefined, s).ordered)).toEqual(['nba']);
    s = applied(s, leagueTap(s, 'USA » NBA'));
    // The change carries leagueFilter with the value undefined; the spread copies that key over
    // 'USA » NBA', which is what clears the choice.
    expect(s.leagueFilter).toBeUndefined();
    expect(ids(cardPipeline(cards, every, undefined, s).ordered)).toEqual(['nba', 'nhl']);
  });
});

describe('sheetRows', () => {
  const facts = (aiReviewFilter: boolean, hasMarks: boolean): SheetFacts => ({
    leagues: [],
    aiReviewFilter,
    hasMarks,
  });
  it.each([
    [
      'no AI review, no verdicts',
      facts(false, false),
      {},
      { showSection: false, ai: false, shield: false, attack: false },
    ],
    ['AI review only', facts(true, false), {}, { showSection: true, ai: true, shield: false, attack: false }],
    ['verdicts only', facts(false, true), {}, { showSection: true, ai: false, shield: true, attack: true }],
    [
      'a switch left on after the verdicts are gone',
      facts(false, false),
      { shieldOnly: true },
      { showSection: true, ai: false, shield: true, attack: false },
    ],
  ])('%s', (_name, f, s, expected) => {
    // The partial state in the table is laid over the initial one, so a row names just the switch
    // it is about.
    expect(sheetRows(f, { ...INITIAL_PAGE_STATE, ...s })).toEqual(expected);
  });

  it('keeps a switch that is on in a page whose data lost every verdict, so it can be turned off', () => {
    const s = { ...INITIAL_PAGE_STATE, attackOnly: true };
    const p = cardPipeline([card({ id: 'plain' })], every, undefined, s);
    // The single card has no verdict, so hasMarks is false and attackOnly empties the list. The
    // attack row then depends on the switch alone: false || true gives true.
    expect(p.hasMarks).toBe(false);
    expect(p.ordered).toHaveLength(0);
    expect(sheetRows({ leagues: p.leagues, hasMarks: p.hasMarks, aiReviewFilter: false }, s).attack).toBe(
      true,
    );
  });
});

describe('texts', () => {
  it('names the four orders in both languages, in the order of MatchSort', () => {
    expect(sortRows().map((r) => [r.sort, r.title])).toEqual([
      ['time', 'По времени'],
      ['clear', 'Явные фавориты'],
      ['even', 'Равные шансы'],
      ['priceGap', 'Рынок vs модель'],
    ]);
    // sortRows looks its texts up on each call, so the switch takes effect without rebuilding
    // anything.
    appLocale.value = 'en';
    expect(sortRows().map((r) => r.description)).toEqual([
      'Nearest matches first',
      'The strongest favourites first',
      'Matches closest to 50/50 first',
      'Where the market and the model differ first',
    ]);
  });

  it('labels a league pill with its flag when known, else its short name alone', () => {
    const mexico = leagueFlag('Mexico » Liga MX');
    // Without this guard an unknown flag would make the expected label start with a bare space and
    // the failure harder to read.
    expect(mexico).not.toBe('');
    expect(leaguePillLabel('Mexico » Liga MX')).toBe(`${mexico} Liga MX`);
    // A text without "»" is shown whole, with its flag when it is a known country.
    expect(leaguePillLabel('Mexico')).toBe(`${mexico} Mexico`);
    // No flag and no second argument: the list of leagues defaults to empty, so no other league
    // can share the name and the country is left out.
    expect(leaguePillLabel('Atlantis » Cup')).toBe('Cup');
  });

  it('never gives two leagues of one short name the same pill', () => {
    const belgium = leagueFlag('Belgium » Pro League');
    const saudi = leagueFlag('Saudi Arabia » Pro League');
    // Three distinct values prove that both flags are known and differ from each other; the labels
    // below rely on that.
    expect(new Set([belgium, saudi, '']).size).toBe(3);
    const leagues = [
      'Atlantis » Pro League',
      'Belgium » Pro League',
      'Lemuria » Cup',
      'Saudi Arabia » Pro League',
    ];
    // For 'Atlantis » Pro League' the flag is empty, two other leagues share the short name and
    // the country differs from it, so the country goes in front. 'Lemuria » Cup' shares its name
    // with nobody and becomes 'Cup'.
    expect(leagues.map((l) => leaguePillLabel(l, leagues))).toEqual([
      // No flag for its country: the country says which one it is.
      'Atlantis » Pro League',
      `${belgium} Pro League`,
      // A flagless short name nobody else has stays short.
      'Cup',
      `${saudi} Pro League`,
    ]);
    // A league text without "»" is its own country: nothing to put in front.
    expect(leaguePillLabel('Pro League', ['Pro League', 'Atlantis » Pro League'])).toBe('Pro League');
  });
});
