import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** What the page did wrong during a test: content policy violations and uncaught errors or rejections. */
export interface PageGuard {
  readonly violations: string[];
  readonly errors: string[];
}

/**
 * The browser tests' `test`: every test using it fails when the page breaks its content policy or
 * raises an uncaught error or unhandled rejection. A test that provokes either on purpose empties
 * `guard.violations` / `guard.errors` once it has checked them.
 */
export const test = base.extend<{ guard: PageGuard }>({
  guard: [
    async ({ page }, use) => {
      const guard: PageGuard = { violations: [], errors: [] };
      await page.exposeFunction('__korvixViolation', (text: string) => {
        guard.violations.push(text);
      });
      await page.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { __korvixViolation?: (t: string) => unknown })
              .__korvixViolation;
            void report?.(
              `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
            );
          },
          true,
        );
      });
      page.on('pageerror', (error) => {
        guard.errors.push(error.stack ?? error.message);
      });
      await use(guard);
      expect(guard.violations, 'content policy violations').toEqual([]);
      expect(guard.errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Switches the demo service's scenario (the control endpoint answers loopback peers only). */
export async function scenario(request: APIRequestContext, name: string): Promise<void> {
  const res = await request.post(`/__control/scenario?name=${encodeURIComponent(name)}`);
  expect(res.status(), `scenario ${name}`).toBe(200);
}

/** Stores preferences the way the web host does, before any script of the page runs. */
export async function storePrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (entries: [string, string][]) => {
      // Init scripts run in every frame, also in error pages that have no storage.
      if (window !== window.top) return;
      for (const [key, value] of entries) localStorage.setItem(`korvix:${key}`, value);
    },
    Object.entries(prefs).map(([k, v]): [string, string] => [k, JSON.stringify(v)]),
  );
}

/** An adult who has seen the tour: the tabs come up at once. */
export async function returningUser(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await storePrefs(page, { age_ok_v1: true, tour_v1: true, ...extra });
}

/** The page of tab `i` (all five stay mounted; only one is visible). */
export function tabPage(page: Page, i: number) {
  return page.getByTestId(`tab-page-${i}`);
}

/** Pulls the visible list down with the mouse, far enough to refresh. */
export async function pullToRefresh(page: Page, i: number): Promise<void> {
  const box = await tabPage(page, i).getByTestId('pull-to-refresh').first().boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/**
 * How many pixels of two same-sized PNG screenshots differ by more than `tolerance` in a channel.
 * Decoded in the page, so no image library is needed; a tolerance absorbs compositing noise.
 */
export async function pixelsDiffering(page: Page, a: Buffer, b: Buffer, tolerance = 24): Promise<number> {
  return page.evaluate(
    async ([first, second, tol]) => {
      const decode = async (b64: string): Promise<ImageData> => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([decode(first), decode(second)]);
      if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
      let n = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs((x.data[i + c] ?? 0) - (y.data[i + c] ?? 0)) > tol) {
            n++;
            break;
          }
        }
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

/** A long list is drawn a slice at a time: waits until every match its count line names is in it. */
export async function listComplete(page: Page, i: number): Promise<void> {
  const text = (await tabPage(page, i).getByTestId('matches-count').textContent()) ?? '';
  const n = Number(/\d+/.exec(text)?.[0] ?? '0');
  await expect(tabPage(page, i).getByTestId('match-row')).toHaveCount(n);
}

/** A screenshot taken once two in a row agree, so a screen still painting (a chart, a late part) is done. */
export async function settledScreenshot(page: Page, tries = 20): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < tries; i++) {
    await page.waitForTimeout(100);
    const next = await page.screenshot();
    if ((await pixelsDiffering(page, next, last)) === 0) return next;
    last = next;
  }
  throw new Error('the screen never settled');
}
