import type { Canvas2D } from '../src/ui/kit/canvas2d';
import { paintSport } from '../src/ui/paint/sport_paint';

/** The gold ingot of the "pro" emblem, `side` units square, at the context's origin. */
export function paintPro(ctx: Canvas2D, side: number): void {
  paintSport(ctx, side, 'pro');
}
