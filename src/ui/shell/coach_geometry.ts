import { Colors, css } from '../../core/theme';
import { inflateRect, makeRect, type Rect } from '../kit/anchors';
import type { Canvas2D } from '../kit/canvas2d';

/** How far the lit hole reaches beyond the element it points at. */
export const HOLE_GROW = 6;
export const HOLE_RADIUS = 14;
export const HOLE_EDGE_WIDTH = 1.6;
/** The dimmed screen around the hole. */
export const TOUR_DIM = 0xdd030a14;
/** The hole's edge and the progress bars up to the current step. */
export const TOUR_BRIGHT = Colors.lightAccent;
/** The progress bars after the current step. */
export const TOUR_PROGRESS_DIM = 0xff28415f;
export const HOLE_SLIDE_MS = 320;
export const PROGRESS_MS = 220;

/** The tour's screen: its size and the system's top and bottom insets. */
export interface TourScreen {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

export function isEmptyRect(r: Rect): boolean {
  return !(r.left < r.right) || !(r.top < r.bottom);
}

/**
 * The anchor as the tour uses it: one lying wholly off the screen (its list scrolled away) counts
 * as none, so the card is not placed off the screen beside it.
 */
export function onScreen(anchor: Rect | undefined, screen: TourScreen): Rect | undefined {
  if (!anchor) return undefined;
  const off =
    anchor.bottom <= 0 || anchor.top >= screen.height || anchor.right <= 0 || anchor.left >= screen.width;
  return off ? undefined : anchor;
}

/** The hole's target: the anchor grown by 6, or an empty rectangle at the screen's centre. */
export function holeTarget(anchor: Rect | undefined, screen: TourScreen): Rect {
  if (!anchor) {
    const x = screen.width / 2;
    const y = screen.height / 2;
    return makeRect(x, y, x, y);
  }
  return inflateRect(anchor, HOLE_GROW);
}

/** Where the card stands: `top` or `bottom` (from the screen's bottom edge) is set, never both. */
export interface CardPlacement {
  readonly left: number;
  readonly width: number;
  readonly top?: number;
  readonly bottom?: number;
  readonly maxHeight: number;
}

const _CARD_MIN_HEIGHT = 160;

/**
 * The card's place for the target `hole` (undefined when the step's anchor gave none): below the
 * hole when there is room, else above it, else at the screen's bottom.
 */
export function cardPlacement(screen: TourScreen, hole: Rect | undefined): CardPlacement {
  const { width: w, height: h, insetTop: t, insetBottom: b } = screen;
  const width = Math.min(420, Math.max(240, w - 32));
  const left = (w - width) / 2;
  const place = (p: { top?: number; bottom?: number; maxHeight: number }): CardPlacement => ({
    left,
    width,
    ...p,
    maxHeight: Math.max(_CARD_MIN_HEIGHT, p.maxHeight),
  });
  if (!hole) return place({ top: Math.max(t + 8, h / 4), maxHeight: h - b - 8 - (t + 8) });
  const below = h - b - 8 - (hole.bottom + 12);
  const above = hole.top - 12 - (t + 8);
  if (below >= 230 || (below >= above && below >= 180)) {
    return place({ top: hole.bottom + 12, maxHeight: below });
  }
  if (above >= 180) return place({ bottom: h - (hole.top - 12), maxHeight: above });
  return place({ bottom: b + 12, maxHeight: 0.6 * h });
}

/**
 * From the tab bar's rectangle, the second of its five destinations: the slot inset by 4 at top
 * and bottom, then shrunk by 4 on every side.
 */
export function navSlot(bar: Rect): Rect {
  const s = (bar.right - bar.left) / 5;
  return inflateRect(makeRect(bar.left + s, bar.top + 4, bar.left + 2 * s, bar.bottom - 4), -4);
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const at = (x: number, y: number): number => x + (y - x) * t;
  return makeRect(at(a.left, b.left), at(a.top, b.top), at(a.right, b.right), at(a.bottom, b.bottom));
}

export function sameRect(a: Rect | undefined, b: Rect | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Paints the dimmed screen with a clear rounded hole at `hole` and a bright edge around it; with
 * no hole (or an empty one) the whole screen is dimmed. It remembers what it painted last and
 * paints only when the hole or the size differs.
 */
export class HolePainter {
  private _last: { w: number; h: number; hole: Rect | undefined } | undefined;

  /** Forgets the last picture (the surface was cleared or resized). */
  reset(): void {
    this._last = undefined;
  }

  /** Paints when needed; answers whether it painted. */
  paint(ctx: Canvas2D, w: number, h: number, hole: Rect | undefined): boolean {
    const shown = hole && !isEmptyRect(hole) ? hole : undefined;
    const last = this._last;
    if (last?.w === w && last.h === h && sameRect(last.hole, shown)) return false;
    this._last = { w, h, hole: shown };
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = css(TOUR_DIM);
    if (!shown) {
      ctx.fillRect(0, 0, w, h);
      return true;
    }
    // The screen and the hole in one path: the even-odd rule leaves the hole unfilled.
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.roundRect(shown.left, shown.top, shown.width, shown.height, HOLE_RADIUS);
    ctx.fill('evenodd');
    ctx.beginPath();
    ctx.roundRect(shown.left, shown.top, shown.width, shown.height, HOLE_RADIUS);
    ctx.lineWidth = HOLE_EDGE_WIDTH;
    ctx.strokeStyle = css(TOUR_BRIGHT);
    ctx.stroke();
    return true;
  }
}
