/** The running bank by day: its points and the painter of its chart. */
import { css, inkOf } from '../../core/theme';
import type { Tip } from '../../data/models';
import type { Canvas2D, Painter } from '../kit/canvas2d';
import { daysInMonth, decimals } from './stats_figures';

const MINUS = '\u2212';

/**
 * The running total, in stake units, of the scope's settled predictions per UTC day of `month`:
 * every day of a past month, up to today (UTC) in the current month, one day for a later month.
 * A prediction counts on the UTC calendar day of its kick-off.
 */
export function bankByDay(
  results: readonly Tip[],
  month: Date,
  now: Date,
  scope: readonly string[],
): number[] {
  const year = month.getFullYear();
  const m = month.getMonth();
  const nowYear = now.getUTCFullYear();
  const nowMonth = now.getUTCMonth();
  let plotted: number;
  if (year < nowYear || (year === nowYear && m < nowMonth)) plotted = daysInMonth(year, m + 1);
  else if (year === nowYear && m === nowMonth) plotted = now.getUTCDate();
  else plotted = 1;

  const buckets = new Array<number>(plotted).fill(0);
  const inScope = new Set(scope);
  for (const tip of results) {
    const k = tip.kickoffUtc;
    if (k === undefined || tip.profit === undefined || !inScope.has(tip.category)) continue;
    if (k.getUTCFullYear() !== year || k.getUTCMonth() !== m) continue;
    const day = k.getUTCDate();
    if (day > plotted) continue;
    buckets[day - 1] = (buckets[day - 1] ?? 0) + tip.profit / 100;
  }
  let sum = 0;
  return buckets.map((b) => (sum += b));
}

/** A level in stake units without unit: +2.5, −12, 0.0 (one decimal below 10, none from 10 up). */
export function _u(value: number): string {
  const sign = value > 0 ? '+' : value < 0 ? MINUS : '';
  const a = Math.abs(value);
  return sign + decimals(a, a < 10 ? 1 : 0);
}

const _LEFT = 34;
const _GRID = 0xff16283c;
const _AXIS = 0xff233952;
const _LABEL = 0xff5e7387;
const _GREEN = 0xff12e29a;
const _RED = 0xfff5486b;
const _FONT = '600 10px system-ui, sans-serif';

/**
 * The chart's colours when the system's forced colours replace the app's: its text colour for
 * the labels, the line and its mark, and its muted one for the grid.
 */
export interface ForcedInk {
  readonly text: string;
  readonly muted: string;
}

/** How the chart is drawn: more contrast raises its labels; forced colours draw it in the system's. */
export interface ChartLook {
  readonly more: boolean;
  readonly forced: ForcedInk | undefined;
}

const _DEFAULT_LOOK: ChartLook = { more: false, forced: undefined };

function _label(
  ctx: Canvas2D,
  text: string,
  x: number,
  y: number,
  align: CanvasTextAlign,
  color: number,
  look: ChartLook,
): void {
  ctx.fillStyle = look.forced?.text ?? css(inkOf(color, look.more));
  ctx.textAlign = align;
  ctx.fillText(text, x, y);
}

/**
 * Paints the bank chart into w × h: value levels with labels at the left, a dashed zero line,
 * day marks along the bottom, then the area, the line and the end mark with its label, green
 * when the last point is at or above zero, red otherwise. Nothing is drawn for no points. The
 * look raises the labels (more contrast) or draws the chart in the system's colours (forced).
 */
export function _BankPainter(points: readonly number[], days: number, look = _DEFAULT_LOOK): Painter {
  const forced = look.forced;
  return (ctx: Canvas2D, w: number, h: number): void => {
    const last = points[points.length - 1];
    if (last === undefined) return;
    const lo = Math.min(0, ...points);
    const hi = Math.max(0, ...points);
    let span = hi - lo;
    if (span === 0 || Math.abs(span) < 1e-9) span = 1;
    const step = days >= 2 ? (w - _LEFT) / (days - 1) : 0;
    const base = h - 18;
    const y = (v: number): number => base - 8 - ((v - lo) / span) * (base - 16);
    const y0 = y(0);

    ctx.save();
    ctx.font = _FONT;
    ctx.textBaseline = 'middle';

    for (const v of new Set([hi, 0, lo])) {
      if (v !== 0) {
        ctx.strokeStyle = forced?.muted ?? css(_GRID);
        ctx.lineWidth = 1;
        ctx.beginPath();
        ctx.moveTo(_LEFT, y(v));
        ctx.lineTo(w, y(v));
        ctx.stroke();
      }
      _label(ctx, v === 0 ? '0' : _u(v), 28, y(v), 'right', _LABEL, look);
    }

    ctx.strokeStyle = forced?.muted ?? css(_AXIS);
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let x = _LEFT; x < w; x += 8) {
      ctx.moveTo(x, y0);
      ctx.lineTo(Math.min(x + 4, w), y0);
    }
    ctx.stroke();

    for (const d of new Set([1, 8, 15, 22, days])) {
      if (d > days || (d !== days && days - d <= 3)) continue;
      const x = _LEFT + (d - 1) * step;
      ctx.strokeStyle = forced?.muted ?? css(_AXIS);
      ctx.beginPath();
      ctx.moveTo(x, base);
      ctx.lineTo(x, base + 3);
      ctx.stroke();
      if (d === days) _label(ctx, String(d), x + 1, base + 10, 'right', _LABEL, look);
      else _label(ctx, String(d), x, base + 10, 'center', _LABEL, look);
    }

    const color = last >= 0 ? _GREEN : _RED;
    const lastX = _LEFT + (points.length - 1) * step;
    const trace = (): void => {
      ctx.beginPath();
      points.forEach((p, i) => {
        if (i === 0) ctx.moveTo(_LEFT, y(p));
        else ctx.lineTo(_LEFT + i * step, y(p));
      });
    };

    // Forced colours have no tint to fill the area with: the line alone.
    if (forced === undefined) {
      trace();
      ctx.lineTo(lastX, y0);
      ctx.lineTo(_LEFT, y0);
      ctx.closePath();
      ctx.fillStyle = css(color, 0.12);
      ctx.fill();
    }

    trace();
    ctx.strokeStyle = forced?.text ?? css(color);
    ctx.lineWidth = 2;
    ctx.lineJoin = 'round';
    ctx.stroke();

    const lastY = y(last);
    ctx.fillStyle = forced?.text ?? css(color);
    ctx.beginPath();
    ctx.arc(lastX, lastY, 4, 0, Math.PI * 2);
    ctx.fill();
    if (forced === undefined) {
      ctx.fillStyle = css(color, 0.25);
      ctx.beginPath();
      ctx.arc(lastX, lastY, 7, 0, Math.PI * 2);
      ctx.fill();
    }

    // Above the mark, but kept on the canvas: a last point at the top would put it out of sight.
    const labelY = Math.max(6, lastY - 12);
    if (lastX > w - 44) _label(ctx, _u(last), lastX - 10, labelY, 'right', color, look);
    else _label(ctx, _u(last), lastX + 10, labelY, 'left', color, look);
    ctx.restore();
  };
}

/** How far the end mark's halo (radius 7) reaches past the last day, which lies on the plot's right edge. */
export const BANK_END_BLEED = 7;

/**
 * The bank chart for a canvas `BANK_END_BLEED` wider than the plot: the plot keeps its geometry,
 * and the end mark of a month's last day is drawn whole instead of cut in half by the edge.
 */
export function bankChartPainter(points: readonly number[], days: number, look = _DEFAULT_LOOK): Painter {
  const plot = _BankPainter(points, days, look);
  return (ctx: Canvas2D, w: number, h: number): void => {
    plot(ctx, w - BANK_END_BLEED, h);
  };
}
