import { describe, expect, it } from 'vitest';
import { busyBetween, type TraceEvent } from './main_thread';

const mark = (name: string, ts: number, tid = 1): TraceEvent => ({ name, ph: 'R', ts, pid: 7, tid });
const task = (ts: number, dur: number, tid = 1, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  pid: 7,
  tid,
});

describe('busyBetween', () => {
  it('counts the marks’ thread’s tasks inside the span once, clipped to it', () => {
    const events = [
      task(0, 3000), // the task the first mark falls in: only its part after the mark counts
      mark('from', 1000),
      task(2500, 1000), // overlaps the first: counted once
      task(5000, 2000),
      task(7000, 1000, 1, 'BlinkScheduler_PerformMicrotaskCheckpoint'), // traced beside its task
      task(7500, 200, 1, 'SomethingElse'), // not a span of work of its own
      task(5000, 9000, 2), // another thread
      task(9000, 4000), // runs past the second mark
      mark('to', 10_000),
      task(11_000, 1000),
    ];
    expect(busyBetween(events, 'from', 'to')).toEqual({ spanMs: 9, busyMs: 2.5 + 2 + 1 + 1 });
  });

  it('takes the first mark of each name on one thread, and needs both', () => {
    const events = [mark('to', 0), mark('from', 100), mark('to', 200, 2), mark('to', 300), mark('from', 400)];
    expect(busyBetween(events, 'from', 'to')).toEqual({ spanMs: 0.2, busyMs: 0 });
    expect(busyBetween(events, 'from', 'nothing')).toBeUndefined();
    expect(busyBetween([mark('to', 5)], 'from', 'to')).toBeUndefined();
  });
});
