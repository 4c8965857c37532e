import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { testDay } from './instant';
import { pixelsDiffering } from './pixels';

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
export const test = base.extend<{ guard: PageGuard; dayClock: undefined }>({
  /**
   * Sets the page's wall clock to the demo service's, so that what the app reckons from the time
   * (a card turning live, the current month) agrees with the documents. Only `Date` moves: timers,
   * frames and the performance timeline stay the browser's own.
   */
  dayClock: [
    async ({ page, request }, use) => {
      if (testDay().now !== undefined) {
        const offset = (await serviceNow(request)).getTime() - Date.now();
        await page.addInitScript(shiftDate, offset);
      }
      await use(undefined);
    },
    { auto: true },
  ],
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

/** The demo service's clock, which may run at another instant than this machine's. */
export async function serviceNow(request: APIRequestContext): Promise<Date> {
  const res = await request.get('/__control/scenario');
  expect(res.status(), 'the service clock').toBe(200);
  const { now } = (await res.json()) as { now: string };
  return new Date(now);
}

/** Installs Playwright's fake clock at the service's instant, for tests that move time themselves. */
export async function installClock(page: Page, request: APIRequestContext): Promise<void> {
  await page.clock.install({ time: await serviceNow(request) });
}

/** Runs in the page before its scripts: `Date` reads the wall clock moved by `offset` milliseconds. */
function shiftDate(offset: number): void {
  const Native = Date;
  const now = (): number => Native.now() + offset;
  function Shifted(this: unknown, ...args: unknown[]): Date | string {
    if (new.target === undefined) return new Native(now()).toString();
    return args.length === 0
      ? new Native(now())
      : new (Native as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Object.defineProperties(Shifted, {
    prototype: { value: Native.prototype },
    now: { value: now, writable: true, configurable: true },
    parse: { value: Native.parse.bind(Native), writable: true, configurable: true },
    UTC: { value: Native.UTC.bind(Native), writable: true, configurable: true },
  });
  (globalThis as { Date: unknown }).Date = Shifted;
}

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

/** Pulls a list down with the mouse from `from` px below its top, far enough to refresh. */
export async function pullDown(page: Page, list: Locator, from = 120): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dy = 20; dy <= 260; dy += 20) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/** Pulls the visible list of tab `i` down, far enough to refresh. */
export function pullToRefresh(page: Page, i: number): Promise<void> {
  return pullDown(page, tabPage(page, i).getByTestId('pull-to-refresh').first());
}

/** A long list is drawn a slice at a time: waits until every match its count line names is in it. */
export async function listComplete(page: Page, i: number): Promise<void> {
  const text = (await tabPage(page, i).getByTestId('matches-count').textContent()) ?? '';
  const n = Number(/\d+/.exec(text)?.[0] ?? '0');
  await expect(tabPage(page, i).getByTestId('match-row')).toHaveCount(n);
}

/** How far below its list's top a tab page's finished heading lies; infinite while it is not drawn. */
export function finishedHeadingTop(list: Locator): Promise<number> {
  return list.evaluate((pageEl) => {
    const box = pageEl.querySelector('[data-testid="pull-to-refresh-scroller"]');
    const heading = pageEl.querySelector('[data-testid="finished-heading"]');
    if (box === null || heading === null) return Number.POSITIVE_INFINITY;
    return heading.getBoundingClientRect().top - box.getBoundingClientRect().top;
  });
}

/**
 * A screenshot of the page, or of one element, taken once two in a row `apartMs` apart agree, so
 * that a view still painting (a chart, a late part, a court sharpened once a card rests) is done.
 */
export async function settledScreenshot(of: Page | Locator, tries = 20, apartMs = 100): Promise<Buffer> {
  const page = 'page' in of ? of.page() : of;
  let last = await of.screenshot();
  for (let i = 0; i < tries; i++) {
    await page.waitForTimeout(apartMs);
    const next = await of.screenshot();
    if (pixelsDiffering(next, last) === 0) return next;
    last = next;
  }
  throw new Error('the screen never settled');
}

/** A match as the service's feed sends it: what a test needs to choose a card by what it holds. */
export interface FeedMatch {
  readonly id: string;
  readonly tab: 'us' | 'soccer';
  readonly sport: string;
  readonly status: string;
  readonly goals?: unknown;
  readonly tips: readonly { category: string; result?: string }[];
  readonly [field: string]: unknown;
}

/** The matches of the main or the Pro feed, as the service answers now. */
export async function feedMatches(
  request: APIRequestContext,
  kind: 'main' | 'pro' = 'main',
): Promise<FeedMatch[]> {
  const res = await request.get(kind === 'pro' ? '/api/v1/assess/pro' : '/api/v1/assess');
  expect(res.status(), `the ${kind} feed`).toBe(200);
  return ((await res.json()) as { matches: FeedMatch[] }).matches;
}

/**
 * The card, on tab `i`, of the first match of the feed that holds what `wanted` asks for. Fails with
 * a plain message naming the instant when the demo day holds no such match.
 */
export async function cardHolding(
  page: Page,
  request: APIRequestContext,
  i: number,
  what: string,
  wanted: (m: FeedMatch) => boolean,
  kind: 'main' | 'pro' = i === 4 ? 'pro' : 'main',
): Promise<Locator> {
  const match = (await feedMatches(request, kind)).find(wanted);
  if (match === undefined) {
    throw new Error(`the demo day at ${(await serviceNow(request)).toISOString()} holds no ${what}`);
  }
  return tabPage(page, i).locator(`[data-testid="match-row"][data-id="${match.id}"]`);
}
