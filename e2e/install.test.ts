import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, returningUser, scenario, tabPage, test } from './fixtures';
import { builtNativeScripts, holdsNativeLibrary } from './native';

test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/** Waits until the offline cache controls the page, with every file of the build stored. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => {
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          resolve();
        });
      });
    }
  });
}

test('Chromium finds the app installable, with its manifest and icons', async ({ playwright, baseURL }) => {
  // Installing needs a profile of its own: an incognito-like context is never installable.
  const profile = mkdtempSync(join(tmpdir(), 'korvix-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await returningUser(page);
    await page.goto('/');
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      display: string;
      theme_color: string;
      background_color: string;
      icons: { sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      display: 'standalone',
      theme_color: '#040A12',
      background_color: '#040A12',
    });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the installed app opens without a network, shows the offline line and recovers', async ({
  page,
  context,
}) => {
  await returningUser(page);
  const documents: string[] = [];
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('matches-count')).toBeVisible();
  await controlled(page);

  // The service's documents are never stored: offline they fail, the shell and assets come from the cache.
  const stored = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  expect(stored).toContain('/');
  expect(stored.some((p) => p.startsWith('/api/') || p.startsWith('/download/'))).toBe(false);
  // Nor the phone app's native chunks, which a browser never runs.
  expect(builtNativeScripts().length).toBeGreaterThan(0);
  const scripts = await Promise.all(
    stored
      .filter((p) => p.endsWith('.js'))
      .map(async (p) => ({ p, text: await (await page.request.get(p)).text() })),
  );
  expect(scripts.filter((s) => holdsNativeLibrary(s.text)).map((s) => s.p)).toEqual([]);

  await context.setOffline(true);
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/')) documents.push(req.url());
  });
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(tabPage(page, 0).getByTestId('offline-line')).toBeVisible();
  expect(documents.length).toBeGreaterThan(0);

  await context.setOffline(false);
  // Back in the foreground with a network: the feeds come again and the line goes.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(tabPage(page, 0).getByTestId('matches-count')).toBeVisible();
  await expect(tabPage(page, 0).getByTestId('offline-line')).toHaveCount(0);
});

test('a new page has the browser revalidate the feed an earlier page stored, and shows what the service says now', async ({
  page,
  context,
  request,
}) => {
  await returningUser(page);
  /** The main feed's requests as they went out (the browser's own headers too), and their answers. */
  const feeds: { inm: string | undefined; status: number; etag: string | undefined }[] = [];
  page.on('requestfinished', (req) => {
    if (new URL(req.url()).pathname !== '/api/v1/assess') return;
    void (async () => {
      const sent = await req.allHeaders();
      const response = await req.response();
      feeds.push({
        inm: sent['if-none-match'],
        status: response?.status() ?? 0,
        etag: (await response?.allHeaders())?.etag,
      });
    })();
  });
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('matches-count')).toBeVisible();
  await controlled(page);
  await expect.poll(() => feeds.length).toBe(1);
  const stored = feeds[0]?.etag;
  expect(feeds[0]?.inm).toBeUndefined();
  expect(stored).toMatch(/^"/);

  // A new page: the client has no tag of its own, so the browser asks with the stored copy's.
  const second = await context.newPage();
  feeds.length = 0;
  second.on('requestfinished', (req) => {
    if (new URL(req.url()).pathname !== '/api/v1/assess') return;
    void req.allHeaders().then((sent) => {
      feeds.push({ inm: sent['if-none-match'], status: 0, etag: undefined });
    });
  });
  await page.close();
  await scenario(request, 'empty');
  await second.goto('/');
  // The day changed meanwhile: the stored copy is not shown, the service's answer is.
  await expect(tabPage(second, 0).getByTestId('scan-empty')).toBeVisible();
  await expect(tabPage(second, 0).getByTestId('matches-count')).toHaveCount(0);
  await expect.poll(() => feeds[0]?.inm).toBe(stored);
});
