/**
 * Waiting for elements to get their first box (on a page not shown yet, under a closed panel).
 * Every element waiting under one hidden subtree is watched through that subtree's top, so a
 * hidden page of hundreds of cards costs the observer one box to check per frame, not hundreds.
 */

/** Shown: not under `display: none` nor a page whose content is skipped. */
export function isShown(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** Shown and seen: not on a transparent page either (a hidden tab page stays laid out). */
export function isSeen(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ opacityProperty: true });
}

const _pageListeners = new Set<() => void>();

/** Tells whatever rests on a transparent page that another page is now the one shown. */
export function pagesShown(): void {
  for (const listener of [..._pageListeners]) listener();
}

/** Calls `listener` whenever another page is shown, until the returned function is called. */
export function onPagesShown(listener: () => void): () => void {
  _pageListeners.add(listener);
  return () => {
    _pageListeners.delete(listener);
  };
}

const _waiters = new Map<Element, Set<() => void>>();
let _observer: ResizeObserver | undefined;

function _reported(records: readonly ResizeObserverEntry[]): void {
  for (const r of records) {
    // Still empty: it is reported again when its box changes.
    if (!(r.contentRect.width > 0) || !isShown(r.target)) continue;
    const waiting = _waiters.get(r.target);
    _observer?.unobserve(r.target);
    _waiters.delete(r.target);
    if (waiting !== undefined) for (const done of waiting) done();
  }
}

/** The top of the hidden subtree `el` is in, or `el` itself when it is shown. */
function _anchor(el: Element): Element {
  if (isShown(el)) return el;
  let top = el;
  while (top.parentElement !== null && !isShown(top.parentElement)) top = top.parentElement;
  return top;
}

/**
 * Elements each waiting (at most once at a time) to be laid out, told to `onLaidOut` when they are.
 * `wait` again while waiting is no second wait; `unwait` cancels.
 */
export class LaidOutWaits {
  private readonly _cancels = new Map<Element, () => void>();

  constructor(private readonly _onLaidOut: (el: Element) => void) {}

  wait(el: Element): void {
    if (this._cancels.has(el)) return;
    this._cancels.set(
      el,
      whenLaidOut(el, () => {
        this._cancels.delete(el);
        this._onLaidOut(el);
      }),
    );
  }

  unwait(el: Element): void {
    this._cancels.get(el)?.();
    this._cancels.delete(el);
  }
}

/**
 * Calls `done` once, when `el` (or the hidden subtree holding it) is shown with a width; the
 * caller checks its element again then. Returns the cancel. Without an observer it never calls.
 */
export function whenLaidOut(el: Element, done: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  _observer ??= new ResizeObserver(_reported);
  const anchor = _anchor(el);
  let waiting = _waiters.get(anchor);
  if (waiting === undefined) {
    waiting = new Set();
    _waiters.set(anchor, waiting);
    // A fresh observation reports the anchor's box once it is laid out, even a box kept from before.
    _observer.observe(anchor);
  }
  waiting.add(done);
  return () => {
    const set = _waiters.get(anchor);
    if (set === undefined || !set.delete(done) || set.size > 0) return;
    _waiters.delete(anchor);
    _observer?.unobserve(anchor);
  };
}
