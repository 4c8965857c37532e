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

  override get cards(): MatchCard[] {
    const out: MatchCard[] = [];
    for (const card of this.feed?.matches ?? []) {
      const tips = _proTips(card);
      if (tips.length > 0) out.push(card.withTips(tips));
    }
    return out;
  }
}

function _proTips(card: MatchCard): CardTip[] {
  return card.tips.filter(
    (tip) => tip.betType !== undefined && tip.tier === 'pro' && !PUBLIC_SHEETS.has(tip.category),
  );
}
