import { px } from '../../core/theme';
import type { Canvas2D } from '../kit/canvas2d';
import { PaintedImage } from '../kit/painted_image';
import { PictureCache } from '../kit/picture_cache';
import type { SummaryArt } from './art_paint';
import { usePainters } from './painters_part';

export type { SummaryArt } from './art_paint';

export interface SummaryArtworkProps {
  art: SummaryArt;
  /** Side of the square. */
  size: number;
  /** The tile's colour (0xAARRGGBB), carried by the tipped scale's lower pan. */
  color: number;
}

/** The five lists' tiles show the same three pictures. */
const _arts = new PictureCache();

/** How far the ground shadow's blur reaches below the square, as a fraction of the side. */
const _BLEED = 0.12;

/** A group tile's small picture: a trophy, a tipped scale or a level scale. */
export function SummaryArtwork({ art, size, color }: SummaryArtworkProps) {
  const bleed = _BLEED * size;
  const side = size + 2 * bleed;
  const painters = usePainters();
  const paint =
    painters &&
    ((c: Canvas2D): void => {
      c.translate(bleed, bleed);
      painters.paintSummaryArt(c, size, art, color);
    });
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
      <PaintedImage
        cache={_arts}
        picture={`${art}:${String(color)}`}
        paint={paint}
        width={side}
        height={side}
        style={{ position: 'absolute', left: px(-bleed), top: px(-bleed), pointerEvents: 'none' }}
      />
    </span>
  );
}
