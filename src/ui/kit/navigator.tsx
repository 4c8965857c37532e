import { createContext } from 'preact';
import type { ComponentChild, ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { mdiArrowLeft } from '@mdi/js';
import { Colors, css, ink, LAYERS, px, TOP_BAR } from '../../core/theme';
import { FitText } from './fit_text';
import { IconButton } from './tooltip';
import { reducedMotion } from './a11y';

/** Builds a pushed screen; called on every rebuild of the navigator, so texts follow the language. */
export type ScreenRender = () => ComponentChild;

export interface NavigatorApi {
  /** Shows a screen over the current one and adds a history entry for it. */
  push(render: ScreenRender): void;
  /** Leaves the top screen the way the browser's back does (nothing when none is pushed). */
  pop(): void;
  /** How many screens are pushed over the home. */
  readonly depth: number;
}

const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);

/** The nearest navigator. Throws outside one: a screen that pushes must live inside it. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside <Navigator>');
  return nav;
}

/** The history-state member that records how many screens were pushed when the entry was made. */
const _DEPTH_KEY = 'korvixDepth';

function _depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && _DEPTH_KEY in state) {
    const d = (state as Record<string, unknown>)[_DEPTH_KEY];
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0) return d;
  }
  return 0;
}

interface _Entry {
  readonly id: number;
  readonly render: ScreenRender;
  /** What had the focus when the screen was pushed (the button that opened it), to hand it back. */
  readonly opener: HTMLElement | undefined;
}

function _focused(): HTMLElement | undefined {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : undefined;
}

/**
 * Pushed screens over a home whose back navigation is the browser's (and the phone's) back: every
 * push adds a history entry, and going back through history removes the screens above it. The
 * home (`children`) stays mounted underneath, so its state and scroll positions survive.
 */
export function Navigator({ children }: { children: ComponentChildren }) {
  const stack = useRef<_Entry[]>([]);
  const nextId = useRef(1);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  /** Set when screens were removed: whose opener gets the focus back after the next render. */
  const refocus = useRef<HTMLElement | undefined>(undefined);

  const removeAbove = (depth: number): void => {
    if (depth >= stack.current.length) return;
    refocus.current = stack.current[depth]?.opener;
    stack.current = stack.current.slice(0, depth);
    bump(undefined);
  };

  useEffect(() => {
    // A reload lands on an entry that once had screens over it; they are gone, so it is the home.
    if (_depthOf(history.state) !== 0) {
      history.replaceState({ ...(history.state as object), [_DEPTH_KEY]: 0 }, '');
    }
    const onPop = (e: PopStateEvent): void => {
      removeAbove(_depthOf(e.state));
    };
    // Escape is the keyboard's back. A sheet or dialog that handles it first marks it handled.
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape' || e.defaultPrevented || stack.current.length === 0) return;
      e.preventDefault();
      history.back();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  useLayoutEffect(() => {
    const el = refocus.current;
    if (el === undefined) return;
    refocus.current = undefined;
    if (el.isConnected) el.focus({ preventScroll: true });
  });

  const api = useMemo<NavigatorApi>(
    () => ({
      push(render) {
        const depth = stack.current.length + 1;
        history.pushState({ [_DEPTH_KEY]: depth }, '');
        stack.current = [...stack.current, { id: nextId.current++, render, opener: _focused() }];
        bump(undefined);
      },
      pop() {
        if (stack.current.length > 0) history.back();
      },
      get depth() {
        return stack.current.length;
      },
    }),
    [],
  );

  const entries = stack.current;
  const covered = entries.length > 0;
  return (
    <NavigatorContext.Provider value={api}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        <div
          data-testid="navigator-home"
          inert={covered}
          aria-hidden={covered ? 'true' : undefined}
          // Its own stacking context: nothing the shell stacks inside can rise above a pushed screen.
          style={{ position: 'absolute', inset: '0px', zIndex: LAYERS.home, isolation: 'isolate' }}
        >
          {children}
        </div>
        {entries.map((e, i) => (
          <_Screen key={e.id} covered={i < entries.length - 1}>
            {e.render()}
          </_Screen>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A new screen takes the focus: its title (so a screen reader announces it), else its first control. */
function _focusInto(screen: HTMLElement): void {
  const target =
    screen.querySelector<HTMLElement>('[data-screen-title]') ??
    screen.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])');
  target?.focus({ preventScroll: true });
}

function _Screen({ covered, children }: { covered: boolean; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    _focusInto(el);
    if (typeof el.animate !== 'function' || reducedMotion()) return;
    // No fill: once the entrance is over the screen carries no transform, which would otherwise
    // become the containing block of fixed-position descendants.
    el.animate(
      [
        { transform: 'translateX(12%)', opacity: 0 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: 220, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
    );
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof MutationObserver !== 'function') return undefined;
    // Content that replaces what had the focus (a screen's part arriving over its placeholder)
    // would drop it to the page: it goes back to the screen's title instead.
    let last: Element | undefined;
    const onFocusIn = (e: FocusEvent): void => {
      if (e.target instanceof Element) last = e.target;
    };
    const observer = new MutationObserver(() => {
      const at = document.activeElement;
      if (last !== undefined && !last.isConnected && (at === null || at === document.body)) {
        last = undefined;
        _focusInto(el);
      }
    });
    el.addEventListener('focusin', onFocusIn);
    if (el.contains(document.activeElement)) last = document.activeElement ?? undefined;
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      el.removeEventListener('focusin', onFocusIn);
      observer.disconnect();
    };
  }, []);
  return (
    <div
      ref={ref}
      data-testid="navigator-screen"
      inert={covered}
      aria-hidden={covered ? 'true' : undefined}
      style={{
        position: 'absolute',
        inset: '0px',
        zIndex: LAYERS.pushedScreen,
        background: css(Colors.surface),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

export interface TitleBarProps {
  title: string;
  /** Controls at the end of the bar. */
  actions?: ComponentChildren;
  /** Runs instead of going back through history. */
  onBack?: () => void;
  /** The title shrinks to fit its one line instead of ending in an ellipsis. */
  fitTitle?: boolean;
}

/** A flat top bar: back button, title at the start, optional actions at the end. */
export function TitleBar({ title, actions, onBack, fitTitle = false }: TitleBarProps) {
  const nav = useContext(NavigatorContext);
  const back = (): void => {
    if (onBack) onBack();
    else if (nav) nav.pop();
    else history.back();
  };
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        flex: 'none',
        height: px(TOP_BAR.height),
        padding: '0 8px 0 4px',
        background: css(TOP_BAR.background),
      }}
    >
      {/* The platform's own control texts are English only. */}
      <IconButton
        icon={mdiArrowLeft}
        tooltip="Back"
        color={Colors.text}
        onClick={back}
        testId="back-button"
      />
      <h1
        data-screen-title
        tabIndex={-1}
        style={{
          outline: 'none',
          flex: '1 1 auto',
          minWidth: '0px',
          margin: '0px',
          paddingLeft: '4px',
          color: ink(TOP_BAR.titleColor),
          fontSize: px(TOP_BAR.titleSize),
          fontWeight: TOP_BAR.titleWeight,
          textAlign: 'start',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {fitTitle ? (
          <FitText as="span" text={title} size={TOP_BAR.titleSize} style={{ display: 'block' }} />
        ) : (
          title
        )}
      </h1>
      {actions}
    </header>
  );
}

export interface ScreenScaffoldProps extends TitleBarProps {
  children: ComponentChildren;
  /** When false the body does not scroll by itself (the content brings its own scroller). */
  scroll?: boolean;
  testId?: string;
}

/** The widest a pushed screen's frame grows. */
const _SCREEN_MAX = 640;

/** A pushed screen's frame: the title bar over a body that fills the rest. */
export function ScreenScaffold({
  title,
  actions,
  onBack,
  fitTitle,
  children,
  scroll = true,
  testId,
}: ScreenScaffoldProps) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        // A readable column on a wide screen, centred; a phone fills it.
        maxWidth: px(_SCREEN_MAX),
        margin: '0 auto',
        background: css(Colors.surface),
      }}
    >
      <TitleBar title={title} actions={actions} onBack={onBack} fitTitle={fitTitle} />
      <main
        style={{
          display: 'block',
          flex: '1 1 auto',
          minHeight: '0px',
          overflowY: scroll ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
        }}
      >
        {children}
      </main>
    </div>
  );
}
