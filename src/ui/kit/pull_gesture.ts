/**
 * The drag of pull-to-refresh, by touch and by mouse, at a scroller's top. It comes in a chunk of
 * its own: nothing on the first screen needs it before the first finger touches the list.
 */

import { tx } from '../../core/l10n';
import { px } from '../../core/theme';
import { PULL_RESISTANCE, PULL_TRIGGER } from './pull_to_refresh';

/** The arc the drag moves comes with it. */
export { SpinnerArc } from './spinner';

/** Below this much mouse travel a press is still a click. */
const _CLICK_SLOP = 6;
const _MAX_PULL = 112;
/** Where the spinner rests while refreshing. */
const _REST = 56;

export type PullPhase = 'idle' | 'pulling' | 'refreshing';

/** What a list's pull-to-refresh lends its drag: the spinner, the phase and the refresh itself. */
export interface PullHost {
  readonly spinner: { readonly current: HTMLElement | null };
  readonly phase: { readonly current: PullPhase };
  setPhase(phase: PullPhase): void;
  setProgress(progress: number): void;
  /** What the polite live region says: the refresh starting, then its outcome. */
  say(text: string): void;
  /** Settles when the refresh is over; a text it resolves to is announced as the outcome. */
  refresh(): Promise<unknown>;
  alive(): boolean;
}

export interface PulledList extends PullGesture {
  /** Starts a refresh with the spinner at rest (the keyboard's way). */
  readonly run: () => void;
}

/** The pull of a list: the drag on `el`, moving the host's spinner and refreshing on release. */
export function attachRefresh(el: HTMLElement, host: PullHost): PulledList {
  const place = (pull: number, animate: boolean): void => {
    const spinner = host.spinner.current;
    if (!spinner) return;
    spinner.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    spinner.style.transform = `translate(-50%, ${px(pull)})`;
    spinner.style.opacity = pull > 0 ? String(Math.min(1, pull / (PULL_TRIGGER * 0.6))) : '0';
  };
  const pullOf = (dy: number): number => Math.min(_MAX_PULL, Math.max(0, dy * PULL_RESISTANCE));
  const settle = (): void => {
    host.setPhase('idle');
    place(0, true);
    host.setProgress(0);
  };
  const run = (): void => {
    if (host.phase.current === 'refreshing') return;
    host.setPhase('refreshing');
    place(_REST, true);
    host.say(tx('Обновление…', 'Refreshing…'));
    let pending: Promise<unknown>;
    try {
      pending = host.refresh();
    } catch {
      pending = Promise.resolve();
    }
    void pending
      .catch(() => undefined)
      .then((outcome) => {
        if (!host.alive()) return;
        settle();
        host.say(typeof outcome === 'string' && outcome !== '' ? outcome : tx('Обновлено', 'Updated'));
      });
  };
  const gesture = attachPull(el, {
    refreshing: () => host.phase.current === 'refreshing',
    pulling() {
      host.setPhase('pulling');
    },
    pulled(dy) {
      const pull = pullOf(dy);
      place(pull, false);
      host.setProgress(Math.min(1, pull / PULL_TRIGGER));
    },
    released(dy, cancelled) {
      if (!cancelled && pullOf(dy) >= PULL_TRIGGER) run();
      else settle();
    },
  });
  return { ...gesture, run };
}

/** What the drag tells its view. */
export interface PullView {
  /** Whether a refresh is running (a pull then starts nothing). */
  refreshing(): boolean;
  /** The drag has become a pull. */
  pulling(): void;
  /** The finger's travel down from where the pull began, while it moves. */
  pulled(dy: number): void;
  /** The pull let go after that much travel, or cancelled. */
  released(dy: number, cancelled: boolean): void;
}

export interface PullGesture {
  /** Takes up a press that began before the gesture was attached (its chunk on its way). */
  adopt(e: Event): void;
  detach(): void;
}

interface _Drag {
  startY: number;
  pulling: boolean;
  moved: number;
}

/** Follows presses on `el` and turns a downward drag at its scroll top into a pull. */
export function attachPull(el: HTMLElement, view: PullView): PullGesture {
  const atTop = (): boolean => el.scrollTop <= 0;
  let drag: _Drag | undefined;
  let lastY = 0;

  const begin = (y: number): void => {
    if (view.refreshing() || !atTop()) {
      drag = undefined;
      return;
    }
    drag = { startY: y, pulling: false, moved: 0 };
  };

  /** Returns true when the move belongs to the pull (and the page must not act on it). */
  const move = (y: number): boolean => {
    const d = drag;
    if (!d) return false;
    const dy = y - d.startY;
    d.moved = Math.max(d.moved, Math.abs(dy));
    if (!d.pulling) {
      if (dy <= 0 || !atTop()) {
        // An upward move first is an ordinary scroll.
        if (dy < 0) drag = undefined;
        return false;
      }
      d.pulling = true;
      view.pulling();
    }
    view.pulled(dy);
    return true;
  };

  const end = (cancelled: boolean): void => {
    const d = drag;
    drag = undefined;
    if (!d?.pulling) return;
    view.released(lastY - d.startY, cancelled);
  };

  // Touch: the browser would take a downward drag at the top for its own overscroll, so the
  // move listener must be able to cancel it (not passive).
  const onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      drag = undefined;
      return;
    }
    lastY = t.clientY;
    begin(t.clientY);
  };
  const onTouchMove = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    lastY = t.clientY;
    if (move(t.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (): void => {
    end(false);
  };
  const onTouchCancel = (): void => {
    end(true);
  };

  // Mouse and pen: pointer events, followed on the window for the rest of the drag.
  const onPointerMove = (e: PointerEvent): void => {
    lastY = e.clientY;
    if (move(e.clientY)) e.preventDefault();
  };
  const stopFollowing = (): void => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  };
  const swallowNextClick = (): void => {
    const swallow = (ev: Event): void => {
      ev.stopPropagation();
      ev.preventDefault();
    };
    el.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => {
      el.removeEventListener('click', swallow, { capture: true });
    }, 0);
  };
  const onPointerUp = (e: PointerEvent): void => {
    stopFollowing();
    lastY = e.clientY;
    if (drag?.pulling && drag.moved > _CLICK_SLOP) swallowNextClick();
    end(false);
  };
  const onPointerCancel = (): void => {
    stopFollowing();
    end(true);
  };
  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    lastY = e.clientY;
    begin(e.clientY);
    if (!drag) return;
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };
  // A mouse drag would otherwise select text (or drag an image) instead of pulling.
  const onDragStart = (e: Event): void => {
    if (drag) e.preventDefault();
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchCancel);
  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('dragstart', onDragStart);
  return {
    adopt(e) {
      if (e.type === 'touchstart') onTouchStart(e as TouchEvent);
      else if (e.type === 'pointerdown') onPointerDown(e as PointerEvent);
    },
    detach() {
      stopFollowing();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('dragstart', onDragStart);
    },
  };
}
