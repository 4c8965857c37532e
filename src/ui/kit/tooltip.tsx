import type { AriaRole, ComponentChildren, Ref } from 'preact';
import { Colors, ink, px, type StyleMap } from '../../core/theme';
import { Icon } from './icon';
import { LazyPart } from './lazy';

/** A touch held this long shows the tooltip. */
export const LONG_PRESS_MS = 500;
/** A mouse resting this long over the control shows the tooltip. */
export const HOVER_DELAY_MS = 400;
/** After a long press the tooltip stays this long once the finger lifts. */
export const TOUCH_SHOW_MS = 1500;

/** What marks a tooltip's host; its text is the host's accessible name. */
export const TIP_HOST = '[data-tip]';

/**
 * What tooltips do on hover, press and focus, for every host on the page at once: no first screen
 * shows one, so it comes in a chunk of its own, fetched ahead of need by the shell.
 */
export const tooltipPart = new LazyPart(() => import('./tooltip_behaviour'));

/** The events the behaviour listens to, on the window, in the capture phase. */
export const TIP_EVENTS = [
  'pointerenter',
  'pointerleave',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'contextmenu',
  'click',
  'focus',
  'blur',
  'keydown',
] as const;

/** Whether the last input was a key: the focus a tap, a click or a script gives shows nothing. */
let _byKey = false;

export function byKey(): boolean {
  return _byKey;
}

/** Events that came before the behaviour did, from the first one on a host, for it to go through. */
let _early: Event[] | undefined;

function _beforeArrival(e: Event): void {
  if (tooltipPart.value !== undefined) return;
  if (_early === undefined) {
    if (!(e.target instanceof Element) || e.target.closest(TIP_HOST) === null) return;
    _early = [];
    // Offline before it ever came: what was asked is given up, and the next event asks again.
    tooltipPart.load().catch(() => {
      _early = undefined;
    });
  }
  _early.push(e);
}

if (typeof window !== 'undefined') {
  for (const type of TIP_EVENTS) window.addEventListener(type, _beforeArrival, true);
  // However it came (fetched ahead of need or asked for by an event), it takes over at once.
  void tooltipPart.arrival().then(({ adopt }) => {
    const early = _early ?? [];
    _early = undefined;
    for (const type of TIP_EVENTS) window.removeEventListener(type, _beforeArrival, true);
    adopt(early);
  });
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
  return (
    <span
      ref={elRef}
      role={role}
      aria-label={text}
      data-tip=""
      data-testid={testId}
      {...data}
      // Its box is the class's (k-tip-host in theme.css): one inline style less on every mark.
      class={className === undefined ? 'k-tip-host' : `k-tip-host ${className}`}
      style={style}
    >
      {children}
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
  elRef?: Ref<HTMLButtonElement>;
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
  return (
    <button
      type="button"
      ref={elRef}
      aria-label={tooltip}
      data-tip=""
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
    >
      <Icon path={icon} size={iconSize} />
      {children}
    </button>
  );
}
