import { createPortal } from 'preact';
import type { AriaRole, ComponentChildren, JSX, Ref } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Colors, css, ink, LAYERS, px, type StyleMap } from '../../core/theme';
import { Icon } from './icon';
import { useMergedRef } from './refs';

/** A touch held this long shows the tooltip. */
export const LONG_PRESS_MS = 500;
/** A mouse resting this long over the control shows the tooltip. */
export const HOVER_DELAY_MS = 400;
/** After a long press the tooltip stays this long once the finger lifts. */
export const TOUCH_SHOW_MS = 1500;
/** A finger that moves farther than this is scrolling, not holding. */
const _SLOP = 10;

type Timer = ReturnType<typeof setTimeout>;

interface TooltipHandlers {
  onPointerEnter: (e: PointerEvent) => void;
  onPointerLeave: (e: PointerEvent) => void;
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onContextMenu: (e: Event) => void;
  onClickCapture: (e: Event) => void;
  onFocus: (e: FocusEvent) => void;
  onBlur: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/** Whether the last input was a key: the focus a tap, a click or a script gives shows nothing. */
let _byKey = false;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'keydown',
    () => {
      _byKey = true;
    },
    true,
  );
  window.addEventListener(
    'pointerdown',
    () => {
      _byKey = false;
    },
    true,
  );
}

function _keyboardFocus(el: EventTarget | null): boolean {
  if (!_byKey) return false;
  try {
    return el instanceof Element && el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Hover and long-press behaviour of a tooltip. Returns the handlers for the host element, the host
 * ref, and the bubble to render (undefined while hidden). A click that ends a long press is
 * swallowed, so holding to read the tooltip does not also press the control.
 */
export function useTooltip(text: string): {
  handlers: TooltipHandlers;
  hostRef: (el: HTMLElement | null) => void;
  bubble: JSX.Element | undefined;
} {
  const [shown, setShown] = useState(false);
  const host = useRef<HTMLElement | null>(null);
  const timer = useRef<Timer | undefined>(undefined);
  const pressStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);

  const clear = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const later = (ms: number, action: () => void): void => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      action();
    }, ms);
  };

  useEffect(() => clear, []);

  const handlers: TooltipHandlers = {
    onPointerEnter(e) {
      if (e.pointerType === 'mouse') {
        later(HOVER_DELAY_MS, () => {
          setShown(true);
        });
      }
    },
    onPointerLeave(e) {
      if (e.pointerType === 'mouse') {
        clear();
        setShown(false);
      }
    },
    onPointerDown(e) {
      longPressed.current = false;
      if (e.pointerType === 'mouse') {
        clear();
        setShown(false);
        return;
      }
      pressStart.current = { x: e.clientX, y: e.clientY };
      later(LONG_PRESS_MS, () => {
        longPressed.current = true;
        setShown(true);
      });
    },
    onPointerMove(e) {
      const start = pressStart.current;
      if (!start || longPressed.current) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > _SLOP) {
        pressStart.current = undefined;
        clear();
      }
    },
    onPointerUp(e) {
      if (e.pointerType === 'mouse') return;
      pressStart.current = undefined;
      if (longPressed.current) {
        later(TOUCH_SHOW_MS, () => {
          setShown(false);
        });
      } else {
        clear();
      }
    },
    onPointerCancel() {
      pressStart.current = undefined;
      if (!longPressed.current) clear();
    },
    onContextMenu(e) {
      // The platform's own long-press menu would cover the tooltip.
      if (pressStart.current || longPressed.current) e.preventDefault();
    },
    onClickCapture(e) {
      if (longPressed.current) {
        longPressed.current = false;
        e.preventDefault();
        e.stopPropagation();
      }
    },
    // The keyboard's hover: the tooltip shows while the control has the keyboard's focus.
    onFocus(e) {
      if (_keyboardFocus(e.currentTarget)) {
        clear();
        setShown(true);
      }
    },
    onBlur() {
      clear();
      setShown(false);
    },
    // Escape dismisses a shown tooltip first, before it means back.
    onKeyDown(e) {
      if (e.key === 'Escape' && shown) {
        e.preventDefault();
        clear();
        setShown(false);
      }
    },
  };

  const hostRef = useCallback((el: HTMLElement | null) => {
    host.current = el;
  }, []);

  const bubble = shown && text !== '' ? <TooltipBubble text={text} host={host.current} /> : undefined;
  return { handlers, hostRef, bubble };
}

const _GAP = 8;
const _MARGIN = 8;

/** The bubble, drawn above everything (on the document body) under or over its host. */
function TooltipBubble({ text, host }: { text: string; host: HTMLElement | null }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !host) return;
    const r = host.getBoundingClientRect();
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const left = Math.max(_MARGIN, Math.min(r.left + r.width / 2 - w / 2, vw - w - _MARGIN));
    const below = r.bottom + _GAP;
    const top = below + h > vh - _MARGIN && r.top - _GAP - h >= _MARGIN ? r.top - _GAP - h : below;
    el.style.left = px(Math.round(left));
    el.style.top = px(Math.round(top));
    el.style.visibility = 'visible';
  });
  return createPortal(
    <div
      ref={ref}
      role="tooltip"
      style={{
        position: 'fixed',
        left: '0px',
        top: '0px',
        visibility: 'hidden',
        zIndex: LAYERS.tooltip,
        maxWidth: 'min(320px, calc(100vw - 16px))',
        padding: '6px 10px',
        borderRadius: px(6),
        background: css(0xff1b2b3d),
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
        border: `1px solid ${css(Colors.divider)}`,
        color: ink(Colors.text),
        fontSize: px(12),
        fontWeight: 500,
        lineHeight: 1.3,
        pointerEvents: 'none',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </div>,
    document.body,
  );
}

export interface TooltipProps {
  /** Shown on hover and long press; also the wrapped content's accessible name. */
  text: string;
  children: ComponentChildren;
  /** The role that carries the name; the default suits pictures (badges, emblems). */
  role?: AriaRole;
  style?: StyleMap;
  /** Classes of the global stylesheet (looks that inline styles cannot say, such as forced colours). */
  class?: string;
  testId?: string;
  /** Data attributes of the host, for a wrapped picture that tells what it shows. */
  data?: Readonly<Record<`data-${string}`, string>>;
  elRef?: Ref<HTMLElement>;
}

/** Wraps non-interactive content (a picture) in a tooltip that also names it. */
export function Tooltip({
  text,
  children,
  role = 'img',
  style,
  class: className,
  testId,
  data,
  elRef,
}: TooltipProps) {
  const { handlers, hostRef, bubble } = useTooltip(text);
  const ref = useMergedRef<HTMLElement>(hostRef, elRef);
  return (
    <span
      ref={ref}
      role={role}
      aria-label={text}
      data-testid={testId}
      {...data}
      // Its box is the class's (k-tip-host in theme.css): one inline style less on every mark.
      class={className === undefined ? 'k-tip-host' : `k-tip-host ${className}`}
      style={style}
      {...handlers}
    >
      {children}
      {bubble}
    </span>
  );
}

export interface IconButtonProps {
  /** An `@mdi/js` path. */
  icon: string;
  /** The tooltip, and the button's accessible name. */
  tooltip: string;
  onClick: () => void;
  /** Icon colour (0xAARRGGBB); secondary text colour by default. */
  color?: number;
  /** Icon edge length. */
  iconSize?: number;
  /** Edge length of the square tap area. */
  size?: number;
  disabled?: boolean;
  testId?: string;
  elRef?: Ref<HTMLElement>;
  /** Drawn over the icon (a badge dot, for instance); positioned against the button. */
  children?: ComponentChildren;
}

/** A round icon button with a tooltip; the tooltip text is its accessible name. */
export function IconButton({
  icon,
  tooltip,
  onClick,
  color = Colors.textSecondary,
  iconSize = 24,
  size = 44,
  disabled = false,
  testId,
  elRef,
  children,
}: IconButtonProps) {
  const { handlers, hostRef, bubble } = useTooltip(tooltip);
  const ref = useMergedRef<HTMLElement>(hostRef, elRef);
  return (
    <button
      type="button"
      ref={ref}
      aria-label={tooltip}
      disabled={disabled}
      data-testid={testId}
      onClick={() => {
        onClick();
      }}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: px(size),
        height: px(size),
        borderRadius: '50%',
        color: ink(color),
        opacity: disabled ? 0.4 : 1,
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
      {...handlers}
    >
      <Icon path={icon} size={iconSize} />
      {children}
      {bubble}
    </button>
  );
}
