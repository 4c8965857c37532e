import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('runs each call in a task of its own, in order, after the current one', async () => {
    const seen: string[] = [];
    await new Promise<void>((done) => {
      nextTask(() => {
        seen.push('a');
        // A microtask of the first task comes before the second task.
        void Promise.resolve().then(() => seen.push('a-micro'));
      });
      nextTask(() => {
        seen.push('b');
        done();
      });
      seen.push('now');
    });
    expect(seen).toEqual(['now', 'a', 'a-micro', 'b']);
  });
});
