import type { Canvas2D, Painter } from './canvas2d';

/** Where the bitmap is painted: a canvas of that many device pixels, or none (no DOM, no 2-D context). */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  toDataURL(type: string): string;
}

function _canvas(): PictureCanvas | undefined {
  return typeof document === 'undefined' ? undefined : document.createElement('canvas');
}

/**
 * Small pictures shown many times over (an emblem on every card) painted once per picture, size
 * and pixel ratio into an image address that every copy shows. An image is drawn from the shared
 * decoded bitmap, where a canvas per copy would be a layer of its own to push on every frame. A
 * data address loads at once, so a new copy shows in its first frame.
 */
export class PictureCache {
  private readonly _urls = new Map<string, string | null>();

  constructor(private readonly _make: () => PictureCanvas | undefined = _canvas) {}

  /**
   * The address of the picture `key` of width × height CSS pixels at `scale` device pixels per
   * CSS pixel, painted the first time; null where nothing can be painted.
   */
  url(key: string, width: number, height: number, scale: number, paint: Painter): string | null {
    const id = pictureId(key, width, height, scale);
    let url = this._urls.get(id);
    if (url === undefined) {
      url = this._paint(width, height, scale, paint);
      this._urls.set(id, url);
    }
    return url;
  }

  /** The address `url` would give, if the picture has been painted (null where it cannot be); else undefined. */
  painted(key: string, width: number, height: number, scale: number): string | null | undefined {
    return this._urls.get(pictureId(key, width, height, scale));
  }

  /** One canvas for every picture: making a canvas and its context costs more than painting a small picture. */
  private _surface: { canvas: PictureCanvas; ctx: Canvas2D } | null | undefined = undefined;

  private _paint(width: number, height: number, scale: number, paint: Painter): string | null {
    if (this._surface === undefined) {
      const canvas = this._make();
      const ctx = canvas?.getContext('2d') as Canvas2D | null | undefined;
      this._surface = canvas !== undefined && ctx ? { canvas, ctx } : null;
    }
    if (this._surface === null) return null;
    const { canvas, ctx } = this._surface;
    // As many device pixels as a canvas of this CSS size would have; setting the size also
    // clears the bitmap and resets the context's state.
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    ctx.setTransform(canvas.width / width, 0, 0, canvas.height / height, 0, 0);
    paint(ctx, width, height);
    return canvas.toDataURL('image/png');
  }
}

/** One picture at one size and scale, as the cache files it. */
export function pictureId(key: string, width: number, height: number, scale: number): string {
  return `${key}|${String(width)}|${String(height)}|${String(scale)}`;
}
