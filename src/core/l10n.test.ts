import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FailingHost, type HostChannel, MemoryHost } from './host';
import { appLocale, isRu, loadLocale, setLocale, tx } from './l10n';
import { Prefs } from './prefs';

beforeEach(() => {
  appLocale.value = 'ru';
});

afterEach(() => {
  Prefs.useHost(new FailingHost());
});

describe('loadLocale', () => {
  it.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['EN', 'ru'],
    ['de', 'ru'],
    [' en', 'ru'],
    [undefined, 'ru'],
  ])('stored %j gives %s', async (stored, expected) => {
    Prefs.useHost(new MemoryHost({ values: stored === undefined ? {} : { locale: stored } }));
    await loadLocale();
    expect(appLocale.value).toBe(expected);
    expect(tx('да', 'yes')).toBe(expected === 'ru' ? 'да' : 'yes');
  });

  it('stays Russian when the host fails', async () => {
    Prefs.useHost(new FailingHost());
    await loadLocale();
    expect(isRu()).toBe(true);
  });

  it('leaves the current language alone when nothing usable is stored', async () => {
    appLocale.value = 'en';
    Prefs.useHost(new MemoryHost({ values: { locale: 'de' } }));
    await loadLocale();
    expect(appLocale.value).toBe('en');
  });
});

describe('setLocale', () => {
  it('switches at once, notifies once, then stores the choice', async () => {
    let release: (() => void) | undefined;
    const host = new MemoryHost();
    const slow: HostChannel = {
      invokeMethod: (method, args) =>
        new Promise((resolve, reject) => {
          release = () => {
            host.invokeMethod(method, args).then(resolve, reject);
          };
        }),
    };
    Prefs.useHost(slow);
    let heard = 0;
    const listener = (): void => {
      heard++;
    };
    appLocale.addListener(listener);
    try {
      const done = setLocale('en');
      expect(appLocale.value).toBe('en');
      expect(isRu()).toBe(false);
      expect(heard).toBe(1);
      release?.();
      await done;
      expect(host.values.get('locale')).toBe('"en"');
    } finally {
      appLocale.removeListener(listener);
    }
  });

  it('notifies nobody when the language is already in use, and still stores it', async () => {
    const host = new MemoryHost();
    Prefs.useHost(host);
    let heard = 0;
    const listener = (): void => {
      heard++;
    };
    appLocale.addListener(listener);
    try {
      await setLocale('ru');
      expect(heard).toBe(0);
      expect(host.values.get('locale')).toBe('"ru"');
    } finally {
      appLocale.removeListener(listener);
    }
  });

  it('keeps the choice for this run when storing fails', async () => {
    Prefs.useHost(new FailingHost());
    await expect(setLocale('en')).resolves.toBeUndefined();
    expect(appLocale.value).toBe('en');
  });
});
