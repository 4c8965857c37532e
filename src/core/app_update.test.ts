import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  AppUpdateChecker,
  type AppUpdateDeps,
  CHECK_INTERVAL_MS,
  decodeManifest,
  MANIFEST_TIMEOUT_MS,
  onOrigin,
  parse,
} from './app_update';
import type { AppVersion } from './prefs';

const SITE = 'https://korvix.example';

function manifest(build: string, url = `${SITE}/download/korvix-1.1.0.apk`): string {
  return `{"android":{"build":${build},"version":"1.1.0","url":${JSON.stringify(url)}},"ios":{}}`;
}

describe('parse', () => {
  const ok = { version: '1.1.0', url: `${SITE}/download/korvix-1.1.0.apk` };
  it.each([
    ['build 28 over installed 27', manifest('28'), ok],
    ['the same build', manifest('27'), undefined],
    ['an older build', manifest('26'), undefined],
    ['"build" as text', manifest('"28"'), undefined],
    ['"build" as a real', manifest('28.0'), undefined],
    ['another host', manifest('28', 'https://mirror.example/korvix.apk'), undefined],
    ['a lookalike host', manifest('28', 'https://korvix.example.evil.test/k.apk'), undefined],
    ['a lookalike suffix', manifest('28', 'https://korvix.example.example/k.apk'), undefined],
    ['user-info before the host', manifest('28', 'https://korvix.example@evil.test/k.apk'), undefined],
    ['user-info on the host', manifest('28', 'https://user@korvix.example/k.apk'), undefined],
    ['plain http on an https site', manifest('28', 'http://korvix.example/k.apk'), undefined],
    ['the origin without a path', manifest('28', SITE), undefined],
    ['a script address', manifest('28', 'javascript:alert(1)'), undefined],
    ['no android entry', '{"ios":{"build":28}}', undefined],
    ['android not an object', '{"android":[28]}', undefined],
    ['not an object at all', '[1]', undefined],
    ['version missing', `{"android":{"build":28,"url":"${SITE}/k.apk"}}`, undefined],
  ])('%s', (_name, text, expected) => {
    const info = parse(decodeManifest(text), 27, SITE);
    expect(info === undefined ? undefined : { version: info.version, url: info.url }).toEqual(expected);
  });

  it('accepts plain http only on a loopback site, and only that site', () => {
    expect(onOrigin('http://127.0.0.1:8080/download/k.apk', 'http://127.0.0.1:8080')).toBe(true);
    expect(onOrigin('http://127.0.0.1:8081/download/k.apk', 'http://127.0.0.1:8080')).toBe(false);
    expect(onOrigin('https://korvix.example/k.apk', '')).toBe(false);
    expect(onOrigin('http://korvix.example/k.apk', 'http://korvix.example')).toBe(false);
  });
});

interface Harness {
  checker: AppUpdateChecker;
  fetch: Mock<typeof fetch>;
  deps: AppUpdateDeps;
  version: { current: AppVersion | undefined };
}

function harness(answer: () => Promise<Response>): Harness {
  const version: { current: AppVersion | undefined } = { current: { versionCode: 27, versionName: '1.0.0' } };
  const fetchMock = vi.fn<typeof fetch>(() => answer());
  const deps: AppUpdateDeps = {
    fetch: fetchMock,
    origin: () => SITE,
    appVersion: () => Promise.resolve(version.current),
    now: () => Date.now(),
  };
  return { checker: new AppUpdateChecker(deps), fetch: fetchMock, deps, version };
}

const newer = (): Promise<Response> => Promise.resolve(new Response(manifest('28')));

describe('check', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches the manifest without cache and publishes both values', async () => {
    const h = harness(newer);
    await h.checker.check();
    expect(h.fetch).toHaveBeenCalledOnce();
    const [url, init] = h.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${SITE}/download/korvix-latest.json`);
    expect(init.cache).toBe('no-store');
    expect(init.headers).toBeUndefined();
    expect(h.checker.installed.value).toBe('1.0.0 (27)');
    expect(h.checker.available.value?.version).toBe('1.1.0');
  });

  it('checks once for two unforced calls within 15 minutes, again after them, always when forced', async () => {
    const h = harness(newer);
    await h.checker.check();
    vi.advanceTimersByTime(CHECK_INTERVAL_MS - 1);
    await h.checker.check();
    expect(h.fetch).toHaveBeenCalledTimes(1);
    await h.checker.check(true);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    await h.checker.check();
    expect(h.fetch).toHaveBeenCalledTimes(3);
  });

  it('lets the next unforced check run at once after a failure, keeping what it knew', async () => {
    let fail = false;
    const h = harness(() => (fail ? Promise.reject(new TypeError('offline')) : newer()));
    await h.checker.check();
    fail = true;
    await h.checker.check(true);
    expect(h.checker.available.value?.version).toBe('1.1.0');
    expect(h.checker.installed.value).toBe('1.0.0 (27)');
    await h.checker.check();
    expect(h.fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['malformed JSON', () => Promise.resolve(new Response('{"android":'))],
    ['a body that is not UTF-8', () => Promise.resolve(new Response(new Uint8Array([0x7b, 0xff, 0x7d])))],
  ])('treats %s as a failure', async (_name, answer) => {
    const h = harness(answer);
    await h.checker.check();
    await h.checker.check();
    expect(h.fetch).toHaveBeenCalledTimes(2);
    expect(h.checker.available.value).toBeUndefined();
  });

  it('gives up after 10 s and counts it as a failure', async () => {
    const h = harness(() => Promise.resolve(new Response(manifest('28'))));
    h.fetch.mockImplementationOnce(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    const first = h.checker.check();
    await vi.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS);
    await first;
    expect(h.checker.available.value).toBeUndefined();
    await h.checker.check();
    expect(h.checker.available.value?.version).toBe('1.1.0');
  });

  it('keeps the notice on a non-200 answer and clears it when the manifest names no newer build', async () => {
    let answer = newer;
    const h = harness(() => answer());
    await h.checker.check(true);
    answer = () => Promise.resolve(new Response('gone', { status: 503 }));
    await h.checker.check(true);
    expect(h.checker.available.value?.version).toBe('1.1.0');
    answer = () => Promise.resolve(new Response(manifest('27')));
    await h.checker.check(true);
    expect(h.checker.available.value).toBeUndefined();
  });

  it('stops before fetching when the host names no build', async () => {
    const h = harness(newer);
    h.version.current = undefined;
    await h.checker.check();
    expect(h.fetch).not.toHaveBeenCalled();
    expect(h.checker.installed.value).toBeUndefined();
    h.version.current = { versionCode: 27, versionName: '1.0.0' };
    await h.checker.check();
    expect(h.fetch).toHaveBeenCalledOnce();
  });

  it('fetches nothing from a site that is neither https nor loopback', async () => {
    const h = harness(newer);
    const checker = new AppUpdateChecker({ ...h.deps, origin: () => 'http://korvix.example' });
    await checker.check();
    expect(h.fetch).not.toHaveBeenCalled();
    expect(checker.available.value).toBeUndefined();
  });

  it('runs a forced check every 15 minutes between start and stop, with one timer however often started', async () => {
    const h = harness(newer);
    h.checker.start();
    h.checker.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(CHECK_INTERVAL_MS);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    h.checker.stop();
    await vi.advanceTimersByTimeAsync(3 * CHECK_INTERVAL_MS);
    expect(h.fetch).toHaveBeenCalledTimes(2);
  });
});
