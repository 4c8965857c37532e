import { afterEach, describe, expect, it, vi } from 'vitest';
import { readJsonReusing, readJsonReusingSteps } from './json_reuse';
import { finish, Slicer } from './slicer';

afterEach(() => {
  vi.restoreAllMocks();
});

function* counted(n: number, log: string[]): Generator<void, number, void> {
  for (let i = 0; i < n; i++) {
    log.push(`step ${String(i)}`);
    yield;
  }
  return n;
}

describe('Slicer', () => {
  it('gives the page its turn whenever a task has spent the budget, and only then', async () => {
    // Each look at the clock is 4 ms later: a budget of 10 ms is spent after every few steps.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 4));
    const log: string[] = [];
    const slicer = new Slicer(10);
    const done = slicer.run(counted(5, log)).then((n) => {
      log.push(`done ${String(n)}`);
    });
    // Run in turn with the steps: a microtask queued now runs before any pause is over.
    void Promise.resolve().then(() => log.push('other work'));
    await done;
    expect(log).toEqual(['step 0', 'step 1', 'step 2', 'other work', 'step 3', 'step 4', 'done 5']);
  });

  it('runs work that fits in the budget without a pause', async () => {
    const log: string[] = [];
    const done = new Slicer(60_000).run(counted(3, log));
    void Promise.resolve().then(() => log.push('other work'));
    expect(await done).toBe(3);
    expect(log.indexOf('other work')).toBe(3);
  });

  it('reads a document in steps to the same value as at once, failures included', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 7));
    const first = '{"matches":[{"id":"a","n":1},{"id":"b","x":3.0}],"at":"t"}';
    const then = '{"matches":[{"id":"a","n":1},{"id":"c","x":2}],"at":"t"}';
    const last = readJsonReusing(first);
    const sliced = await new Slicer(5).run(readJsonReusingSteps(then, last));
    expect(sliced.value).toStrictEqual(readJsonReusing(then, last).value);
    expect((sliced.value as { matches: unknown[] }).matches[0]).toBe(
      (last.value as { matches: unknown[] }).matches[0],
    );
    expect(finish(readJsonReusingSteps('{"n":1.0}')).value).toStrictEqual({ n: 1 });
    await expect(new Slicer(5).run(readJsonReusingSteps('{"matches":[1,}'))).rejects.toThrow(SyntaxError);
  });
});
