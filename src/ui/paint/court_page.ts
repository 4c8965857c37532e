/**
 * A court scene painted on the page, for a browser whose court worker is missing or has failed:
 * only such a page loads this (and the painter it brings).
 */
import type { Canvas2D } from '../kit/canvas2d';
import { paintCourtScene } from './court_paint';

/**
 * The scene of sport `key` painted into a width × height bitmap and encoded as PNG; null where the
 * page has no 2-D canvas. `painted` runs once the strokes are down, before the encoding.
 */
export async function paintCourtOnPage(
  key: string,
  width: number,
  height: number,
  painted: () => void,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) return null;
    paintCourtScene(ctx, width, height, key);
    painted();
    return canvas.convertToBlob({ type: 'image/png' });
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) return null;
  paintCourtScene(ctx, width, height, key);
  painted();
  return new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/png');
  });
}
