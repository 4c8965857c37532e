import { useRef } from 'preact/hooks';
import { useFit } from '../kit/fit_batch';
import { Colors, css, ink, px } from '../../core/theme';
import { teamInitials, teamNameSize } from './match_texts';

const _SIDE_COLORS = { home: 0xff19e68c, away: 0xff4f7dff } as const;
const _GOLD = 0xfff5b82e;

export interface TeamBadgeProps {
  name: string;
  side: 'home' | 'away';
  favoured: boolean;
  winner: boolean;
  diameter?: number;
}

/** A round badge of the team's initials: gold for the winner, the side's colour when favoured, plain otherwise. */
export function TeamBadge({ name, side, favoured, winner, diameter = 32 }: TeamBadgeProps) {
  const sideColor = _SIDE_COLORS[side];
  let fill: string;
  let border: string;
  let initials: number;
  if (winner) {
    fill = css(_GOLD);
    border = `2px solid ${css(0xffffffff)}`;
    initials = 0xff17110a;
  } else if (favoured) {
    fill = `radial-gradient(circle, ${css(sideColor, 0.45)}, ${css(sideColor, 0.12)})`;
    border = `1.5px solid ${css(sideColor)}`;
    initials = Colors.text;
  } else {
    fill = css(0xff101e2e);
    border = `1px solid ${css(0xff233952)}`;
    initials = Colors.textSecondary;
  }
  return (
    <span
      aria-hidden="true"
      data-testid={`badge-${side}`}
      data-look={winner ? 'winner' : favoured ? 'favoured' : 'plain'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        width: px(diameter),
        height: px(diameter),
        borderRadius: '50%',
        background: fill,
        border,
        color: ink(initials),
        // The initials are sized in CSS pixels on purpose: they must fit the disc at any text size.
        fontSize: px(10.88),
        fontWeight: 800,
        letterSpacing: px(0.3),
        lineHeight: 1,
        whiteSpace: 'nowrap',
        textShadow: winner ? 'none' : undefined,
      }}
    >
      {teamInitials(name)}
    </span>
  );
}

export interface TeamNameProps {
  name: string;
  weight: number;
  color: number;
  align: 'left' | 'right';
}

let _measurer: CanvasRenderingContext2D | null | undefined;
/** Fitted sizes by weight, font, width and name. */
const _sizes = new Map<string, number>();

/** One shared 2-D context for text measurement; null where there is none (tests without a canvas). */
function _context(): CanvasRenderingContext2D | null {
  if (_measurer === undefined) _measurer = document.createElement('canvas').getContext('2d');
  return _measurer;
}

/**
 * A team's name, shrunk (down to 10) until its longest word fits its half of the line, then
 * wrapped to at most two lines with an ellipsis. Measured with the font it is drawn in, again
 * whenever its width changes.
 */
export function TeamName({ name, weight, color, align }: TeamNameProps) {
  const box = useRef<HTMLDivElement | null>(null);

  // Batched with every other fit: one layout for all the names of a list, not one per name.
  useFit(box, () => {
    const el = box.current as HTMLDivElement;
    return {
      measure: () => {
        const ctx = _context();
        if (ctx === null) return () => undefined;
        const family = getComputedStyle(el).fontFamily;
        const width = el.clientWidth;
        // The same match sits on several tabs, in boxes of one width: measure its names once.
        const key = `${String(weight)}|${family}|${String(width)}|${name}`;
        let size = _sizes.get(key);
        if (size === undefined) {
          size = teamNameSize(name, width, (word, s) => {
            ctx.font = `${String(weight)} ${String(s)}px ${family}`;
            return ctx.measureText(word).width;
          });
          if (_sizes.size >= 2_000) _sizes.clear();
          _sizes.set(key, size);
        }
        const fitted = size;
        return () => {
          el.style.fontSize = px(fitted);
        };
      },
    };
  }, [name, weight]);

  return (
    <div
      ref={box}
      data-testid={`name-${align === 'left' ? 'home' : 'away'}`}
      style={{
        flex: '1 1 0',
        minWidth: '0px',
        textAlign: align,
        color: ink(color),
        fontSize: px(14),
        fontWeight: weight,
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
