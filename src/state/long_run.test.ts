// A whole simulated day of the app's two feed controllers against the demo service's documents, on
// fake time: matches go live and finish, the daily scan waits, runs and ends, and the service fails
// now and then in every way it can. Through it all the controllers keep exactly one poll pending, one
// periodic Pro timer, never lose their feed, and hold no growing memory. (Only this test reads the
// demo service's generator; the app never does.)
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api_client';
import { AssessController } from './assess_controller';
import { ProController } from './pro_controller';
import { feedDocument, type FeedKind } from '../../server/day';
import { etagOf } from '../../server/http';
import { mulberry32 } from '../../server/random';
import { scheduledScan } from '../../server/scan';

const SEED = 'korvix';
const START = new Date('2026-12-20T00:00:00Z');
const HOUR = 3_600_000;
const STEP = 5_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

type Fault = 'none' | '503' | '500' | '404' | 'reset' | 'hang' | 'not-json' | 'invalid';

/** The demo service's documents, with its 15 s snapshots, tags and 304s, and seeded faults. */
function fakeService(random: () => number) {
  const inFlight = { main: 0, pro: 0 };
  const bodies = new Map<string, { text: string; etag: string }>();
  const faults: Record<Fault, number> = {
    none: 0,
    '503': 0,
    '500': 0,
    '404': 0,
    reset: 0,
    hang: 0,
    'not-json': 0,
    invalid: 0,
  };
  const faultOf = (): Fault => {
    const r = random();
    const table: [number, Fault][] = [
      [0.02, '503'],
      [0.03, '500'],
      [0.035, '404'],
      [0.06, 'reset'],
      [0.075, 'hang'],
      [0.085, 'not-json'],
      [0.095, 'invalid'],
    ];
    return table.find(([p]) => r < p)?.[1] ?? 'none';
  };
  const bodyOf = (kind: FeedKind): { text: string; etag: string } => {
    const now = new Date(Math.floor(Date.now() / 15_000) * 15_000);
    const key = `${kind}|${now.getTime()}`;
    let body = bodies.get(key);
    if (body === undefined) {
      const text = JSON.stringify(feedDocument(kind, now, SEED, scheduledScan(now, SEED)));
      body = { text, etag: etagOf(text) };
      // Only the latest snapshot of each feed is kept, so the service adds nothing to the heap.
      for (const old of bodies.keys()) if (old.startsWith(`${kind}|`)) bodies.delete(old);
      bodies.set(key, body);
    }
    return body;
  };
  const fetch = (input: URL | RequestInfo, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const kind: FeedKind = url.pathname === '/api/v1/assess/pro' ? 'pro' : 'main';
    const fault = faultOf();
    faults[fault]++;
    inFlight[kind]++;
    const done = <T>(value: T): T => {
      inFlight[kind]--;
      return value;
    };
    if (fault === 'hang') {
      return new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => {
          reject(done(new DOMException('aborted', 'AbortError')));
        });
      });
    }
    if (fault === 'reset') return Promise.reject(done(new TypeError('fetch failed')));
    const status = { '503': 503, '500': 500, '404': 404 }[fault as string];
    if (status !== undefined) return Promise.resolve(done(new Response(null, { status })));
    if (fault === 'not-json') return Promise.resolve(done(new Response('<html>gateway</html>')));
    if (fault === 'invalid') return Promise.resolve(done(new Response('{"matches":[]}')));
    const body = bodyOf(kind);
    const tag = new Headers(init?.headers).get('if-none-match');
    if (tag === body.etag) return Promise.resolve(done(new Response(null, { status: 304 })));
    return Promise.resolve(done(new Response(body.text, { headers: { ETag: body.etag } })));
  };
  return { fetch, inFlight, faults };
}

/** Every timer the code under test arms, by kind and delay, while it is pending. */
function trackTimers() {
  const pending = new Map<unknown, { kind: 'timeout' | 'interval'; delay: number }>();
  const armed: number[] = [];
  const real = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  globalThis.setTimeout = ((fn: () => void, delay = 0) => {
    const id = real.setTimeout(() => {
      pending.delete(id);
      fn();
    }, delay);
    pending.set(id, { kind: 'timeout', delay });
    armed.push(delay);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: ReturnType<typeof setTimeout>) => {
    pending.delete(id);
    real.clearTimeout(id);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((fn: () => void, delay = 0) => {
    const id = real.setInterval(fn, delay);
    pending.set(id, { kind: 'interval', delay });
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id: ReturnType<typeof setInterval>) => {
    pending.delete(id);
    real.clearInterval(id);
  }) as typeof clearInterval;
  const count = (kind: 'timeout' | 'interval', delays: readonly number[]): number =>
    [...pending.values()].filter((t) => t.kind === kind && delays.includes(t.delay)).length;
  return {
    count,
    armed,
    restore: () => Object.assign(globalThis, real),
  };
}

let timers: ReturnType<typeof trackTimers>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  timers = trackTimers();
});

afterEach(() => {
  timers.restore();
  vi.useRealTimers();
});

it('a day of polling keeps one main poll, one Pro timer, the last feed and a flat heap', async () => {
  const service = fakeService(mulberry32(20261220));
  const pro = new ProController(new ApiClient('http://127.0.0.1:8080', service.fetch));
  pro.start();
  const main = new AssessController(new ApiClient('http://127.0.0.1:8080', service.fetch));
  main.pro = pro;
  main.start();
  // A list page's listeners, which read the merged cards on every notification.
  let notified = 0;
  let listed = 0;
  const page = (): void => {
    notified++;
    listed = main.cards.length + pro.cards.length;
  };
  main.addListener(page);
  pro.addListener(page);

  const POLLS = [main.idlePollMs, main.livePollMs];
  const seen = { live: false, idle: false, scan: new Set<string>(), offline: false, unavailable: false };
  let heapAtHour2 = 0;
  let checks = 0;
  for (let t = STEP; t <= 24 * HOUR; t += STEP) {
    // Now and then the app comes back to the foreground (as the shell does on visibility).
    if (t % (97 * 60_000) === 0) {
      main.resume();
      pro.resume();
    }
    await vi.advanceTimersByTimeAsync(STEP);

    expect(timers.count('interval', [60_000])).toBe(1);
    const polls = timers.count('timeout', POLLS);
    // Between polls exactly one is armed; while the poll's own request runs, none is.
    expect(polls).toBeLessThanOrEqual(1);
    if (service.inFlight.main === 0) expect(polls).toBe(1);
    expect(timers.count('timeout', [4_000])).toBeLessThanOrEqual(1);
    checks++;

    if (main.feed !== undefined) {
      seen.live ||= main.feed.matches.some((c) => c.phase === 'live');
      seen.idle ||= !main.feed.matches.some((c) => c.phase === 'live');
      seen.scan.add(main.feed.scan?.state ?? 'none');
    }
    seen.offline ||= main.offline;
    seen.unavailable ||= main.unavailable || pro.unavailable;
    if (t === 2 * HOUR) {
      gc();
      heapAtHour2 = process.memoryUsage().heapUsed;
    }
  }

  // The day really held what it was meant to: both poll rates, the scan at work, every fault.
  expect(checks).toBe((24 * HOUR) / STEP);
  expect(seen.live && seen.idle).toBe(true);
  expect([...seen.scan]).toEqual(expect.arrayContaining(['waiting', 'running', 'done']));
  expect(seen.offline && seen.unavailable).toBe(true);
  for (const count of Object.values(service.faults)) expect(count).toBeGreaterThan(0);
  expect(timers.armed.filter((d) => d === main.livePollMs).length).toBeGreaterThan(100);
  expect(timers.armed.filter((d) => d === main.idlePollMs).length).toBeGreaterThan(10);
  // A failure never took the feed away.
  expect(main.feed).toBeDefined();
  expect(pro.feed).toBeDefined();
  expect(notified).toBeGreaterThan(24 * 60);
  expect(listed).toBeGreaterThan(0);

  gc();
  const growth = process.memoryUsage().heapUsed - heapAtHour2;
  // A feed document decodes to well under a megabyte; 22 more hours of polls must not add up.
  expect(growth).toBeLessThan(8 * 1024 * 1024);
}, 120_000);
