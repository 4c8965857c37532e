/**
 * A court scene painted on the page, for a browser whose court worker is missing or has failed:
 * only such a page loads this (and the painter it brings).
 */
import type { Canvas2D } from '../kit/canvas2d';
import { encodeCourt, paintCourtScene } from './court_paint';

/**
 * The scene of sport `key` painted into a width × height bitmap and encoded compactly; null where the
 * page has no 2-D canvas.
 */
export async function paintCourtOnPage(key: string, width: number, height: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d') as Canvas2D | null;
    if (!ctx) return null;
    paintCourtScene(ctx, width, height, key);
    return encodeCourt((type, quality) => canvas.convertToBlob({ type, quality }));
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) return null;
  paintCourtScene(ctx, width, height, key);
  return encodeCourt(
    (type, quality) =>
      new Promise<Blob | null>((resolve) => {
        canvas.toBlob(resolve, type, quality);
      }),
  );
}
