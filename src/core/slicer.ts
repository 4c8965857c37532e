import { nextTask } from './next_task';

/**
 * Long work done as steps (a generator that yields between them), either at once or over as many
 * tasks as it needs, so that a big document never holds the page for one long task.
 */

/** Runs steps to the end at once. */
export function finish<T>(steps: Iterator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

interface _Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a task of its own, ahead of other queued work where the browser can tell. */
function _nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: _Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    nextTask(resolve);
  });
}

/**
 * Runs steps for one piece of work (possibly several runs in turn), giving the page its turn
 * whenever the current task has spent `budgetMs` on it. Work that fits in the budget runs without
 * a pause.
 */
export class Slicer {
  private _since = performance.now();

  constructor(private readonly budgetMs: number) {}

  async run<T>(steps: Iterator<void, T, void>): Promise<T> {
    for (;;) {
      const step = steps.next();
      if (step.done === true) return step.value;
      if (performance.now() - this._since >= this.budgetMs) {
        await _nextTask();
        this._since = performance.now();
      }
    }
  }
}
