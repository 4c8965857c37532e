// The views' 15 s tickers over a long stretch of feeds: a live clock ticks while its card is on
// screen and live, the scan note while it shows, and nothing keeps ticking once it has gone.
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MemoryHost } from '../../core/host';
import { appLocale } from '../../core/l10n';
import { Prefs } from '../../core/prefs';
import { AssessFeed, ScanStatus, SCAN_STATES, type ScanState } from '../../data/assess_models';
import { AssessController, type ServiceApi } from '../../state/assess_controller';
import { CLOCK_TICK_MS } from '../card/match_clock';
import { MatchListPage } from './match_list_page';
import { SCAN_TICK_MS } from './scan_texts';
import { card, tip } from '../card/test_cards';

const US = 'ALL US SPORTS';

/**
 * Each request rejects, so no answer from here can replace a feed the test has put in.
 */
const noApi: ServiceApi = {
  assess: () => Promise.reject(new Error('unused')),
  assessPro: () => Promise.reject(new Error('unused')),
  stats: () => Promise.reject(new Error('unused')),
  results: () => Promise.reject(new Error('unused')),
};

/**
 * Lets the test push feeds by hand. The feed is set before the listeners are told, so they rebuild
 * from the new one, and a refresh resolves without touching it, which keeps the feed unchanged
 * within a step.
 */
class FedController extends AssessController {
  constructor() {
    super(noApi);
  }
  show(feed: AssessFeed): void {
    this.feed = feed;
    this.notifyListeners();
  }
  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Ids of the intervals now running; the two spies below add and remove them.
 */
let intervals: Set<unknown>;

beforeEach(() => {
  // The fake timers go in before the originals are captured below, so the spies wrap the fakes and
  // advancing the fake clock still fires the callbacks.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2099-03-05T08:00:00Z'));
  Prefs.useHost(new MemoryHost());
  appLocale.value = 'ru';
  // Counts the 15 s intervals the views hold.
  intervals = new Set();
  const set = globalThis.setInterval;
  const clear = globalThis.clearInterval;
  vi.spyOn(globalThis, 'setInterval').mockImplementation((fn: () => void, ms?: number) => {
    const id = set(fn, ms);
    // Intervals are told apart by their delay alone. Others still run but are not counted.
    if (ms === CLOCK_TICK_MS || ms === SCAN_TICK_MS) intervals.add(id);
    return id;
  });
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id: ReturnType<typeof setInterval>) => {
    // Deleting an id that was never counted does nothing, so every clear can pass through here.
    intervals.delete(id);
    clear(id);
  }) as typeof clearInterval);
});

afterEach(() => {
  // Unmounting comes first, while the functions that made the intervals are still there to clear
  // them. The spies go next, which puts the fakes back, and then the real timers replace those;
  // the other way round the fakes would be left installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * All the choices come from the given generator, so the same seed replays the same feeds as long
 * as the draws keep their order. The state is drawn even when the one-in-five chance then leaves
 * the scan out.
 */
function feedAt(step: number, random: () => number): AssessFeed {
  const state: ScanState = SCAN_STATES[Math.floor(random() * SCAN_STATES.length)] ?? 'none';
  const scan =
    random() < 0.2
      ? undefined
      : new ScanStatus({
          state,
          day: '2099-03-05',
          startsAt: new Date(Date.now() + 3_600_000),
          retryAt: state === 'failed' ? new Date(Date.now() + 7_200_000) : undefined,
          clockOffset: 0,
        });
  // Matches come and go: ids move on with the steps, each live for a while, then finished.
  const matches = Array.from({ length: 1 + Math.floor(random() * 6) }, (_, i) => {
    // Neighbouring steps share ids: with three matches step 4 has m4, m5 and m6, and step 5 starts
    // at m5. The phase is drawn anew each step, so a card that stays may gain or lose its live
    // clock.
    const id = `m${step + i}`;
    const live = random() < 0.5;
    return card({
      id,
      phase: live ? 'live' : random() < 0.5 ? 'finished' : 'upcoming',
      clock: live ? `${String(10 + i)}'` : undefined,
      score: live ? '1:0' : undefined,
      kickoffUtc: new Date(Date.now() + (live ? -600_000 : 3_600_000)),
      tips: [tip(US, '1')],
    });
  });
  return new AssessFeed({ scan, matches });
}

// Each step shows a feed, lets 5 s pass and compares the running intervals with what is on the
// page. The 120 steps make ten minutes, so a ticker that outlives three steps also fires.
it('a long run of changing feeds leaves one ticker per live clock and scan note shown, and none after', async () => {
  const controller = new FedController();
  const view = render(
    <MatchListPage
      controller={controller}
      title={US}
      filter={(c) => c.tab === 'us'}
      sheet={US}
      aiReviewFilter={false}
      emblem={['basketball']}
      openSettings={() => undefined}
      openStats={() => undefined}
    />,
  );
  let seed = 7;
  // A fixed seed makes a failure repeatable. The seed stays between 1 and 2147483646, so the
  // result is below 1 and the product stays exact in a double.
  const random = (): number => (seed = (seed * 16_807) % 2_147_483_647) / 2_147_483_647;
  let sawTickers = 0;
  for (let step = 0; step < 120; step++) {
    await act(() => {
      controller.show(feedAt(step, random));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    const shown =
      view.container.querySelectorAll('[data-testid="live-clock"]').length +
      view.container.querySelectorAll('[data-testid="scan-note"]').length;
    // Equality catches both sides: more intervals than elements is a leak, fewer is a clock that
    // stands still.
    expect(intervals.size).toBe(shown);
    sawTickers = Math.max(sawTickers, shown);
  }
  // Without this the run could pass with nothing shown, as 0 equals 0 at every step.
  expect(sawTickers).toBeGreaterThan(2);
  view.unmount();
  // Effect clean-ups may run a moment after the elements went.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1_000);
  });
  expect(intervals.size).toBe(0);
}, 30_000);
