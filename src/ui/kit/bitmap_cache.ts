import type { Canvas2D, Painter } from './canvas2d';

type _Bitmap = OffscreenCanvas | HTMLCanvasElement;

function _canvas(width: number, height: number): _Bitmap | undefined {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * Small pictures drawn many times over (an emblem on every card) painted once per picture, size
 * and pixel ratio, then copied. Without an offscreen canvas the picture is painted in place.
 */
export class BitmapCache {
  private readonly _bitmaps = new Map<string, _Bitmap | null>();

  /**
   * Draws the picture `key` of w × h user units at the origin of `ctx`: a copy of the cached
   * bitmap, painted at the context's current scale the first time.
   */
  draw(ctx: Canvas2D, key: string, width: number, height: number, paint: Painter): void {
    const { a, b, c, d } = ctx.getTransform();
    const scale = Math.sqrt(Math.abs(a * d - b * c));
    const id = `${key}|${String(width)}|${String(height)}|${String(scale)}`;
    let bitmap = this._bitmaps.get(id);
    if (bitmap === undefined) {
      bitmap = this._paint(width, height, scale, paint);
      this._bitmaps.set(id, bitmap);
    }
    if (bitmap === null) paint(ctx, width, height);
    else ctx.drawImage(bitmap, 0, 0, width, height);
  }

  private _paint(width: number, height: number, scale: number, paint: Painter): _Bitmap | null {
    const bitmap = _canvas(Math.max(1, Math.ceil(width * scale)), Math.max(1, Math.ceil(height * scale)));
    const ctx = bitmap?.getContext('2d') as Canvas2D | null | undefined;
    if (!bitmap || !ctx) return null;
    ctx.setTransform(bitmap.width / width, 0, 0, bitmap.height / height, 0, 0);
    paint(ctx, width, height);
    return bitmap;
  }
}
