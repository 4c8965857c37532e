/** Pure helpers of the predictions views: de-duplication, the featured tip and the settlement texts. */
import { fixed } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors } from '../../core/theme';
import type { CardTip, TipOutcome, TipRecalc } from '../../data/assess_models';

/** The sheet whose tips earn a card the "BEST" mark. */
export const BEST_SHEET = 'BEST BETS';

/** The Pro sheets; their names are preceded by the "PRO" mark. */
export const PRO_SHEETS: ReadonlySet<string> = new Set([
  'US SPORTS',
  'TOP SOCCER',
  'BEST BETS',
  'HIGH RATE',
  'UNDERDOG',
]);

/**
 * The tips in feed order with repeated bet codes dropped: for each code (compared exactly, case
 * included) the first tip wins whatever its sheet; a tip without a code always stays.
 */
export function uniqueTips(tips: readonly CardTip[]): CardTip[] {
  const seen = new Set<string>();
  const out: CardTip[] = [];
  for (const t of tips) {
    if (t.betType !== undefined) {
      if (seen.has(t.betType)) continue;
      seen.add(t.betType);
    }
    out.push(t);
  }
  return out;
}

/** The tip a collapsed card spells out: the first with a bet code, else the first of all. */
export function featuredTip(unique: readonly CardTip[]): CardTip | undefined {
  return unique.find((t) => t.betType !== undefined) ?? unique[0];
}

export interface OutcomeLabel {
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The settled result's label and colour; only push and void read differently in Russian. */
export function outcomeLabel(outcome: TipOutcome): OutcomeLabel {
  switch (outcome) {
    case 'win':
      return { text: 'WIN', color: Colors.won };
    case 'halfWin':
      return { text: '\u00bd WIN', color: Colors.won };
    case 'push':
      return { text: tx('ВОЗВРАТ', 'PUSH'), color: Colors.neutral };
    case 'halfLose':
      return { text: '\u00bd LOSE', color: Colors.lost };
    case 'lose':
      return { text: 'LOSE', color: Colors.lost };
    case 'voided':
      return { text: tx('ВОЗВРАТ', 'VOID'), color: Colors.neutral };
  }
}

/** Why a settlement was redone; any reason but the two known ones reads as a score change. */
export function recalcReason(reason: string): string {
  switch (reason) {
    case 'final_type':
      return tx(
        'Уточнён тип финала (основное время, овертайм или буллиты): прогноз рассчитан по нему',
        'The final was clarified (regulation, overtime or shootout): the prediction is settled on it',
      );
    case 'void':
      return tx('Матч признан несостоявшимся: возврат', 'The match turned out void: refunded');
    default:
      return tx(
        'Источник изменил счёт матча (поздняя поправка, решение VAR или ошибка первичной записи)',
        'The source changed the match score (a late correction, a VAR decision or a wrong first read)',
      );
  }
}

/** The whole recalculation sentence: what changed (when known), then why. */
export function recalcText(recalc: TipRecalc): string {
  const details: string[] = [];
  if (recalc.wasScore !== undefined && recalc.nowScore !== undefined) {
    const change = `${recalc.wasScore} \u2192 ${recalc.nowScore}`;
    details.push(tx('счёт ' + change, 'score ' + change));
  }
  if (recalc.wasOutcome !== undefined) {
    const label = outcomeLabel(recalc.wasOutcome).text;
    details.push(tx('было ' + label, 'was ' + label));
  }
  const d = details.join(', ');
  return tx('Пересчёт', 'Recalculated') + (d !== '' ? ': ' + d : '') + '. ' + recalcReason(recalc.reason);
}

/** Decimal odds with exactly two decimals (1.85, 2.00), halves away from zero. */
export function oddsText(odds: number): string {
  return fixed(odds, 2);
}
