/**
 * The predictions of a match: the plate of the collapsed card and the chips and marks it is built
 * from (the details' full list and the statistics' sheet chip live with the views that show them).
 * Stateless: rebuilt with the card they belong to.
 */
import { mdiAlertOutline, mdiChartLineVariant } from '@mdi/js';
import { betLabel } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, type StyleMap } from '../../core/theme';
import type { CardTip, TipOutcome, TipRecalc } from '../../data/assess_models';
import { Icon } from '../kit/icon';
import { Tooltip } from '../kit/tooltip';
import { BEST_SHEET, featuredTip, oddsText, outcomeLabel, recalcText, uniqueTips } from './tips_texts';

/** The text of the chips (results, sheets) and the BEST mark. */
export const CHIP_TEXT: StyleMap = {
  fontSize: px(10),
  fontWeight: 900,
  letterSpacing: px(0.6),
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
};

/** A settled prediction's result: its label in its colour, on a tint of that colour. */
export function OutcomeChip({ outcome }: { outcome: TipOutcome }) {
  const { text, color } = outcomeLabel(outcome);
  return (
    <Tooltip
      text={tx('Итог прогноза: ', 'Prediction result: ') + text}
      testId="tip-outcome"
      class="k-chip k-outcome"
      style={{ '--k-outcome-tint': css(color, 0.18), '--k-outcome': css(color), color: ink(color) }}
    >
      {text}
    </Tooltip>
  );
}

/** Tells that a "BEST BETS" sheet has a prediction on the match. */
export function BestMark() {
  return (
    <Tooltip
      text={tx('Прогноз листа BEST BETS', 'A BEST BETS prediction')}
      testId="best-mark"
      class="k-tag k-chip k-best"
    >
      BEST
    </Tooltip>
  );
}

/** Says that a settlement was redone, what changed and why, under the prediction it concerns. */
export function RecalcNote({ recalc }: { recalc: TipRecalc }) {
  return (
    <div
      data-testid="recalc-note"
      role="note"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: px(6),
        width: '100%',
        boxSizing: 'border-box',
        marginTop: px(6),
        padding: '6px 8px',
        borderRadius: px(8),
        background: css(Colors.warning, 0.1),
        border: `1px solid ${css(Colors.warning, 0.7)}`,
        color: ink(Colors.warning),
        fontSize: px(11),
        fontWeight: 600,
        lineHeight: 1.3,
      }}
    >
      <Icon path={mdiAlertOutline} size={14} color={Colors.warning} style={{ marginTop: px(1) }} />
      <span style={{ minWidth: '0px' }}>{recalcText(recalc)}</span>
    </div>
  );
}

export interface TipsProps {
  /** The card's predictions in feed order. */
  tips: readonly CardTip[];
  home: string;
  away: string;
  sport: string;
}

/** The bet's text (the plate's and the details' list); a prediction whose bet the service left out says so instead of showing nothing. */
export function TipBet({
  tip,
  home,
  away,
  sport,
  style,
}: Omit<TipsProps, 'tips'> & { tip: CardTip; style?: StyleMap }) {
  const missing = tip.betType === undefined;
  return (
    <span data-testid="tip-bet" class={missing ? 'k-bet k-bet-missing' : 'k-bet'} style={style}>
      {missing ? tx('Ставка не указана', 'Bet not given') : betLabel(tip.betType, home, away, sport)}
    </span>
  );
}

/**
 * The prediction plate of a collapsed card: the featured tip spelled out, the others counted.
 * Nothing at all when the card has no predictions.
 */
export function TipLine({ tips, home, away, sport }: TipsProps) {
  const unique = uniqueTips(tips);
  const f = featuredTip(unique);
  if (f === undefined) return null;
  const best = tips.some((t) => t.category === BEST_SHEET);
  const more = unique.length - 1;
  return (
    // The plate's looks are its classes' (theme.css).
    <div data-testid="tip-plate" class="k-plate">
      <div class="k-plate-head">
        <span class="k-plate-title">
          <Icon path={mdiChartLineVariant} size={15} color={Colors.accent} />
          <span class="k-plate-word">{tx('ПРОГНОЗ', 'PREDICTION')}</span>
          {best && <BestMark />}
        </span>
        {/* On a narrow card the count and the result move under the title, still at the right;
            with neither, the empty box is left out. */}
        {(more > 0 || f.outcome !== undefined) && (
          <span class="k-plate-side">
            {more > 0 && (
              <span data-testid="tip-more" class="k-tip-more">
                {tx(`ещё ${more}`, `+${more} more`)}
              </span>
            )}
            {f.outcome !== undefined && <OutcomeChip outcome={f.outcome} />}
          </span>
        )}
      </div>
      <div class="k-plate-bet">
        <TipBet tip={f} home={home} away={away} sport={sport} />
        {f.odds !== undefined && (
          <span data-testid="tip-odds" class="k-tip-odds">
            {oddsText(f.odds)}
          </span>
        )}
      </div>
      {f.recalc !== undefined && <RecalcNote recalc={f.recalc} />}
    </div>
  );
}
