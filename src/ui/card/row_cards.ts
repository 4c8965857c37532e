/**
 * The rows' side of the list model: a poll that changed only some cards in place tells just those
 * rows of their new card, through this, instead of building the list again. It sits with the card,
 * which listens to it; the list model, above, writes to it.
 */
import type { MatchCard } from '../../data/assess_models';

type _Listener = () => void;

/** The newest card of each row whose card changed since the list was last built, and who to tell. */
export class RowCards {
  private readonly _cards = new Map<string, MatchCard>();
  private readonly _listeners = new Map<string, Set<_Listener>>();

  /** The row's newest card, if it is newer than the one the list was built with. */
  get(id: string): MatchCard | undefined {
    return this._cards.get(id);
  }

  /** Calls `listener` when the card of row `id` changes; returns the way to stop. */
  listen(id: string, listener: _Listener): () => void {
    let set = this._listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this._listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this._listeners.delete(id);
    };
  }

  /** @internal The list model's: a changed card for its row. */
  _put(card: MatchCard): void {
    this._cards.set(card.id, card);
    for (const listener of this._listeners.get(card.id) ?? []) listener();
  }

  /** @internal A new build carries every newest card itself. */
  _clear(): void {
    this._cards.clear();
  }
}
