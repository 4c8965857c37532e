import { afterEach, describe, expect, it } from 'vitest';
import { FailingHost, type HostChannel, MemoryHost } from './host';
import { Prefs } from './prefs';

function replying(reply: unknown): HostChannel {
  return { invokeMethod: () => Promise.resolve(reply) };
}

afterEach(() => {
  Prefs.useHost(new FailingHost());
});

describe('Prefs over a host that fails', () => {
  const throwing: HostChannel = {
    invokeMethod: () => {
      throw new Error('no channel');
    },
  };

  it.each([
    ['rejecting', new FailingHost()],
    ['throwing synchronously', throwing],
  ])('turns every failure of a %s host into its table result', async (_, host) => {
    Prefs.useHost(host);
    expect(await Prefs.getString('locale')).toBeUndefined();
    await expect(Prefs.setString('locale', 'en')).resolves.toBeUndefined();
    // A flag that cannot be read is neither true nor false.
    expect(await Prefs.getFlag('age_ok_v1')).toBeUndefined();
    await expect(Prefs.setFlag('tour_v1', true)).resolves.toBeUndefined();
    await expect(Prefs.openUrl('https://example.com/')).resolves.toBeUndefined();
    expect(await Prefs.appVersion()).toBeUndefined();
  });
});

describe('Prefs over an in-memory host', () => {
  it('answers false and nothing on a first run, then returns what was written', async () => {
    const host = new MemoryHost();
    Prefs.useHost(host);
    expect(await Prefs.getFlag('tour_v1')).toBe(false);
    expect(await Prefs.getString('locale')).toBeUndefined();

    await Prefs.setString('locale', 'en');
    await Prefs.setFlag('tour_v1', true);
    await Prefs.setFlag('tips_only_FREE BETS', false);
    expect(await Prefs.getString('locale')).toBe('en');
    expect(await Prefs.getFlag('tour_v1')).toBe(true);
    expect(await Prefs.getFlag('tips_only_FREE BETS')).toBe(false);
  });

  it('sends the arguments the channel expects', async () => {
    const host = new MemoryHost();
    Prefs.useHost(host);
    await Prefs.getString('locale');
    await Prefs.setString('age_ok_at', '2025-03-05T10:00:00.000Z');
    await Prefs.getFlag('age_ok_v1');
    await Prefs.setFlag('age_ok_v1', true);
    await Prefs.openUrl('https://example.com/download');
    await Prefs.appVersion();
    expect(host.calls).toEqual([
      { method: 'getString', args: 'locale' },
      { method: 'setString', args: { key: 'age_ok_at', value: '2025-03-05T10:00:00.000Z' } },
      { method: 'getFlag', args: 'age_ok_v1' },
      { method: 'setFlag', args: { key: 'age_ok_v1', value: true } },
      { method: 'openUrl', args: 'https://example.com/download' },
      { method: 'getAppVersion', args: undefined },
    ]);
    expect(host.opened).toEqual(['https://example.com/download']);
  });

  it('reads a stored value of the wrong type, or a damaged one, as nothing', async () => {
    const host = new MemoryHost({ values: { locale: true, age_ok_v1: 'yes' } });
    host.values.set('tour_v1', '{not json');
    Prefs.useHost(host);
    expect(await Prefs.getString('locale')).toBeUndefined();
    expect(await Prefs.getFlag('age_ok_v1')).toBe(false);
    expect(await Prefs.getFlag('tour_v1')).toBe(false);
  });

  it('completes silently when the host refuses an address', async () => {
    const host = new MemoryHost();
    Prefs.useHost(host);
    await expect(Prefs.openUrl('javascript:alert(1)')).resolves.toBeUndefined();
    expect(host.opened).toEqual([]);
  });
});

describe('Prefs.getFlag replies', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', undefined],
    [1, undefined],
  ])('host reply %j gives %j', async (reply, expected) => {
    Prefs.useHost(replying(reply));
    expect(await Prefs.getFlag('tour_v1')).toBe(expected);
  });
});

describe('Prefs.getString replies', () => {
  it.each([
    ['en', 'en'],
    ['', ''],
    [null, undefined],
    [42, undefined],
  ])('host reply %j gives %j', async (reply, expected) => {
    Prefs.useHost(replying(reply));
    expect(await Prefs.getString('locale')).toBe(expected);
  });
});

describe('Prefs.appVersion', () => {
  it.each([
    [
      { versionCode: 27, versionName: '1.4.0' },
      { versionCode: 27, versionName: '1.4.0' },
    ],
    [
      { versionCode: '27', versionName: '1.4.0' },
      { versionCode: 27, versionName: '1.4.0' },
    ],
    [
      { versionCode: ' 27 ', versionName: '1.4.0' },
      { versionCode: 27, versionName: '1.4.0' },
    ],
    [
      { versionCode: 27.0, versionName: '' },
      { versionCode: 27, versionName: '' },
    ],
    [{ versionCode: '27a', versionName: '1.4.0' }, undefined],
    [{ versionCode: '', versionName: '1.4.0' }, undefined],
    [{ versionCode: '2.7', versionName: '1.4.0' }, undefined],
    [{ versionCode: Number.NaN, versionName: '1.4.0' }, undefined],
    [{ versionCode: null, versionName: '1.4.0' }, undefined],
    [{ versionCode: 27 }, undefined],
    [{ versionCode: 27, versionName: 140 }, undefined],
    [null, undefined],
    ['27', undefined],
  ])('host reply %j gives %j', async (reply, expected) => {
    Prefs.useHost(new MemoryHost({ appVersion: reply }));
    expect(await Prefs.appVersion()).toEqual(expected);
  });
});
