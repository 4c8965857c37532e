/*
 * Paints courts into a recording context and reads the calls back, so geometry, colours and stroke
 * counts are checked without a real canvas. Each recorded call carries the drawing state in force
 * when it was made, which is how transforms, clips and fill styles are examined. Many checks pick
 * calls by position, so they depend on the painting order: ground first, then the scene's details,
 * then the scrim.
 */
import { describe, expect, it } from 'vitest';
import { css } from '../../core/theme';
import { RecordingContext, RecordingGradient, type RecordedCall } from '../kit/canvas2d';
import { paintCourt, seededUniform } from './court_paint';
import { courtLayout, courtScene } from './court_scene';

/** Where the transform in force at `call` puts the court point (x, y) on screen. */
function onScreen(call: RecordedCall, x: number, y: number): [number, number] {
  // Canvas order: a and b are the image of the x axis, c and d that of the y axis, e and f the
  // shift.
  const [a, b, c, d, e, f] = call.state.transform;
  return [a * x + c * y + e, b * x + d * y + f];
}

/**
 * The default size equals the court's own, giving scale 1 with no turn or shift. Arguments are
 * recorded as passed, before the transform, so they read in court units at other sizes too.
 */
function painted(key: string, w = 600, h = 340): RecordingContext {
  const ctx = new RecordingContext();
  paintCourt(ctx, w, h, key);
  return ctx;
}

describe('court layout', () => {
  it.each([
    // w, h, turned, scale, court (0, 0) and (600, 340) on screen
    [600, 340, false, 1, [0, 0], [600, 340]],
    [300, 340, true, 300 / 340, [300, (340 - 600 * (300 / 340)) / 2], [0, (340 + 600 * (300 / 340)) / 2]],
    [400, 200, false, 2 / 3, [0, -40 / 3], [400, 200 + 40 / 3]],
  ] as const)('%i × %i: turned %s, scale %d', (w, h, turned, scale, topLeft, bottomRight) => {
    // The scale is the larger of the two ratios, so the court covers the area and overhangs on one
    // axis. For 400 × 200 it is 400 / 600 = 2/3, the court becomes 226.7 tall, and 13.3 hangs over
    // at the top and at the bottom.
    expect(courtLayout(w, h)).toMatchObject({ turned, scale: expect.closeTo(scale, 9) as number });
    // The scene's ground is its first fill; its transform is the court's.
    const ground = painted('soccer', w, h).ops('fillRect')[0];
    if (!ground) throw new Error('no ground');
    expect(ground.args).toEqual([0, 0, 600, 340]);
    const [x0, y0] = onScreen(ground, 0, 0);
    const [x1, y1] = onScreen(ground, 600, 340);
    // Both sides are rounded to a millionth because a turn by π / 2 leaves tiny floating-point
    // remainders.
    expect([x0, y0, x1, y1].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(
      [...topLeft, ...bottomRight].map((v) => Math.round(v * 1e6) / 1e6),
    );
    // The overhang is cut off by this single clip to the area.
    expect(ground.state.clipDepth).toBe(1);
  });

  it('turns only when the area is taller than 0.8 of its width', () => {
    expect(courtLayout(100, 80).turned).toBe(false);
    expect(courtLayout(100, 80.01).turned).toBe(true);
  });

  it('lays the scrim over the whole area in screen orientation, even when turned', () => {
    // The scrim is the last rectangle filled. Identity transform and clip depth 0 show that the
    // scene restored the context before the scrim was drawn; otherwise the gradient would turn
    // with the court.
    const scrim = painted('hockey', 300, 340).ops('fillRect').at(-1);
    expect(scrim?.args).toEqual([0, 0, 300, 340]);
    expect(scrim?.state.transform).toEqual([1, 0, 0, 1, 0, 0]);
    expect(scrim?.state.clipDepth).toBe(0);
    const g = scrim?.state.fillStyle as RecordingGradient;
    expect(g.args).toEqual([0, 0, 300, 0]);
    expect(g.stops).toEqual([
      { offset: 0, color: css(0xb8061634) },
      { offset: 0.5, color: css(0x8a0a244e) },
      { offset: 1, color: css(0xa806183a) },
    ]);
  });
});

describe('court scenes', () => {
  it.each([
    ['Hockey', 'ice'],
    ['HOCKEY', 'ice'],
    ['basketball', 'parquet'],
    ['Baseball', 'diamond'],
    ['soccer', 'pitch'],
    ['handball', 'pitch'],
    ['', 'pitch'],
  ])('%j is drawn as the %s', (key, scene) => {
    // Keys match in any case, and a sport without a scene of its own, such as handball, gets the
    // pitch.
    expect(courtScene(key)).toBe(scene);
  });

  it('paints the ice for the hockey key in any case, with its gradient rising to the top right', () => {
    const ground = painted('HOCKEY').ops('fillRect')[0];
    const g = ground?.state.fillStyle as RecordingGradient;
    expect(g.args).toEqual([0, 340, 600, 0]);
    expect(g.stops[0]).toEqual({ offset: 0, color: css(0xfff4f9fd) });
  });

  it('draws the pitch as 3200 blades in five strokes under ten alternating stripes', () => {
    const ctx = painted('tennis');
    // Blades of one colour share a path, so five colours make five strokes, while each blade adds
    // one `lineTo`.
    expect(ctx.ops('stroke')).toHaveLength(5);
    expect(ctx.ops('lineTo')).toHaveLength(3200);
    // Rectangle 0 is the turf's ground and the one after the ten stripes is the scrim.
    const stripes = ctx.ops('fillRect').slice(1, 11);
    expect(stripes.map((c) => c.args)).toEqual(Array.from({ length: 10 }, (_, i) => [60 * i, 0, 60, 340]));
    expect(stripes.map((c) => c.state.fillStyle)).toEqual(
      Array.from({ length: 10 }, (_, i) => css(i % 2 === 0 ? 0x47143c00 : 0x17ffffdc)),
    );
  });

  it('mows 16 diagonal bands into the diamond and lays the infield at the bottom middle', () => {
    const ctx = painted('baseball');
    // The first 3200 `moveTo` calls belong to the turf's blades. Bands then start at -340 and step
    // by 62 while below 600: -340 + 15 × 62 = 590 is the sixteenth and last.
    const bands = ctx.ops('moveTo').slice(3200);
    expect(bands).toHaveLength(16);
    expect(bands[0]?.args).toEqual([-340, 0]);
    expect(bands[15]?.args).toEqual([590, 0]);
    // The centre lies on the bottom edge, so only the upper half of the ellipse falls inside the
    // court.
    expect(ctx.ops('ellipse')[0]?.args.slice(0, 4)).toEqual([300, 340, 170, 96]);
  });

  it('lays the parquet in 20 rows of planks that reach across the court', () => {
    // Drops the ground and the scrim; plank edges use `strokeRect` and do not appear here.
    const planks = painted('basketball').ops('fillRect').slice(1, -1);
    const rows = new Map<number, number[][]>();
    for (const p of planks) {
      const [x, y, e, h] = p.args as number[];
      expect(h).toBe(17);
      rows.set(y ?? -1, [...(rows.get(y ?? -1) ?? []), [x ?? 0, e ?? 0]]);
    }
    // Map keys keep insertion order, so this also checks that rows are laid from top to bottom:
    // 340 / 17 = 20.
    expect([...rows.keys()]).toEqual(Array.from({ length: 20 }, (_, i) => 17 * i));
    for (const row of rows.values()) {
      const first = row[0] ?? [];
      // A row starts up to 90 units left of the court and gains planks until one passes the right
      // edge, so no bare strip remains.
      const last = row.at(-1) ?? [];
      expect(first[0]).toBeLessThanOrEqual(0);
      expect((last[0] ?? 0) + (last[1] ?? 0)).toBeGreaterThanOrEqual(600);
    }
  });

  it('scratches the ice with 46 scratches, their twins and 90 specks, all round-ended', () => {
    const curves = painted('hockey').ops('quadraticCurveTo');
    // Each scratch gets a twin with a chance of 0.35, so the total must lie strictly between no
    // twins (136) and a twin for every scratch (182).
    expect(curves.length).toBeGreaterThan(46 + 90);
    expect(curves.length).toBeLessThan(2 * 46 + 90);
    expect(curves.every((c) => c.state.lineCap === 'round')).toBe(true);
  });

  it.each(['soccer', 'baseball', 'basketball', 'hockey'])('paints %s the same way every time', (key) => {
    const a = painted(key, 358, 140).calls;
    const b = painted(key, 358, 140).calls;
    // Holds because each scene seeds its own generator with a constant on every painting; a shared
    // or unseeded source would make repaints differ.
    expect(b).toEqual(a);
  });
});

describe('seededUniform', () => {
  it('repeats its sequence for a seed and stays in [0, 1)', () => {
    const a = seededUniform(5);
    const b = seededUniform(5);
    const xs = Array.from({ length: 1000 }, () => a());
    // `b` is read only after `a` has advanced 1000 times, so this also shows that generators share
    // no state.
    expect(Array.from({ length: 1000 }, () => b())).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(seededUniform(7)()).not.toBe(xs[0]);
  });
});
