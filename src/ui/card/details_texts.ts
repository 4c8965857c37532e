/** Pure helpers of the expanded card: the zone's name, what the probabilities are about, the goals section's texts. */
import { fixed } from '../../core/format';
import { tx } from '../../core/l10n';
import type { BalanceZone, MatchCard } from '../../data/assess_models';

const EN_DASH = '\u2013';

export function zoneLabel(zone: BalanceZone): string {
  switch (zone) {
    case 'clearHome':
      return tx('Хозяева — явный фаворит', 'Home — clear favourite');
    case 'leanHome':
      return tx('Перевес хозяев', 'Home lean');
    case 'even':
      return tx('Равный матч', 'Even match');
    case 'leanAway':
      return tx('Перевес гостей', 'Away lean');
    case 'clearAway':
      return tx('Гости — явный фаворит', 'Away — clear favourite');
  }
}

/** What the market's probabilities are about. */
export function kindNote(kind: string | undefined): string {
  if (kind === '1x2') return tx('основное время', 'regular time');
  if (kind === 'win_incl_ot') return tx('с учётом овертайма', 'including overtime');
  return tx('победа в матче', 'match winner');
}

/** A per-game average with two decimals and no trailing zeros (1.5, 2, 0.25); "–" when absent. */
export function _avg(x: number | undefined): string {
  if (x === undefined) return EN_DASH;
  return fixed(x, 2).replace(/\.?0+$/, '');
}

/** The shield and attack notes under the goals table, joined by a space; empty when neither applies. */
export function goalsNotes(card: MatchCard): string {
  const g = card.goals;
  if (g === undefined) return '';
  const team = (side: string): string => (side === 'home' ? card.home : card.away);
  const notes: string[] = [];
  if (g.shield !== undefined) {
    const t = team(g.shield);
    notes.push(tx(`Щит: ${t} пропускает заметно меньше.`, `Shield: ${t} concedes clearly less.`));
  }
  if (g.attack !== undefined) {
    const t = team(g.attack);
    notes.push(tx(`Атака: ${t} забивает заметно больше.`, `Attack: ${t} scores clearly more.`));
  }
  return notes.join(' ');
}

/** The unit of the goals section: points in basketball, goals elsewhere. */
export function goalsUnit(sport: string): string {
  return sport === 'basketball' ? tx('очки', 'points') : tx('голы', 'goals');
}
