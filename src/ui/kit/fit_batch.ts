import { useLayoutEffect } from 'preact/hooks';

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
  /** The content width the last fit was made for; a change of height alone needs no new fit. */
  width: number | undefined;
}

const _entries = new Map<Element, Entry>();
const _queue = new Set<Element>();
let _flushing = false;
let _observer: ResizeObserver | undefined;

function _resized(records: readonly ResizeObserverEntry[]): void {
  for (const r of records) {
    const entry = _entries.get(r.target);
    if (entry === undefined) continue;
    const width = r.contentRect.width;
    if (width === entry.width) continue;
    entry.width = width;
    _queue.add(r.target);
  }
  flushFits();
}

function _onWindowResize(): void {
  for (const el of _entries.keys()) _queue.add(el);
  flushFits();
}

function _watch(el: Element): void {
  if (typeof ResizeObserver === 'function') {
    _observer ??= new ResizeObserver(_resized);
    _observer.observe(el);
  } else if (_entries.size === 1) {
    window.addEventListener('resize', _onWindowResize);
  }
}

function _unwatch(el: Element): void {
  if (_observer !== undefined) _observer.unobserve(el);
  else if (_entries.size === 0) window.removeEventListener('resize', _onWindowResize);
}

/** Elements inside a hidden page are skipped: they get their fit when they are laid out and resize. */
function _shown(el: Element): boolean {
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** Runs every pending fit now, in phases. Fits asked for in a commit run together after it. */
export function flushFits(): void {
  if (_flushing) return;
  _flushing = true;
  try {
    const jobs: FitJob[] = [];
    for (const el of _queue) {
      const entry = _entries.get(el);
      if (entry !== undefined && el.isConnected && _shown(el)) jobs.push(entry.job);
    }
    _queue.clear();
    for (const job of jobs) job.reset?.();
    const writes = jobs.map((job) => job.measure());
    for (const write of writes) write();
  } finally {
    _flushing = false;
  }
}

let _pending = false;

function _schedule(el: Element): void {
  _queue.add(el);
  if (_pending) return;
  _pending = true;
  // After the commit's other layout effects and before the frame is painted.
  queueMicrotask(() => {
    _pending = false;
    flushFits();
  });
}

/**
 * Fits the element in `box` after each commit that changes `deps`, and again whenever its width
 * changes, batched with every other fit of the moment.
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
    _entries.set(el, { job: job(), width: known?.width });
    if (known === undefined) _watch(el);
    _schedule(el);
    return () => {
      _entries.delete(el);
      _queue.delete(el);
      _unwatch(el);
    };
  }, deps);
}
