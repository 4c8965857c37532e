import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { nextTask } from '../../core/next_task';
import { isSeen } from './laid_out';

/**
 * Long lists that appear at once (a day of 300 matches over five tabs) are rendered a slice per
 * task, so no task runs long enough to hold up the screen: the list on screen first, then the
 * head of each hidden one. Each slice is sized from how long the last one took.
 *
 * A hidden list stops at its head (a screenful) until it is shown: its page stays laid out under
 * the one on screen, so every row drawn there is styled, laid out and painted for nobody, in the
 * time of the list on screen. Drawn after it is shown, the rest of the list comes a slice at a
 * time.
 */

/** What one task may spend on a slice of the list on screen. */
const _BUDGET_MS = 20;
/**
 * A hidden list's slice: half as much. Nobody waits for it, and the heap grows fastest while the
 * hidden lists are built, so a collector's pause (30–40 ms on a cheap phone) falls into one of
 * their tasks; a short slice leaves it room.
 */
const _HIDDEN_BUDGET_MS = 10;
/** A list this short on screen is rendered whole: slicing it would only delay it. */
const _SHORT = 24;
/** Items a hidden list is drawn to before it is shown: a screenful of cards and headings. */
const _HIDDEN_HEAD = 8;

interface Pending {
  readonly el: () => Element | null;
  /** Renders `n` more items; the render itself follows in this task's microtasks. */
  readonly grow: (n: number) => void;
  /** How many more items it may grow by while hidden (unbounded if absent). */
  readonly hiddenRoom?: () => number;
}

const _pending = new Set<Pending>();
/** What an item is thought to cost until a slice has been measured: a card on a cheap phone. */
let _perItemMs = 16;
let _scheduled = false;

function _shown(p: Pending): boolean {
  const el = p.el();
  return el !== null && isSeen(el);
}

function _schedule(): void {
  if (_scheduled || _pending.size === 0) return;
  _scheduled = true;
  // Input runs between slices.
  nextTask(_slice);
}

/** When the last slice began and how many items it added: its cost is read at the next task. */
let _last: { start: number; items: number } | undefined;

function _slice(): void {
  _scheduled = false;
  const now = performance.now();
  if (_last !== undefined) {
    // The time since the last slice began covers its render, its effects, the fits and the frame
    // that followed, which all ran before this task.
    // A slice that ran long sizes the next at once; a quick one lets the next grow gently.
    const spent = (now - _last.start) / _last.items;
    _perItemMs = Math.min(50, Math.max(0.25, spent > _perItemMs ? spent : (_perItemMs + spent) / 2));
    _last = undefined;
  }
  let next: Pending | undefined;
  let shown = false;
  for (const p of _pending) {
    if (_shown(p)) {
      next = p;
      shown = true;
      break;
    }
    if ((p.hiddenRoom?.() ?? 1) > 0) next ??= p;
  }
  // Only hidden lists at their heads are left: they wait to be shown (see listsShown).
  if (next === undefined) return;
  let n = Math.max(1, Math.floor((shown ? _BUDGET_MS : _HIDDEN_BUDGET_MS) / _perItemMs));
  if (!shown && next.hiddenRoom) n = Math.min(n, next.hiddenRoom());
  _last = { start: now, items: n };
  next.grow(n);
  _schedule();
}

/** Tells the lists that one of them may have come on screen: one waiting at its head goes on. */
export function listsShown(): void {
  _schedule();
}

/**
 * How many of `total` items to render now: none at the first render; a short list on screen
 * shows all right after (before the first paint); any other list is drawn a slice per task, the
 * one on screen first, the first slice in a task of its own; a hidden one stops at its head
 * until it is shown (and `listsShown` is called). Once complete, a list stays complete however
 * its items change.
 */
export function useProgressive(total: number, box: { readonly current: Element | null }): number {
  const [shown, setShown] = useState(0);
  const complete = useRef(false);
  const target = useRef(total);
  target.current = total;
  const drawn = useRef(shown);
  drawn.current = shown;
  if (shown >= total && total > 0) complete.current = true;

  const pending = useRef<Pending | undefined>(undefined);
  pending.current ??= {
    el: () => box.current,
    grow: (n) => {
      setShown((s) => Math.min(target.current, s + n));
    },
    hiddenRoom: () => _HIDDEN_HEAD - drawn.current,
  };

  useLayoutEffect(() => {
    const p = pending.current;
    if (p === undefined) return undefined;
    if (complete.current || shown >= total) {
      _pending.delete(p);
      return undefined;
    }
    if (shown === 0 && total <= _SHORT && _shown(p)) {
      setShown(total);
      return undefined;
    }
    _pending.add(p);
    _schedule();
    return undefined;
  }, [shown, total]);

  useLayoutEffect(
    () => () => {
      if (pending.current) _pending.delete(pending.current);
    },
    [],
  );

  return complete.current ? total : Math.min(shown, total);
}

/**
 * Whether a part that is not on screen may be drawn yet: at once when `eager`, else (unless it is
 * on `hold`) when the slices of what is on screen are done and its turn comes. Once drawn it stays.
 */
export function useTurn(eager: boolean, hold = false): boolean {
  const [ready, setReady] = useState(eager);
  const pending = useRef<Pending | undefined>(undefined);
  pending.current ??= {
    el: () => null,
    grow: () => {
      setReady(true);
    },
  };
  useLayoutEffect(() => {
    const p = pending.current;
    if (p === undefined) return undefined;
    if (ready || eager) {
      _pending.delete(p);
      if (!ready) setReady(true);
      return undefined;
    }
    if (hold) return undefined;
    _pending.add(p);
    _schedule();
    return () => {
      _pending.delete(p);
    };
  }, [ready, eager, hold]);
  return ready || eager;
}

/**
 * Whether `flag` is true and has been for a task: true at once when it is true from the start or
 * `wait` is false, else a task after it turned true, so what it shows is drawn apart from what
 * made it due (a big first feed's decoding). Once true it stays.
 */
export function useSoon(flag: boolean, wait = true): boolean {
  const [soon, setSoon] = useState(flag);
  if (flag && !wait && !soon) setSoon(true);
  useLayoutEffect(() => {
    if (!flag || soon) return undefined;
    let live = true;
    const run = (): void => {
      if (live) setSoon(true);
    };
    nextTask(run);
    return () => {
      live = false;
    };
  }, [flag, soon]);
  return soon || (flag && !wait);
}
