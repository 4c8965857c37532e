import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { tx } from '../../core/l10n';
import { Colors, css, ink, LAYERS, px, type StyleMap } from '../../core/theme';
import { VISUALLY_HIDDEN } from './a11y';
import { LazyPart, useArrived } from './lazy';
import type { PulledList, PullHost, PullPhase } from './pull_gesture';
import { useMergedRef } from './refs';

/** The spinner moves half as far as the finger (or mouse). */
export const PULL_RESISTANCE = 0.5;
/** A pull (spinner travel, not finger travel) of this much refreshes on release. */
export const PULL_TRIGGER = 64;
const _DISC = 40;

/** The drag itself: fetched ahead of need by the page that shows the list, else at the first press. */
export const pullGesturePart = new LazyPart(() => import('./pull_gesture'));

export interface PullToRefreshProps {
  /**
   * Runs on a pull past the trigger (or the keyboard's refresh button); the spinner stays until
   * the promise settles. A text it resolves to is announced as the outcome, else "Updated".
   */
  onRefresh: () => Promise<unknown>;
  /** Spinner colour (0xAARRGGBB); the accent by default. */
  color?: number;
  /** The spinner disc's fill. */
  background?: number;
  /** The scrolling element, for reading and restoring the scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (e: Event) => void;
  /** Style of the content box inside the scroller (padding, gaps). */
  contentStyle?: StyleMap;
  testId?: string;
  children: ComponentChildren;
}

/**
 * A vertical scroller with pull-down-to-refresh, by touch and by mouse drag, at the scroll top.
 * The content is always at least one pixel taller than the scroller, so it scrolls (and can be
 * pulled) even when short.
 */
export function PullToRefresh({
  onRefresh,
  color = Colors.accent,
  background = Colors.chip,
  scrollRef,
  onScroll,
  contentStyle,
  testId = 'pull-to-refresh',
  children,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const spinner = useRef<HTMLDivElement | null>(null);
  const phaseRef = useRef<PullPhase>('idle');
  const [phase, setPhase] = useState<PullPhase>('idle');
  const [progress, setProgress] = useState(0);
  const mounted = useRef(true);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  /** What the polite live region says: the refresh starting, then its outcome. */
  const [said, setSaid] = useState('');
  const [keyFocus, setKeyFocus] = useState(false);
  /** Starts a refresh with the spinner at rest; set by the effect that owns the gesture. */
  const start = useRef<() => void>(() => undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const host: PullHost = {
      spinner,
      phase: phaseRef,
      setPhase(p) {
        phaseRef.current = p;
        setPhase(p);
      },
      setProgress,
      say: setSaid,
      refresh: () => refresh.current(),
      alive: () => mounted.current,
    };

    let gesture: PulledList | undefined;
    let alive = true;
    const arrived = pullGesturePart.value;
    if (arrived !== undefined) {
      gesture = arrived.attachRefresh(el, host);
      start.current = gesture.run;
      return () => {
        gesture?.detach();
      };
    }
    let press: Event | undefined;
    /** The keyboard's refresh asked for before the drag's chunk came: it runs on its arrival. */
    let asked = false;
    const pressed = (e: Event): void => {
      press = e;
      take();
    };
    const lifted = (e: Event): void => {
      if (press !== undefined && press.type.startsWith('touch') === e.type.startsWith('touch'))
        press = undefined;
    };
    const take = (): void => {
      void pullGesturePart.load().then(
        ({ attachRefresh }) => {
          if (!alive || gesture !== undefined) return;
          stopWaiting();
          gesture = attachRefresh(el, host);
          start.current = gesture.run;
          if (press !== undefined) gesture.adopt(press);
          if (asked) gesture.run();
        },
        () => undefined,
      );
    };
    start.current = () => {
      asked = true;
      take();
    };
    const waitFor = ['touchstart', 'pointerdown'] as const;
    const liftFrom = ['touchend', 'touchcancel', 'pointerup', 'pointercancel'] as const;
    const stopWaiting = (): void => {
      for (const type of waitFor) el.removeEventListener(type, pressed);
      for (const type of liftFrom) window.removeEventListener(type, lifted, true);
    };
    for (const type of waitFor) el.addEventListener(type, pressed, { passive: true });
    for (const type of liftFrom) window.addEventListener(type, lifted, true);
    void pullGesturePart.arrival().then(take);
    return () => {
      alive = false;
      stopWaiting();
      gesture?.detach();
    };
  }, []);

  // The arc comes with the drag: no spinner moves before it has.
  const drag = useArrived(pullGesturePart);
  const setScroller = useMergedRef<HTMLDivElement>(scroller, scrollRef);
  const refreshing = phase === 'refreshing';
  return (
    <div
      data-testid={testId}
      data-refreshing={refreshing ? 'true' : 'false'}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div role="status" aria-live="polite" style={VISUALLY_HIDDEN}>
        {said}
      </div>
      {/* The keyboard's way to do what the pull does; in sight only while it has the focus. */}
      <button
        type="button"
        data-testid={`${testId}-button`}
        onClick={() => {
          start.current();
        }}
        onFocus={(e) => {
          setKeyFocus((e.currentTarget as HTMLElement).matches(':focus-visible'));
        }}
        onBlur={() => {
          setKeyFocus(false);
        }}
        style={keyFocus ? _refreshButtonLook : VISUALLY_HIDDEN}
      >
        {tx('Обновить', 'Refresh')}
      </button>
      <div
        ref={setScroller}
        data-testid={`${testId}-scroller`}
        aria-busy={refreshing ? 'true' : undefined}
        onScroll={onScroll}
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          userSelect: phase === 'pulling' ? 'none' : undefined,
        }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)', ...contentStyle }}>{children}</div>
      </div>
      <div
        ref={spinner}
        data-testid={`${testId}-spinner`}
        role={refreshing ? 'progressbar' : undefined}
        aria-hidden={refreshing ? undefined : 'true'}
        style={{
          position: 'absolute',
          left: '50%',
          top: px(-_DISC - 4),
          width: px(_DISC),
          height: px(_DISC),
          borderRadius: '50%',
          background: css(background),
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
          transform: 'translate(-50%, 0px)',
          opacity: 0,
          pointerEvents: 'none',
          zIndex: LAYERS.pageFloat,
        }}
      >
        {drag !== undefined && (
          <drag.SpinnerArc
            size={_DISC}
            radius={9}
            stroke={2.5}
            color={color}
            progress={refreshing ? undefined : progress}
          />
        )}
      </div>
    </div>
  );
}

const _refreshButtonLook: StyleMap = {
  position: 'absolute',
  top: px(8),
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: LAYERS.pageFloat,
  minHeight: px(36),
  padding: '0 16px',
  borderRadius: px(18),
  background: css(Colors.chip),
  border: `1px solid ${css(Colors.accent, 0.6)}`,
  color: ink(Colors.text),
  fontSize: px(13),
  fontWeight: 600,
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
};
