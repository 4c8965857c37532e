import { Colors, css, ink, LAYERS, px } from '../../core/theme';
import { byKey, HOVER_DELAY_MS, LONG_PRESS_MS, TIP_EVENTS, TIP_HOST, TOUCH_SHOW_MS } from './tooltip';

/*
 * One tooltip shows at a time, so one state serves every host: the page's events are read on the
 * window, in the capture phase, where a host's own handlers would have read them.
 */

/** A finger that moves farther than this is scrolling, not holding. */
const _SLOP = 10;
const _GAP = 8;
const _MARGIN = 8;

let _timer: ReturnType<typeof setTimeout> | undefined;
/** The touch held on a host, while it may still become a long press. */
let _press: { x: number; y: number } | undefined;
/** The host whose long press showed its tooltip: the click that ends the press is swallowed. */
let _longPressed: HTMLElement | undefined;
let _shown: { host: HTMLElement; bubble: HTMLElement } | undefined;

function _clear(): void {
  if (_timer !== undefined) clearTimeout(_timer);
  _timer = undefined;
}

function _later(ms: number, action: () => void): void {
  _clear();
  _timer = setTimeout(() => {
    _timer = undefined;
    action();
  }, ms);
}

function _hide(host?: HTMLElement): void {
  if (_shown === undefined || (host !== undefined && _shown.host !== host)) return;
  _shown.bubble.remove();
  _shown = undefined;
}

/** The bubble, on the document body above everything, under its host or over it where there is no room. */
function _show(host: HTMLElement): void {
  _hide();
  const text = host.getAttribute('aria-label') ?? '';
  if (text === '' || !host.isConnected) return;
  const bubble = document.createElement('div');
  bubble.setAttribute('role', 'tooltip');
  bubble.textContent = text;
  Object.assign(bubble.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    visibility: 'hidden',
    zIndex: String(LAYERS.tooltip),
    maxWidth: 'min(320px, calc(100vw - 16px))',
    padding: '6px 10px',
    borderRadius: px(6),
    background: css(0xff1b2b3d),
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.5)',
    border: `1px solid ${css(Colors.divider)}`,
    color: ink(Colors.text),
    fontSize: px(12),
    fontWeight: '500',
    lineHeight: '1.3',
    pointerEvents: 'none',
    whiteSpace: 'pre-line',
  });
  document.body.append(bubble);
  _shown = { host, bubble };
  const r = host.getBoundingClientRect();
  const w = bubble.offsetWidth;
  const h = bubble.offsetHeight;
  const left = Math.max(_MARGIN, Math.min(r.left + r.width / 2 - w / 2, innerWidth - w - _MARGIN));
  const below = r.bottom + _GAP;
  const top = below + h > innerHeight - _MARGIN && r.top - _GAP - h >= _MARGIN ? r.top - _GAP - h : below;
  bubble.style.left = px(Math.round(left));
  bubble.style.top = px(Math.round(top));
  bubble.style.visibility = 'visible';
}

function _keyboardFocus(el: Element): boolean {
  if (!byKey()) return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** The host an event concerns: the target itself for the events that do not bubble. */
function _hostOf(e: Event, itself: boolean): HTMLElement | undefined {
  const t = e.target;
  if (!(t instanceof Element)) return undefined;
  const host = itself ? (t.matches(TIP_HOST) ? t : null) : t.closest(TIP_HOST);
  return host instanceof HTMLElement ? host : undefined;
}

function _handle(e: Event): void {
  // A host taken off the page takes its tooltip with it.
  if (_shown !== undefined && !_shown.host.isConnected) _hide();
  const pointer = e as PointerEvent;
  const mouse = pointer.pointerType === 'mouse';
  switch (e.type) {
    case 'pointerenter': {
      const host = _hostOf(e, true);
      if (host !== undefined && mouse) {
        _later(HOVER_DELAY_MS, () => {
          _show(host);
        });
      }
      return;
    }
    case 'pointerleave': {
      const host = _hostOf(e, true);
      if (host !== undefined && mouse) {
        _clear();
        _hide(host);
      }
      return;
    }
    case 'pointerdown': {
      const host = _hostOf(e, false);
      if (host === undefined) return;
      _longPressed = undefined;
      if (mouse) {
        _clear();
        _hide(host);
        return;
      }
      _press = { x: pointer.clientX, y: pointer.clientY };
      _later(LONG_PRESS_MS, () => {
        _longPressed = host;
        _show(host);
      });
      return;
    }
    case 'pointermove':
      if (_press === undefined || _longPressed !== undefined) return;
      if (Math.hypot(pointer.clientX - _press.x, pointer.clientY - _press.y) > _SLOP) {
        _press = undefined;
        _clear();
      }
      return;
    case 'pointerup': {
      const host = _hostOf(e, false);
      if (host === undefined || mouse) return;
      _press = undefined;
      if (_longPressed === host) {
        _later(TOUCH_SHOW_MS, () => {
          _hide(host);
        });
      } else {
        _clear();
      }
      return;
    }
    case 'pointercancel':
      _press = undefined;
      if (_longPressed === undefined) _clear();
      return;
    case 'contextmenu':
      // The platform's own long-press menu would cover the tooltip.
      if (_hostOf(e, false) !== undefined && (_press !== undefined || _longPressed !== undefined))
        e.preventDefault();
      return;
    case 'click': {
      const host = _hostOf(e, false);
      if (host !== undefined && _longPressed === host) {
        _longPressed = undefined;
        e.preventDefault();
        e.stopPropagation();
      }
      return;
    }
    // The keyboard's hover: the tooltip shows while the control has the keyboard's focus.
    case 'focus': {
      const host = _hostOf(e, true);
      if (host !== undefined && _keyboardFocus(host)) {
        _clear();
        _show(host);
      }
      return;
    }
    case 'blur': {
      const host = _hostOf(e, true);
      if (host !== undefined) {
        _clear();
        _hide(host);
      }
      return;
    }
    // Escape dismisses a shown tooltip first, before it means back.
    case 'keydown': {
      const host = _hostOf(e, false);
      if (host !== undefined && (e as KeyboardEvent).key === 'Escape' && _shown?.host === host) {
        e.preventDefault();
        _clear();
        _hide();
      }
      return;
    }
  }
}

/** Takes over the page's tooltips, going through the events that came before it did. */
export function adopt(early: readonly Event[]): void {
  for (const type of TIP_EVENTS) window.addEventListener(type, _handle, true);
  for (const e of early) _handle(e);
}
