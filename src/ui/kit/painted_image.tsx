import { px, type StyleMap } from '../../core/theme';
import type { Painter } from './canvas2d';
import type { PictureCache } from './picture_cache';

export interface PaintedImageProps {
  cache: PictureCache;
  /** Names the picture within the cache: one key, one look. */
  picture: string;
  /** Draws the picture into its CSS-pixel area; called once per picture, size and pixel ratio. */
  paint: Painter;
  width: number;
  height: number;
  style?: StyleMap;
}

/**
 * A decorative picture painted once and shown as an image, sharp at the device's pixel ratio.
 * Where nothing can be painted (no 2-D context) an empty box of the same size stands in.
 */
export function PaintedImage({ cache, picture, paint, width, height, style }: PaintedImageProps) {
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const url = cache.url(picture, width, height, dpr, paint);
  const box: StyleMap = { display: 'block', width: px(width), height: px(height), ...style };
  if (url === null) return <span aria-hidden="true" style={box} />;
  return <img data-painted="" src={url} alt="" aria-hidden="true" draggable={false} style={box} />;
}
