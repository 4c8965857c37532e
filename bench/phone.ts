/**
 * The phone the benchmark measures on, and the ways it reads and waits on a page: a cheap phone's
 * CPU and network, the page probe, and the quiet moments the figures are taken between.
 */
import { devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { installProbe, type Probe } from './probe';
import type { Lab } from './runner';

export const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const FEED = '/api/v1/assess';
export const PRO = '/api/v1/assess/pro';

// esbuild may wrap functions in a naming helper that does not exist in the page.
const PROBE = `globalThis.__name = (f) => f; (${installProbe.toString()})();`;

/** A phone's browser context on the lab's demo service; `firstRun` meets the 18+ gate. */
export async function phoneContext(lab: Lab, { firstRun = false } = {}): Promise<BrowserContext> {
  const context = await lab.browser.newContext({
    baseURL: lab.server.url,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  // An adult who has seen the tour.
  if (!firstRun)
    await context.addInitScript(() => {
      localStorage.setItem('korvix:age_ok_v1', 'true');
      localStorage.setItem('korvix:tour_v1', 'true');
    });
  await context.addInitScript({ content: PROBE });
  return context;
}

export async function throttled(page: Page, network = true, cpu = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return cdp;
}

export async function probeOf(page: Page): Promise<Probe> {
  const probe = await page.evaluate(() => window.__bench);
  if (probe === undefined) throw new Error('the page probe is missing');
  return probe;
}

export async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

export async function firstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => (window.__bench?.firstCardAt ?? -1) >= 0, undefined, { timeout: 60_000 });
  return (await probeOf(page)).firstCardAt;
}

/** Waits until the page has had a quiet moment: two frames and a task. */
export async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            setTimeout(resolve, quiet);
          });
        });
      }),
    quietMs,
  );
}

/** Waits until the page has drawn nothing new (outside ticking clocks) for `quietMs`. */
export async function quiet(page: Page, quietMs = 1000): Promise<void> {
  await page.waitForFunction((q) => performance.now() - (window.__bench?.lastMutationAt ?? 0) > q, quietMs, {
    timeout: 120_000,
    polling: 100,
  });
}

/** What the shell does when the app comes back to the foreground: both feeds refresh. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export function pathOf(url: string): string {
  return new URL(url).pathname;
}
