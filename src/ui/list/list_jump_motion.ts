/** How the list's jumps move: eased scrolls that follow a moving target, and the way down to a heading not drawn yet. */
import { reducedMotion } from '../kit/a11y';
import { stopScroll } from './list_jumps';

const _SCROLL_MS = 300;
/** How long a jump goes on at most to find a heading not drawn yet, or waits for the list below it. */
const _FILL_WAIT_MS = 10_000;
/** Frames a jump that has arrived follows a target still moving, at most. */
const _MAX_FOLLOWS = 60;

function _maxOffset(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

/**
 * Scrolls `el` to `top` (held within its range) over 300 ms, easing out (at once for less motion);
 * a new scroll replaces a running one. A target given as a function is read again every frame,
 * on the way and once there: cards drawn as the list passes them take their own heights, which
 * moves what lies below them.
 */
export function scrollTo(
  el: HTMLElement,
  top: number | (() => number),
  animation: { current: number | undefined },
): void {
  stopScroll(animation);
  const from = el.scrollTop;
  const to = (): number => Math.min(Math.max(0, typeof top === 'number' ? top : top()), _maxOffset(el));
  if (from === to()) return;
  // Once there, the cards drawn around the target may still take their own heights, a frame or
  // two after it: a moving target is followed until neither it nor what the list draws changed
  // for three frames.
  const drawn = _drawnChanges(el);
  let seen = drawn.count;
  let follows = 0;
  let rested = 0;
  const follow = (): void => {
    const next = to();
    const moved = Math.abs(next - el.scrollTop) >= 1;
    rested = moved || drawn.count !== seen ? 0 : rested + 1;
    seen = drawn.count;
    if (moved) el.scrollTop = next;
    animation.current =
      typeof top !== 'number' && rested < 3 && ++follows < _MAX_FOLLOWS
        ? requestAnimationFrame(follow)
        : undefined;
  };
  if (reducedMotion()) {
    el.scrollTop = to();
    follow();
    return;
  }
  let start: number | undefined;
  const step = (now: number): void => {
    start ??= now;
    const t = Math.min(1, (now - start) / _SCROLL_MS);
    const eased = 1 - (1 - t) ** 3;
    el.scrollTop = from + (to() - from) * eased;
    if (t < 1) animation.current = requestAnimationFrame(step);
    else follow();
  };
  animation.current = requestAnimationFrame(step);
}

const _drawn = new WeakMap<HTMLElement, { count: number }>();

/** Counts the cards in `el` drawn or skipped as they come near the screen or leave it. */
function _drawnChanges(el: HTMLElement): { count: number } {
  let changes = _drawn.get(el);
  if (changes === undefined) {
    const counter = { count: 0 };
    changes = counter;
    _drawn.set(el, counter);
    // Caught on the way down: not every browser lets the event bubble.
    el.addEventListener(
      'contentvisibilityautostatechange',
      () => {
        counter.count++;
      },
      { capture: true, passive: true },
    );
  }
  return changes;
}

function _nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/**
 * Brings the finished heading to the top of the list. The heading may lie far below and not be
 * drawn yet, so first jump down by 0.8 of the visible height a frame at a time until it is,
 * waiting at the end while the list is still being drawn; then scroll it to the top.
 */
export async function toFinished(
  scroller: () => HTMLElement | null,
  heading: () => HTMLElement | null,
  filling: () => boolean,
  alive: () => boolean,
  animation: { current: number | undefined },
): Promise<void> {
  const laidOut = (): boolean => heading()?.isConnected === true;
  stopScroll(animation);
  // Asked by the list itself, not guessed from its growth: a busy phone can pass frames between
  // two of its slices.
  const until = performance.now() + _FILL_WAIT_MS;
  const waiting = (): boolean => filling() && performance.now() < until;
  // However far down: a day of 190 cards is more than 60 screens' jumps.
  while (performance.now() < until) {
    const el = scroller();
    if (laidOut() || !el || !alive()) break;
    const offset = el.scrollTop;
    const max = _maxOffset(el);
    if (offset < max) el.scrollTop = Math.min(Math.max(0, offset + 0.8 * el.clientHeight), max);
    else if (!waiting()) break;
    await _nextFrame();
  }
  const el = scroller();
  const h = heading();
  if (!el || !h?.isConnected || !alive()) return;
  const target = (): number => el.scrollTop + h.getBoundingClientRect().top - el.getBoundingClientRect().top;
  // Until what follows the heading is drawn, the list cannot scroll it to the top.
  while (target() > _maxOffset(el) && waiting()) {
    await _nextFrame();
    if (!h.isConnected || !alive()) return;
  }
  scrollTo(el, target, animation);
}
