import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Colors, css, ink, px } from '../../core/theme';
import { reducedMotion } from './a11y';

export interface WheelPickerProps {
  /** The items' texts, top to bottom. */
  items: readonly string[];
  /** The position shown when the wheel first appears. */
  initial: number;
  /** Runs whenever another item comes to rest in the middle (by touch, mouse wheel or key). */
  onChange: (index: number) => void;
  /** Accessible name of the wheel. */
  label: string;
  /** Height of one item. */
  itemHeight?: number;
  /** Height of the whole wheel; the chosen item sits in its middle. */
  height?: number;
  /** Takes the focus when it appears (the first control of a sheet). */
  autoFocus?: boolean;
  /** Items drawn dimmed (they can be turned to, but stand for something not to be had). */
  dimmed?: readonly boolean[];
  /** Read after a dimmed item's text, saying why it is dimmed. */
  dimmedNote?: string;
  testId?: string;
}

function _clamp(i: number, n: number): number {
  return Math.max(0, Math.min(n - 1, i));
}

/**
 * A vertical wheel of items that snaps each item to its middle. It scrolls natively, so touch,
 * momentum and the mouse wheel behave as the platform does; the arrow, page, Home and End keys
 * turn it as a spin button, and a tap on an item turns it there.
 */
export function WheelPicker({
  items,
  initial,
  onChange,
  label,
  itemHeight = 40,
  height = 200,
  autoFocus = false,
  dimmed,
  dimmedNote,
  testId,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const wheel = useRef<HTMLDivElement | null>(null);
  const n = items.length;
  const [index, setIndex] = useState(() => (n > 0 ? _clamp(initial, n) : 0));
  const current = useRef(index);
  /** Where a key or a tap is turning the wheel; the scroll positions on the way there do not count. */
  const target = useRef<number | undefined>(undefined);
  const changed = useRef(onChange);
  changed.current = onChange;
  const pad = (height - itemHeight) / 2;

  // Place the first item without an animation before the first paint.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = current.current * itemHeight;
  }, [itemHeight]);

  useLayoutEffect(() => {
    if (autoFocus) wheel.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const settle = (i: number): void => {
    if (n === 0 || i === current.current) return;
    current.current = i;
    setIndex(i);
    changed.current(i);
  };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const onScroll = (): void => {
      const i = _clamp(Math.round(el.scrollTop / itemHeight), n);
      if (target.current !== undefined) {
        if (i !== target.current) return;
        target.current = undefined;
      }
      settle(i);
    };
    // A finger or the mouse wheel takes over from a turn under way.
    const takeOver = (): void => {
      target.current = undefined;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', takeOver, { passive: true });
    el.addEventListener('touchstart', takeOver, { passive: true });
    el.addEventListener('wheel', takeOver, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', takeOver);
      el.removeEventListener('touchstart', takeOver);
      el.removeEventListener('wheel', takeOver);
    };
  });

  const turnTo = (i: number): void => {
    if (n === 0) return;
    const to = _clamp(i, n);
    settle(to);
    const el = scroller.current;
    if (!el || Math.round(el.scrollTop / itemHeight) === to) return;
    target.current = to;
    el.scrollTo({ top: to * itemHeight, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    const page = Math.max(1, Math.floor(height / itemHeight));
    const moves: Record<string, number> = {
      ArrowUp: index - 1,
      ArrowDown: index + 1,
      PageUp: index - page,
      PageDown: index + page,
      Home: 0,
      End: n - 1,
    };
    const next = moves[e.key];
    if (next === undefined) return;
    e.preventDefault();
    turnTo(next);
  };

  const text = items[index];
  const valueText =
    text !== undefined && dimmed?.[index] === true && dimmedNote !== undefined
      ? `${text}, ${dimmedNote}`
      : text;
  return (
    <div
      ref={wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={n > 0 ? 0 : undefined}
      aria-valuemax={n > 0 ? n - 1 : undefined}
      aria-valuenow={n > 0 ? index : undefined}
      aria-valuetext={valueText}
      data-testid={testId}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height: px(height), minWidth: '0px', borderRadius: px(12) }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '4px',
          right: '4px',
          top: px(pad),
          height: px(itemHeight),
          borderRadius: px(10),
          background: css(Colors.chip),
          border: `1px solid ${css(Colors.divider)}`,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        data-testid={testId === undefined ? undefined : `${testId}-scroller`}
        aria-hidden="true"
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          touchAction: 'pan-y',
          // Fade the items towards the edges of the wheel.
          maskImage: 'linear-gradient(to bottom, transparent, #000 35%, #000 65%, transparent)',
        }}
      >
        <div style={{ height: px(pad) }} />
        {items.map((item, i) => (
          <div
            key={i}
            data-dimmed={dimmed?.[i] === true ? 'true' : undefined}
            onClick={() => {
              turnTo(i);
            }}
            style={{
              height: px(itemHeight),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              scrollSnapAlign: 'center',
              color: ink(
                dimmed?.[i] === true ? Colors.muted : i === index ? Colors.text : Colors.textSecondary,
              ),
              fontSize: px(i === index ? 18 : 16),
              fontWeight: i === index ? 700 : 500,
              fontVariantNumeric: 'tabular-nums',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {item}
          </div>
        ))}
        <div style={{ height: px(pad) }} />
      </div>
    </div>
  );
}
