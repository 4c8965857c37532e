import { useLayoutEffect } from 'preact/hooks';
import { isShown, LaidOutWaits } from './laid_out';

/**
 * One element's fit to its width, in phases, so that many elements fit together with one layout:
 * every `reset` (writes), then every `measure` (reads), then the writes each measure returned.
 * Fitted one by one, each read would force a layout after the previous element's write.
 */
export interface FitJob {
  reset?: () => void;
  measure: () => () => void;
}

interface Entry {
  job: FitJob;
  /** The box width the last fit was made for; undefined until fitted. */
  width: number | undefined;
}

/**
 * Fits are made when their element renders, when an animation around it ends and when the window
 * resizes, not watched for good: with hundreds of cards an observer's per-frame check of every
 * fitted text lengthened each scrolled frame.
 */
const _entries = new Map<Element, Entry>();
/** Elements whose fit must be made again (new, or their text changed). */
const _dirty = new Set<Element>();
/** Elements to fit again only if their width has changed. */
const _check = new Set<Element>();
let _flushing = false;

/** Elements not laid out yet (on a hidden page, say). */
const _waits = new LaidOutWaits((el) => {
  if (_entries.has(el)) _schedule(el, true);
});

function _onWindowResize(): void {
  for (const el of _entries.keys()) _check.add(el);
  flushFits();
}

/** A card that has finished growing or shrinking may have moved what it holds. */
function _onTransitionEnd(e: Event): void {
  const target = e.target;
  if (!(target instanceof Element)) return;
  let any = false;
  for (const el of _entries.keys()) {
    if (target !== el && target.contains(el)) {
      _check.add(el);
      any = true;
    }
  }
  if (any) flushFits();
}

function _listen(on: boolean): void {
  if (typeof window === 'undefined') return;
  const method = on ? 'addEventListener' : 'removeEventListener';
  window[method]('resize', _onWindowResize);
  document[method]('transitionend', _onTransitionEnd, true);
}

function _width(el: Element): number {
  return el.getBoundingClientRect().width;
}

/** Runs every pending fit now, in phases. Fits asked for in a commit run together after it. */
export function flushFits(): void {
  if (_flushing) return;
  _flushing = true;
  try {
    const due: [Element, Entry][] = [];
    const take = (el: Element, entry: Entry | undefined): void => {
      if (entry === undefined || !el.isConnected) return;
      // Elements inside a hidden page are skipped: they get their fit once they are laid out.
      if (isShown(el)) due.push([el, entry]);
      else _waits.wait(el);
    };
    // Reads only, before any write: an unchanged width keeps its fit.
    for (const el of _check) {
      const entry = _entries.get(el);
      if (_dirty.has(el) || entry === undefined || !el.isConnected) continue;
      // A hidden page is not laid out for a read: its width is looked at once it shows.
      if (!isShown(el)) _waits.wait(el);
      else if (entry.width === undefined || _width(el) !== entry.width) due.push([el, entry]);
    }
    for (const el of _dirty) take(el, _entries.get(el));
    _check.clear();
    _dirty.clear();
    for (const [, entry] of due) entry.job.reset?.();
    const writes = due.map(([el, entry]) => {
      const width = _width(el);
      if (width > 0) _waits.unwait(el);
      else _waits.wait(el);
      entry.width = width > 0 ? width : undefined;
      return entry.job.measure();
    });
    for (const write of writes) write();
  } finally {
    _flushing = false;
  }
}

let _pending = false;
let _framePending = false;

/**
 * Fits asked for by a commit are made in the next frame, before its layout and paint: made in
 * the commit's own task, their reads forced the layout of all it drew there, and a big first
 * list was one long task. Fits due after a layout (an element just shown) are made at once,
 * before that frame is painted.
 */
function _schedule(el: Element, dirty: boolean, inFrame = false): void {
  (dirty ? _dirty : _check).add(el);
  if (inFrame && typeof requestAnimationFrame === 'function') {
    if (_framePending) return;
    _framePending = true;
    requestAnimationFrame(() => {
      _framePending = false;
      flushFits();
    });
    return;
  }
  if (_pending) return;
  _pending = true;
  queueMicrotask(() => {
    _pending = false;
    flushFits();
  });
}

/**
 * Fits the element in `box` after each commit that changes `deps`; after any other commit, and
 * when the window resizes or an animation around it ends, again if its width has changed. All
 * fits of the moment are batched together.
 */
export function useFit(
  box: { readonly current: Element | null },
  job: () => FitJob,
  deps: readonly unknown[],
): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return undefined;
    const known = _entries.get(el);
    _entries.set(el, { job: job(), width: undefined });
    if (known === undefined && _entries.size === 1) _listen(true);
    _schedule(el, true, true);
    return () => {
      _entries.delete(el);
      _dirty.delete(el);
      _check.delete(el);
      _waits.unwait(el);
      if (_entries.size === 0) _listen(false);
    };
  }, deps);
  // A render may have changed what sits beside the element, and so its width.
  useLayoutEffect(() => {
    const el = box.current;
    if (el !== null && _entries.has(el)) _schedule(el, false, true);
  });
}
