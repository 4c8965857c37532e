/*
 * Draws the body of an opened match card, leaving out the sections for which the card has no data.
 * Everything shown is worked out from the card at each render; the only state is the legend's,
 * held by its hook. The row reaches this module through a lazy import, so a static import from the
 * row's side would pull it and its icons into the first load. All of it lies inside the card's tap
 * area, where an unhandled click folds the card.
 */
import {
  mdiChartLineVariant,
  mdiChartPie,
  mdiClockOutline,
  mdiHelpCircleOutline,
  mdiShieldOutline,
  mdiTimerOutline,
} from '@mdi/js';
import { stampLocal } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, ink, px, Tk, ZONE_COLORS } from '../../core/theme';
import type { MatchCard, TeamGoals } from '../../data/assess_models';
import { VISUALLY_HIDDEN } from '../kit/a11y';
import { Icon } from '../kit/icon';
import { KorvixSection } from '../kit/section';
import { _avg, goalsNotes, goalsUnit, kindNote, zoneLabel } from './details_texts';
import { useMarksLegend } from './legend_part';
import { oddsText, uniqueTips } from './tips_texts';
import { OutcomeChip, RecalcNote, TipBet, type TipsProps } from './tips_view';
import { BalanceScale, ProbabilityBar } from './visuals';

/**
 * Fills the last-five cell when there are no such figures; the test expects this very character,
 * not a hyphen.
 */
const EN_DASH = '\u2013';

/** The expanded card: when the tip was issued, the balance dial, goals, market probabilities, course and all tips. */
export function _Details({ card, id }: { card: MatchCard; id?: string }) {
  // Takes the first tip in list order that has an issue time, which need not be the earliest or
  // the latest one. Tips without a time are passed over, and if none has one the line is not
  // drawn.
  const issued = card.tips.find((t) => t.issuedAt !== undefined)?.issuedAt;
  // The id is the one the row's aria-controls names while expanded, so it has to stay on this
  // outermost box.
  return (
    <div id={id} data-testid="match-details" style={{ marginTop: px(6), paddingTop: px(8) }}>
      {issued !== undefined && (
        <div
          data-testid="tip-issued"
          style={{ display: 'flex', alignItems: 'center', gap: px(6), marginBottom: px(8) }}
        >
          <Icon path={mdiClockOutline} size={14} color={Colors.muted} />
          <span style={{ color: ink(Colors.textSecondary), fontSize: px(12) }}>
            {`${tx('Прогноз от', 'Tip at')} ${stampLocal(issued)}`}
          </span>
        </div>
      )}
      <BalanceScale
        balance={card.balance}
        zoneLabel={zoneLabel(card.zone)}
        zoneColor={ZONE_COLORS[card.zone]}
      />
      {card.goals !== undefined && <_GoalsSection card={card} />}
      <KorvixSection title={tx('Вероятности рынка', 'Market probabilities')} icon={mdiChartPie} />
      <ProbabilityBar home={card.probHome} draw={card.probDraw} away={card.probAway} />
      <div data-testid="kind-note" style={{ marginTop: px(4), color: ink(Colors.muted), fontSize: px(11) }}>
        {kindNote(card.kind)}
      </div>
      {card.phase === 'finished' && card.periods !== undefined && (
        <>
          <KorvixSection title={tx('Ход матча', 'Match')} icon={mdiTimerOutline} />
          <div data-testid="match-course" style={{ color: ink(Colors.text), fontSize: px(13) }}>
            {tx('По периодам: ', 'By period: ') + card.periods}
          </div>
        </>
      )}
      {card.tips.length > 0 && (
        <>
          <KorvixSection title={tx('Прогнозы', 'Predictions')} icon={mdiChartLineVariant} />
          <TipsList tips={card.tips} home={card.home} away={card.away} sport={card.sport} />
        </>
      )}
      <_LegendLink />
    </div>
  );
}

/** At the foot of the details: what the card's marks mean. A tap opens the legend, not the card's toggle. */
function _LegendLink() {
  // The sheet is drawn beside the button, not within it, so taps in the sheet do not reach the
  // button's own handler.
  const legend = useMarksLegend();
  return (
    <>
      <button
        type="button"
        data-testid="legend-link"
        aria-busy={legend.pending ? 'true' : undefined}
        onClick={(e) => {
          // Without this the click would bubble to the card, whose handler folds it and so removes
          // the details together with this link. Enter and Space need no such guard, as the row
          // listens for keys on the team names' box, which does not contain this button.
          e.stopPropagation();
          legend.open();
        }}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: px(6),
          minHeight: px(32),
          marginTop: px(10),
          padding: '0 8px 0 0',
          borderRadius: px(8),
          color: ink(Colors.accent),
          fontSize: px(12),
          fontWeight: 600,
        }}
      >
        <Icon path={mdiHelpCircleOutline} size={15} color={Colors.accent} />
        {tx('Что значат отметки', 'What the marks mean')}
      </button>
      {legend.sheet}
    </>
  );
}

/**
 * Unwrapped figures keep pairs such as '1.5 / 1.25' on one line; the name column gives way
 * instead.
 */
const _CELL = {
  ...Tk.mono(Colors.text, 700, 12),
  textAlign: 'right',
  paddingLeft: px(16),
  whiteSpace: 'nowrap',
};
/**
 * Alignment and left padding match _CELL, so each heading stands over its figures; change them in
 * both.
 */
const _HEAD = {
  color: ink(Colors.muted),
  fontSize: px(10),
  fontWeight: 700,
  letterSpacing: px(0.6),
  textAlign: 'right',
  paddingLeft: px(16),
  whiteSpace: 'nowrap',
};

/** Scored and conceded per game for both sides, season and last five, with the shield and attack notes. */
export function _GoalsSection({ card }: { card: MatchCard }) {
  // Held in a constant so that the check below still counts inside the `row` closure, where
  // TypeScript would not keep a narrowed `card.goals`.
  const g = card.goals;
  // _Details checks this as well, but the component is exported and can be rendered on its own.
  if (g === undefined) return null;
  const unit = goalsUnit(card.sport);
  // An empty string means there is nothing to remark, and the block under the table is then left
  // out.
  const notes = goalsNotes(card);
  // A plain function called once per side, so both rows share one layout. The name cell's zero
  // maximum width with a width of 100 % lets it take the space left over and cut a long name with
  // an ellipsis instead of widening the table. `gf5` alone decides whether the last-five pair is
  // printed: 2.4 and 2 give '2.4 / 2', undefined gives the dash.
  const row = (side: 'home' | 'away', team: string, figures: TeamGoals) => (
    <tr data-testid={`goals-${side}`}>
      <td style={{ maxWidth: '0px', width: '100%', padding: '3px 0' }}>
        <div
          style={{
            color: ink(Colors.textSecondary),
            fontSize: px(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {g.dog === side ? `${team} · ${tx('андердог', 'underdog')}` : team}
        </div>
      </td>
      <td style={_CELL}>{`${_avg(figures.gf)} / ${_avg(figures.ga)}`}</td>
      <td style={_CELL}>
        {figures.gf5 === undefined ? EN_DASH : `${_avg(figures.gf5)} / ${_avg(figures.ga5)}`}
      </td>
    </tr>
  );
  // The team column's heading is hidden from sight only, so assistive technology still has a name
  // for it.
  return (
    <div data-testid="goals-section">
      <KorvixSection
        title={tx(`Забито / пропущено за игру (${unit})`, `Scored / conceded per game (${unit})`)}
        icon={mdiShieldOutline}
      />
      <table data-testid="goals-table" style={{ width: '100%', borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <th>
              <span style={VISUALLY_HIDDEN}>{tx('Команда', 'Team')}</span>
            </th>
            <th style={_HEAD}>{tx('СЕЗОН', 'SEASON')}</th>
            <th style={_HEAD}>{tx('ПОСЛ. 5', 'LAST 5')}</th>
          </tr>
        </thead>
        <tbody>
          {row('home', card.home, g.home)}
          {row('away', card.away, g.away)}
        </tbody>
      </table>
      {notes !== '' && (
        <div
          data-testid="goals-notes"
          style={{
            marginTop: px(4),
            color: ink(Colors.muted),
            fontSize: px(11),
            lineHeight: 1.3,
            // A team name longer than the line breaks inside itself rather than widening the card.
            overflowWrap: 'anywhere',
          }}
        >
          {notes}
        </div>
      )}
    </div>
  );
}

/** Every unique prediction of the match with its price, result and any recalculation. */
export function TipsList({ tips, home, away, sport }: TipsProps) {
  // Repeated tips are dropped first, so there may be fewer entries than tips; an empty list gives
  // an empty box, which _Details avoids by leaving the section out. Entries are keyed by position:
  // when the list changes, an entry's elements are reused for whichever tip now stands at that
  // index. Price, result and recalculation are each tested against undefined, so a tip lacking one
  // simply has no element for it.
  return (
    <div data-testid="tips-list">
      {uniqueTips(tips).map((t, i) => (
        <div key={i} data-testid="tip-entry" style={{ padding: '5px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
            <TipBet
              tip={t}
              home={home}
              away={away}
              sport={sport}
              style={{ fontSize: px(14), fontWeight: 700, lineHeight: 1.25 }}
            />
            {t.odds !== undefined && (
              <span data-testid="tip-odds" style={{ ...Tk.mono(Colors.accent, 800, 14), flex: 'none' }}>
                {oddsText(t.odds)}
              </span>
            )}
            {t.outcome !== undefined && <OutcomeChip outcome={t.outcome} />}
          </div>
          {t.recalc !== undefined && <RecalcNote recalc={t.recalc} />}
        </div>
      ))}
    </div>
  );
}
