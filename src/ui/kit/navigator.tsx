import { createContext } from 'preact';
import type { ComponentChild, ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { Colors, css, LAYERS, px, TOP_BAR } from '../../core/theme';
import { LazyPart, PendingEdge } from './lazy';
import type { ScreenScaffoldProps } from './screen';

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

export const NavigatorContext = createContext<NavigatorApi | undefined>(undefined);

/** The nearest navigator. Throws outside one: a screen that pushes must live inside it. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside <Navigator>');
  return nav;
}

/** The pushed screens' frame; the shell fetches it ahead of need, and a push asks for it. */
export const screenPart = new LazyPart(() => import('./screen'));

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
        if (screenPart.value !== undefined) return;
        // Drawn once the frame has come; offline before it ever came, the push is given up the
        // way back leaves it.
        screenPart.load().then(
          () => {
            bump(undefined);
          },
          () => {
            if (_depthOf(history.state) === depth) history.back();
          },
        );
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

  const frame = screenPart.value;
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
        {covered && frame === undefined ? (
          <_Waiting />
        ) : (
          frame !== undefined &&
          entries.map((e, i) => (
            <frame.PushedScreen key={e.id} covered={i < entries.length - 1}>
              {e.render()}
            </frame.PushedScreen>
          ))
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A screen pushed before its frame came: an empty bar telling that it is on its way. */
function _Waiting() {
  return (
    <div
      data-testid="navigator-waiting"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: '0px',
        zIndex: LAYERS.pushedScreen,
        background: css(Colors.surface),
      }}
    >
      <div style={{ position: 'relative', height: px(TOP_BAR.height), background: css(TOP_BAR.background) }}>
        <PendingEdge />
      </div>
    </div>
  );
}

/** A pushed screen's frame: drawn only inside a pushed screen, so its chunk is there by then. */
export function ScreenScaffold(props: ScreenScaffoldProps) {
  const frame = screenPart.value;
  return frame === undefined ? null : <frame.ScreenScaffold {...props} />;
}
