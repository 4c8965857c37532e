import type { Ref } from 'preact';
import { useState } from 'preact/hooks';
import { betLabel, categoryColor, fixed, hhmm } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, Korvix, px, Tk, withAlpha, ZONE_COLORS } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import { leagueFlag, leagueShort } from './match_texts';
import { SportBadge } from './sport_icon';

export interface MatchRowProps {
  card: MatchCard;
  /** The tour's anchor, carried by the page's first card. */
  anchorRef?: Ref<HTMLDivElement>;
}

/**
 * One match in a list: kick-off or live clock, league, teams and score; a tap expands it to its
 * predictions and a second tap folds it. The list keys rows by match id, so the expanded state
 * stays with the match across refreshes and re-orderings.
 */
export function MatchRow({ card, anchorRef }: MatchRowProps) {
  const [expanded, setExpanded] = useState(false);
  const toggle = (): void => {
    setExpanded((x) => !x);
  };
  const showScore = (card.phase === 'live' || card.phase === 'finished') && card.score !== undefined;
  const flag = leagueFlag(card.league);
  return (
    <div
      ref={anchorRef}
      data-testid="match-row"
      data-id={card.id}
      data-expanded={expanded ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      aria-expanded={expanded ? 'true' : 'false'}
      onClick={toggle}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        toggle();
      }}
      style={{
        ...Korvix.panel(expanded ? withAlpha(ZONE_COLORS[card.zone], 0.6) : undefined),
        marginBottom: px(6),
        padding: '12px 12px 12px',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: px(8), minHeight: px(36) }}>
        <_Clock card={card} />
        <div style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: '0px', gap: px(4) }}>
          {flag !== '' && (
            <span aria-hidden="true" style={{ fontSize: px(12), lineHeight: 1 }}>
              {flag}
            </span>
          )}
          <span
            data-testid="row-league"
            style={{
              minWidth: '0px',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
              color: css(Colors.textSecondary),
              fontSize: px(11),
              fontWeight: 600,
            }}
          >
            {leagueShort(card.league)}
          </span>
        </div>
        <SportBadge sport={card.sport} size={36} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: px(10), marginTop: px(8) }}>
        <_Team name={card.home} align="left" />
        <_Team name={card.away} align="right" />
      </div>
      {showScore && (
        <div
          data-testid="match-score"
          style={{
            ...Tk.mono(card.phase === 'live' ? Colors.live : Colors.text, 900, 20),
            marginTop: px(6),
            textAlign: 'center',
          }}
        >
          {card.score}
        </div>
      )}
      {expanded && <_Tips card={card} />}
    </div>
  );
}

function _Clock({ card }: { card: MatchCard }) {
  switch (card.phase) {
    case 'upcoming':
      return <span style={Tk.mono(Colors.text, 700, 12)}>{hhmm(card.kickoffUtc)}</span>;
    case 'live':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: px(5), flex: 'none' }}>
          <span
            style={{
              padding: '2px 4px',
              borderRadius: px(4),
              background: css(Colors.live),
              color: css(0xffffffff),
              fontSize: px(9),
              fontWeight: 900,
              letterSpacing: px(0.6),
              lineHeight: 1.1,
            }}
          >
            LIVE
          </span>
          {card.clock !== undefined && card.clock !== '' && (
            <span data-testid="live-clock" style={Tk.mono(Colors.live, 800, 12)}>
              {card.clock}
            </span>
          )}
        </span>
      );
    case 'finished':
      return (
        <span style={{ color: css(Colors.textSecondary), fontSize: px(11), fontWeight: 800 }}>
          {tx('ЗАВЕРШЁН', 'FINISHED')}
        </span>
      );
    case 'voided':
      return (
        <span style={{ color: css(Colors.warning), fontSize: px(11), fontWeight: 800 }}>
          {tx('Не состоялся', 'Not played')}
        </span>
      );
  }
}

function _Team({ name, align }: { name: string; align: 'left' | 'right' }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: '0px',
        textAlign: align,
        color: css(Colors.text),
        fontSize: px(14),
        fontWeight: 700,
        lineHeight: 1.15,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflowWrap: 'anywhere',
      }}
    >
      {name}
    </div>
  );
}

/** The expanded part: one line per prediction, its sheet, the bet and the price. */
function _Tips({ card }: { card: MatchCard }) {
  const tips = card.tips.filter((t) => t.betType !== undefined);
  return (
    <div data-testid="row-details" style={{ marginTop: px(10), display: 'grid', gap: px(6) }}>
      {tips.length === 0 && (
        <div style={{ color: css(Colors.muted), fontSize: px(12) }}>
          {tx('Прогнозов на этот матч нет', 'No predictions for this match')}
        </div>
      )}
      {tips.map((t, i) => (
        <div
          key={i}
          data-testid="row-tip"
          style={{ display: 'flex', alignItems: 'baseline', gap: px(8), fontSize: px(12), minWidth: '0px' }}
        >
          <span style={{ flex: 'none', color: css(categoryColor(t.category)), fontWeight: 700 }}>
            {t.category}
          </span>
          <span
            style={{
              flex: '1 1 auto',
              minWidth: '0px',
              color: css(Colors.text),
              fontWeight: 600,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {betLabel(t.betType ?? '', card.home, card.away, card.sport)}
          </span>
          {t.odds !== undefined && (
            <span style={Tk.mono(Colors.textSecondary, 700, 12)}>{fixed(t.odds, 2)}</span>
          )}
        </div>
      ))}
    </div>
  );
}
