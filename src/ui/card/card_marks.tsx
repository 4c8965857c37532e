import {
  mdiBasketball,
  mdiHockeySticks,
  mdiRhombus,
  mdiRhombusOutline,
  mdiShieldOutline,
  mdiSoccer,
  mdiSwapHorizontal,
} from '@mdi/js';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, Tk, ZONE_COLORS } from '../../core/theme';
import { type MatchCard, zoneOf } from '../../data/assess_models';
import { FitText } from '../kit/fit_text';
import { Icon } from '../kit/icon';
import { Tooltip } from '../kit/tooltip';
import { aiLook, balanceText } from './card_texts';

const _BAR_HEIGHT = 9;
const _TRACK = 0xff16243a;

/** The balance as two bars growing outward from the number in the middle: home to the left, away to the right. */
export function BalanceBar({ balance }: { balance: number }) {
  const color = ZONE_COLORS[zoneOf(balance)];
  return (
    <div data-testid="balance-bar" style={{ display: 'flex', alignItems: 'center' }}>
      <_Half value={balance} color={color} toward="right" />
      <div
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: px(52),
          margin: '0 4px',
          padding: '2px 4px',
          borderRadius: px(8),
          background: css(0xd1060e16),
          textAlign: 'center',
        }}
      >
        <FitText
          text={balanceText(balance)}
          size={19}
          weight={800}
          style={Tk.mono(color, 800, 19)}
          testId="bar-value"
        />
      </div>
      <_Half value={-balance} color={color} toward="left" />
    </div>
  );
}

/** One side's track; its fill starts at the end next to the number (`toward`) and grows outward. */
function _Half({ value, color, toward }: { value: number; color: number; toward: 'left' | 'right' }) {
  const share = value > 0 ? Math.min(value, 10) / 10 : 0;
  return (
    <div
      aria-hidden="true"
      data-fill={share}
      class="k-track"
      style={{
        // The fill laid out against its end rather than positioned there: one layer less per card.
        display: 'flex',
        justifyContent: toward === 'left' ? 'flex-start' : 'flex-end',
        flex: '1 1 0',
        height: px(_BAR_HEIGHT),
        borderRadius: px(_BAR_HEIGHT / 2),
        background: css(_TRACK),
      }}
    >
      {share > 0 && (
        <div
          class="k-fill"
          style={{
            flex: 'none',
            width: `${String(share * 100)}%`,
            boxSizing: 'border-box',
            borderRadius: px(_BAR_HEIGHT / 2),
            background: css(color),
            border: `1.5px solid ${css(0xffffffff)}`,
          }}
        />
      )}
    </div>
  );
}

/** The market pays more than the fair price on one side: grey outline below level 2, filled amber from 2. */
export function GapMarker({ level }: { level: number }) {
  const strong = level >= 2;
  return (
    <Tooltip
      text={tx(
        'Рыночная цена на одну из сторон выше расчётной',
        'A market price on one side is above the fair one',
      )}
      testId="gap-marker"
    >
      <Icon
        path={strong ? mdiRhombus : mdiRhombusOutline}
        size={12}
        color={strong ? Colors.warning : Colors.neutral}
      />
    </Tooltip>
  );
}

/** The AI review's chip: picked by it, or how sure it is of the card's prediction. */
export function AiMark({ card }: { card: Pick<MatchCard, 'aiConf' | 'aiMarked'> }) {
  const look = aiLook(card);
  return (
    <Tooltip text={look.tooltip} testId="ai-mark">
      <span
        style={{
          padding: look.small ? '1px 4px' : '3px 7px',
          borderRadius: px(look.small ? 5 : 6),
          background: css(look.color, 0.2),
          border: `1px solid ${css(look.color, 0.85)}`,
          color: ink(look.color),
          fontSize: px(look.small ? 9 : 12),
          letterSpacing: px(look.small ? 0.5 : 0.3),
          fontWeight: 800,
          lineHeight: 1.15,
          whiteSpace: 'nowrap',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {look.text}
      </span>
    </Tooltip>
  );
}

const _SHIELD = 0xff5fb8b8;
const _ATTACK = 0xfff0b04a;

/** The shield and attack marks of both sides: home's at the left, away's at the right. */
export function TeamMarks({ card }: { card: Pick<MatchCard, 'goals' | 'sport'> }) {
  const g = card.goals;
  if (g === undefined || (g.shield === undefined && g.attack === undefined)) return null;
  const marks = (side: 'home' | 'away') => {
    const dog = g.dog === side;
    const out = [];
    if (g.shield === side) {
      out.push(
        <TeamMark key="shield" kind="shield" sport={card.sport} dog={dog} testId={`shield-${side}`} />,
      );
    }
    if (g.attack === side) {
      out.push(
        <TeamMark key="attack" kind="attack" sport={card.sport} dog={dog} testId={`attack-${side}`} />,
      );
    }
    return out;
  };
  return (
    <div
      data-testid="team-marks"
      style={{ display: 'flex', alignItems: 'center', gap: px(6), marginTop: px(5) }}
    >
      {marks('home')}
      <span style={{ flex: '1 1 auto' }} />
      {marks('away')}
    </div>
  );
}

export interface TeamMarkProps {
  kind: 'shield' | 'attack';
  /** The attack mark's icon is the sport's ball or puck. */
  sport: string;
  /** The mark of the match's underdog: drawn strong, its tooltip saying so. */
  dog: boolean;
  testId?: string;
}

/** One side's shield or attack mark. */
export function TeamMark({ kind, sport, dog, testId }: TeamMarkProps) {
  const suffix = dog ? tx(' (андердог)', ' (underdog)') : '';
  return kind === 'shield' ? (
    <_Mark
      icon={mdiShieldOutline}
      color={_SHIELD}
      strong={dog}
      tooltip={tx('Сильная защита', 'Stronger defence') + suffix}
      testId={testId}
    />
  ) : (
    <_Mark
      icon={_attackIcon(sport)}
      color={_ATTACK}
      strong={dog}
      tooltip={tx('Сильная атака', 'Stronger attack') + suffix}
      testId={testId}
    />
  );
}

function _attackIcon(sport: string): string {
  if (sport === 'basketball') return mdiBasketball;
  if (sport === 'hockey') return mdiHockeySticks;
  return mdiSoccer;
}

interface MarkProps {
  icon: string;
  color: number;
  strong: boolean;
  tooltip: string;
  testId: string | undefined;
}

function _Mark({ icon, color, strong, tooltip, testId }: MarkProps) {
  return (
    <Tooltip text={tooltip} testId={testId}>
      <span
        data-strong={strong ? 'true' : 'false'}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: px(24),
          height: px(24),
          borderRadius: px(8),
          background: css(color, 0.14),
          border: strong ? `1.6px solid ${css(color)}` : `1px solid ${css(color, 0.6)}`,
        }}
      >
        <Icon path={icon} size={15} color={color} />
      </span>
    </Tooltip>
  );
}

/** The line under a card whose prediction goes against the market favourite, saying why. */
export function ContrarianNote({ note }: { note: string }) {
  return (
    <div data-testid="contrarian-note" style={{ display: 'flex', gap: px(6), marginTop: px(6) }}>
      <Icon path={mdiSwapHorizontal} size={15} color={Colors.warning} />
      <span
        style={{
          minWidth: '0px',
          color: ink(Colors.textSecondary),
          fontSize: px(12),
          lineHeight: 1.3,
          // The note quotes team names; one long word must wrap, not run out of the card.
          overflowWrap: 'anywhere',
        }}
      >
        {note}
      </span>
    </div>
  );
}
