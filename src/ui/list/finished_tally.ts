/** How the predictions on a list's finished matches ended. Pure. */
import { tx } from '../../core/l10n';
import { fixed } from '../../core/format';
import { Colors } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';

const MINUS = '\u2212';

/** Won and lost predictions (a half result counts 0.5 on each side) and the profit in stake units. */
export class FinishedTally {
  constructor(
    readonly won: number,
    readonly lost: number,
    /** Rounded to 2 decimals, halves away from zero. */
    readonly profit: number,
  ) {}

  /**
   * One unit staked on every prediction at its listed price. The same bet on the same match counts
   * once, however many sheets carry it; a bet without a type never counts. A won or half-won tip
   * whose price the feed left out adds nothing to the profit (its gain is unknown, and taking the
   * price as 0 would turn a win into a loss); it still counts as won.
   */
  static of(cards: readonly MatchCard[]): FinishedTally {
    let won = 0;
    let lost = 0;
    let profit = 0;
    const seen = new Set<string>();
    for (const card of cards) {
      for (const tip of card.tips) {
        if (tip.betType === undefined) continue;
        const key = `${card.id}|${tip.betType}`;
        if (seen.has(key)) continue;
        seen.add(key);
        const gain = tip.odds === undefined ? 0 : tip.odds - 1;
        switch (tip.outcome) {
          case 'win':
            won += 1;
            profit += gain;
            break;
          case 'halfWin':
            won += 0.5;
            lost += 0.5;
            profit += gain / 2;
            break;
          case 'lose':
            lost += 1;
            profit -= 1;
            break;
          case 'halfLose':
            won += 0.5;
            lost += 0.5;
            profit -= 0.5;
            break;
          default:
            break;
        }
      }
    }
    return new FinishedTally(won, lost, _cents(profit));
  }

  /** Whether there is anything settled to show. */
  get settled(): boolean {
    return this.won + this.lost > 0;
  }
}

/**
 * x × 100 rounded to a whole number, halves away from zero, then ÷ 100; never −0. The cents are
 * first snapped to 1e-6: prices are decimals that binary cannot hold, so a true half such as
 * (1.13 − 1) / 2 = 0.065 arrives as 6.4999… cents and would otherwise round down.
 */
function _cents(x: number): number {
  const cents = Math.round(Math.abs(x * 100) * 1e6) / 1e6;
  const r = Math.round(cents) / 100;
  return x < 0 && r !== 0 ? -r : r;
}

/** A whole number as an integer ("3"), anything else with one decimal ("2.5"). */
export function count(x: number): string {
  return Number.isInteger(x) ? String(x) : fixed(x, 1);
}

/** "+1.85 u", "−1.00 u", "0.00 u" (ед. in Russian). */
export function profitText(profit: number): string {
  const sign = profit > 0 ? '+' : profit < 0 ? MINUS : '';
  return `${sign}${Math.abs(profit).toFixed(2)} ${tx('ед.', 'u')}`;
}

/** Won colour above zero, lost colour below, neutral at zero. */
export function profitColor(profit: number): number {
  return profit > 0 ? Colors.won : profit < 0 ? Colors.lost : Colors.neutral;
}
