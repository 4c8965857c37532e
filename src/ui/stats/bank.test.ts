/*
 * Checks the bank chart in two halves: bankByDay, which turns tips into a running total per day of
 * a month, and the painters, which draw those totals on a canvas. The painters run against a
 * recording context, so the tests compare exact coordinates, colours and call order instead of
 * pixels. Small helpers pull texts and stroked paths out of the recording. Expected positions are
 * worked out from the canvas size constants, so a change in the plot's margins shows up here as
 * shifted numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { css, inkOf } from '../../core/theme';
import { RecordingContext, type RecordedCall } from '../kit/canvas2d';
import { _BankPainter, _u, BANK_END_BLEED, bankByDay, bankChartPainter } from './bank';
import { tip } from './test_records';

/**
 * The scope given to bankByDay. Tips made with category 'FORM' fall outside it, while those that
 * tip() builds without a category count.
 */
const US = ['ALL US SPORTS'];

let tz: string | undefined;
beforeEach(() => {
  tz = process.env.TZ;
});
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

describe('bankByDay', () => {
  it('gives thirty zeros for a past 30-day month with nothing in scope', () => {
    // The tip lies inside the month and has a profit, so the zeros can come only from its
    // category. Month index 10 is November, hence thirty days.
    const results = [tip({ category: 'FORM', kickoff: '2025-11-03T18:00:00Z', profit: 100 })];
    expect(bankByDay(results, new Date(2025, 10, 1), new Date('2026-03-10T12:00:00Z'), US)).toEqual(
      new Array<number>(30).fill(0),
    );
  });

  it('plots up to today in the current month and one day for a later month', () => {
    const results = [tip({ kickoff: '2026-03-01T18:00:00Z', profit: 85 })];
    // Today is 1 March, so there is one point, and a profit of 85 becomes 0.85: profits are in
    // hundredths of the plotted unit.
    expect(bankByDay(results, new Date(2026, 2, 1), new Date('2026-03-01T20:00:00Z'), US)).toEqual([0.85]);
    // April has not begun, yet the result is a single zero, not an empty list.
    expect(bankByDay(results, new Date(2026, 3, 1), new Date('2026-03-01T20:00:00Z'), US)).toEqual([0]);
    // February in a leap year has 29 days. The next line takes 2100, which is divisible by 100 but
    // not by 400 and so has 28.
    expect(bankByDay([], new Date(2024, 1, 1), new Date('2026-03-01T20:00:00Z'), US)).toHaveLength(29);
    expect(bankByDay([], new Date(2100, 1, 1), new Date('2101-03-01T20:00:00Z'), US)).toHaveLength(28);
  });

  it('counts on the UTC day of the kick-off whatever the zone, and only profits in scope', () => {
    // In Moscow, three hours ahead of UTC, the 23:30Z kick-off on 31 March already falls on 1
    // April. Grouping by local day would lose it from March.
    process.env.TZ = 'Europe/Moscow';
    const results = [
      tip({ kickoff: '2026-03-31T23:30:00Z', profit: 200 }),
      tip({ kickoff: '2026-03-02T10:00:00Z', profit: -100 }),
      tip({ kickoff: '2026-03-02T12:00:00Z', profit: 50 }),
      tip({ kickoff: '2026-03-02T12:00:00Z', profit: undefined }),
      tip({ kickoff: '2026-03-02T12:00:00Z', profit: 999, category: 'FORM' }),
      tip({ kickoff: '2026-04-01T00:30:00Z', profit: 999 }),
      tip({ kickoff: null, profit: 999 }),
    ];
    // Day 2 sums -100 and 50 to -0.5, which carries on unchanged to day 30; day 31 adds 2 and ends
    // at 1.5. The tips with no profit, another category, an April kick-off or no kick-off add
    // nothing.
    const points = bankByDay(results, new Date(2026, 2, 1), new Date('2026-04-10T00:00:00Z'), US);
    expect(points).toHaveLength(31);
    expect(points[0]).toBe(0);
    expect(points[1]).toBeCloseTo(-0.5);
    expect(points[29]).toBeCloseTo(-0.5);
    expect(points[30]).toBeCloseTo(1.5);
  });

  it('leaves out days after today in the current month', () => {
    // The kick-off is one day after "now", so eleven days are plotted and the profit is in none of
    // them.
    const results = [tip({ kickoff: '2026-03-12T18:00:00Z', profit: 100 })];
    expect(bankByDay(results, new Date(2026, 2, 1), new Date('2026-03-11T23:00:00Z'), US)).toEqual(
      new Array<number>(11).fill(0),
    );
  });
});

describe('_u', () => {
  // One decimal below 10 in size, none from 10 up, and no sign on zero. The size is judged before
  // rounding, so -9.96 keeps its decimal and reads 10.0. 0.85 must round up to 0.9, although its
  // binary value lies just under and toFixed(1) alone would give 0.8. Negatives use the minus sign
  // U+2212, not a hyphen.
  it.each([
    [2.5, '+2.5'],
    [-12.25, '\u221212'],
    [0, '0.0'],
    [4, '+4.0'],
    [10, '+10'],
    [0.85, '+0.9'],
    [-9.96, '\u221210.0'],
  ])('_u(%d) is %s', (v, text) => {
    expect(_u(v)).toBe(text);
  });
});

const W = 334;
const H = 168;
/**
 * The plot's floor, 150 here. The 18 pixels below it hold the day labels, which are drawn at BASE
 * + 10.
 */
const BASE = H - 18;

function paint(points: number[], days: number): RecordingContext {
  const ctx = new RecordingContext();
  _BankPainter(points, days)(ctx, W, H);
  return ctx;
}

/**
 * Reduces each text call to its string, x, y and the alignment in force when it was drawn.
 */
const texts = (ctx: RecordingContext): [string, number, number, CanvasTextAlign][] =>
  ctx
    .ops('fillText')
    .map((c) => [c.args[0] as string, c.args[1] as number, c.args[2] as number, c.state.textAlign]);

/** Strokes with the moveTo/lineTo points of the path they finish. */
function strokes(ctx: RecordingContext): { points: number[][]; call: RecordedCall }[] {
  const out: { points: number[][]; call: RecordedCall }[] = [];
  let path: number[][] = [];
  for (const c of ctx.calls) {
    // Starts a new array instead of emptying the old one, because strokes already collected still
    // hold a reference to theirs.
    if (c.op === 'beginPath') path = [];
    if (c.op === 'moveTo' || c.op === 'lineTo') path.push(c.args as number[]);
    if (c.op === 'stroke') out.push({ points: path, call: c });
  }
  return out;
}

describe('_BankPainter', () => {
  it('draws nothing for no points', () => {
    expect(paint([], 31).calls).toHaveLength(0);
  });

  it('labels hi, 0 and lo, with grid lines off zero, and a green line over a rising bank', () => {
    const ctx = paint([1, -2.5, 4], 31);
    // The values span 6.5, from -2.5 to 4, and are fitted with 8 pixels spare at both ends:
    // y(-2.5) is 142 and y(4) is 8.
    const y = (v: number): number => BASE - 8 - ((v + 2.5) / 6.5) * (BASE - 16);
    // Level labels are recognised by x = 28, six pixels left of where the plot begins at 34.
    const levels = texts(ctx).filter((t) => t[1] === 28);
    expect(levels).toEqual([
      ['+4.0', 28, y(4), 'right'],
      ['0', 28, y(0), 'right'],
      ['\u22122.5', 28, y(-2.5), 'right'],
    ]);
    const grid = strokes(ctx).filter((s) => s.call.state.strokeStyle === css(0xff16283c));
    expect(grid.map((s) => s.points)).toEqual([
      [
        [34, y(4)],
        [W, y(4)],
      ],
      [
        [34, y(-2.5)],
        [W, y(-2.5)],
      ],
    ]);
    const line = strokes(ctx).find((s) => s.call.state.lineWidth === 2);
    // 300 pixels over 30 gaps gives 10 a day. The step follows the length of the month, not the
    // number of points, so three points fill just the first 20 pixels.
    const step = (W - 34) / 30;
    expect(line?.points).toEqual([
      [34, y(1)],
      [34 + step, y(-2.5)],
      [34 + 2 * step, y(4)],
    ]);
    expect(line?.call.state.strokeStyle).toBe(css(0xff12e29a));
    expect(line?.call.state.lineJoin).toBe('round');
    // The top of the range would put the end label above the canvas: it stays on it.
    expect(texts(ctx).at(-1)).toEqual(['+4.0', 34 + 2 * step + 10, 6, 'left']);
    // A last point at the bottom needs no such limit: 142 - 12 = 130.
    const falling = paint([1, -2.5], 31);
    expect(texts(falling).at(-1)).toEqual(['\u22122.5', 34 + step + 10, BASE - 8 - 12, 'left']);
  });

  it('lays a flat zero bank on a dashed line along the bottom, in green, labelled 0.0', () => {
    const ctx = paint(new Array<number>(30).fill(0), 30);
    const bottom = BASE - 8;
    expect(texts(ctx).filter((t) => t[1] === 28)).toEqual([['0', 28, bottom, 'right']]);
    expect(strokes(ctx).filter((s) => s.call.state.strokeStyle === css(0xff16283c))).toHaveLength(0);
    // The length test picks the path made of many short pieces over any two-point line in the same
    // colour.
    const dashes = strokes(ctx).find(
      (s) => s.call.state.strokeStyle === css(0xff233952) && s.points.length > 2,
    );
    // Dashes are separate moves and lines, 4 drawn and 4 skipped. Over 300 pixels the last one
    // runs from 330 to 334 and so ends exactly on the edge.
    expect(dashes?.points.slice(0, 4)).toEqual([
      [34, bottom],
      [38, bottom],
      [42, bottom],
      [46, bottom],
    ]);
    expect(dashes?.points.at(-1)).toEqual([W, bottom]);
    const line = strokes(ctx).find((s) => s.call.state.lineWidth === 2);
    expect(line?.points.every((p) => p[1] === bottom)).toBe(true);
    expect(line?.call.state.strokeStyle).toBe(css(0xff12e29a));
    // Near the right edge the end label turns to the left of the mark.
    expect(texts(ctx).at(-1)).toEqual(['0.0', W - 10, bottom - 12, 'right']);
  });

  // Marks fall weekly from day 1, plus the last day. A weekly mark too close to the end gives way:
  // 29 is dropped before 31 and 22 before 24, but 22 stays before 28.
  it.each([
    [31, ['1', '8', '15', '22', '31']],
    [28, ['1', '8', '15', '22', '28']],
    [24, ['1', '8', '15', '24']],
  ])('marks the days of a %d-day month', (days, marks) => {
    const ctx = paint([0], days);
    const dayLabels = texts(ctx).filter((t) => t[2] === BASE + 10);
    expect(dayLabels.map((t) => t[0])).toEqual(marks);
    const step = (W - 34) / (days - 1);
    // The last label is right-aligned, ending one pixel past its day's position, while those
    // between are centred on theirs.
    expect(dayLabels.at(-1)).toEqual([String(days), 34 + (days - 1) * step + 1, BASE + 10, 'right']);
    expect(dayLabels[1]).toEqual(['8', 34 + 7 * step, BASE + 10, 'center']);
  });

  it('draws one point of the current month at the left with its end mark, red when below zero', () => {
    const ctx = paint([-1.5], 31);
    const arcs = ctx.ops('arc');
    // Two circles share the centre: the mark with radius 4 and its halo with radius 7.
    expect(arcs.map((a) => [a.args[0], a.args[2]])).toEqual([
      [34, 4],
      [34, 7],
    ]);
    const line = strokes(ctx).find((s) => s.call.state.lineWidth === 2);
    expect(line?.call.state.strokeStyle).toBe(css(0xfff5486b));
    const fills = ctx.ops('fill').map((f) => f.state.fillStyle);
    // In drawing order: the tinted area, the solid mark, then the halo.
    expect(fills).toEqual([css(0xfff5486b, 0.12), css(0xfff5486b), css(0xfff5486b, 0.25)]);
  });

  it("draws the end mark of a month's last day whole on the wider canvas, the plot unchanged", () => {
    // Thirty points in a thirty-day month put the last one exactly at x = W, where a halo of
    // radius 7 would be cut off by a canvas just W wide.
    const points = Array.from({ length: 30 }, (_, i) => i / 4);
    const wide = new RecordingContext();
    bankChartPainter(points, 30)(wide, W + BANK_END_BLEED, H);
    // The same drawing as the plot's own at its width: the bleed only adds room.
    expect(wide.calls.map((c) => [c.op, c.args])).toEqual(paint(points, 30).calls.map((c) => [c.op, c.args]));
    const arcs = wide.ops('arc');
    expect(arcs).toHaveLength(2);
    for (const a of arcs) {
      expect(a.args[0]).toBe(W);
      expect((a.args[0] as number) + (a.args[2] as number)).toBeLessThanOrEqual(W + BANK_END_BLEED);
    }
  });

  it('raises its grey labels under more contrast, and draws in the system colours when they are forced', () => {
    const points = [1, -2.5, 4];
    // Returns the whole recording, not just the labels, so the forced case can also look at
    // strokes and fills. The type of `look` is taken from the painter's own third parameter.
    const labelColours = (look: Parameters<typeof _BankPainter>[2]) => {
      const ctx = new RecordingContext();
      _BankPainter(points, 30, look)(ctx, W, H);
      return ctx;
    };
    const plain = labelColours(undefined).ops('fillText');
    // The '0' level label stands for the grey ones, since its text is fixed whatever the points
    // are.
    expect(plain.filter((c) => c.args[0] === '0')[0]?.state.fillStyle).toBe(css(0xff5e7387));
    const more = labelColours({ more: true, forced: undefined }).ops('fillText');
    expect(more.filter((c) => c.args[0] === '0')[0]?.state.fillStyle).toBe(css(inkOf(0xff5e7387, true)));
    // The green line and its end label are readable already; only the grey is raised.
    expect(more.at(-1)?.state.fillStyle).toBe(css(0xff12e29a));

    const forced = labelColours({ more: false, forced: { text: 'rgb(1, 2, 3)', muted: 'rgb(4, 5, 6)' } });
    expect(new Set(forced.ops('fillText').map((c) => c.state.fillStyle))).toEqual(new Set(['rgb(1, 2, 3)']));
    // Exactly two stroke colours may remain, so a line still drawn in a theme colour would fail
    // here.
    expect(new Set(forced.ops('stroke').map((c) => c.state.strokeStyle))).toEqual(
      new Set(['rgb(1, 2, 3)', 'rgb(4, 5, 6)']),
    );
    // No tinted area and no halo: one fill, the end mark.
    expect(forced.ops('fill').map((c) => c.state.fillStyle)).toEqual(['rgb(1, 2, 3)']);
  });
});
