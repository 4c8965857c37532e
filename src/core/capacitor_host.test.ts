/*
 * Drives the phone app's host channel through hand-made plugin objects, so no device or native
 * bridge is needed. Most cases call invokeMethod by name and check both the answer and what
 * reached the native side, as recorded by a small in-memory fake. Others install the host into
 * Prefs, to show how a rejection or an odd answer looks to the app. The last group swaps in
 * plugins that reject, throw or stay silent, using fake timers to pass the answer limit without
 * waiting. Prefs' host and the timers are shared between tests, so both are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_LIMIT_MS, CapacitorHost, type HostPlugins } from './capacitor_host';
import { FailingHost } from './host';
import { Prefs } from './prefs';

/** The native side as the plugins see it: a text store that outlives the host, and what was opened. */
class FakeNative {
  readonly stored = new Map<string, string>();
  readonly opened: string[] = [];
  info: unknown = { name: 'Korvix', id: 'com.veltrane.korvix', build: '27', version: '1.4.0' };

  /**
   * The returned functions read and write this object's own fields, so two hosts built from one
   * instance share a store, which is how a restart is simulated.
   */
  plugins(): HostPlugins {
    return {
      preferences: {
        // Only a missing key becomes null; a stored empty text is passed on as it is, so the ''
        // row below really reaches the JSON decoding.
        get: ({ key }) => Promise.resolve({ value: this.stored.get(key) ?? null }),
        set: ({ key, value }) => {
          this.stored.set(key, value);
          return Promise.resolve();
        },
      },
      app: { getInfo: () => Promise.resolve(this.info as never) },
      browser: {
        open: ({ url }) => {
          this.opened.push(url);
          return Promise.resolve();
        },
      },
    };
  }
}

/**
 * With a promise that never settles, only the host's own time limit can end the call.
 */
const never = (): Promise<never> => new Promise<never>(() => undefined);

afterEach(() => {
  vi.useRealTimers();
  Prefs.useHost(new FailingHost());
});

describe('CapacitorHost preferences', () => {
  it('answers a first run with nothing, and reads back each value as its kind after a restart', async () => {
    const native = new FakeNative();
    const host = new CapacitorHost(native.plugins());
    expect(await host.invokeMethod('getString', 'locale')).toBeNull();
    expect(await host.invokeMethod('getFlag', 'age_ok_v1')).toBeNull();

    await host.invokeMethod('setString', { key: 'locale', value: 'en' });
    await host.invokeMethod('setFlag', { key: 'age_ok_v1', value: true });
    await host.invokeMethod('setFlag', { key: 'tips_only_PRO', value: false });
    // The platform store holds texts: each value goes in JSON-encoded, so its kind survives.
    expect(Object.fromEntries(native.stored)).toEqual({
      locale: '"en"',
      age_ok_v1: 'true',
      tips_only_PRO: 'false',
    });

    const restarted = new CapacitorHost(native.plugins());
    expect(await restarted.invokeMethod('getString', 'locale')).toBe('en');
    expect(await restarted.invokeMethod('getFlag', 'age_ok_v1')).toBe(true);
    expect(await restarted.invokeMethod('getFlag', 'tips_only_PRO')).toBe(false);
  });

  // A value must both parse and have the right kind: 'en' without quotes and '' are not JSON,
  // while 'true' read as text, and '"true"' or '1' read as a flag, parse to another kind. All give
  // null rather than an error.
  it.each([
    ['getString', 'true'],
    ['getString', 'en'],
    ['getFlag', '"true"'],
    ['getFlag', '1'],
    ['getFlag', ''],
  ])('%s of a stored %j reads as nothing', async (method, raw) => {
    const native = new FakeNative();
    native.stored.set('k', raw);
    expect(await new CapacitorHost(native.plugins()).invokeMethod(method, 'k')).toBeNull();
  });

  // Arguments are checked before the plugin is called, so a refused write leaves the store empty.
  it.each([
    ['getString', 42],
    ['getFlag', undefined],
    ['setString', { key: 'locale', value: 1 }],
    ['setString', 'locale'],
    ['setFlag', { key: 'tour_v1', value: 'true' }],
    ['setFlag', { value: true }],
    ['getAnything', 'k'],
  ])('rejects %s with %j and stores nothing', async (method, args) => {
    const native = new FakeNative();
    await expect(new CapacitorHost(native.plugins()).invokeMethod(method, args)).rejects.toThrow();
    expect(native.stored.size).toBe(0);
  });
});

describe('CapacitorHost.openUrl', () => {
  // The scheme is compared after URL parsing, which lowercases it, so "HTTPS:" passes, yet the
  // address is handed over exactly as given. '/legal' and '' fail to parse because there is no
  // base address.
  it.each([
    ['https://korvix.example/download/korvix-28.apk', true],
    ['HTTPS://korvix.example/legal', true],
    ['http://korvix.example/legal', false],
    ['http://127.0.0.1:8080/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/legal', false],
    ['', false],
  ])('%j goes to the system browser: %s', async (url, handed) => {
    const native = new FakeNative();
    const call = new CapacitorHost(native.plugins()).invokeMethod('openUrl', url);
    if (handed) await expect(call).resolves.toBeNull();
    else await expect(call).rejects.toThrow();
    expect(native.opened).toEqual(handed ? [url] : []);
  });
});

describe('CapacitorHost.getAppVersion', () => {
  it('answers the native build number and version name, which Prefs reads as the installed version', async () => {
    const native = new FakeNative();
    const host = new CapacitorHost(native.plugins());
    // The host passes the build number on as text; it is Prefs that turns '27' into 27.
    expect(await host.invokeMethod('getAppVersion')).toEqual({ versionCode: '27', versionName: '1.4.0' });
    Prefs.useHost(host);
    expect(await Prefs.appVersion()).toEqual({ versionCode: 27, versionName: '1.4.0' });
  });

  it.each([
    ['an iOS build that is not a whole number', { build: '1.4.0.2', version: '1.4.0' }],
    ['no answer body', undefined],
  ])('leaves the version unknown for %s', async (_, info) => {
    const native = new FakeNative();
    // With undefined here, reading the build number throws inside the host, so the call rejects
    // and Prefs reports no version.
    native.info = info;
    Prefs.useHost(new CapacitorHost(native.plugins()));
    expect(await Prefs.appVersion()).toBeUndefined();
  });
});

describe('CapacitorHost when the native side fails', () => {
  const failing = (fail: () => Promise<never>): HostPlugins => ({
    preferences: { get: fail, set: fail },
    app: { getInfo: fail },
    browser: { open: fail },
  });
  // Each call has valid arguments, so a rejection can only come from the native side and not from
  // the argument checks.
  const calls: [string, unknown][] = [
    ['getString', 'locale'],
    ['getFlag', 'age_ok_v1'],
    ['setString', { key: 'locale', value: 'en' }],
    ['setFlag', { key: 'tour_v1', value: true }],
    ['openUrl', 'https://korvix.example/'],
    ['getAppVersion', undefined],
  ];

  it.each([
    ['answers with an error', () => Promise.reject(new Error('UNAVAILABLE'))],
    [
      'throws before answering',
      (): Promise<never> => {
        // A throw before any promise exists must still surface as a rejection; the host gets this
        // by making the plugin call inside a then callback.
        throw new Error('bridge gone');
      },
    ],
  ])('rejects every method when the native side %s', async (_, fail) => {
    const host = new CapacitorHost(failing(fail));
    for (const [method, args] of calls) {
      await expect(host.invokeMethod(method, args), method).rejects.toBeInstanceOf(Error);
    }
  });

  it('gives up on a call the native side never answers, and a late answer changes nothing', async () => {
    // Fake timers must be in place before the call, because the host starts its limit timer as
    // soon as the method is invoked.
    vi.useFakeTimers();
    let answer: ((r: { value: string | null }) => void) | undefined;
    const host = new CapacitorHost({
      ...failing(never),
      preferences: {
        get: () =>
          new Promise((resolve) => {
            answer = resolve;
          }),
        set: never,
      },
    });
    const read = host.invokeMethod('getString', 'locale');
    const outcome = read.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // One millisecond short of the limit, at 2999 of 3000, an answer still counts. The async
    // advance also lets pending promise steps run, so the plugin has been called and `answer` is
    // set.
    await vi.advanceTimersByTimeAsync(ANSWER_LIMIT_MS - 1);
    answer?.({ value: null });
    await expect(outcome).resolves.toEqual({ value: null });

    const late = host.invokeMethod('getString', 'locale');
    // Both handlers are attached before the clock moves, so the rejection at the limit is never
    // left unhandled.
    const lateOutcome = late.then(
      () => 'answered',
      () => 'gave up',
    );
    await vi.advanceTimersByTimeAsync(ANSWER_LIMIT_MS);
    // This second read replaced `answer` with its own resolver. Its promise was already rejected
    // at 3000 ms, so the valid text arriving now has no effect.
    answer?.({ value: '"en"' });
    expect(await lateOutcome).toBe('gave up');
  });

  it('turns a silent native side into the channel\'s "nothing" for every Prefs operation', async () => {
    vi.useFakeTimers();
    Prefs.useHost(new CapacitorHost(failing(never)));
    // All five operations start before the clock moves, so their limits run side by side and one
    // advance covers them.
    const results = Promise.all([
      Prefs.getString('locale'),
      Prefs.getFlag('age_ok_v1'),
      Prefs.setFlag('tour_v1', true),
      Prefs.openUrl('https://korvix.example/'),
      Prefs.appVersion(),
    ]);
    await vi.advanceTimersByTimeAsync(ANSWER_LIMIT_MS);
    // A flag that cannot be read is neither true nor false: no gate, no tour.
    expect(await results).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
