/**
 * The balance dial's geometry and paint, the probability bar's shares and the draw label's place:
 * pure functions, so the views only arrange them. Only the expanded card draws them.
 */
import { roundHalfAway } from '../../core/format';
import { css, ZONE_COLOR_LIST } from '../../core/theme';
import type { Canvas2D } from '../kit/canvas2d';

/** Where the scale's colour stops sit, home end (0) to away end (1); they carry the zone colours. */
export const DIAL_STOPS: readonly number[] = [0, 0.25, 0.5, 0.75, 1];

function _blend(a: number, b: number, f: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * f);
  }
  return out;
}

export const DialPainter = {
  /** Position of a balance on the scale: +10 (home) at 0, 0 in the middle, −10 (away) at 1. */
  t(balance: number): number {
    const b = Math.min(10, Math.max(-10, balance));
    return (10 - b) / 20;
  },

  /** The scale's colour at position t, blended per channel between the neighbouring stops. */
  colorAt(t: number): number {
    const last = ZONE_COLOR_LIST.length - 1;
    for (let i = 0; i < last; i++) {
      const lo = DIAL_STOPS[i] ?? 0;
      const hi = DIAL_STOPS[i + 1] ?? 1;
      if (hi >= t) {
        // Below the first stop the first colour holds, as the last one does above the last stop.
        const f = Math.max(0, (t - lo) / (hi - lo));
        return _blend(ZONE_COLOR_LIST[i] ?? 0, ZONE_COLOR_LIST[i + 1] ?? 0, f);
      }
    }
    return ZONE_COLOR_LIST[last] ?? 0;
  },
} as const;

/** The knob's centre never comes closer to either end than its white disc's radius. */
const _KNOB = 9;

/**
 * The balance scale in a w × h area: a gradient track with a white outline, three ticks at the
 * quarters and a knob at the balance, its centre in the scale's colour there.
 */
export function paintScale(ctx: Canvas2D, w: number, h: number, balance: number): void {
  const cy = h / 2;
  const track = ctx.createLinearGradient(0, 0, w, 0);
  DIAL_STOPS.forEach((stop, i) => {
    track.addColorStop(stop, css(ZONE_COLOR_LIST[i] ?? 0));
  });
  ctx.beginPath();
  ctx.roundRect(0, cy - 5, w, 10, 5);
  ctx.fillStyle = track;
  ctx.fill();

  ctx.beginPath();
  ctx.roundRect(-0.75, cy - 5.75, w + 1.5, 11.5, 5.75);
  ctx.strokeStyle = css(0xffffffff);
  ctx.lineWidth = 1.5;
  ctx.stroke();

  ctx.beginPath();
  for (const f of [0.25, 0.5, 0.75]) {
    ctx.moveTo(w * f, cy - 5);
    ctx.lineTo(w * f, cy + 5);
  }
  ctx.strokeStyle = css(0xcc040a12);
  ctx.lineWidth = 2;
  ctx.stroke();

  const t = DialPainter.t(balance);
  const x = Math.min(w - _KNOB, Math.max(_KNOB, w * t));
  for (const [r, color] of [
    [11, 0x55000000],
    [_KNOB, 0xffffffff],
    [5, DialPainter.colorAt(t)],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x, cy, r, 0, 2 * Math.PI);
    ctx.fillStyle = css(color);
    ctx.fill();
  }
}

/** A probability's share of the bar: per mille, halves away from zero, never below 1. */
export function probWeight(p: number): number {
  const w = roundHalfAway(p * 1000);
  return Number.isFinite(w) ? Math.max(1, w) : 1;
}

/** The draw label's box is this wide. */
export const DRAW_BOX = 64;

/**
 * The left edge of the draw label's box on a bar w wide: centred under the draw segment, but kept
 * at least one box from either edge while the width allows, and in the middle when it does not.
 */
export function drawLabelLeft(w: number, home: number, draw: number, away: number): number {
  const sum = home + draw + away;
  const c = sum > 0 ? (w * (home + draw / 2)) / sum : w / 2;
  const mid = (w - DRAW_BOX) / 2;
  const lo = Math.min(DRAW_BOX, mid);
  const hi = Math.max(w - 2 * DRAW_BOX, mid);
  return Math.min(hi, Math.max(lo, c - DRAW_BOX / 2));
}
