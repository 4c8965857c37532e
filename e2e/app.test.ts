/*
 * Drives the built app in a browser through start-up, the age gate, tab switching, refresh, loss
 * of network, the scan countdown and script loading. Before each test the service is put on its
 * normal scenario; a test that needs another one switches it before the page load or refresh that
 * should meet it. Request, response and worker listeners fill plain arrays that keep growing, so
 * they are attached before the action they watch. Tests that expect something not to happen first
 * wait for a visible sign or a quiet spell, because an absence checked too early would pass on an
 * empty page.
 */
import type { Request } from '@playwright/test';
import {
  expect,
  finishedHeadingTop,
  installClock,
  listComplete,
  pullToRefresh,
  returningUser,
  scenario,
  tabPage,
  test,
} from './fixtures';

/**
 * Compared with the whole pathname, so a query string makes no difference and other service paths
 * are left out.
 */
const FEEDS = ['/api/v1/assess/pro', '/api/v1/assess'];

/**
 * Returns the live array, which goes on filling after the call. Requests sent before the call are
 * missed, so call it before the load or pull to be observed.
 */
function feedRequests(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname;
    if (FEEDS.includes(path)) seen.push(path);
  });
  return seen;
}

// A scenario chosen by one test would otherwise be what the next one starts with.
test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

test('start-up asks for the Pro feed first, then lists the matches of both feeds', async ({ page }) => {
  await returningUser(page);
  const seen = feedRequests(page);
  await page.goto('/');
  // The ending follows the Russian plural: 1 матч, 2 матча, 5 матчей.
  await expect(tabPage(page, 0).getByTestId('matches-count')).toHaveText(/^\d+ матч(а|ей)?$/);
  await page.getByTestId('tab-4').click();
  await expect(tabPage(page, 4).getByTestId('matches-count')).toHaveText(/^\d+ матч(а|ей)?$/);
  // Here the order counts, unlike in the refresh test. Only the first two entries are compared, so
  // a later poll cannot break it.
  expect(seen.slice(0, 2)).toEqual(['/api/v1/assess/pro', '/api/v1/assess']);
});

test('the gate comes with the entry and its emblem’s painter: no screen’s script and no manifest until it is passed', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (req) => {
    if (['script', 'manifest'].includes(req.resourceType())) asked.push(new URL(req.url()).pathname);
  });
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('age-gate')).toBeVisible();
  // The checks below read the arrays once, without retrying. Without this wait they could run
  // before an unwanted script or worker had been requested.
  await page.waitForLoadState('networkidle');
  // Nor the court painter's worker, which only the cards need.
  expect(workers).toEqual([]);
  // The entry, and the painter of its emblem once it is drawn.
  expect(asked.sort()).toEqual([
    expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/),
    expect.stringMatching(/^\/assets\/painters-[\w-]+\.js$/),
  ]);
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);
  await page.getByTestId('age-confirm').click();
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  // Read once, so the wait for a first card has to come before it. Other scripts may have loaded
  // too, hence a search within the array, while the worker list must hold exactly one entry.
  expect(asked).toContainEqual(expect.stringMatching(/^\/assets\/start-[\w-]+\.js$/));
  expect(workers).toEqual([expect.stringMatching(/^\/assets\/court_worker-[\w-]+\.js$/)]);
});

test('the gate shows on a first run and not after confirming', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('age-gate')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  await page.getByTestId('age-confirm').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // The stamp is stored as JSON, so the ISO time sits in quotes and has to be parsed. A missing
  // key becomes null, which fails the match.
  const stamp = await page.evaluate(() => localStorage.getItem('korvix:age_ok_at'));
  expect(JSON.parse(stamp ?? 'null')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  await page.reload();
  // Waiting for the tab bar first gives the next line its meaning: before the app has drawn
  // anything, the gate's count is zero anyway.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('age-gate')).toHaveCount(0);
});

test('switching tabs keeps the scroll position of each page', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  const list = tabPage(page, 3).getByTestId('pull-to-refresh-scroller');
  await expect(tabPage(page, 3).getByTestId('match-row').first()).toBeVisible();
  await list.evaluate((el) => {
    el.scrollTop = 240;
  });
  // Read back rather than assumed to be 240, since the browser limits scrollTop to what the list
  // can scroll. Zero would mean the list is too short to prove anything.
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  await page.getByTestId('tab-0').click();
  await expect(tabPage(page, 0)).toBeVisible();
  await page.getByTestId('tab-3').click();
  // A single read without polling: the position must already be back when the tab has been
  // clicked.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
});

test('with less motion, a page shown again keeps its title whole', async ({ page, request }) => {
  await scenario(request, 'crowded');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await returningUser(page);
  await page.goto('/');
  const title = tabPage(page, 0).getByTestId('list-title');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  // Text wider than its box counts as cut.
  const cut = (): Promise<boolean> => title.evaluate((el) => el.scrollWidth > el.clientWidth);
  const size = (): Promise<string> => title.evaluate((el) => getComputedStyle(el).fontSize);
  await expect.poll(cut).toBe(false);
  // Measured only once the title fits, so this is the settled size that the return to the tab must
  // reproduce.
  const first = await size();
  await page.getByTestId('tab-1').click();
  await expect(tabPage(page, 1).getByTestId('match-row').first()).toBeVisible();
  await page.getByTestId('tab-0').click();
  // A title that shrinks or gets cut late gives no event to wait for, so it is given half a second
  // to go wrong.
  await page.waitForTimeout(500);
  expect(await cut()).toBe(false);
  expect(await size()).toBe(first);
});

test('pulling the list down refreshes both feeds', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  // Attached after the first cards show, to keep the start-up requests out of the count.
  const seen = feedRequests(page);
  await pullToRefresh(page, 0);
  // Sorting drops the order from the comparison, and the copy leaves the live array as it is. A
  // feed asked for twice before the other would never match.
  await expect.poll(() => [...seen].sort()).toEqual(['/api/v1/assess', '/api/v1/assess/pro']);
});

test('offline shows the line over the last data; unavailable with no feed shows the not-ready note', async ({
  page,
  request,
}) => {
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  // Switched only after cards are on screen, so there is earlier data to keep showing.
  await scenario(request, 'drop');
  await pullToRefresh(page, 0);
  await expect(tabPage(page, 0).getByTestId('offline-line')).toHaveText(
    'Нет связи. Показаны последние данные.',
  );
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();

  await scenario(request, 'unavailable');
  await page.reload();
  await expect(tabPage(page, 0).getByTestId('not-ready')).toContainText('Оценки матчей ещё не сформированы.');
  await expect(tabPage(page, 0).getByTestId('offline-line')).toHaveCount(0);
});

test('a list left offline shows its cards as soon as the network is back, without waiting for a poll', async ({
  page,
  context,
}) => {
  await returningUser(page);
  // The page loads, but its first feeds find no network.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('offline-line')).toBeVisible();
  await expect(tabPage(page, 0).getByTestId('match-row')).toHaveCount(0);
  // Aborted routes do not change the browser's own online state. Going offline and back produces
  // that change, and being offline while the route is removed keeps a request from getting through
  // early.
  await context.setOffline(true);
  await page.unroute('**/api/v1/**');
  await context.setOffline(false);
  // Far sooner than the next poll (60 s) or a foreground retry (4 s).
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible({ timeout: 1_500 });
  await expect(tabPage(page, 0).getByTestId('offline-line')).toHaveCount(0);
  await page.getByTestId('tab-4').click();
  await expect(tabPage(page, 4).getByTestId('match-row').first()).toBeVisible({ timeout: 1_500 });
});

test('a waiting scan counts down with the clock, without a feed refresh', async ({ page, request }) => {
  await scenario(request, 'scan-waiting');
  await installClock(page, request);
  await returningUser(page);
  await page.goto('/');
  const note = tabPage(page, 0).getByTestId('scan-note');
  // The service plans the start 40 minutes ahead, to the whole minute.
  await expect(note).toContainText(/До старта осталось 4[01] мин/);
  // Either 40 or 41, depending on the seconds left at the load. Without a match this is NaN, and
  // the later text check fails.
  const minutes = Number(/осталось (\d+) мин/.exec((await note.textContent()) ?? '')?.[1]);
  await expect(note.getByTestId('sq-on-3')).toBeVisible();
  // From here on the service answers nothing: only the note's own ticker can move the countdown.
  await page.route('**/api/v1/assess**', (route) => route.abort());
  // Fires the timers due within five minutes without waiting for them: 41 becomes 36, and the
  // third square goes from on to off.
  await page.clock.runFor(5 * 60_000);
  await expect(note).toContainText(`До старта осталось ${minutes - 5} мин`);
  await expect(note.getByTestId('sq-on-2')).toBeVisible();
  await expect(note.getByTestId('sq-off-3')).toBeVisible();
});

test('a stored "en" gives an English first frame', async ({ page }) => {
  await returningUser(page, { locale: 'en' });
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('matches-count')).toHaveText(/^\d+ match(es)?$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test("the first screen's scripts ask to be compiled as they stream in; a screen opened later does not", async ({
  page,
}) => {
  await returningUser(page);
  const scripts: string[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.push(new URL(res.url()).pathname);
  });
  // Fetches the file again and keeps its first 40 characters, enough for the 28-character hint and
  // its line break. The browser honours the hint only at the top of a file.
  const opening = async (path: string): Promise<string> =>
    (await (await page.request.get(path)).text()).slice(0, 40);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  const first = scripts.filter((path) => /\/assets\/(index|start)-/.test(path));
  expect(first).toHaveLength(2);
  for (const path of first) expect(await opening(path)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  await tabPage(page, 0).getByTestId('stats-button').click();
  await expect(page.getByTestId('stats-screen')).toBeVisible();
  const stats = scripts.find((path) => path.includes('/assets/stats_page-'));
  // Fails here when the script was not seen, so the empty fallback on the next line serves only
  // the type.
  expect(stats).toBeDefined();
  expect(await opening(stats ?? '')).not.toMatch(/^\/\//);
});

test('a hidden tab waits at a screenful of cards; shown, it fills in, and a jump to its finished heading at once lands there', async ({
  page,
  request,
}) => {
  await scenario(request, 'crowded');
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  const soccer = tabPage(page, 1);
  const rows = soccer.getByTestId('match-row');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  // Waiting for one row shows that drawing has begun; the pause then gives a list that does not
  // stop time to pass ten rows.
  await page.waitForTimeout(500);
  expect(await rows.count()).toBeLessThan(10);

  // On a cheap phone's speed, so the list is still being drawn when the jump is asked for.
  const cdp = await page.context().newCDPSession(page);
  // Four times slower than normal. The setting goes through a DevTools session, so this test needs
  // Chromium.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByTestId('tab-1').click();
  await soccer.getByTestId('to-finished').click();
  await expect.poll(() => finishedHeadingTop(soccer), { timeout: 15_000 }).toBeLessThan(2);
  // Full speed again, so the rest of the list is not drawn at the slowed rate while its completion
  // is awaited.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await listComplete(page, 1);
});
