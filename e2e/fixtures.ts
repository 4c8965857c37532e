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
