import { useCallback } from 'preact/hooks';
import { px } from '../../core/theme';
import { BitmapCache } from '../kit/bitmap_cache';
import type { Canvas2D } from '../kit/canvas2d';
import { PaintedCanvas } from '../kit/painted_canvas';
import { paintSummaryArt, type SummaryArt } from './art_paint';

export type { SummaryArt } from './art_paint';

export interface SummaryArtworkProps {
  art: SummaryArt;
  /** Side of the square. */
  size: number;
  /** The tile's colour (0xAARRGGBB), carried by the tipped scale's lower pan. */
  color: number;
}

/** The five lists' tiles show the same three pictures. */
const _arts = new BitmapCache();

/** How far the ground shadow's blur reaches below the square, as a fraction of the side. */
const _BLEED = 0.12;

/** A group tile's small picture: a trophy, a tipped scale or a level scale. */
export function SummaryArtwork({ art, size, color }: SummaryArtworkProps) {
  const bleed = _BLEED * size;
  const side = size + 2 * bleed;
  const paint = useCallback(
    (ctx: Canvas2D) => {
      _arts.draw(ctx, `${art}:${String(color)}`, side, side, (c) => {
        c.translate(bleed, bleed);
        paintSummaryArt(c, size, art, color);
      });
    },
    [side, bleed, size, art, color],
  );
  return (
    <span
      aria-hidden="true"
      data-testid="summary-art"
      data-art={art}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: px(size),
        height: px(size),
      }}
    >
      <PaintedCanvas
        paint={paint}
        deps={[art, size, color]}
        width={side}
        height={side}
        style={{ position: 'absolute', left: px(-bleed), top: px(-bleed), pointerEvents: 'none' }}
      />
    </span>
  );
}
