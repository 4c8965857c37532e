import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildNumber, versionName } from './config';
import { openableUrl, setStatusBarStyle, WebHost } from './host';

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebHost preferences', () => {
  it('keeps JSON-encoded values under "korvix:" and reads them back', async () => {
    const host = new WebHost();
    expect(await host.invokeMethod('getString', 'locale')).toBeNull();
    expect(await host.invokeMethod('getFlag', 'tour_v1')).toBeNull();

    await host.invokeMethod('setString', { key: 'locale', value: 'en' });
    await host.invokeMethod('setFlag', { key: 'tour_v1', value: true });
    expect(localStorage.getItem('korvix:locale')).toBe('"en"');
    expect(localStorage.getItem('korvix:tour_v1')).toBe('true');
    // A new instance stands for a restart: the values live in the page's storage.
    const again = new WebHost();
    expect(await again.invokeMethod('getString', 'locale')).toBe('en');
    expect(await again.invokeMethod('getFlag', 'tour_v1')).toBe(true);
  });

  it.each([
    ['getString', 'true'],
    ['getString', 'en'],
    ['getFlag', '"true"'],
    ['getFlag', '1'],
  ])('%s of a stored %s reads as nothing', async (method, raw) => {
    localStorage.setItem('korvix:k', raw);
    expect(await new WebHost().invokeMethod(method, 'k')).toBeNull();
  });

  it.each([
    ['getString', 42],
    ['setString', { key: 'locale', value: 1 }],
    ['setFlag', { key: 'tour_v1', value: 'true' }],
    ['setFlag', { value: true }],
    ['getAnything', 'k'],
  ])('rejects %s with %j', async (method, args) => {
    await expect(new WebHost().invokeMethod(method, args)).rejects.toThrow();
    expect(localStorage.length).toBe(0);
  });

  it('rejects when the storage cannot be used', async () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const host = new WebHost(broken);
    await expect(host.invokeMethod('getFlag', 'tour_v1')).rejects.toThrow('denied');
    await expect(host.invokeMethod('setString', { key: 'locale', value: 'en' })).rejects.toThrow('full');
  });

  it('answers the build version', async () => {
    expect(await new WebHost().invokeMethod('getAppVersion')).toEqual({
      versionCode: buildNumber,
      versionName,
    });
  });
});

describe('WebHost.openUrl', () => {
  it.each(['https://example.com/download/korvix.apk', 'http://127.0.0.1:8080/legal'])(
    'opens %s in a new browsing context without an opener',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await new WebHost().invokeMethod('openUrl', url);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/legal',
    'example.com/legal',
    '',
    'http://example.com/legal',
    'http://127.0.0.1.example.com/legal',
  ])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebHost().invokeMethod('openUrl', url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openableUrl', () => {
  it.each([
    ['https://example.com/a', 'https://example.com', true],
    ['https://example.com/a', 'http://127.0.0.1:8080', true],
    // Plain http: only to this machine, and only while the app runs from it.
    ['http://127.0.0.1:8080/download/k.apk', 'http://127.0.0.1:8080', true],
    ['http://localhost:5173/legal', 'http://127.0.0.1:8080', true],
    ['http://[::1]:8080/legal', 'http://localhost:8080', true],
    ['http://127.0.0.1:8080/download/k.apk', 'https://example.com', false],
    ['http://example.com/a', 'http://127.0.0.1:8080', false],
    ['http://192.168.1.2/a', 'http://127.0.0.1:8080', false],
    ['http://127.0.0.1/a', '', false],
    ['ftp://example.com/a', 'https://example.com', false],
    ['blob:https://example.com/1', 'https://example.com', false],
  ])('%s from an app on %j: %s', (url, origin, allowed) => {
    expect(openableUrl(url, origin)).toBe(allowed);
  });
});

describe('page helpers', () => {
  it('sets the status bar to the dark surface, adding the metas when missing', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    setStatusBarStyle();
    const content = (name: string): string | null | undefined =>
      document.head.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
    expect(content('theme-color')).toBe('#040A12');
    expect(content('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});
