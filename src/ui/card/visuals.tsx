/**
 * A match's numbers as pictures: the balance block with its dial and the market's probability bar,
 * both in the expanded card. Stateless: rebuilt with their card.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { pct } from '../../core/format';
import { tx } from '../../core/l10n';
import { Colors, css, ink, px, Tk } from '../../core/theme';
import type { Canvas2D } from '../kit/canvas2d';
import { PaintedCanvas } from '../kit/painted_canvas';
import { balanceText } from './card_texts';
import { DRAW_BOX, drawLabelLeft, paintScale, probWeight } from './dial';

/**
 * The knob's shadow and the track's outline reach 2 px beyond the scale's ends; the canvas is
 * that much wider on each side so they are not cut off.
 */
const _BLEED = 2;
/**
 * Height of the dial's canvas in CSS pixels; the bleed widens the canvas sideways but adds nothing
 * here.
 */
const _SCALE_HEIGHT = 26;

/**
 * Builds the painter for one balance. It moves the origin right by the bleed and takes the bleed
 * off both ends of the width: on a canvas 304 wide the scale is 300 wide and runs from x = 2 to x
 * = 302. The canvas style in BalanceScale must widen by the same amounts, or the scale no longer
 * lines up with the text around it.
 */
function _paintWithBleed(balance: number) {
  return (ctx: Canvas2D, w: number, h: number): void => {
    ctx.translate(_BLEED, 0);
    paintScale(ctx, w - 2 * _BLEED, h, balance);
  };
}

/**
 * Opaque 0xAARRGGBB, shared by the words under the dial and the names above the percentages.
 */
const _caption = 0xffa9c2e3;

export interface BalanceScaleProps {
  /** −10…+10, positive favours the home side; drawn clamped, written as given. */
  balance: number;
  /**
   * Shown as given, like the colour: neither is derived from the balance here, so the caller must
   * pass a label and colour that match it.
   */
  zoneLabel: string;
  /** 0xAARRGGBB. */
  zoneColor: number;
}

/** The headline of the details: the balance as a number, its zone, and the dial. */
export function BalanceScale({ balance, zoneLabel, zoneColor }: BalanceScaleProps) {
  // The painter is a new function on every render, so the canvas is given the balance as the value
  // its drawing depends on. Its negative left margin and extra width, 2 and 4 px, cancel the
  // bleed.
  return (
    <div data-testid="balance-scale">
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: px(8) }}>
        <div style={{ flex: '1 1 auto', minWidth: '0px' }}>
          <div
            style={{
              color: ink(Colors.lightAccent),
              fontSize: px(11),
              fontWeight: 900,
              letterSpacing: px(1),
              lineHeight: 1.2,
            }}
          >
            {tx('БАЛАНС МАТЧА', 'MATCH BALANCE')}
          </div>
          <div style={{ color: ink(Colors.textSecondary), fontSize: px(11), lineHeight: 1.3 }}>
            {tx('рынок + форма команд', 'market + team form')}
          </div>
        </div>
        <div data-testid="balance-value" style={{ ...Tk.mono(zoneColor, 900, 26), flex: 'none' }}>
          {balanceText(balance)}
        </div>
      </div>
      <div
        data-testid="balance-zone"
        style={{
          marginTop: px(4),
          color: ink(zoneColor),
          fontSize: px(13),
          fontWeight: 700,
          lineHeight: 1.25,
        }}
      >
        {zoneLabel}
      </div>
      <PaintedCanvas
        testId="balance-dial"
        paint={_paintWithBleed(balance)}
        deps={[balance]}
        style={{
          marginTop: px(6),
          marginLeft: px(-_BLEED),
          width: `calc(100% + ${px(2 * _BLEED)})`,
          height: px(_SCALE_HEIGHT),
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          marginTop: px(4),
          color: ink(_caption),
          fontSize: px(10),
          fontWeight: 700,
          letterSpacing: px(1.2),
        }}
      >
        <span>{tx('ХОЗЯЕВА', 'HOME')}</span>
        <span>{tx('ГОСТИ', 'AWAY')}</span>
      </div>
    </div>
  );
}

/** The element's width, followed as it changes; 0 until laid out. */
function _useWidth(): [(el: HTMLElement | null) => void, number] {
  const el = useRef<HTMLElement | null>(null);
  // 0 stands for "not measured", and ProbabilityBar tests for it before computing a position.
  const [width, setWidth] = useState(0);
  // Runs once after mounting, when the ref is already set. The element must therefore exist in the
  // first render and stay the same one, since a replacement would not be observed.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return undefined;
    const measure = (): void => {
      setWidth(node.getBoundingClientRect().width);
    };
    // Measured at once because the observer reports later, and where ResizeObserver does not exist
    // this is the sole measurement.
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Stops the observer on unmount, so that it no longer sets state for a removed component.
    return () => {
      observer.disconnect();
    };
  }, []);
  return [
    (node) => {
      // This callback is new on each render, so it is called again with null and then the node. It
      // writes to a ref and not to state, which keeps that from causing another render.
      el.current = node;
    },
    width,
  ];
}

/**
 * Grows from a zero basis, so the segments divide the width left after the gaps in proportion to
 * their weights: 450, 300 and 250 take 45, 30 and 25 percent of it. The weight is also exposed as
 * a data attribute, which the tests read.
 */
function _Segment({ weight, color, testId }: { weight: number; color: number; testId: string }) {
  return (
    <div
      data-testid={testId}
      data-weight={weight}
      class="k-fill"
      style={{
        flex: `${weight} 1 0px`,
        minWidth: '0px',
        height: '100%',
        borderRadius: px(3),
        background: css(color),
      }}
    />
  );
}

/**
 * Returns two blocks without a wrapper, leaving the position to the caller: the outer labels sit
 * in flex halves, the draw label in an absolute box.
 */
function _Label({
  name,
  p,
  color,
  align,
}: {
  name: string;
  /**
   * A fraction of 1, so 0.45 is written as 45%.
   */
  p: number;
  color: number;
  align: 'left' | 'right' | 'center';
}) {
  return (
    <>
      <div
        style={{
          color: ink(_caption),
          fontSize: px(11),
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
          textAlign: align,
        }}
      >
        {name}
      </div>
      <div style={{ ...Tk.mono(color, 800, 16), textAlign: align }}>{pct(p)}</div>
    </>
  );
}

/**
 * Probabilities are fractions of 1. They are drawn as passed; nothing here scales them to add up
 * to 1.
 */
export interface ProbabilityBarProps {
  home: number;
  /** Absent in sports without draws. */
  draw?: number | undefined;
  away: number;
}

/** The market's home, draw and away probabilities as a segmented bar with labelled percentages. */
export function ProbabilityBar({ home, draw, away }: ProbabilityBarProps) {
  // The width is that of the label row, which spans the same container as the bar, so a position
  // computed from it also fits the bar above.
  const [labelsRef, width] = _useWidth();
  // Without a draw there is no label to place. With a measured width the position follows the
  // three probabilities; until then the box is centred by moving it back half its own width from
  // the middle.
  const drawLeft =
    draw === undefined
      ? undefined
      : width > 0
        ? px(drawLabelLeft(width, home, draw, away))
        : `calc(50% - ${px(DRAW_BOX / 2)})`;
  // The draw label is taken out of the flow, so the home and away labels keep half of the row each
  // whether or not a draw exists. The row is positioned so that the label's left offset counts
  // from its edge.
  return (
    <div data-testid="prob-bar">
      <div style={{ display: 'flex', gap: px(2), height: px(10) }}>
        <_Segment testId="prob-home" weight={probWeight(home)} color={0xff0fe0d9} />
        {draw !== undefined && <_Segment testId="prob-draw" weight={probWeight(draw)} color={0xff8fa3b8} />}
        <_Segment testId="prob-away" weight={probWeight(away)} color={0xff3d6df5} />
      </div>
      <div ref={labelsRef} style={{ position: 'relative', display: 'flex', marginTop: px(6) }}>
        <div style={{ flex: '1 1 0px', minWidth: '0px' }}>
          <_Label name={tx('хозяева', 'home')} p={home} color={0xff0fe0d9} align="left" />
        </div>
        <div style={{ flex: '1 1 0px', minWidth: '0px' }}>
          <_Label name={tx('гости', 'away')} p={away} color={0xff6e88d6} align="right" />
        </div>
        {draw !== undefined && (
          <div
            data-testid="draw-label"
            style={{ position: 'absolute', top: '0px', left: drawLeft, width: px(DRAW_BOX) }}
          >
            <_Label name={tx('ничья', 'draw')} p={draw} color={0xff9fb4c9} align="center" />
          </div>
        )}
      </div>
    </div>
  );
}
