/**
 * The sort-and-filter sheet's rules, kept free of the view toolkit: which rows it shows, what
 * each tap changes in the page state, and its texts.
 */
import { tx } from '../../core/l10n';
import { MATCH_SORTS, type MatchSort } from '../../data/assess_models';
import { INITIAL_PAGE_STATE, type PageState } from './list_pipeline';
import { leagueCountry, leagueFlag, leagueShort } from '../card/match_texts';

/** A change of the page state, applied at once while the sheet stays open. */
export type SheetChange = Partial<PageState>;

/** What the page computed when the sheet opened; fixed while it is open. */
export interface SheetFacts {
  /** The tab's distinct leagues, ascending. */
  readonly leagues: readonly string[];
  /** Some tab card has a shield or attack verdict. */
  readonly hasMarks: boolean;
  /** The page offers "Only with an AI review". */
  readonly aiReviewFilter: boolean;
}

export interface SheetRows {
  readonly showSection: boolean;
  readonly ai: boolean;
  readonly shield: boolean;
  readonly attack: boolean;
}

/**
 * The SHOW rows. A verdict switch that is on stays, even when the data no longer have any verdict,
 * so that it can still be turned off; the section's label stands over whatever rows it has.
 */
export function sheetRows(facts: SheetFacts, state: PageState): SheetRows {
  const ai = facts.aiReviewFilter;
  const shield = facts.hasMarks || state.shieldOnly;
  const attack = facts.hasMarks || state.attackOnly;
  return { showSection: ai || shield || attack, ai, shield, attack };
}

/** Reset: the order, the switches, the league and the group back to the start; tips-only stays. */
export const RESET_CHANGE: SheetChange = {
  sort: INITIAL_PAGE_STATE.sort,
  aiOnly: INITIAL_PAGE_STATE.aiOnly,
  shieldOnly: INITIAL_PAGE_STATE.shieldOnly,
  attackOnly: INITIAL_PAGE_STATE.attackOnly,
  leagueFilter: INITIAL_PAGE_STATE.leagueFilter,
  group: INITIAL_PAGE_STATE.group,
};

/** A league pill: selects its league, or clears the choice when it was already selected. */
export function leagueTap(state: PageState, league: string): SheetChange {
  return { leagueFilter: state.leagueFilter === league ? undefined : league };
}

/**
 * The flag (when known), a space and the short name, trimmed. Among `leagues`, two leagues of the
 * same short name ("Belgium » Pro League", "Saudi Arabia » Pro League") must not read alike: one
 * without a flag then names its country in front ("Saudi Arabia » Pro League").
 */
export function leaguePillLabel(league: string, leagues: readonly string[] = []): string {
  const short = leagueShort(league);
  const flag = leagueFlag(league);
  if (flag !== '') return `${flag} ${short}`.trim();
  const country = leagueCountry(league);
  const shared = leagues.some((other) => other !== league && leagueShort(other) === short);
  return shared && country !== short ? `${country} » ${short}` : short;
}

export interface SortRow {
  readonly sort: MatchSort;
  readonly title: string;
  readonly description: string;
}

function _sortTexts(sort: MatchSort): [string, string] {
  switch (sort) {
    case 'time':
      return [tx('По времени', 'By time'), tx('Ближайшие матчи сверху', 'Nearest matches first')];
    case 'clear':
      return [
        tx('Явные фавориты', 'Clear favourites'),
        tx('Сначала матчи с самым сильным фаворитом', 'The strongest favourites first'),
      ];
    case 'even':
      return [
        tx('Равные шансы', 'Even chances'),
        tx('Сначала матчи, где шансы близки к 50/50', 'Matches closest to 50/50 first'),
      ];
    case 'priceGap':
      return [
        tx('Рынок vs модель', 'Market vs model'),
        tx('Сначала матчи, где рынок расходится с расчётом', 'Where the market and the model differ first'),
      ];
  }
}

/** The four sort rows in the order of `MatchSort`, in the current language. */
export function sortRows(): SortRow[] {
  return MATCH_SORTS.map((sort) => {
    const [title, description] = _sortTexts(sort);
    return { sort, title, description };
  });
}
