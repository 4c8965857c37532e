/**
 * A list page's pipeline and body, kept from one feed to the next. Most polls change a few cards
 * in ways that move nothing (a score, a clock): the page then keeps what it drew, and only the
 * rows of the changed cards are told of their new card. Anything else builds the list anew.
 */
import { isRu } from '../../core/l10n';
import type { CardTip, MatchCard } from '../../data/assess_models';
import {
  _grouped,
  cardPipeline,
  type PageState,
  type Pipeline,
  type SectionItem,
  sheetCard,
} from './list_pipeline';
import { RowCards } from '../card/row_cards';

export interface ListView {
  readonly pipeline: Pipeline;
  readonly items: readonly SectionItem[];
}

interface _Built {
  /** The controller's cards, as last given. */
  readonly cards: readonly MatchCard[];
  readonly filter: (card: MatchCard) => boolean;
  readonly sheet: string | undefined;
  readonly state: PageState;
  readonly ru: boolean;
  readonly view: ListView;
}

/**
 * The places whose card differs between the cards of the last build and the next ones, when the
 * source of the cards knows them (one look for every page); undefined to compare every place.
 */
export type ChangedPlaces = (
  last: readonly MatchCard[],
  next: readonly MatchCard[],
) => readonly number[] | undefined;

export class ListModel {
  readonly rows = new RowCards();
  private _built: _Built | undefined;

  constructor(private readonly _places?: ChangedPlaces) {}

  /**
   * The page's list for these cards and choices. The same view as last time when the cards are
   * the same, or when the only changes are to cards that stay where they were and as they were
   * counted, grouped and ordered: their rows hear of them through `rows`.
   */
  view(
    cards: readonly MatchCard[],
    filter: (card: MatchCard) => boolean,
    sheet: string | undefined,
    state: PageState,
  ): ListView {
    const built = this._built;
    const ru = isRu();
    if (
      built !== undefined &&
      built.filter === filter &&
      built.sheet === sheet &&
      built.state === state &&
      built.ru === ru &&
      built.cards.length === cards.length
    ) {
      const changed = _changedInPlace(built.cards, cards, filter, this._places?.(built.cards, cards));
      if (changed !== undefined) {
        this._built = { ...built, cards };
        for (const card of changed) {
          if (filter(card)) this.rows._put(sheet === undefined ? card : sheetCard(card, sheet));
        }
        return built.view;
      }
    }
    const pipeline = cardPipeline(cards, filter, sheet, state);
    const view = { pipeline, items: _grouped(pipeline.ordered, state.sort) };
    this._built = { cards, filter, sheet, state, ru, view };
    this.rows._clear();
    return view;
  }
}

/**
 * The cards of `next` that differ from those of `last` at the same place (only `places` are
 * looked at, when given), when every one of them
 * is the same match, on the page or off it as before, with everything the list reads to filter,
 * count, group, order and head its sections unchanged; undefined when anything else changed.
 */
function _changedInPlace(
  last: readonly MatchCard[],
  next: readonly MatchCard[],
  filter: (card: MatchCard) => boolean,
  places: readonly number[] | undefined,
): MatchCard[] | undefined {
  const changed: MatchCard[] = [];
  const count = places?.length ?? next.length;
  for (let k = 0; k < count; k++) {
    const i = places === undefined ? k : (places[k] as number);
    const a = last[i];
    const b = next[i];
    if (a === b) continue;
    if (a === undefined || b === undefined || !_sameRole(a, b) || filter(a) !== filter(b)) return undefined;
    changed.push(b);
  }
  return changed;
}

function _sameRole(a: MatchCard, b: MatchCard): boolean {
  return (
    a.id === b.id &&
    a.tab === b.tab &&
    a.league === b.league &&
    a.phase === b.phase &&
    a.kickoffUtc.getTime() === b.kickoffUtc.getTime() &&
    a.balance === b.balance &&
    a.probHome === b.probHome &&
    a.probAway === b.probAway &&
    a.gapLevel === b.gapLevel &&
    a.aiMarked === b.aiMarked &&
    a.freeMarked === b.freeMarked &&
    a.goals?.shield === b.goals?.shield &&
    a.goals?.attack === b.goals?.attack &&
    _sameTips(a.tips, b.tips)
  );
}

function _sameTips(a: readonly CardTip[], b: readonly CardTip[]): boolean {
  return a === b || (a.length === b.length && a.every((tip, i) => b[i] !== undefined && tip.equals(b[i])));
}
