/*
 * Checks the emblems by the calls they make on a recording context rather than by pixels. Each
 * recorded call carries the drawing state it was made under (transform, styles, filter, clip
 * depth), so the tests can compare geometry at two sizes and tell which layer lies over which.
 * Expected colours and fractions are repeated from the painter, so a change of design there has to
 * be made here too.
 */
import { describe, expect, it } from 'vitest';
import { css } from '../../core/theme';
import { RecordingContext, RecordingGradient, type RecordedCall } from '../kit/canvas2d';
import { paintSport } from './sport_paint';
import { sportPicture } from './sport_picture';

/**
 * Between them these keys reach each of the seven pictures.
 */
const KEYS = ['soccer', 'hockey', 'basketball', 'baseball', 'free', 'ai', 'pro'] as const;

/**
 * The context can be passed in already scaled, to paint under a transform of the test's choosing.
 */
function painted(key: string, s: number, ctx = new RecordingContext()): RecordingContext {
  paintSport(ctx, s, key);
  return ctx;
}

/**
 * A plain colour string has no stops and gives an empty list, so a comparison with a stop colour
 * fails instead of throwing.
 */
function stopColors(style: unknown): string[] {
  return style instanceof RecordingGradient ? style.stops.map((x) => x.color) : [];
}

/** A call's geometry on the device: points through the transform, lengths and stroke widths scaled. */
function device(c: RecordedCall): number[] {
  const [a, b, cc, d, e, f] = c.state.transform;
  // The root of the determinant is the scale for lengths. Where x and y scale differently, as for
  // an oval drawn as a unit circle, it is their geometric mean, which still grows 64-fold when the
  // whole drawing does.
  const k = Math.sqrt(Math.abs(a * d - b * cc));
  const pt = (x = 0, y = 0): number[] => [a * x + cc * y + e, b * x + d * y + f];
  const n = c.args as number[];
  const width = [k * c.state.lineWidth];
  switch (c.op) {
    case 'moveTo':
    case 'lineTo':
      return pt(n[0], n[1]);
    case 'quadraticCurveTo':
      return [...pt(n[0], n[1]), ...pt(n[2], n[3])];
    case 'arc':
      return [...pt(n[0], n[1]), k * (n[2] ?? 0)];
    case 'ellipse':
      return [...pt(n[0], n[1]), k * (n[2] ?? 0), k * (n[3] ?? 0)];
    case 'rect':
    case 'roundRect':
    case 'fillRect':
      return [...pt(n[0], n[1]), k * (n[2] ?? 0), k * (n[3] ?? 0)];
    case 'stroke':
      return width;
    // Other calls are compared by name and order, without their arguments.
    default:
      return [];
  }
}

describe('sportPicture', () => {
  it.each([
    ['hockey', 'puck'],
    ['Hockey', 'puck'],
    ['HOCKEY', 'puck'],
    ['basketball', 'basketball'],
    ['baseball', 'baseball'],
    ['free', 'gift'],
    ['ai', 'orb'],
    ['Pro', 'ingot'],
    ['soccer', 'soccer'],
    ['tennis', 'soccer'],
    ['', 'soccer'],
  ])('%j shows the %s', (key, picture) => {
    expect(sportPicture(key)).toBe(picture);
  });
});

describe('paintSport', () => {
  it.each(KEYS)('%s: every measure is a fraction of the side', (key) => {
    // Painting at side 64 must match painting at side 1 magnified 64 times.
    const magnified = new RecordingContext();
    // The scale is itself recorded as the first call, so it is sliced off before the two lists are
    // compared.
    magnified.scale(64, 64);
    const small = painted(key, 1, magnified).calls.slice(1);
    const large = painted(key, 64).calls;
    expect(large.map((c) => c.op)).toEqual(small.map((c) => c.op));
    large.forEach((c, i) => {
      const want = device(small[i] as RecordedCall);
      const got = device(c);
      expect(got.length).toBe(want.length);
      got.forEach((v, j) => {
        expect(v).toBeCloseTo(want[j] ?? NaN, 6);
      });
    });
  });

  it('lays the ice glow under the puck only, then a lighter ground shadow', () => {
    const puck = painted('Hockey', 36);
    const first = puck.ops('fill')[0];
    expect(stopColors(first?.state.fillStyle)[0]).toBe(css(0xffe6f3ff, 0.95));
    expect(puck.ops('fill')[1]?.state.fillStyle).toBe(css(0xff000000, 0.2));

    const ball = painted('tennis', 36);
    expect(ball.ops('fill')[0]?.state.fillStyle).toBe(css(0xff000000, 0.45));
    // The ellipse takes radii, half of the painter's 0.72 s by 0.12 s oval.
    expect(ball.ops('ellipse')[0]?.args.slice(0, 4)).toEqual([0.52 * 36, 0.93 * 36, 0.36 * 36, 0.06 * 36]);
  });

  it('blurs the ground shadow by 0.04 of the side in device pixels', () => {
    const ctx = new RecordingContext();
    ctx.scale(3, 3);
    painted('soccer', 50, ctx);
    // 0.04 · 50 = 2 units, times the context's scale of 3, gives 6 px: the blur length has to be
    // scaled by hand, unlike path coordinates.
    expect(ctx.ops('fill')[0]?.state.filter).toBe('blur(6px)');
    expect(ctx.ops('fill')[1]?.state.filter).toBe('none');
  });

  it('keeps the round pictures’ markings inside the ball, the gloss and rim over it', () => {
    for (const key of ['soccer', 'basketball', 'baseball']) {
      const ctx = painted(key, 40);
      // The rim is the last stroke of a round picture and lies outside the clip; the strokes
      // before it are the markings.
      const strokes = ctx.ops('stroke');
      const rim = strokes.at(-1);
      expect(rim?.state.clipDepth).toBe(0);
      expect(strokes.slice(0, -1).every((c) => c.state.clipDepth === 1)).toBe(true);
    }
    const soccer = painted('soccer', 40);
    expect(soccer.ops('stroke').at(-1)?.state.strokeStyle).toBe(css(0xff4a5868));
    // The centre patch and five outer patches.
    expect(soccer.ops('fill').filter((c) => c.state.clipDepth === 1)).toHaveLength(6);
  });

  it('paints the ingot’s star over its shadow at (0.5 s, 0.63 s)', () => {
    const s = 100;
    const ctx = painted('pro', s);
    const star = ctx.ops('fill').find((c) => c.state.fillStyle === css(0xfffff1b4));
    const i = ctx.calls.indexOf(star as RecordedCall);
    // Walking back from the star's fill, the eleven calls before it are closePath, nine lineTo and
    // the moveTo, which leaves ten corners once closePath is filtered out.
    const points = ctx.calls
      .slice(0, i)
      .reverse()
      .slice(0, 11)
      .filter((c) => c.op === 'moveTo' || c.op === 'lineTo')
      .map((c) => c.args as number[]);
    expect(points).toHaveLength(10);
    // The corners lie evenly around the centre, so their sideways offsets cancel out and the mean
    // x is the centre's.
    const cx = points.reduce((t, p) => t + (p[0] ?? 0), 0) / 10;
    const top = Math.min(...points.map((p) => p[1] ?? 0));
    expect(cx).toBeCloseTo(0.5 * s, 6);
    // The top corner stands one outer radius, 0.3 · 42 = 12.6, above the centre at 63, so at 50.4
    // for side 100.
    expect(top).toBeCloseTo(1.5 * 0.42 * s - 0.3 * 0.42 * s, 6);
    const shadow = ctx.ops('fill').find((c) => c.state.fillStyle === css(0xff6e3f05, 0.8));
    expect(ctx.calls.indexOf(shadow as RecordedCall)).toBeLessThan(i);
  });
});
