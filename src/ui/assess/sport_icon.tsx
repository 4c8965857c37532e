import { mdiStar } from '@mdi/js';
import { sportLabel } from '../../core/format';
import { css, px } from '../../core/theme';
import { Tooltip } from '../kit/tooltip';
import { KorvixIcon } from '../widgets';

/** Disc fill and letter colour per picture; keys outside the list draw as soccer. */
const _LOOK: Readonly<Record<string, { fill: number; ink: number }>> = {
  soccer: { fill: 0xffdce3ea, ink: 0xff121821 },
  basketball: { fill: 0xffe8731f, ink: 0xff3b1704 },
  hockey: { fill: 0xff39434f, ink: 0xffe6f3ff },
  baseball: { fill: 0xffe9e4da, ink: 0xffd23a3a },
  free: { fill: 0xffd42a55, ink: 0xffffeda8 },
  ai: { fill: 0xff1c86e6, ink: 0xffffffff },
  pro: { fill: 0xffd9962a, ink: 0xff6e3f05 },
};

function _look(key: string): { fill: number; ink: number } {
  return _LOOK[key] ?? { fill: 0xffdce3ea, ink: 0xff121821 };
}

export interface SportBadgeProps {
  /** A sport or tab key ("soccer", "hockey", "free", …); letter case does not matter. */
  sport: string;
  /** Side of the square. */
  size: number;
}

/** One emblem in a square of the given side (a disc with the key's initial), named by its sport. */
export function SportBadge({ sport, size }: SportBadgeProps) {
  const key = sport.toLowerCase();
  const { fill, ink } = _look(key);
  const initial = key.charAt(0).toUpperCase();
  return (
    <Tooltip text={sportLabel(sport)}>
      <span
        data-testid="sport-badge"
        data-sport={key}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: px(size),
          height: px(size),
          borderRadius: '50%',
          background: `radial-gradient(circle at 32% 28%, ${css(0xffffffff, 0.35)}, transparent 60%), ${css(fill)}`,
          boxShadow: `inset 0 0 0 1px ${css(0xff000000, 0.25)}`,
          color: css(ink),
          fontSize: px(Math.round(size * 0.48)),
          fontWeight: 800,
          lineHeight: 1,
          userSelect: 'none',
        }}
      >
        {initial}
      </span>
    </Tooltip>
  );
}

export interface TabEmblemProps {
  /** The tab's keys, drawn left to right, later ones over earlier ones. */
  keys: readonly string[] | string;
  /** Side of each badge. */
  size?: number;
}

/**
 * A tab's emblems side by side, overlapping: badge i stands 0.55 of a side right of badge i − 1.
 * With no key, the star tile.
 */
export function TabEmblem({ keys, size = 36 }: TabEmblemProps) {
  const list = typeof keys === 'string' ? [keys] : keys;
  if (list.length === 0) return <KorvixIcon icon={mdiStar} size={size} />;
  const step = 0.55 * size;
  return (
    <span
      data-testid="tab-emblem"
      aria-hidden="true"
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: px((list.length - 1) * step + size),
        height: px(size),
      }}
    >
      {list.map((key, i) => (
        <span key={i} style={{ position: 'absolute', top: '0px', left: px(i * step) }}>
          <SportBadge sport={key} size={size} />
        </span>
      ))}
    </span>
  );
}
