/** Pure helpers of the match card: the balance text, emphasis of the sides, marks and notes. */
import { betSide } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import { winnerSide } from './match_texts';

/** The signed balance: "+7", "0", "−4" (U+2212). */
export function balanceText(balance: number): string {
  if (balance > 0) return `+${balance}`;
  if (balance < 0) return `\u2212${-balance}`;
  return '0';
}

export interface SideLook {
  /** Won the finished match. */
  winner: boolean;
  /** Favoured by the balance while there is no result. */
  favoured: boolean;
  emphasised: boolean;
  /** Lost the finished match: drawn at 55 %. */
  dimmed: boolean;
  /** The name's colour. */
  nameColor: number;
}

/** How each side is drawn: a finished result decides first, else a balance of 3 or more favours one side. */
export function sideLooks(card: MatchCard): { home: SideLook; away: SideLook } {
  const w = card.phase === 'finished' ? winnerSide(card.score) : 0;
  const look = (sign: 1 | -1): SideLook => {
    const winner = w === sign;
    const favoured = w === 0 && sign * card.balance >= 3;
    const emphasised = winner || favoured;
    const bright = emphasised || (w === 0 && card.zone === 'even');
    return {
      winner,
      favoured,
      emphasised,
      dimmed: w === -sign,
      nameColor: bright ? Colors.text : Colors.textSecondary,
    };
  };
  return { home: look(1), away: look(-1) };
}

export interface AiLook {
  text: string;
  color: number;
  tooltip: string;
  /** The small chip without a confidence. */
  small: boolean;
}

/** The AI chip: a star and the confidence coloured by how sure it is, or a plain "AI" when there is none. */
export function aiLook(card: Pick<MatchCard, 'aiConf' | 'aiMarked'>): AiLook {
  const c = card.aiConf;
  if (c === undefined) {
    return { text: 'AI', color: Colors.secondary, tooltip: 'Picked by the AI review', small: true };
  }
  const n = String(c);
  return {
    text: `${card.aiMarked ? '★ ' : ''}AI ${n}%`,
    color: c >= 70 ? Colors.won : c >= 50 ? Colors.warning : Colors.lost,
    tooltip: `AI estimate: ${n}% sure the prediction on this card wins. Its own view, not a probability and not advice.`,
    small: false,
  };
}

/**
 * The note shown when a prediction backs the side the market does not favour: the first tip on
 * the underdog decides, with the price gap, then a form lead of 15 or more, as the reason.
 */
export function contrarianNote(card: MatchCard): string | undefined {
  const favourite = card.probHome >= card.probAway ? 'home' : 'away';
  const favName = favourite === 'home' ? card.home : card.away;
  for (const t of card.tips) {
    const side = betSide(t.betType);
    if (side === undefined || side === 'draw' || side === favourite) continue;
    const d = side === 'home' ? card.home : card.away;
    const fd = side === 'home' ? card.formHome : card.formAway;
    const ff = side === 'home' ? card.formAway : card.formHome;
    let reason: string;
    if (card.gapSide === side) {
      reason = tx(`цена на ${d} выше честной`, `the price on ${d} is above fair`);
    } else if (fd === undefined || ff === undefined || fd - ff < 15) {
      reason = tx('ставка на андердога по цене', 'an underdog at its price');
    } else {
      const a = String(fd);
      const b = String(ff);
      reason = tx(`форма за ${d} (${a} против ${b})`, `form backs ${d} (${a} vs ${b})`);
    }
    return tx(
      `Против фаворита рынка (${favName}): ${reason}`,
      `Against the market favourite (${favName}): ${reason}`,
    );
  }
  return undefined;
}
