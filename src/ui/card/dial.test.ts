/*
 * Checks the pure geometry, colour and wording helpers of the match card against worked values,
 * without a real canvas. Paint tests run paintScale on a RecordingContext, whose log of calls and
 * their state is then compared with expected coordinates and colours. The knob helper shares that
 * set-up and pairs each arc with its fill, so the tests depend on the order in which paintScale
 * draws. The remaining tables cover rounding, clamping, and which tip decides the backed side.
 */
import { describe, expect, it } from 'vitest';
import { css } from '../../core/theme';
import { RecordingContext, RecordingGradient } from '../kit/canvas2d';
import { balanceText } from './card_texts';
import { DialPainter, drawLabelLeft, paintScale, probWeight } from './dial';
import { oddsBacking } from './odds_row';
import { card, tip } from './test_cards';

describe('balanceText', () => {
  it.each([
    [7, '+7'],
    [0, '0'],
    [-4, '\u22124'],
    [14, '+14'],
  ])('%d → %s', (b, text) => {
    // The negative row expects U+2212, so an ordinary hyphen in balanceText would fail here.
    expect(balanceText(b)).toBe(text);
  });
});

describe('DialPainter', () => {
  it.each([
    [10, 0, 0xff19e68c],
    [5, 0.25, 0xff7fcfa0],
    [0, 0.5, 0xff8fa3b8],
    [-5, 0.75, 0xff8fa8dc],
    [-10, 1, 0xff4f7dff],
    [14, 0, 0xff19e68c],
    [-11, 1, 0xff4f7dff],
    // Four fifths from green (19 E6 8C) to light green (7F CF A0): 106.6, 211.6, 156.
    [6, 0.2, 0xff6bd49c],
    // Three fifths from grey (8F A3 B8) to light blue (8F A8 DC): 143, 166, 205.6.
    [-3, 0.65, 0xff8fa6ce],
  ])('balance %d sits at t = %d with colour %s', (b, t, color) => {
    // Balances past ±10 are clamped first: 14 becomes 10, and (10 − 10) / 20 gives 0.
    expect(DialPainter.t(b)).toBeCloseTo(t, 12);
    // Comparing as hex text makes a failure show readable channels instead of a large decimal.
    expect(DialPainter.colorAt(DialPainter.t(b)).toString(16)).toBe(color.toString(16));
  });

  it('holds the end colours outside 0…1', () => {
    expect(DialPainter.colorAt(1.5)).toBe(0xff4f7dff);
    expect(DialPainter.colorAt(-0.5)).toBe(0xff19e68c);
  });
});

function knob(balance: number, w = 300) {
  const ctx = new RecordingContext();
  paintScale(ctx, w, 26, balance);
  const arcs = ctx.ops('arc');
  const fills = ctx.ops('fill');
  // The track is filled before the discs, so the last three fills belong to the three arcs in
  // order; args[2] is the radius. A fill added after the discs would shift this pairing.
  return { ctx, arcs, discs: arcs.map((a, i) => [a.args[2], fills[fills.length - 3 + i]?.state.fillStyle]) };
}

describe('paintScale', () => {
  it.each([
    [10, 9],
    [0, 150],
    [-10, 291],
    [14, 9],
    [-2, 180],
    [9, 15],
  ])('puts the knob of balance %d at x = %d, centred vertically', (b, x) => {
    // At width 300 balance 9 gives t = 0.05 and x = 15, while balance 10 gives x = 0 and is held
    // at 9, the white disc's radius.
    const { arcs } = knob(b);
    expect(arcs).toHaveLength(3);
    for (const a of arcs) expect(a.args.slice(0, 2)).toEqual([x, 13]);
  });

  it('draws shadow, white disc and a centre in the colour at the balance', () => {
    for (const [b, centre] of [
      [10, 0xff19e68c],
      [0, 0xff8fa3b8],
      [-10, 0xff4f7dff],
    ] as const) {
      expect(knob(b).discs).toEqual([
        [11, css(0x55000000)],
        [9, css(0xffffffff)],
        [5, css(centre)],
      ]);
    }
  });

  it('draws +14 exactly like +10', () => {
    expect(knob(14).ctx.calls).toEqual(knob(10).ctx.calls);
  });

  it('fills the track with the five zone colours, outlines it and ticks the quarters', () => {
    const { ctx } = knob(0, 200);
    const track = ctx.ops('fill')[0]?.state.fillStyle;
    expect(track).toBeInstanceOf(RecordingGradient);
    const g = track as RecordingGradient;
    expect(g.args).toEqual([0, 0, 200, 0]);
    expect(g.stops).toEqual(
      [0xff19e68c, 0xff7fcfa0, 0xff8fa3b8, 0xff8fa8dc, 0xff4f7dff].map((c, i) => ({
        offset: i / 4,
        color: css(c),
      })),
    );
    // The outline's path lies 0.75 outside the track, half its 1.5 line width, so the stroke's
    // inner edge meets the track's edge.
    expect(ctx.ops('roundRect').map((c) => c.args)).toEqual([
      [0, 8, 200, 10, 5],
      [-0.75, 7.25, 201.5, 11.5, 5.75],
    ]);
    const [outline, ticks] = ctx.ops('stroke');
    expect(outline?.state).toMatchObject({ strokeStyle: css(0xffffffff), lineWidth: 1.5 });
    expect(ticks?.state).toMatchObject({ strokeStyle: css(0xcc040a12), lineWidth: 2 });
    expect(ctx.ops('moveTo').map((c) => c.args)).toEqual([
      [50, 8],
      [100, 8],
      [150, 8],
    ]);
  });
});

describe('probWeight', () => {
  it.each([
    [0.45, 450],
    [0.3, 300],
    [0.25, 250],
    [0.0004, 1],
    [0, 1],
    [0.0005, 1],
    [0.0015, 2],
    [1, 1000],
    [Number.NaN, 1],
  ])('%d → %d', (p, w) => {
    // A weight of 0 would leave a segment without a share: 0.0004 rounds to 0 and is lifted to 1,
    // and NaN also ends at 1.
    expect(probWeight(p)).toBe(w);
  });
});

describe('drawLabelLeft', () => {
  it.each([
    ['320: a draw near the home edge is kept 64 from it', 320, [0.05, 0.1, 0.85], 64],
    ['320: near the away edge, 64 from it', 320, [0.85, 0.1, 0.05], 192],
    ['320: in the middle, centred on the draw segment', 320, [0.4, 0.2, 0.4], 128],
    ['320: no probabilities at all, the middle', 320, [0, 0, 0], 128],
    ['192: the only place left is the middle', 192, [0.05, 0.1, 0.85], 64],
    ['192: from the other side too', 192, [0.85, 0.1, 0.05], 64],
    ['160: narrower, it sits in the middle', 160, [0.05, 0.1, 0.85], 48],
  ] as const)('%s', (_, w, [home, draw, away], left) => {
    // At 320 the limits are 64 and 192; the first row centres on 32, wants left 0 and gets 64. At
    // 192 both limits meet at 64.
    expect(drawLabelLeft(w, home, draw, away)).toBeCloseTo(left, 9);
  });
});

describe('oddsBacking', () => {
  it.each([
    [
      'the first tip with a bet decides',
      [tip('FORM', undefined), tip('UNDERDOG', 'AH2(+1.5)'), tip('BEST BETS', '1')],
      'away',
      0xfff5b93f,
    ],
    ['a home handicap backs home', [tip('BEST BETS', 'AH1(-0.5)')], 'home', 0xff0fe0d9],
    ['a bet with no side backs nothing', [tip('BTTS', 'BTTS'), tip('FORM', '1')], undefined, 0xff12e29a],
    ['no bet at all: the accent', [tip('FORM', undefined)], undefined, 0xff0fe0d9],
  ] as const)('%s', (_, tips, side, accent) => {
    // A tip without a bet is passed over, but a bet without a side still decides: BTTS sets the
    // accent and the later home tip is not used.
    expect(oddsBacking(card({ tips: [...tips] }))).toEqual({ side, accent });
  });
});
