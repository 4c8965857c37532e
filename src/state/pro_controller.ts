import type { CardTip, MatchCard } from '../data/assess_models';
import { AssessController } from './assess_controller';

const REFRESH_MS = 60_000;
const PUBLIC_SHEETS: ReadonlySet<string> = new Set([
  'ALL TOP SOCCER',
  'ALL US SPORTS',
  'FREE BETS',
  'AI PREDICT',
]);

/** Owns the Pro feed: refreshed every 60 s, never retried; its cards carry only Pro-sheet tips. */
export class ProController extends AssessController {
  private _timer: ReturnType<typeof setInterval> | undefined = undefined;

  override start(): void {
    void this.refresh();
    if (this._timer === undefined) {
      this._timer = setInterval(() => void this.refresh(), REFRESH_MS);
    }
  }

  // `retries` is accepted for the shared interface and ignored: the Pro feed never retries.
  override async refresh(_retries = 0): Promise<void> {
    await this._attempt(() => this.api.assessPro());
  }

  /** A fresh list on every read, of copies made once per card of the feed. */
  override get cards(): MatchCard[] {
    const feed = this.feed;
    let listed = this._listed;
    if (listed === undefined || listed.feed !== feed) {
      const cards: MatchCard[] = [];
      for (const card of feed?.matches ?? []) {
        let copy = this._proCopies.get(card);
        if (copy === undefined) {
          const tips = _proTips(card);
          copy = tips.length > 0 ? card.withTips(tips) : null;
          this._proCopies.set(card, copy);
        }
        if (copy !== null) cards.push(copy);
      }
      listed = { feed, cards };
      this._listed = listed;
    }
    return [...listed.cards];
  }

  private _listed: { feed: unknown; cards: readonly MatchCard[] } | undefined = undefined;
  /** A card's copy with only its Pro-sheet tips, or null when it has none. */
  private readonly _proCopies = new WeakMap<MatchCard, MatchCard | null>();
}

function _proTips(card: MatchCard): CardTip[] {
  return card.tips.filter(
    (tip) => tip.betType !== undefined && tip.tier === 'pro' && !PUBLIC_SHEETS.has(tip.category),
  );
}
