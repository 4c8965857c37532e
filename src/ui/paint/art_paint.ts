/*
 * Paints one of three pictures into a square at the context's origin, with every length a fraction
 * of the side so that it scales. A blurred ground shadow comes first, then either the trophy or
 * the scale, whose beam ends are worked out from the tilt and carry one pan each. Later shapes
 * cover earlier ones, so the order of painting is part of the picture. Colours stay packed
 * 0xAARRGGBB numbers, which can be mixed, until they are handed to the canvas as CSS text.
 */
import { css } from '../../core/theme';
import { blurFilter, type Canvas2D, type FillStyle2D } from '../kit/canvas2d';

/** The group tiles' pictures: a trophy, a scale tipped to one side, a level scale. */
export type SummaryArt = 'trophy' | 'lean' | 'even';

/**
 * The union type does not exist at run time, so this list is what code can loop over. A new
 * picture has to be added here by hand: the type would not flag a missing one.
 */
export const SUMMARY_ARTS: readonly SummaryArt[] = ['trophy', 'lean', 'even'];

/** The tilt of the `lean` scale: positive lowers the left pan. */
export const LEAN_TILT = 0.32;

/** The colour of a pan that does not carry the accent. */
export const PAN_GREY = 0xff8fa3b8;

const _STEEL = [0xffeff5fb, 0xffa9bcd0, 0xff5e7086, 0xff2e3b4a] as const;
const _GOLD = [0xfffff1b8, 0xfff2c14e, 0xffb07a12, 0xff6e4a08] as const;

/** The picture `art` in an s × s square at the origin, the scale's pan in `accent` (0xAARRGGBB). */
export function paintSummaryArt(ctx: Canvas2D, s: number, art: SummaryArt, accent: number): void {
  // The painters below set styles and line caps without undoing them all; this outer save gives
  // the caller its state back.
  ctx.save();
  // The inner save keeps the blur to the shadow; without it the whole picture would be blurred.
  ctx.save();
  ctx.filter = blurFilter(ctx, 0.04 * s);
  ctx.fillStyle = css(0xff000000, 0.45);
  ctx.beginPath();
  ctx.ellipse(0.5 * s, 0.94 * s, 0.35 * s, 0.05 * s, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  switch (art) {
    case 'trophy':
      _trophy(ctx, s);
      break;
    case 'lean':
      _scales(ctx, s, LEAN_TILT, accent);
      break;
    case 'even':
      _scales(ctx, s, 0, accent);
      break;
  }
  ctx.restore();
}

/** Mixes a colour towards `target` by `t` (0…1), keeping its opacity. */
export function mixColor(argb: number, target: number, t: number): number {
  // Works on one 8-bit channel. Nothing is clamped, so `t` has to stay within 0…1, or a channel
  // could run over into its neighbour.
  const ch = (c: number, shift: number): number => {
    const from = (c >>> shift) & 0xff;
    const to = (target >>> shift) & 0xff;
    return Math.round(from + (to - from) * t);
  };
  // Bitwise operators give signed 32-bit results, so an opacity of 0x80 or more would turn the
  // number negative; the final shift makes it unsigned. For example, 0xff00e5ff halfway to black
  // gives 0xff007380.
  return ((argb & 0xff000000) | (ch(argb, 16) << 16) | (ch(argb, 8) << 8) | ch(argb, 0)) >>> 0;
}

/**
 * The gradient crosses the whole square, not one shape, so shapes filled with it share the same
 * light. The stops are spread evenly, four colours at 0, 1/3, 2/3 and 1, which needs at least two
 * colours.
 */
function _metal(ctx: Canvas2D, s: number, colors: readonly number[]): FillStyle2D {
  const g = ctx.createLinearGradient(0, 0, s, s);
  colors.forEach((c, i) => {
    g.addColorStop(i / (colors.length - 1), css(c));
  });
  return g;
}

function _scales(ctx: Canvas2D, s: number, tilt: number, accent: number): void {
  const steel = _metal(ctx, s, _STEEL);
  ctx.fillStyle = steel;
  ctx.fillRect(0.47 * s, 0.24 * s, 0.06 * s, 0.58 * s);
  ctx.beginPath();
  ctx.roundRect(0.3 * s, 0.8 * s, 0.4 * s, 0.08 * s, 0.03 * s);
  ctx.fill();

  const px = 0.5 * s;
  const py = 0.24 * s;
  const arm = 0.38 * s;
  // Canvas y grows downwards, so adding the sine lowers the left end for a positive tilt. Both
  // ends stay one arm's length from the pivot.
  const left: [number, number] = [px - Math.cos(tilt) * arm, py + Math.sin(tilt) * arm];
  const right: [number, number] = [px + Math.cos(tilt) * arm, py - Math.sin(tilt) * arm];
  ctx.strokeStyle = steel;
  ctx.lineWidth = 0.05 * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(...left);
  ctx.lineTo(...right);
  ctx.stroke();
  // The round cap was for the beam's ends; the pans' strings are drawn with flat ones.
  ctx.lineCap = 'butt';

  ctx.fillStyle = css(0xffdce6f2);
  ctx.beginPath();
  ctx.arc(px, py, 0.05 * s, 0, 2 * Math.PI);
  ctx.fill();

  // Only a positive tilt gives a pan the accent; at 0 both are grey.
  _pan(ctx, s, left, tilt > 0 ? accent : PAN_GREY);
  _pan(ctx, s, right, PAN_GREY);
}

/** Two strings from the beam's end and the bowl hanging from them. */
function _pan(ctx: Canvas2D, s: number, [ex, ey]: [number, number], color: number): void {
  // The offsets are taken from the beam's end and ignore the tilt, so each pan hangs straight
  // down.
  const sx = 0.15 * s;
  const sy = 0.24 * s;
  ctx.strokeStyle = css(0xffa9bcd0);
  ctx.lineWidth = 0.015 * s;
  ctx.beginPath();
  ctx.moveTo(ex, ey);
  ctx.lineTo(ex - sx, ey + sy);
  ctx.moveTo(ex, ey);
  ctx.lineTo(ex + sx, ey + sy);
  ctx.stroke();

  const cy = ey + sy + 0.02 * s;
  const rx = 0.17 * s;
  const ry = 0.07 * s;
  // Equal x values make the gradient vertical, from where the strings end to the bowl's lowest
  // point, going from a lighter shade through the colour itself to a darker one.
  const g = ctx.createLinearGradient(0, ey + sy, 0, cy + ry);
  g.addColorStop(0, css(mixColor(color, 0xffffffff, 0.45)));
  g.addColorStop(0.5, css(color));
  g.addColorStop(1, css(mixColor(color, 0xff000000, 0.5)));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(ex - sx, ey + sy);
  ctx.lineTo(ex - rx, cy);
  // Going anticlockwise from π to 0 passes through the bottom, which draws the lower half of the
  // ellipse; clockwise would arch over the top.
  ctx.ellipse(ex, cy, rx, ry, 0, Math.PI, 0, true);
  ctx.closePath();
  ctx.fill();
}

function _trophy(ctx: Canvas2D, s: number): void {
  const gold = _metal(ctx, s, _GOLD);
  ctx.strokeStyle = gold;
  ctx.lineWidth = 0.055 * s;
  ctx.beginPath();
  // The handles are half ellipses, open towards the middle. They are drawn first so that the cup
  // covers their inner ends.
  ctx.ellipse(0.27 * s, 0.27 * s, 0.12 * s, 0.11 * s, 0, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(0.73 * s, 0.27 * s, 0.12 * s, 0.11 * s, 0, -Math.PI / 2, Math.PI / 2);
  ctx.stroke();

  ctx.fillStyle = gold;
  ctx.beginPath();
  ctx.moveTo(0.26 * s, 0.14 * s);
  ctx.lineTo(0.74 * s, 0.14 * s);
  ctx.quadraticCurveTo(0.74 * s, 0.5 * s, 0.5 * s, 0.56 * s);
  ctx.quadraticCurveTo(0.26 * s, 0.5 * s, 0.26 * s, 0.14 * s);
  ctx.fill();

  ctx.fillStyle = css(0xff8a5c0c);
  ctx.beginPath();
  // The dark ellipse has the same half width as the cup's top edge, 0.24, so it spans from 0.26 to
  // 0.74 like the edge does.
  ctx.ellipse(0.5 * s, 0.145 * s, 0.24 * s, 0.04 * s, 0, 0, 2 * Math.PI);
  ctx.fill();

  ctx.fillStyle = gold;
  ctx.fillRect(0.45 * s, 0.55 * s, 0.1 * s, 0.14 * s);
  ctx.beginPath();
  ctx.roundRect(0.3 * s, 0.69 * s, 0.4 * s, 0.09 * s, 0.02 * s);
  ctx.fill();

  ctx.fillStyle = _metal(ctx, s, [0xff3b4756, 0xff1a222c]);
  ctx.beginPath();
  ctx.roundRect(0.24 * s, 0.78 * s, 0.52 * s, 0.1 * s, 0.02 * s);
  ctx.fill();

  // The see-through highlight comes last so that it lies on the gold of the cup.
  ctx.strokeStyle = css(0xffffffff, 0.6);
  ctx.lineWidth = 0.04 * s;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(0.36 * s, 0.2 * s);
  ctx.lineTo(0.4 * s, 0.42 * s);
  ctx.stroke();
}
