/*
 * Checks the tile pictures without looking at pixels: the painter runs on a recording context, and
 * the tests read back the calls together with the drawing state each was made in. Shapes are found
 * by their line width, gradient or place in the order, so a change to those in the painter must be
 * followed here. Colour mixing is tested separately on exact packed values.
 */
import { describe, expect, it } from 'vitest';
import { css } from '../../core/theme';
import { RecordingContext, RecordingGradient, type RecordedCall } from '../kit/canvas2d';
import { mixColor, PAN_GREY, paintSummaryArt, type SummaryArt } from './art_paint';

const CYAN = 0xff00e5ff;
const S = 40;

function painted(art: SummaryArt, accent = CYAN): RecordingContext {
  const ctx = new RecordingContext();
  paintSummaryArt(ctx, S, art, accent);
  return ctx;
}

/** The two bowls in painting order (left, then right): their lowest point and middle colour. */
function bowls(ctx: RecordingContext): { bottom: number; color: string | undefined }[] {
  return ctx
    .ops('fill')
    .filter((c: RecordedCall) => {
      // A bowl is known by its three-stop linear gradient; the metal gradients have two or four
      // stops, and the other fills are plain colours.
      const g = c.state.fillStyle;
      return g instanceof RecordingGradient && g.kind === 'linear' && g.stops.length === 3;
    })
    .map((c) => {
      const g = c.state.fillStyle as RecordingGradient;
      // The gradient ends at the bowl's lowest point, so its fourth argument is that height. The
      // middle stop carries the pan's colour unmixed.
      return { bottom: g.args[3] ?? NaN, color: g.stops[1]?.color };
    });
}

describe('paintSummaryArt', () => {
  it('lean tilts the beam down to the left and shades the lower, left pan in the accent', () => {
    const ctx = painted('lean');
    // The beam's width sets it apart from the pans' thinner strings, and the call just before its
    // lineTo is the moveTo with the left end.
    const beam = ctx.ops('lineTo').find((c) => c.state.lineWidth === 0.05 * S);
    const start = ctx.calls[ctx.calls.indexOf(beam as RecordedCall) - 1];
    const [lx, ly] = start?.args as number[];
    const [rx, ry] = beam?.args as number[];
    // With S = 40 the left end comes to about (5.57, 14.38) and the right to (34.43, 4.82); y
    // grows downwards, so the left is lower.
    expect(lx).toBeCloseTo(0.5 * S - Math.cos(0.32) * 0.38 * S, 9);
    expect(ly).toBeCloseTo(0.24 * S + Math.sin(0.32) * 0.38 * S, 9);
    expect(rx).toBeCloseTo(0.5 * S + Math.cos(0.32) * 0.38 * S, 9);
    expect(ry).toBeCloseTo(0.24 * S - Math.sin(0.32) * 0.38 * S, 9);

    const [left, right] = bowls(ctx);
    expect(left?.bottom).toBeGreaterThan(right?.bottom ?? Infinity);
    expect(left?.color).toBe(css(CYAN));
    expect(right?.color).toBe(css(PAN_GREY));
  });

  it.each([
    ['cyan', CYAN],
    ['red', 0xffff5a4f],
  ])('even keeps the beam level and both pans grey (%s accent)', (_, accent) => {
    const ctx = painted('even', accent);
    const [left, right] = bowls(ctx);
    expect(left?.bottom).toBeCloseTo(right?.bottom ?? NaN, 9);
    expect([left?.color, right?.color]).toEqual([css(PAN_GREY), css(PAN_GREY)]);
  });

  it('paints the trophy in gold whatever the accent, over a blurred ground shadow', () => {
    const ctx = painted('trophy');
    const colors = ctx.calls.flatMap((c) => {
      const styles = [c.state.fillStyle, c.state.strokeStyle];
      return styles.flatMap((st) => (st instanceof RecordingGradient ? st.stops.map((x) => x.color) : [st]));
    });
    expect(colors).toContain(css(0xfff2c14e));
    expect(colors).not.toContain(css(CYAN));
    // The shadow is painted before the picture, which makes it the first fill.
    const shadow = ctx.ops('fill')[0];
    expect(shadow?.state.filter).toBe(`blur(${0.04 * S}px)`);
    expect(ctx.ops('ellipse')[0]?.args.slice(0, 4)).toEqual([0.5 * S, 0.94 * S, 0.35 * S, 0.05 * S]);
  });
});

describe('mixColor', () => {
  // In the first row red goes 0 + 255 × 0.45 = 114.75, rounded to 115 or 0x73. The last row shows
  // that a partial opacity is kept and that the result stays a positive number.
  it.each([
    [0xff00e5ff, 0xffffffff, 0.45, 0xff73f1ff],
    [0xff00e5ff, 0xff000000, 0.5, 0xff007380],
    [0x80204060, 0xffffffff, 0, 0x80204060],
  ])('mixes case %#', (c, target, t, want) => {
    expect(mixColor(c, target, t)).toBe(want);
  });
});
