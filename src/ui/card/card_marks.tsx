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
import { Colors, css, ink, ZONE_COLORS } from '../../core/theme';
import { type MatchCard, zoneOf } from '../../data/assess_models';
import { FitText } from '../kit/fit_text';
import { Icon } from '../kit/icon';
import { Tooltip } from '../kit/tooltip';
import { aiLook, balanceText } from './card_texts';

/** The balance as two bars growing outward from the number in the middle: home to the left, away to the right. */
export function BalanceBar({ balance }: { balance: number }) {
  const color = ZONE_COLORS[zoneOf(balance)];
  return (
    <div data-testid="balance-bar" class="k-bar">
      <_Half value={balance} color={color} toward="right" />
      <div class="k-bar-number">
        <FitText
          text={balanceText(balance)}
          size={19}
          class="k-bar-figure"
          style={{ color: ink(color) }}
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
      class={toward === 'left' ? 'k-track k-half k-half-away' : 'k-track k-half'}
    >
      {share > 0 && (
        <div
          class="k-fill k-half-fill"
          style={{ width: `${String(share * 100)}%`, backgroundColor: css(color) }}
        />
      )}
    </div>
  );
}

/** The market pays more than the fair price on one side: grey outline below level 2, filled amber from 2. */
export function GapMarker({ level, class: className }: { level: number; class?: string }) {
  const strong = level >= 2;
  return (
    <Tooltip
      text={tx(
        'Рыночная цена на одну из сторон выше расчётной',
        'A market price on one side is above the fair one',
      )}
      testId="gap-marker"
      class={className}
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
export function AiMark({
  card,
  class: className,
}: {
  card: Pick<MatchCard, 'aiConf' | 'aiMarked'>;
  class?: string;
}) {
  const look = aiLook(card);
  // The chip is the tooltip's own box: its shape is the class's, its colour the review's.
  return (
    <Tooltip
      text={look.tooltip}
      testId="ai-mark"
      class={`k-ai${look.small ? ' k-ai-small' : ''}${className === undefined ? '' : ` ${className}`}`}
      style={{
        '--k-ai-tint': css(look.color, 0.2),
        '--k-ai-line': css(look.color, 0.85),
        color: ink(look.color),
      }}
    >
      {look.text}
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
    const kinds = (['shield', 'attack'] as const).filter((kind) => g[kind] === side);
    // The away side's first mark is pushed to the right edge by its margin.
    return kinds.map((kind, i) => (
      <TeamMark
        key={kind}
        kind={kind}
        sport={card.sport}
        dog={dog}
        testId={`${kind}-${side}`}
        class={side === 'away' && i === 0 ? 'k-away-first' : undefined}
      />
    ));
  };
  return (
    <div data-testid="team-marks" class="k-marks">
      {marks('home')}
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
  class?: string | undefined;
}

/** One side's shield or attack mark. */
export function TeamMark({ kind, sport, dog, testId, class: className }: TeamMarkProps) {
  const suffix = dog ? tx(' (андердог)', ' (underdog)') : '';
  return kind === 'shield' ? (
    <_Mark
      icon={mdiShieldOutline}
      color={_SHIELD}
      strong={dog}
      tooltip={tx('Сильная защита', 'Stronger defence') + suffix}
      testId={testId}
      class={`k-shield${className === undefined ? '' : ` ${className}`}`}
    />
  ) : (
    <_Mark
      icon={_attackIcon(sport)}
      color={_ATTACK}
      strong={dog}
      tooltip={tx('Сильная атака', 'Stronger attack') + suffix}
      testId={testId}
      class={`k-attack${className === undefined ? '' : ` ${className}`}`}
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
  /** The kind's colours (k-shield, k-attack) and any placing of the caller's. */
  class: string;
}

/** The mark's tile is the tooltip's own box; a strong mark has the heavier edge (k-strong). */
function _Mark({ icon, color, strong, tooltip, testId, class: className }: MarkProps) {
  return (
    <Tooltip text={tooltip} testId={testId} class={`k-team-mark ${className}${strong ? ' k-strong' : ''}`}>
      <Icon path={icon} size={15} color={color} />
    </Tooltip>
  );
}

/** The line under a card whose prediction goes against the market favourite, saying why. */
export function ContrarianNote({ note }: { note: string }) {
  return (
    <div data-testid="contrarian-note" class="k-note">
      <Icon path={mdiSwapHorizontal} size={15} color={Colors.warning} />
      <span class="k-note-text">{note}</span>
    </div>
  );
}
