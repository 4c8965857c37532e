import { mdiStar } from '@mdi/js';
import { sportLabel } from '../../core/format';
import { px } from '../../core/theme';
import type { Canvas2D } from '../kit/canvas2d';
import { PaintedImage } from '../kit/painted_image';
import { PictureCache } from '../kit/picture_cache';
import { Tooltip } from '../kit/tooltip';
import { KorvixIcon } from '../kit/widgets';
import { usePainters } from './painters_part';
import { EMBLEM_BLEED, sportPicture } from './sport_picture';

/** Every badge of one picture and size shows the same bitmap. */
const _emblems = new PictureCache();

export interface SportBadgeProps {
  /** A sport or tab key ("soccer", "hockey", "free", …); letter case does not matter. */
  sport: string;
  /** Side of the square. */
  size: number;
}

/**
 * One painted emblem in a square of the given side, named by its sport. The picture reaches past
 * the square so that the ice glow and the shadow's blur are not cut off; the layout box stays
 * the square.
 */
export function SportBadge({ sport, size }: SportBadgeProps) {
  const key = sport.toLowerCase();
  const bleed = EMBLEM_BLEED * size;
  const side = size + 2 * bleed;
  const picture = sportPicture(key);
  const painters = usePainters();
  const paint =
    painters &&
    ((c: Canvas2D): void => {
      c.translate(bleed, bleed);
      painters.paintSport(c, size, key);
    });
  return (
    // The square is the tooltip's own box: a box inside it would be one more element per card.
    <Tooltip
      text={sportLabel(sport)}
      testId="sport-badge"
      data={{ 'data-sport': key, 'data-picture': picture }}
      class="k-emblem"
      style={{ width: px(size), height: px(size) }}
    >
      {/* In flow, not positioned: a card's badge is one layer less for the list's hit tests. */}
      <PaintedImage
        cache={_emblems}
        picture={picture}
        paint={paint}
        width={side}
        height={side}
        class="k-emblem-picture"
        style={{ '--k-emblem-bleed': px(-bleed) }}
      />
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
