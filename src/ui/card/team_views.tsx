import { useRef } from 'preact/hooks';
import { useFit } from '../kit/fit_batch';
import { ink, px } from '../../core/theme';
import { teamInitials, teamNameSize } from './match_texts';

export interface TeamBadgeProps {
  name: string;
  side: 'home' | 'away';
  favoured: boolean;
  winner: boolean;
}

/**
 * A round badge of the team's initials: gold for the winner, the side's colour when favoured,
 * plain otherwise (the looks are the classes' in theme.css).
 */
export function TeamBadge({ name, side, favoured, winner }: TeamBadgeProps) {
  return (
    <span
      aria-hidden="true"
      data-testid={`badge-${side}`}
      data-look={winner ? 'winner' : favoured ? 'favoured' : 'plain'}
      class={`k-badge k-badge-${side}`}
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
      class={align === 'left' ? 'k-name' : 'k-name k-name-away'}
      style={{ color: ink(color), fontWeight: weight }}
    >
      {name}
    </div>
  );
}
