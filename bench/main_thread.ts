/** Reading a Chromium trace: how the page's main thread spent a span between two of its marks. */

/** A trace event, with the fields read here. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * A task, and the microtask checkpoint that runs after it: the checkpoint is traced beside the
 * task, not inside it, and a promise chain (a fetch's body, what awaits it) runs there.
 */
const _WORK: ReadonlySet<string> = new Set([
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

/**
 * The span from the first `from` mark to the next `to` mark, and how much of it the marks' thread
 * spent in tasks and their microtasks (clipped to the span, overlaps counted once); the rest it waited. Undefined when
 * either mark is missing.
 */
export function busyBetween(
  events: readonly TraceEvent[],
  from: string,
  to: string,
): { spanMs: number; busyMs: number } | undefined {
  const start = events.find((e) => e.name === from);
  if (start === undefined) return undefined;
  const end = events.find(
    (e) => e.name === to && e.pid === start.pid && e.tid === start.tid && e.ts >= start.ts,
  );
  if (end === undefined) return undefined;
  const spans = events
    .filter((e) => _WORK.has(e.name) && e.ph === 'X' && e.pid === start.pid && e.tid === start.tid)
    .map((e) => [Math.max(start.ts, e.ts), Math.min(end.ts, e.ts + (e.dur ?? 0))] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let busy = 0;
  let reached = start.ts;
  for (const [a, b] of spans) {
    if (b <= reached) continue;
    busy += b - Math.max(a, reached);
    reached = b;
  }
  return { spanMs: (end.ts - start.ts) / 1000, busyMs: busy / 1000 };
}
