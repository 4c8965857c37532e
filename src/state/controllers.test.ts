/*
 * Exercises the main and Pro feed controllers on a fake clock: when they poll and retry, which
 * flags they show after each kind of failure, and how Pro tips reach the cards. A typical test
 * queues feeds or errors in a fake client, drives a controller through start, resume or refresh,
 * advances the clock and then reads the recorded calls, the listener snapshots or the cards. Feeds
 * are decoded from JSON by the real model code, so the checks on card identity cover decoding as
 * well as merging. Queue order matters, since each request takes the next answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_client';
import { AssessFeed } from '../data/assess_models';
import { AssessController, type ServiceApi } from './assess_controller';
import { ProController } from './pro_controller';

/**
 * Only the category is required, because tests leave the others out on purpose: a Pro tip without
 * a bet type is not listed on the Pro tab, while one without a tier counts as Pro.
 */
interface TipJson {
  category: string;
  tier?: string;
  bet_type?: string;
}

/**
 * The extra fields are spread last, so a test can add a status or tips, or override any default.
 * The kickoff lies decades after the fake clock's date.
 */
function match(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    tab: 'us',
    sport: 'basketball',
    league: 'USA » NBA',
    home: 'Boston',
    away: 'Miami',
    kickoff_utc: '2099-01-01T00:00:00Z',
    kind: 'win_incl_ot',
    probs: { home: 0.6, away: 0.4 },
    confidence: 50,
    ...extra,
  };
}

/**
 * Without a scan state the document carries no scan at all, which differs from a scan that is
 * done. The generation time equals the clock set before each test.
 */
function feed(matches: Record<string, unknown>[], scanState?: string): AssessFeed {
  const scan =
    scanState === undefined
      ? undefined
      : { state: scanState, day: '2099-01-01', starts_at: '2099-01-01T09:00:00Z' };
  return AssessFeed.fromJson({ generated_at: '2026-12-20T10:00:00Z', matches, scan });
}

const tips = (...list: TipJson[]) => ({ tips: list });

type Answer = AssessFeed | Error;

/** A client whose answers are queued per endpoint; the last answer repeats. */
class FakeApi implements ServiceApi {
  calls: string[] = [];
  constructor(
    private main: Answer[],
    private proAnswers: Answer[] = [],
  ) {}
  /**
   * The call is recorded before the answer is chosen, so failed requests count in the call list
   * too.
   */
  private next(queue: Answer[], name: string): Promise<AssessFeed> {
    this.calls.push(name);
    // The last answer is never shifted out: with a failure and then a feed queued, call one fails
    // and every later call gets that same feed object.
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    // An empty queue behaves like a lost connection, so a test that leaves one endpoint's queue
    // empty must not expect a feed from it.
    if (answer === undefined) return Promise.reject(new TypeError('fetch failed'));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  assess = () => this.next(this.main, 'assess');
  assessPro = () => this.next(this.proAnswers, 'assessPro');
  stats = () => Promise.reject(new Error('unused'));
  results = () => Promise.reject(new Error('unused'));
}

const offline = () => new TypeError('fetch failed');
const status = (code: number) => new ApiException('GET /api/v1/assess failed', code);

/** Lets pending promise callbacks run without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock has to be in place before a controller arms its timers. Date.now() moves with it,
// which lets tests measure gaps between polls.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Copies the flags at the moment of each notification, so later changes don't alter earlier
 * entries and the array's length is the number of notifications. Attach it before the first
 * request, or that one is missed.
 */
function watch(controller: AssessController) {
  const seen: { offline: boolean; unavailable: boolean; hasFeed: boolean }[] = [];
  controller.addListener(() =>
    seen.push({
      offline: controller.offline,
      unavailable: controller.unavailable,
      hasFeed: !!controller.feed,
    }),
  );
  return seen;
}

describe('AssessController polling', () => {
  it('fetches at start, then first polls 60 s later even when the first feed is live', async () => {
    const api = new FakeApi([feed([match('a', { status: 'live' })])]);
    const c = new AssessController(api);
    c.start();
    await settle();
    expect(api.calls).toEqual(['assess']);
    // Stopping 1 ms short and then stepping 1 ms pins the first poll to exactly 60 s, although the
    // feed that has already arrived is live.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    // The feed just fetched is live: the next poll is 20 s away.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.calls).toHaveLength(3);
  });

  it('polls every 20 s while live or the scan is waiting/running, and 60 s once done', async () => {
    // Each feed isolates one reason for the fast rate: here a live match with the scan done, in
    // the next two a match without live status and the scan waiting or running.
    const live = feed([match('a', { status: 'live' })], 'done');
    const waiting = feed([match('a')], 'waiting');
    const running = feed([match('a')], 'running');
    const done = feed([match('a', { status: 'finished' })], 'done');
    // The live feed is queued twice because the fetch at start uses the first and the poll at 60 s
    // the second; measuring begins after that poll.
    const api = new FakeApi([live, live, waiting, running, done]);
    const c = new AssessController(api);
    c.start();
    await vi.advanceTimersByTimeAsync(60_000); // poll 1 -> live
    const gaps: number[] = [];
    let last = Date.now();
    for (let i = 0; i < 4; i++) {
      const before = api.calls.length;
      while (api.calls.length === before) await vi.advanceTimersByTimeAsync(1_000);
      gaps.push(Date.now() - last);
      last = Date.now();
    }
    // after live -> 20 s; after waiting -> 20 s; after running -> 20 s; after done -> 60 s
    expect(gaps).toEqual([20_000, 20_000, 20_000, 60_000]);
  });

  it('arms the next poll only once a slow poll has completed', async () => {
    const calls: number[] = [];
    const api = new FakeApi([]);
    api.assess = () => {
      calls.push(Date.now());
      // The extra argument to setTimeout is passed on to resolve, so the feed arrives 90 s later
      // on the fake clock. The fetch at start is equally slow and is still running when the first
      // poll fires.
      return new Promise((resolve) => setTimeout(resolve, 90_000, feed([match('a')])));
    };
    const c = new AssessController(api);
    c.start();
    await vi.advanceTimersByTimeAsync(60_000); // first poll fires, answer due at 150 s
    // The clock ends at 60 + 150 = 210 s, just when the third call is due. Arming the timer when
    // the poll fired, not when it completed, would show a call at 120 s.
    await vi.advanceTimersByTimeAsync(150_000);
    const t0 = calls[0] ?? 0;
    // start, poll at 60 s, then the next poll 60 s after the first poll completed (150 s + 60 s)
    expect(calls.map((t) => t - t0)).toEqual([0, 60_000, 210_000]);
  });

  it('with no connection at start: offline, one notification, next attempt is the 60 s poll', async () => {
    const api = new FakeApi([offline()]);
    const c = new AssessController(api);
    const seen = watch(c);
    c.start();
    await settle();
    expect(seen).toEqual([{ offline: true, unavailable: false, hasFeed: false }]);
    // Retries 4 s apart would show up well within these 59 s, so the unchanged count proves that
    // start, unlike resume, does not begin a retry chain.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.calls).toHaveLength(2);
  });
});

describe('AssessController resume and failures', () => {
  it('makes four attempts 4 s apart while offline, notifying after each', async () => {
    const api = new FakeApi([offline()]);
    const c = new AssessController(api);
    const seen = watch(c);
    c.resume();
    await settle();
    // Attempts fall at 0, 4, 8 and 12 s; the steps to 16 and 20 s show that no fifth follows.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(4_000);
    expect(api.calls).toHaveLength(4);
    expect(seen).toHaveLength(4);
    expect(seen.every((s) => s.offline)).toBe(true);
  });

  it('stops the retry chain at the first success', async () => {
    const good = feed([match('a')]);
    // The trailing failure would be used only by a third attempt, which the call count rules out.
    const api = new FakeApi([offline(), good, offline()]);
    const c = new AssessController(api);
    c.resume();
    await settle();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(c.offline).toBe(false);
    expect(c.feed).toBe(good);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.calls).toHaveLength(2);
  });

  it('drops a pending retry when another refresh has succeeded meanwhile', async () => {
    const api = new FakeApi([offline(), feed([match('a')])]);
    const c = new AssessController(api);
    c.resume();
    await settle();
    await c.refresh(); // e.g. a pull-down, 0 s after the failed attempt
    expect(c.offline).toBe(false);
    // The dropped retry was due at 4 s; 12 s covers every slot the chain could have used.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(api.calls).toHaveLength(2);
  });

  it('keeps the feed and reports 503 then a connection failure as the table says', async () => {
    const good = feed([match('a')]);
    const api = new FakeApi([good, status(503), offline(), status(500), good]);
    const c = new AssessController(api);
    const seen = watch(c);
    for (let i = 0; i < 5; i++) await c.refresh();
    // The two flags move separately. A 503 sets unavailable, a lost connection then sets offline
    // without clearing it, a 500 clears unavailable but leaves offline set, and a good answer
    // clears both.
    expect(seen).toEqual([
      { offline: false, unavailable: false, hasFeed: true },
      { offline: false, unavailable: true, hasFeed: true },
      { offline: true, unavailable: true, hasFeed: true },
      { offline: true, unavailable: false, hasFeed: true },
      { offline: false, unavailable: false, hasFeed: true },
    ]);
    expect(c.feed).toBe(good);
  });

  it('never retries after a 503', async () => {
    const api = new FakeApi([status(503)]);
    const c = new AssessController(api);
    c.resume();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.calls).toHaveLength(1);
  });
});

describe('merging the Pro feed', () => {
  it('gives the main cards the Pro tips by id, in main order, without Pro-only matches', async () => {
    const proA = { category: 'BEST BETS', tier: 'pro', bet_type: '1' };
    const proA2 = { category: 'HIGH RATE', tier: 'pro', bet_type: 'AH1(-1.5)' };
    // Match b has no Pro counterpart and keeps its place, z exists only in the Pro feed and is
    // dropped, and a has its free tip replaced, not joined, by the two Pro tips.
    const api = new FakeApi(
      [feed([match('b'), match('a', tips({ category: 'ALL US SPORTS', tier: 'free', bet_type: '2' }))])],
      [feed([match('z', tips(proA)), match('a', tips(proA, proA2))])],
    );
    const pro = new ProController(api);
    const main = new AssessController(api);
    main.pro = pro;
    await pro.refresh();
    await main.refresh();
    const cards = main.cards;
    expect(cards.map((c) => c.id)).toEqual(['b', 'a']);
    expect(cards[1]?.tips.map((t) => t.category)).toEqual(['BEST BETS', 'HIGH RATE']);
    expect(cards[1]?.home).toBe('Boston');
    expect(main.cards).not.toBe(cards);
  });

  it('lists on the Pro tab only matches with Pro-sheet tips, carrying only those', async () => {
    const api = new FakeApi(
      [],
      [
        feed([
          match(
            'a',
            tips(
              { category: 'FREE BETS', tier: 'pro', bet_type: '1' },
              { category: 'UNDERDOG', tier: 'pro', bet_type: '2' },
            ),
          ),
          match(
            'b',
            tips(
              { category: 'UNDERDOG', tier: 'pro' },
              { category: 'US SPORTS', tier: 'free', bet_type: '1' },
            ),
          ),
          match('c', tips({ category: 'ALL US SPORTS', tier: 'free', bet_type: '1' })),
          match('d', tips({ category: 'US SPORTS', bet_type: 'HOME' })), // tier defaults to "pro"
        ]),
      ],
    );
    const pro = new ProController(api);
    await pro.refresh();
    // Match a loses its tip from a public sheet. Match b goes because one tip has no bet type and
    // the other is free, and c because its only tip is free.
    expect(pro.cards.map((c) => [c.id, c.tips.map((t) => t.category)])).toEqual([
      ['a', ['UNDERDOG']],
      ['d', ['US SPORTS']],
    ]);
  });

  it('hands out the same cards while the feeds stay, and new ones only for matches that changed', async () => {
    const doc = (score: string, proTier: string) => ({
      generated_at: '2026-12-20T10:00:00Z',
      matches: [
        match('a', tips({ category: 'UNDERDOG', tier: proTier, bet_type: '1' })),
        match('b', {
          status: 'live',
          live: { score },
          ...tips({ category: 'HIGH RATE', tier: 'pro', bet_type: '2' }),
        }),
      ],
    });
    const main1 = AssessFeed.fromJson(doc('0:0', 'pro'));
    // Passing the earlier feed lets unchanged matches keep their card objects; the identity checks
    // below depend on it. Here only b's score differs.
    const main2 = AssessFeed.fromJson(doc('1:0', 'pro'), main1);
    const pro1 = AssessFeed.fromJson(doc('0:0', 'pro'));
    const pro2 = AssessFeed.fromJson(doc('0:0', 'free'), pro1);
    // The first feed is queued twice in each list: once for the initial load and once for the
    // refresh that changes nothing.
    const api = new FakeApi([main1, main1, main2], [pro1, pro1, pro2]);
    const pro = new ProController(api);
    const main = new AssessController(api);
    main.pro = pro;
    await pro.refresh();
    await main.refresh();
    const list1 = main.cards;
    const [a1, b1] = list1;
    const [proA1, proB1] = pro.cards;
    // Another read, and a refresh answered with the very same feed (a 304): same cards, fresh lists.
    await main.refresh();
    await pro.refresh();
    expect(main.cards.map((c, i) => c === [a1, b1][i])).toEqual([true, true]);
    expect(pro.cards.map((c, i) => c === [proA1, proB1][i])).toEqual([true, true]);
    expect(main.cards).not.toBe(main.cards);
    expect(pro.cards).not.toBe(pro.cards);

    await main.refresh(); // one score changed
    const list2 = main.cards;
    const [a2, b2] = list2;
    // What changed since the list before, found once for every reader.
    expect(main.cardsChangedSince(list1, list2)).toEqual([1]);
    expect(main.cardsChangedSince(list2, main.cards)).toEqual([]);
    expect([a2 === a1, b2 === b1]).toEqual([true, false]);
    expect(b2?.score).toBe('1:0');

    await pro.refresh(); // match a lost its Pro-sheet tip
    expect(pro.cards).toHaveLength(1);
    expect(pro.cards[0]).toBe(proB1);
    const [a3, b3] = main.cards;
    // Only a's Pro tip changed, from tier pro to free, so a gets a new merged card while b keeps
    // the one from the previous list.
    expect([a3 === a2, b3 === b2]).toEqual([false, true]);
    expect(a3?.tips.map((t) => t.tier)).toEqual(['free']);

    const list3 = main.cards;
    expect(main.cardsChangedSince(list2, list3)).toEqual([0]);
    // Two changes apart, or a list it never handed out: unknown, to be compared place by place.
    expect(main.cardsChangedSince(list1, list3)).toBeUndefined();
    expect(main.cardsChangedSince([...list2], list3)).toBeUndefined();
  });

  it('refreshes the Pro feed every 60 s and resumes with a single attempt', async () => {
    const api = new FakeApi([], [offline()]);
    const pro = new ProController(api);
    pro.start();
    // Calls come at 0, 60 and 120 s, with no quick retries between them although every one fails.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.calls).toEqual(['assessPro', 'assessPro', 'assessPro']);
    pro.resume();
    // These 12 s would expose a retry chain, yet end at 132 s, before the periodic refresh due at
    // 180 s, so the one added call is the resume itself.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(api.calls).toHaveLength(4);
  });
});
