/*
 * Drives StatsLoader against a fake service whose promises stay pending until the test settles
 * them, so answers can arrive in whatever order provokes a race. A test starts a load, settles the
 * oldest waiting request of a kind, lets the awaiting code run on, and then checks the phase, the
 * data held and the log of calls. A request can only be answered once it was made, so on a first
 * load the results must be answered and flushed before the month's statistics.
 */
import { describe, expect, it } from 'vitest';
import type { Stats, Tip } from '../../data/models';
import { StatsLoader, type StatsApi } from './stats_loader';
import { sheet, stats, tip } from './test_records';

interface Pending<T> {
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** A service whose answers the test hands out one by one, in any order. */
class FakeApi implements StatsApi {
  readonly calls: string[] = [];
  /**
   * One queue per month key, oldest request first, because a refresh can ask for the same month
   * again.
   */
  readonly statsWaiting = new Map<string, Pending<Stats>[]>();
  readonly resultsWaiting: Pending<Tip[]>[] = [];

  stats(month: string): Promise<Stats> {
    this.calls.push(`stats ${month}`);
    return new Promise((resolve, reject) => {
      const list = this.statsWaiting.get(month) ?? [];
      list.push({ resolve, reject });
      this.statsWaiting.set(month, list);
    });
  }
  results(): Promise<Tip[]> {
    this.calls.push('results');
    return new Promise((resolve, reject) => {
      this.resultsWaiting.push({ resolve, reject });
    });
  }
  answerStats(month: string, value: Stats | Error): void {
    // A month never asked for and one whose queue is used up both give undefined here, and the
    // throw makes a too early answer fail the test at once.
    const p = this.statsWaiting.get(month)?.shift();
    if (!p) throw new Error(`no stats request for ${month}`);
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
  }
  answerResults(value: Tip[] | Error): void {
    const p = this.resultsWaiting.shift();
    if (!p) throw new Error('no results request');
    if (value instanceof Error) p.reject(value);
    else p.resolve(value);
  }
}

/**
 * The timer fires only after the pending microtasks have run, so the awaits in load that were just
 * settled have continued by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
const NOW = new Date(2026, 2, 14, 12);
const MARCH = stats(sheet('US SPORTS', { won: 3, lost: 1 }));
const FEB = stats(sheet('US SPORTS', { won: 1, lost: 4 }));
const RESULTS = [tip()];

function opened(): { api: FakeApi; page: StatsLoader; notices: string[] } {
  const api = new FakeApi();
  const page = new StatsLoader(api, NOW);
  const notices: string[] = [];
  page.addListener(() => notices.push(page.phase));
  return { api, page, notices };
}

/** A page that has loaded and shows March with the results. */
async function showingMarch(): Promise<{ api: FakeApi; page: StatsLoader }> {
  const { api, page } = opened();
  void page.load();
  api.answerResults(RESULTS);
  // Until load runs on from the results it has not asked for March, and answerStats would throw.
  await flush();
  api.answerStats('2026-03', MARCH);
  await flush();
  return { api, page };
}

describe('StatsLoader', () => {
  it('fetches the results first, then the month, and shows both together', async () => {
    const { api, page, notices } = opened();
    void page.load();
    expect(page.phase).toBe('loading');
    expect(api.calls).toEqual(['results']);
    api.answerResults(RESULTS);
    await flush();
    expect(api.calls).toEqual(['results', 'stats 2026-03']);
    // The results have arrived, but load stores them only together with the statistics.
    expect(page.results).toBeUndefined();
    api.answerStats('2026-03', MARCH);
    await flush();
    expect([page.phase, page.stats, page.results]).toEqual(['shown', MARCH, RESULTS]);
    expect(notices).toEqual(['loading', 'shown']);
  });

  it('on failure keeps what it held; a refresh refetches both and keeps the statistics meanwhile', async () => {
    const { api, page } = await showingMarch();

    const refreshing = page.refresh();
    // refresh clears the results and load resets the error before the first await, so this state
    // is visible without a flush.
    expect([page.error, page.stats, page.results]).toEqual([false, MARCH, undefined]);
    api.answerResults(new Error('dropped'));
    await refreshing;
    expect([page.phase, page.stats]).toEqual(['failed', MARCH]);

    const again = page.refresh();
    expect(page.phase).toBe('loading');
    api.answerResults(RESULTS);
    await flush();
    api.answerStats('2026-03', FEB);
    await again;
    expect([page.phase, page.stats]).toEqual(['shown', FEB]);
    // The third entry is the failed refresh, which stopped at the results and asked for no month.
    expect(api.calls).toEqual(['results', 'stats 2026-03', 'results', 'results', 'stats 2026-03']);
  });

  it('a month change clears the statistics and reuses the results; the same month fetches nothing', async () => {
    const { api, page } = await showingMarch();

    await page.changeMonth(new Date(2026, 2, 1));
    await page.changeMonth(undefined);
    expect(api.calls).toHaveLength(2);

    const changing = page.changeMonth(new Date(2026, 1, 1));
    expect([page.phase, page.stats, page.month.getMonth()]).toEqual(['loading', undefined, 1]);
    api.answerStats('2026-02', FEB);
    await changing;
    expect(api.calls).toEqual(['results', 'stats 2026-03', 'stats 2026-02']);
    expect(page.stats).toBe(FEB);
  });

  it('a slower load of a month left earlier neither overwrites nor fails the month picked later', async () => {
    const { api, page } = opened();
    void page.load();
    api.answerResults(RESULTS);
    await flush();
    // March is still on its way when February, then January, are picked.
    void page.changeMonth(new Date(2026, 1, 1));
    void page.changeMonth(new Date(2026, 0, 1));
    // Nothing was stored yet, so both later loads ask for the results too.
    api.answerResults(RESULTS);
    // The queue is first in, first out: the answer above went to February's load and this one to
    // January's.
    api.answerResults(RESULTS);
    await flush();
    api.answerStats('2026-01', stats());
    await flush();
    // March's load is the first of three, so its rejection is caught with an outdated number and
    // sets no error.
    api.answerStats('2026-03', new Error('late failure'));
    await flush();
    // February's load, overtaken before its results came, did not go on to ask for its month.
    expect(api.calls).toEqual(['results', 'stats 2026-03', 'results', 'results', 'stats 2026-01']);
    expect([page.phase, page.month.getMonth(), page.stats?.byCategory]).toEqual(['shown', 0, []]);
  });

  it('a slower month answer arriving after a later pick leaves the later month shown', async () => {
    const { api, page } = await showingMarch();
    void page.changeMonth(new Date(2026, 1, 1));
    // With the results held, load asks for the month without awaiting anything first, so January
    // can be answered straight away.
    const january = page.changeMonth(new Date(2026, 0, 1));
    api.answerStats('2026-01', stats());
    await january;
    // February's load has number 2 and January's has 3, so this answer is dropped.
    api.answerStats('2026-02', FEB);
    await flush();
    expect([page.phase, page.month.getMonth(), page.stats?.byCategory]).toEqual(['shown', 0, []]);
  });

  it('a load that finishes after the page closed changes nothing and tells no one', async () => {
    const { api, page, notices } = opened();
    void page.load();
    // Closing makes load stop when the results arrive, before it asks for the month.
    page.close();
    api.answerResults(RESULTS);
    await flush();
    expect(api.calls).toEqual(['results']);
    expect([page.results, notices]).toEqual([undefined, ['loading']]);
  });
});
