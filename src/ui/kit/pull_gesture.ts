/**
 * The drag of pull-to-refresh, by touch and by mouse, at a scroller's top. It comes in a chunk of
 * its own: nothing on the first screen needs it before the first finger touches the list.
 */

/** Below this much mouse travel a press is still a click. */
const _CLICK_SLOP = 6;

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
