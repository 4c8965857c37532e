import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { mdiArrowLeft } from '@mdi/js';
import { Colors, css, ink, LAYERS, px, TOP_BAR } from '../../core/theme';
import { FitText } from './fit_text';
import { IconButton } from './tooltip';
import { reducedMotion } from './a11y';
import { NavigatorContext } from './navigator';

/*
 * The frame of a pushed screen: what the first screen never draws, so it comes in a chunk of its
 * own (`screenPart`), fetched ahead of the first push.
 */

/** A new screen takes the focus: its title (so a screen reader announces it), else its first control. */
function _focusInto(screen: HTMLElement): void {
  const target =
    screen.querySelector<HTMLElement>('[data-screen-title]') ??
    screen.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])');
  target?.focus({ preventScroll: true });
}

export function PushedScreen({ covered, children }: { covered: boolean; children: ComponentChildren }) {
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
