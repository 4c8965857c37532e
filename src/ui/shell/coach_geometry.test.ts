/*
 * Pins the tour's geometry to worked numbers: where the card stands, which slot of the tab bar is
 * lit, and how the hole is sized, eased and painted. The placement tests call pure functions with
 * plain rectangles, so no DOM is involved. The painter tests draw into a RecordingContext, which
 * keeps each call with its arguments and the drawing state at that moment. HolePainter remembers
 * its last picture, so in the repaint test the order of the paint calls matters.
 */
import { describe, expect, it } from 'vitest';
import { makeRect } from '../kit/anchors';
import { RecordingContext } from '../kit/canvas2d';
import {
  cardPlacement,
  easeOutCubic,
  HolePainter,
  holeTarget,
  navSlot,
  onScreen,
  type TourScreen,
} from './coach_geometry';

/**
 * Height comes first and width last because the rows mostly vary the height and insets; phone()
 * alone is 390 by 844 without insets.
 */
const phone = (height = 844, insetTop = 0, insetBottom = 0, width = 390): TourScreen => ({
  width,
  height,
  insetTop,
  insetBottom,
});

describe('cardPlacement', () => {
  // The fourth column names the one edge the card hangs from. Third row: below = 600 − 8 − 392 =
  // 200, short of 230 and less than above = 300 − 12 − 8 = 280, so the card goes above with bottom
  // = 600 − 288 = 312. In the tiny-screen row 0.6 × 200 = 120 is raised to the floor of 160.
  it.each([
    // below = H − B − 8 − (A.bottom + 12); above = A.top − 12 − (T + 8)
    ['room below (≥ 230)', phone(), makeRect(10, 100, 380, 200), { top: 212, maxHeight: 624 }],
    ['below ≥ above and ≥ 180', phone(600), makeRect(10, 170, 380, 380), { top: 392, maxHeight: 200 }],
    [
      'above wins when below is short',
      phone(600),
      makeRect(10, 300, 380, 380),
      { bottom: 312, maxHeight: 280 },
    ],
    ['only above has room', phone(), makeRect(10, 600, 380, 700), { bottom: 256, maxHeight: 580 }],
    [
      'insets count against both sides',
      phone(844, 47, 34),
      makeRect(10, 500, 380, 600),
      { bottom: 356, maxHeight: 433 },
    ],
    [
      'neither: bottom, 0.6 H',
      phone(400, 0, 20),
      makeRect(10, 150, 380, 240),
      { bottom: 32, maxHeight: 240 },
    ],
    [
      'neither on a tiny screen: at least 160',
      phone(200),
      makeRect(10, 40, 380, 160),
      { bottom: 12, maxHeight: 160 },
    ],
    ['no anchor: a quarter down', phone(844, 20, 34), undefined, { top: 211, maxHeight: 774 }],
    ['no anchor below the top inset', phone(120, 40), undefined, { top: 48, maxHeight: 160 }],
  ])('%s', (_name, screen, hole, want) => {
    // The row's values override the undefined defaults, so a placement that set both top and
    // bottom would fail.
    const got = cardPlacement(screen, hole);
    expect({ top: got.top, bottom: got.bottom, maxHeight: got.maxHeight }).toEqual({
      top: undefined,
      bottom: undefined,
      ...want,
    });
  });

  // The width is the screen's less 32, held between 240 and 420: 390 gives 358, 200 gives 168 and
  // is raised to 240. The left edge then goes negative, −20, so the card overhangs equally on both
  // sides.
  it.each([
    [390, 358, 16],
    [200, 240, -20],
    [800, 420, 190],
  ])('on a screen %d wide the card is %d wide, centred', (width, w, left) => {
    expect(cardPlacement(phone(844, 0, 0, width), undefined)).toMatchObject({ width: w, left });
  });
});

describe('navSlot', () => {
  it.each([
    // bar from (L, T) to (R, B): W = (R − L) / 5 → L + W + 4 … L + 2W − 4, T + 8 … B − 8
    [makeRect(0, 776, 390, 844), makeRect(82, 784, 152, 836)],
    [makeRect(10, 700, 1024, 780), makeRect(216.8, 708, 411.6, 772)],
  ])('takes the second of five destinations, inset', (bar, want) => {
    const got = navSlot(bar);
    // A fifth of a width such as 1014 has no exact binary form, hence the comparison to nine
    // decimals.
    for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(got[k]).toBeCloseTo(want[k], 9);
  });
});

describe('holeTarget and its slide', () => {
  it('grows the anchor by 6, or stands empty at the centre without one', () => {
    expect(holeTarget(makeRect(16, 300, 374, 420), phone())).toEqual(makeRect(10, 294, 380, 426));
    expect(holeTarget(undefined, phone())).toEqual(makeRect(195, 422, 195, 422));
  });

  // Touching the edge already counts as off: a top of 844 on a screen 844 high shows nothing. An
  // anchor partly in view comes back as the same object, not clipped.
  it('counts an anchor wholly off the screen as none', () => {
    const screen = phone();
    expect(onScreen(makeRect(16, -300, 374, -120), screen)).toBeUndefined();
    expect(onScreen(makeRect(16, 844, 374, 990), screen)).toBeUndefined();
    const partly = makeRect(16, -60, 374, 80);
    expect(onScreen(partly, screen)).toBe(partly);
  });

  // Halfway through the time 1 − 0.5³ = 0.875 of the way is done; an input of 2 is clamped to 1.
  it('eases out: fast at first, settling at the target', () => {
    expect([0, 0.5, 1, 2].map(easeOutCubic)).toEqual([0, 0.875, 1, 1]);
  });
});

describe('HolePainter', () => {
  // TOUR_DIM as a CSS colour: the leading 0xdd is the alpha, 221 / 255 = 0.867.
  const DIM = 'rgba(3, 10, 20, 0.867)';

  it('fills the screen minus the rounded hole (even-odd) and strokes its edge', () => {
    const ctx = new RecordingContext();
    expect(new HolePainter().paint(ctx, 390, 844, makeRect(10, 294, 380, 426))).toBe(true);
    const fill = ctx.ops('fill');
    expect(fill).toHaveLength(1);
    expect(fill[0]?.args).toEqual(['evenodd']);
    expect(fill[0]?.state.fillStyle).toBe(DIM);
    expect(ctx.ops('rect').map((c) => c.args)).toEqual([[0, 0, 390, 844]]);
    expect(ctx.ops('roundRect').map((c) => c.args)).toEqual([
      [10, 294, 370, 132, 14],
      [10, 294, 370, 132, 14],
    ]);
    // The edge is its own path, drawn after the fill.
    const names = ctx.opNames;
    // Without a second beginPath the stroke would also run along the screen's own rectangle, still
    // part of the filled path.
    expect(names.lastIndexOf('beginPath')).toBeGreaterThan(names.indexOf('fill'));
    const stroke = ctx.ops('stroke');
    expect(stroke).toHaveLength(1);
    expect(stroke[0]?.state).toMatchObject({ lineWidth: 1.6, strokeStyle: 'rgba(55, 223, 255, 1)' });
  });

  it.each([
    ['no hole', undefined],
    ['an empty hole', makeRect(195, 422, 195, 422)],
    ['an inverted hole', makeRect(200, 10, 100, 40)],
  ])('dims the whole screen for %s', (_name, hole) => {
    const ctx = new RecordingContext();
    new HolePainter().paint(ctx, 390, 844, hole);
    expect(ctx.ops('fillRect').map((c) => [c.args, c.state.fillStyle])).toEqual([[[0, 0, 390, 844], DIM]]);
    expect(ctx.ops('fill')).toHaveLength(0);
    expect(ctx.ops('stroke')).toHaveLength(0);
  });

  it('repaints only when the hole or the size changes', () => {
    const ctx = new RecordingContext();
    const painter = new HolePainter();
    const hole = makeRect(10, 20, 100, 80);
    expect(painter.paint(ctx, 390, 844, hole)).toBe(true);
    // An equal hole in a new object must add no call at all, not even clearRect: rectangles are
    // compared by value.
    const after = ctx.calls.length;
    expect(painter.paint(ctx, 390, 844, makeRect(10, 20, 100, 80))).toBe(false);
    expect(ctx.calls).toHaveLength(after);
    expect(painter.paint(ctx, 390, 844, makeRect(10, 21, 100, 80))).toBe(true);
    expect(painter.paint(ctx, 400, 844, makeRect(10, 21, 100, 80))).toBe(true);
    // Two ways of saying "no hole" are the same picture.
    expect(painter.paint(ctx, 400, 844, undefined)).toBe(true);
    // The painter stores an empty hole as undefined, so this one matches the picture before it.
    expect(painter.paint(ctx, 400, 844, makeRect(5, 5, 5, 5))).toBe(false);
    painter.reset();
    expect(painter.paint(ctx, 400, 844, undefined)).toBe(true);
  });
});
