/**
 * The match list's card pipeline and body layout, kept free of the view toolkit: from the
 * controller's cards and the page state to the tab's cards, the tile counts, the ordered list and
 * the flat sequence of headings and rows the page draws.
 */
import { dayLabel } from '../../core/format';
import { isRu, tx } from '../../core/l10n';
import { Colors } from '../../core/theme';
import { type MatchCard, type MatchSort, sortMatches } from '../../data/assess_models';
import { FinishedTally } from './finished_tally';
import { leagueShort } from '../card/match_texts';

// ---------------------------------------------------------------------------------------------
// Groups

/** The group tiles, in the order they appear. */
export const _GROUPS = ['clear', 'lean', 'even'] as const;
export type _Group = (typeof _GROUPS)[number];

/** The painted picture of a tile. */
export type GroupArt = 'trophy' | 'lean' | 'even';

export interface GroupLook {
  readonly color: number;
  readonly art: GroupArt;
}

export const GROUP_LOOK: Readonly<Record<_Group, GroupLook>> = {
  clear: { color: Colors.accent, art: 'trophy' },
  lean: { color: 0xff5fb8b8, art: 'lean' },
  even: { color: Colors.neutral, art: 'even' },
};

/** The tile's label in the current language. */
export function groupLabel(group: _Group): string {
  switch (group) {
    case 'clear':
      return tx('Фавориты', 'Favourites');
    case 'lean':
      return tx('Перевес', 'Lean');
    case 'even':
      return '50/50';
  }
}

/** By |balance|: 7 and more is clear, 3…6 a lean, 2 and less even. */
export function _inGroup(card: MatchCard, group: _Group): boolean {
  const b = Math.abs(card.balance);
  switch (group) {
    case 'clear':
      return b >= 7;
    case 'lean':
      return b >= 3 && b <= 6;
    case 'even':
      return b <= 2;
  }
}

/** At least one of the card's tips names a bet. */
export function _hasTip(card: MatchCard): boolean {
  return card.tips.some((tip) => tip.betType !== undefined);
}

// ---------------------------------------------------------------------------------------------
// Page state and the pipeline

/** A list page's own choices; only `tipsOnly` is stored. */
export interface PageState {
  readonly sort: MatchSort;
  readonly aiOnly: boolean;
  readonly shieldOnly: boolean;
  readonly attackOnly: boolean;
  readonly leagueFilter: string | undefined;
  readonly group: _Group | undefined;
  readonly tipsOnly: boolean;
}

export const INITIAL_PAGE_STATE: PageState = {
  sort: 'time',
  aiOnly: false,
  shieldOnly: false,
  attackOnly: false,
  leagueFilter: undefined,
  group: undefined,
  tipsOnly: false,
};

/**
 * The way out of a list the filters emptied: every filter off, tips-only and the group included,
 * the chosen order kept.
 */
export function clearFilters(state: PageState): PageState {
  return { ...INITIAL_PAGE_STATE, sort: state.sort };
}

/** Whether the filter button shows its active look; tips-only never counts. */
export function filtersActive(state: PageState): boolean {
  return (
    state.sort !== 'time' ||
    state.aiOnly ||
    state.shieldOnly ||
    state.attackOnly ||
    state.leagueFilter !== undefined ||
    state.group !== undefined
  );
}

/** The words of the set show-only filters and the league, joined by " · "; undefined when none. */
export function activeFiltersText(state: PageState): string | undefined {
  const words: string[] = [];
  if (state.aiOnly) words.push(tx('только AI', 'AI only'));
  if (state.shieldOnly) words.push(tx('щит', 'shield'));
  if (state.attackOnly) words.push(tx('атака', 'attack'));
  if (state.leagueFilter !== undefined) words.push(leagueShort(state.leagueFilter));
  return words.length === 0 ? undefined : words.join(' · ');
}

export interface Pipeline {
  /** The controller's cards that belong on the tab, their tips cut to the tab's sheet. */
  readonly tabCards: readonly MatchCard[];
  /** Tab cards with a tip that names a bet. */
  readonly tipCount: number;
  /** What the tiles count: the tab cards, or only those with a tip while tips-only is on. */
  readonly tileBase: readonly MatchCard[];
  readonly groupCounts: Readonly<Record<_Group, number>>;
  /** Distinct leagues of the tab cards, ascending by plain text comparison. */
  readonly leagues: readonly string[];
  /** Some tab card has a shield or attack verdict. */
  readonly hasMarks: boolean;
  /** Tab cards passing every filter, in the tab's order. */
  readonly shown: readonly MatchCard[];
  /** The shown cards in the chosen order, cards with a "BEST BETS" tip first. */
  readonly ordered: readonly MatchCard[];
}

const BEST_BETS = 'BEST BETS';

function _plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Each card's copy cut to a sheet, made once: an unchanged card keeps its copy, and its row its render. */
const _sheetCopies = new WeakMap<MatchCard, Map<string, MatchCard>>();

export function sheetCard(card: MatchCard, sheet: string): MatchCard {
  let bySheet = _sheetCopies.get(card);
  if (bySheet === undefined) {
    bySheet = new Map();
    _sheetCopies.set(card, bySheet);
  }
  let copy = bySheet.get(sheet);
  if (copy === undefined) {
    copy = card.withTips(card.tips.filter((t) => t.category === sheet));
    bySheet.set(sheet, copy);
  }
  return copy;
}

/** Runs on every rebuild of a list page. */
export function cardPipeline(
  cards: readonly MatchCard[],
  filter: (card: MatchCard) => boolean,
  sheet: string | undefined,
  state: PageState,
): Pipeline {
  const tabCards = cards
    .filter((card) => filter(card))
    .map((card) => (sheet === undefined ? card : sheetCard(card, sheet)));
  const withTip = tabCards.filter(_hasTip);
  const tileBase = state.tipsOnly ? withTip : tabCards;
  const groupCounts = { clear: 0, lean: 0, even: 0 };
  for (const card of tileBase) {
    for (const g of _GROUPS) if (_inGroup(card, g)) groupCounts[g] += 1;
  }
  const leagues = [...new Set(tabCards.map((card) => card.league))].sort(_plainCompare);
  const hasMarks = tabCards.some(
    (card) => card.goals?.shield !== undefined || card.goals?.attack !== undefined,
  );

  const shown = tabCards.filter(
    (card) =>
      (!state.aiOnly || card.aiMarked) &&
      (!state.tipsOnly || _hasTip(card)) &&
      (!state.shieldOnly || card.goals?.shield !== undefined) &&
      (!state.attackOnly || card.goals?.attack !== undefined) &&
      (state.leagueFilter === undefined || state.leagueFilter === card.league) &&
      (state.group === undefined || _inGroup(card, state.group)),
  );
  const sorted = sortMatches(shown, state.sort);
  const best = (card: MatchCard): boolean => card.tips.some((t) => t.category === BEST_BETS);
  const ordered = [...sorted.filter(best), ...sorted.filter((card) => !best(card))];

  return { tabCards, tipCount: withTip.length, tileBase, groupCounts, leagues, hasMarks, shown, ordered };
}

/** 1 матч, 3 матча, 11 матчей, 22 матча / 1 match, 3 matches. */
export function matchesCount(n: number): string {
  if (!isRu()) return n === 1 ? '1 match' : `${n} matches`;
  const r10 = n % 10;
  const r100 = n % 100;
  let noun = 'матчей';
  if (r10 === 1 && r100 !== 11) noun = 'матч';
  else if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) noun = 'матча';
  return `${n} ${noun}`;
}

// ---------------------------------------------------------------------------------------------
// Sections

export type SectionName = 'live' | 'upcoming' | 'done';

/** One line of the list's body, top to bottom. */
export type SectionItem =
  /** "LIVE NOW", with the jump-to-finished chip at its right when there are finished matches. */
  | { readonly kind: 'liveHeading'; readonly key: string; readonly finishedChip: boolean }
  /** The jump-to-finished chip alone at the right end of a line (no live matches). */
  | { readonly kind: 'chipLine'; readonly key: string }
  | { readonly kind: 'dayHeading'; readonly key: string; readonly label: string }
  /** "FINISHED", with the jump-to-live chip when there are live matches. */
  | { readonly kind: 'finishedHeading'; readonly key: string; readonly liveChip: boolean }
  /** Shown only when the finished predictions have a settled result. */
  | { readonly kind: 'summary'; readonly key: string; readonly tally: FinishedTally }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly card: MatchCard;
      readonly section: SectionName;
      /** The page's first card (it carries the tour's anchor). */
      readonly first: boolean;
    };

/**
 * The body of a list: live matches, the coming ones (a heading at every change of local day
 * when ordered by time), then the finished ones, latest kick-off first, under their heading and
 * tally. Row keys depend only on the match id, so a row keeps its state across refreshes.
 */
export function _grouped(ordered: readonly MatchCard[], sort: MatchSort): SectionItem[] {
  const live = ordered.filter((card) => card.phase === 'live');
  const upcoming = ordered.filter((card) => card.phase === 'upcoming');
  const done = ordered
    .filter((card) => card.phase === 'finished' || card.phase === 'voided')
    .sort((a, b) => b.kickoffUtc.getTime() - a.kickoffUtc.getTime());
  const firstId = (live[0] ?? upcoming[0] ?? done[0])?.id;
  let firstUsed = false;
  const row = (card: MatchCard, section: SectionName): SectionItem => {
    const first = !firstUsed && card.id === firstId;
    if (first) firstUsed = true;
    return { kind: 'row', key: `row:${card.id}`, card, section, first };
  };

  const items: SectionItem[] = [];
  const hasDone = done.length > 0;
  if (live.length > 0) {
    items.push({ kind: 'liveHeading', key: 'head:live', finishedChip: hasDone });
    for (const card of live) items.push(row(card, 'live'));
  } else if (hasDone) {
    items.push({ kind: 'chipLine', key: 'head:chip' });
  }

  let previous: string | undefined;
  let headings = 0;
  for (const card of upcoming) {
    if (sort === 'time') {
      const label = dayLabel(card.kickoffUtc);
      if (label !== previous) {
        items.push({ kind: 'dayHeading', key: `head:day:${headings++}`, label });
        previous = label;
      }
    }
    items.push(row(card, 'upcoming'));
  }

  if (hasDone) {
    items.push({ kind: 'finishedHeading', key: 'head:finished', liveChip: live.length > 0 });
    const tally = FinishedTally.of(done);
    if (tally.settled) items.push({ kind: 'summary', key: 'head:summary', tally });
    for (const card of done) items.push(row(card, 'done'));
  }
  return items;
}
