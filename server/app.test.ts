/*
 * Starts the demo service in this process on a free port and checks it over real HTTP, decoding
 * several answers with the app's own models so that service and app are held to one contract. The
 * server, its scenario and the `clock` variable are shared by the tests: a test changes them,
 * sends requests, and `afterEach` puts them back. Because of that shared state the tests must run
 * one after another. Tests that read time-dependent model fields also freeze `Date`, so that the
 * decoding side sees the same instant as the service.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AssessFeed } from '../src/data/assess_models';
import { DecodeError, parseJson } from '../src/data/json';
import { Stats } from '../src/data/models';
import { startServer, type RunningServer } from './app';

// On a snapshot step, so that the service's clock and the device's agree to the millisecond.
const NOW = new Date('2026-12-20T02:46:00Z');

let server: RunningServer;
/**
 * The server gets a closure over this variable, so assigning to it moves the service's time from
 * the next request on, without a restart.
 */
let clock = NOW;

beforeAll(async () => {
  // Port 0 lets the system choose a free one, and `server.url` then carries it. The slow scenario
  // is cut to 400 ms from its 12 s default, and background generation of past days is off.
  server = await startServer({ port: 0, now: () => clock, slowMs: 400, warm: false });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Setting the scenario also clears the cached bodies, so no document built for one test is
  // reused in the next.
  server.setScenario('normal');
  clock = NOW;
  vi.useRealTimers();
});

const api = (path: string, init?: RequestInit): Promise<Response> => fetch(server.url + path, init);

describe('API answers', () => {
  it('carry a strong tag, no-cache and CORS, and 304 on a matching If-None-Match', async () => {
    const first = await api('/api/v1/assess');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    expect(first.headers.get('access-control-expose-headers')).toBe('ETag');
    const etag = first.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    // Reading the body to its end lets fetch release the connection, even where the text itself is
    // not checked.
    await first.text();

    // If-None-Match compares weakly and may hold a list, so the exact tag, its W/ form and a list
    // containing it must all give 304.
    for (const header of [etag, `W/${etag}`, `"stale", ${etag}`]) {
      const again = await api('/api/v1/assess', { headers: { 'If-None-Match': header } });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(again.headers.get('access-control-allow-origin')).toBe('*');
      expect(await again.text()).toBe('');
    }
    const other = await api('/api/v1/assess', { headers: { 'If-None-Match': '"stale"' } });
    expect(other.status).toBe(200);
    await other.text();
  });

  it('keep one body within a snapshot step and change with the clock', async () => {
    const tag = async (): Promise<string | null> => (await api('/api/v1/assess')).headers.get('etag');
    const a = await tag();
    // Times are rounded down to 15 s: 02:46:05 falls back to 02:46:00 and reuses the body, while
    // 60 s later is a new step and so a new document.
    clock = new Date(NOW.getTime() + 5_000);
    expect(await tag()).toBe(a);
    clock = new Date(NOW.getTime() + 60_000);
    expect(await tag()).not.toBe(a);
  });

  it('answer the CORS preflight', async () => {
    const res = await api('/api/v1/assess/pro', {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Headers': 'if-none-match' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('If-None-Match');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, OPTIONS');
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });

  // With the clock in December 2026, a well-formed month outside the known range is 404, while a
  // malformed, missing or repeated one is 400. For results, 90 days is the largest accepted value,
  // so 91 is refused although it is a valid number.
  it.each([
    ['/api/v1/stats?month=2026-12', 200],
    ['/api/v1/stats?month=2025-01', 200],
    ['/api/v1/stats?month=2024-12', 404],
    ['/api/v1/stats?month=2027-01', 404],
    ['/api/v1/stats?month=2026-13', 400],
    ['/api/v1/stats?month=2026-1', 400],
    ['/api/v1/stats', 400],
    ['/api/v1/stats?month=2026-11&month=2026-12', 400],
    ['/api/v1/results?days=90', 200],
    ['/api/v1/results?days=91', 400],
    ['/api/v1/results?days=ninety', 400],
    ['/api/v1/nothing', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await api(path);
    expect(res.status).toBe(status);
    // Errors need this header too: without it a page on another origin could not read even the
    // status.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    await res.text();
  });

  it('refuse other methods', async () => {
    const res = await api('/api/v1/assess', { method: 'POST' });
    expect(res.status).toBe(405);
    await res.text();
  });
});

describe('scenarios', () => {
  const choose = (name: string, headers: Record<string, string> = {}): Promise<Response> =>
    api(`/__control/scenario?name=${encodeURIComponent(name)}`, { method: 'POST', headers });

  it('are switched and read through the control endpoint', async () => {
    expect(await (await api('/__control/scenario')).json()).toMatchObject({
      scenario: 'normal',
      now: NOW.toISOString(),
    });
    const unknown = await choose('chaos');
    expect(unknown.status).toBe(400);
    await unknown.text();
    // The request comes from this machine, but its Origin names a foreign host, and that alone
    // must be enough for a 403.
    const forged = await choose('unavailable', { Origin: 'https://evil.example' });
    expect(forged.status).toBe(403);
    await forged.text();
    // Neither refused request may have changed the scenario.
    expect(server.scenario).toBe('normal');

    expect((await choose('unavailable')).status).toBe(200);
    expect(server.scenario).toBe('unavailable');
    for (const path of [
      '/api/v1/assess',
      '/api/v1/assess/pro',
      '/api/v1/stats?month=2026-12',
      '/api/v1/results',
    ]) {
      // The outage is decided before the query is looked at, so all four documents answer 503.
      const res = await api(path);
      expect(res.status).toBe(503);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      await res.text();
    }
  });

  it('can fail the Pro feed alone', async () => {
    server.setScenario('pro-unavailable');
    const [main, pro] = await Promise.all([api('/api/v1/assess'), api('/api/v1/assess/pro')]);
    expect([main.status, pro.status]).toEqual([200, 503]);
    await Promise.all([main.text(), pro.text()]);
  });

  it('serve documents that parse but fail the decoders', async () => {
    // In this scenario the service removes `home` from the first match and `totals` from the
    // statistics, then serializes as usual, so the text is still valid JSON and only the decoders
    // can object.
    server.setScenario('malformed');
    const feed = await (await api('/api/v1/assess')).text();
    expect(() => AssessFeed.fromJson(parseJson(feed))).toThrow(DecodeError);
    const stats = await (await api('/api/v1/stats?month=2026-12')).text();
    expect(() => Stats.fromJson(parseJson(stats))).toThrow(DecodeError);
  });

  it('can drop the connection or answer too late', async () => {
    server.setScenario('drop');
    // The socket is destroyed before any header is written, so fetch rejects instead of returning
    // a status.
    await expect(api('/api/v1/assess')).rejects.toThrow();

    server.setScenario('slow');
    const started = Date.now();
    const res = await api('/api/v1/assess');
    // fetch resolves once the headers are in, so this measures them apart from the body, which the
    // service holds back for 400 ms. The limit of 380 leaves 20 ms for timer inaccuracy.
    const headersAt = Date.now() - started;
    const body = await res.text();
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(headersAt).toBeLessThan(380);
    expect(JSON.parse(body)).toHaveProperty('matches');
  });

  // The last column is the exact number of matches; undefined means only that there must be some.
  it.each([
    ['empty', 'done', 0],
    ['scan-waiting', 'waiting', undefined],
    ['scan-running', 'running', undefined],
    ['scan-failed', 'failed', undefined],
    ['scan-failed-retry', 'failed', undefined],
    ['scan-done', 'done', undefined],
  ])('%s shows a %s scan', async (name, state, matches) => {
    server.setScenario(name);
    // Only `Date` is faked: the real timers must keep running for the HTTP request to complete.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const feed = AssessFeed.fromJson(parseJson(await (await api('/api/v1/assess')).text()));
    expect(feed.scan?.state).toBe(state);
    if (matches !== undefined) expect(feed.matches.length).toBe(matches);
    else expect(feed.matches.length).toBeGreaterThan(0);
    // Exact equality works because `Date` stands still at NOW and the service's rounded time is
    // that same instant.
    if (name === 'scan-waiting') expect(feed.scan?.untilStart()).toBe(40 * 60_000);
    expect(feed.scan?.retryAt !== undefined).toBe(name === 'scan-failed-retry');
    expect(feed.scan?.finishedAt !== undefined).toBe(state === 'done');
  });
});

describe('the crowded fixture', () => {
  it('lists 300 matches of every sport and phase, frozen until a step changes one score', async () => {
    server.setScenario('crowded');
    // A card's phase is read against the device's clock: hold it at the service's.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const read = async (path = '/api/v1/assess') => {
      const res = await api(path);
      return { etag: res.headers.get('etag'), doc: parseJson(await res.text()) };
    };
    const first = await read();
    const feed = AssessFeed.fromJson(first.doc);
    expect(feed.matches).toHaveLength(300);
    // The fixture is put together from the slates of several days, so ids must stay distinct
    // across them.
    expect(new Set(feed.matches.map((m) => m.id)).size).toBe(300);
    expect(new Set(feed.matches.map((m) => m.sport))).toEqual(
      new Set(['soccer', 'hockey', 'basketball', 'baseball']),
    );
    const phases = new Set(feed.matches.map((m) => m.phase));
    expect(phases).toEqual(new Set(['upcoming', 'live', 'finished', 'voided']));
    expect(AssessFeed.fromJson((await read('/api/v1/assess/pro')).doc).matches).toHaveLength(300);

    // An hour is 240 snapshot steps, yet the tag must hold: the crowded feed is built for the
    // moment the scenario was chosen, not for the current time.
    clock = new Date(NOW.getTime() + 3_600_000);
    expect((await read()).etag).toBe(first.etag);

    const control = await api('/__control/scenario?step=next', { method: 'POST' });
    expect(await control.json()).toEqual({ scenario: 'crowded', step: 1 });
    const next = await read();
    expect(next.etag).not.toBe(first.etag);
    // Comparing by index relies on both documents listing the matches in the same order. A step
    // adds to the home score only, so 2:1 would become 3:1 at step 1.
    const changed = AssessFeed.fromJson(next.doc).matches.filter(
      (m, i) => m.score !== feed.matches[i]?.score,
    );
    expect(changed).toHaveLength(1);
    expect(changed[0]).toMatchObject({ tab: 'us', phase: 'live' });
  });
});

describe('update manifest', () => {
  it('names the current build, or a newer one on this origin under "update-available"', async () => {
    const current = (await (await api('/download/korvix-latest.json')).json()) as {
      android: { build: number; version: string; url: string };
    };
    server.setScenario('update-available');
    const res = await api('/download/korvix-latest.json');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const newer = (await res.json()) as typeof current;
    expect(newer.android.build).toBe(current.android.build + 1);
    expect(newer.android.version).not.toBe(current.android.version);
    expect(newer.android.url.startsWith(`${server.url}/download/`)).toBe(true);
  });

  it('never builds the download address from a foreign Host header', async () => {
    // The request is made with `node:http` to send a Host header that differs from the address
    // connected to. A foreign host must make the service fall back to its own base address.
    const { request } = await import('node:http');
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${server.url}/download/korvix-latest.json`,
        { headers: { Host: 'evil.example' } },
        (res) => {
          let text = '';
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            resolve(text);
          });
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    const doc = JSON.parse(body) as { android: { url: string } };
    expect(doc.android.url.startsWith(`${server.url}/`)).toBe(true);
  });
});

describe('download page', () => {
  it('answers the addresses the manifest can name with the build and a word that this is the demo', async () => {
    const current = (await (await api('/download/korvix-latest.json')).json()) as {
      android: { build: number; version: string; url: string };
    };
    server.setScenario('update-available');
    const newer = (await (await api('/download/korvix-latest.json')).json()) as typeof current;
    // Both addresses are fetched while "update-available" is set: the page depends on the path,
    // not on the scenario.
    for (const { android } of [current, newer]) {
      const res = await fetch(android.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await res.text();
      expect(html).toContain(`<h1>Korvix ${android.version}</h1>`);
      expect(html).toContain(`Сборка ${android.build}`);
      expect(html).toContain('This is the demo service');
      // Its one style block is allowed by its hash; nothing else may load, nor may it be framed.
      const policy = res.headers.get('content-security-policy') ?? '';
      // The hash covers the exact text between the tags, so a changed space alters it. The dot
      // does not match a line break, so the style block has to stay on one line for this to find
      // it.
      const style = /<style>(.*)<\/style>/.exec(html)?.[1] ?? '';
      const { createHash } = await import('node:crypto');
      expect(policy).toContain(`style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`);
      expect(policy).toMatch(/^default-src 'none'; .*frame-ancestors 'none'$/);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
    const head = await fetch(newer.android.url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await fetch(newer.android.url, { method: 'POST' })).status).toBe(405);
    // Any other build is not ours to name.
    expect((await api('/download/korvix-9.9.9.apk')).status).toBe(404);
  });
});
