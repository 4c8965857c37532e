import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MatchCard, type MatchCardFields } from '../../data/assess_models';
import { ListModel } from './list_model';
import {
  _grouped,
  cardPipeline,
  INITIAL_PAGE_STATE,
  type PageState,
  type SectionItem,
} from './list_pipeline';
import { card, goals, tip } from '../card/test_cards';

const US = 'ALL US SPORTS';
/** The card with some fields changed, as the next poll would decode it. */
const edited = (c: MatchCard, fields: Partial<MatchCardFields>): MatchCard =>
  new MatchCard(Object.assign({}, c, fields));
const isUs = (c: MatchCard) => c.tab === 'us';

/** What a page shows: the list's lines, each row with the newest card it has heard of. */
function shown(model: ListModel, items: readonly SectionItem[]) {
  return items.map((item) =>
    item.kind === 'row' ? { ...item, card: model.rows.get(item.card.id) ?? item.card } : item,
  );
}

function rebuilt(cards: readonly MatchCard[], sheet: string | undefined, state: PageState) {
  const pipeline = cardPipeline(cards, isUs, sheet, state);
  return { pipeline, items: _grouped(pipeline.ordered, state.sort) };
}

/** Changes a card may go through between two polls: some move nothing, some move the card. */
const change = fc.oneof(
  fc.record({ score: fc.constantFrom('0:0', '1:0', '2:3') }),
  fc.record({ clock: fc.constantFrom("12'", "80'", undefined) }),
  fc.record({ confidence: fc.integer({ min: 0, max: 100 }) }),
  fc.record({ phase: fc.constantFrom('upcoming', 'live', 'finished') }),
  fc.record({ balance: fc.integer({ min: -10, max: 10 }) }),
  fc.record({ tab: fc.constantFrom('us', 'soccer') }),
  fc.record({ league: fc.constantFrom('USA » NBA', 'USA » NHL') }),
  fc.record({
    kickoffUtc: fc.constantFrom(new Date('2099-03-05T17:00:00Z'), new Date('2099-03-06T19:00:00Z')),
  }),
  fc.record({ aiMarked: fc.boolean() }),
  fc.record({ goals: fc.constantFrom(undefined, goals('home'), goals(undefined, 'away')) }),
  fc.record({
    tips: fc.constantFrom(
      [],
      [tip(US, '1')],
      [tip(US, '1', { outcome: 'win', odds: 1.9 })],
      [tip('BEST BETS', 'X'), tip(US, '2')],
    ),
  }),
);

const states: PageState[] = [
  INITIAL_PAGE_STATE,
  { ...INITIAL_PAGE_STATE, sort: 'clear' },
  { ...INITIAL_PAGE_STATE, tipsOnly: true },
  { ...INITIAL_PAGE_STATE, group: 'even', aiOnly: true },
];

/** The places whose card is another object, as the controller finds them. */
function changedPlaces(last: readonly MatchCard[], next: readonly MatchCard[]): number[] | undefined {
  if (last.length !== next.length) return undefined;
  return next.flatMap((c, i) => (c === last[i] ? [] : [i]));
}

describe('ListModel', () => {
  it('shows after every poll exactly what a build from scratch shows', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.tuple(fc.nat(5), change), { maxLength: 3 }), { minLength: 1, maxLength: 6 }),
        fc.constantFrom(US, undefined),
        fc.nat(states.length - 1),
        fc.boolean(),
        (polls, sheet, s, told) => {
          const state = states[s] ?? INITIAL_PAGE_STATE;
          let cards = Array.from({ length: 6 }, (_, i) =>
            card({ id: `c${i}`, balance: i * 3 - 8, tips: [tip(US, i % 2 === 0 ? '1' : undefined)] }),
          );
          // Told the changed places by the cards' source, as a controller tells its pages, or not.
          const model = new ListModel(told ? changedPlaces : undefined);
          model.view(cards, isUs, sheet, state);
          for (const poll of polls) {
            cards = [...cards];
            for (const [at, fields] of poll) {
              const old = cards[at];
              if (old) cards[at] = edited(old, fields);
            }
            const view = model.view(cards, isUs, sheet, state);
            const fresh = rebuilt(cards, sheet, state);
            expect(shown(model, view.items)).toEqual(fresh.items);
            // The same cards, not copies alike: a row and its sheet copy are one object.
            shown(model, view.items).forEach((item, i) => {
              if (item.kind === 'row') expect(item.card).toBe((fresh.items[i] as typeof item).card);
            });
            expect(view.pipeline.groupCounts).toEqual(fresh.pipeline.groupCounts);
            expect(view.pipeline.tipCount).toBe(fresh.pipeline.tipCount);
            expect(view.pipeline.leagues).toEqual(fresh.pipeline.leagues);
            expect(view.pipeline.hasMarks).toBe(fresh.pipeline.hasMarks);
            expect(view.pipeline.tabCards.map((c) => c.id)).toEqual(fresh.pipeline.tabCards.map((c) => c.id));
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it('keeps the page as it was when only a score changed, and tells that row alone', () => {
    const cards = [card({ id: 'a', phase: 'live', score: '0:0' }), card({ id: 'b', phase: 'live' })];
    const model = new ListModel();
    const first = model.view(cards, isUs, US, INITIAL_PAGE_STATE);
    const heard: string[] = [];
    model.rows.listen('a', () => heard.push('a'));
    model.rows.listen('b', () => heard.push('b'));

    const next = [edited(cards[0] as MatchCard, { score: '1:0' }), cards[1] as MatchCard];
    expect(model.view(next, isUs, US, INITIAL_PAGE_STATE)).toBe(first);
    expect(heard).toEqual(['a']);
    expect(model.rows.get('a')?.score).toBe('1:0');

    // A card that moves section builds the list again, with every newest card in it.
    const moved = [next[0] as MatchCard, edited(cards[1] as MatchCard, { phase: 'finished' })];
    const again = model.view(moved, isUs, US, INITIAL_PAGE_STATE);
    expect(again).not.toBe(first);
    expect(model.rows.get('a')).toBeUndefined();
    expect(heard).toEqual(['a']);
  });
});
