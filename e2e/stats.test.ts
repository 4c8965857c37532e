/*
 * Compares the statistics screen with figures worked out independently from the service's own
 * JSON. A test opens the screen through `openStats`, takes the month from `serviceNow`, and lets
 * `expectedTiles` turn that month's entries into the exact strings the tiles must show.
 * `statsRequests` records what the page fetches, while calls made through the `request` fixture
 * stay out of that record. Canvas content has no DOM to query, so the chart and the wheels'
 * dimming are judged by counting or measuring screenshot pixels.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, pullDown, returningUser, scenario, serviceNow, tabPage, test } from './fixtures';
import { decodePng, pixelsNear, pixelsOf } from './pixels';

/**
 * The typographic minus U+2212, not the keyboard hyphen; text comparisons and the sign test on the
 * result depend on the exact character.
 */
const MINUS = '\u2212';
/**
 * The sheets summed for the Pro tab's tiles. The table there also lists sheets outside this set,
 * such as BEST BETS.
 */
const MAIN = ['US SPORTS', 'TOP SOCCER', 'HIGH RATE', 'UNDERDOG'];
const MONTHS_RU = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/**
 * `profit` is in hundredths of a unit, so 145 reads as 1.45. `staked` must share that scale,
 * because the ROI divides one by the other.
 */
interface Entry {
  category: string;
  won: number;
  lost: number;
  profit: number;
  staked: number;
}

/**
 * `getMonth` counts from 0, hence the added one and the padding: January 2026 gives "2026-01". It
 * reads the date in the test process's local time zone.
 */
const monthKey = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/** The tiles as the service's month says they must read (Russian), summed over `scope`. */
async function expectedTiles(request: APIRequestContext, month: string, scope: string[]) {
  const res = await request.get(`/api/v1/stats?month=${month}`);
  expect(res.status()).toBe(200);
  const doc = (await res.json()) as { by_category: Entry[] };
  const inScope = doc.by_category.filter((c) => scope.includes(c.category));
  // Starts from 0, so a scope with no entries gives zero sums: the ROI becomes a dash and the
  // win-loss tile 0–0.
  const sum = (k: keyof Omit<Entry, 'category'>): number => inScope.reduce((a, c) => a + c[k], 0);
  const sign = (x: number): string => (x > 0 ? '+' : x < 0 ? MINUS : '');
  const profit = sum('profit');
  const staked = sum('staked');
  // The sign is written separately and the number made absolute, otherwise `toFixed` would bring
  // in a hyphen. With profit -145 and staked 1000 this gives −14.5%. With nothing staked there is
  // no ratio, and a dash is expected.
  const roi = staked > 0 ? `${sign(profit)}${Math.abs((profit / staked) * 100).toFixed(1)}%` : '\u2014';
  return {
    roi,
    wl: `${sum('won')}\u2013${sum('lost')}`,
    // Whole hundredths rounded half up to tenths: 145 is +1.5, which toFixed on 1.45 (a binary
    // fraction just under it) would read as +1.4.
    result: `${sign(profit)}${(Math.round(Math.abs(profit) / 10) / 10).toFixed(1)} ед.`,
    categories: doc.by_category.map((c) => c.category),
  };
}

/** The statistics requests the page makes, as "stats YYYY-MM" and "results". */
function statsRequests(page: Page): string[] {
  // The returned array is live and keeps growing as the page makes requests. Call this before the
  // action of interest, because earlier requests are not recovered.
  const seen: string[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/v1/stats') seen.push(`stats ${url.searchParams.get('month') ?? ''}`);
    if (url.pathname === '/api/v1/results') seen.push('results');
  });
  return seen;
}

/**
 * Returns once the screen is visible, which can be before its figures have arrived; callers rely
 * on retrying expectations for those.
 */
async function openStats(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await tabPage(page, tab).getByTestId('stats-button').click();
  await expect(page.getByTestId('stats-screen')).toBeVisible();
}

/** Pixels of the element's screenshot close to an 0xAARRGGBB colour. */
async function colourPixels(page: Page, testId: string, argb: number): Promise<number> {
  // The mask drops the alpha byte: 0xff12e29a becomes 0x12e29a.
  return pixelsNear(await page.getByTestId(testId).screenshot(), argb & 0xffffff, 40);
}

/** A one-finger vertical drag over the element, in small steps, as a phone sends it. */
async function touchDrag(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId}`);
  const x = box.x + box.width / 2;
  // Starts half the distance above the centre so the drag is centred on the element: for `dy` 80
  // it runs from 40 above to 40 below. `dy` must be positive, as the stepping loop does nothing
  // otherwise.
  const y = box.y + box.height / 2 - dy / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` carries no points, because the list names the fingers still on the glass.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let d = 4; d <= dy; d += 4) await touch('touchMove', y + d);
  // Held still before lifting, so no fling carries the wheel on.
  for (let i = 0; i < 3; i++) await touch('touchMove', y + dy);
  await page.waitForTimeout(120);
  await touch('touchMove', y + dy);
  await touch('touchEnd', y + dy);
  await cdp.detach();
}

// Media emulation and the stored user state are prepared before navigation, so tests here call
// `goto` themselves.
test.beforeEach(async ({ page, request }) => {
  await scenario(request, 'normal');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await returningUser(page);
});

test('the US tab opens the sheet of ALL US SPORTS with its own tiles, chart and month list', async ({
  page,
  request,
}) => {
  const seen = statsRequests(page);
  await page.goto('/');
  await openStats(page, 0);
  // The month comes from the service's clock, not the test machine's, so both sides agree near a
  // month boundary.
  const now = await serviceNow(request);
  const month = monthKey(now);
  const want = await expectedTiles(request, month, ['ALL US SPORTS']);

  await expect(page.getByTestId('stats-scope')).toHaveText('ALL US SPORTS');
  await expect(page.getByTestId('stats-screen').locator('h1')).toHaveText('Статистика · ALL US SPORTS');
  await expect(page.getByTestId('stats-tile-roi-value')).toHaveText(want.roi);
  await expect(page.getByTestId('stats-tile-wl-value')).toHaveText(want.wl);
  await expect(page.getByTestId('stats-tile-result-value')).toHaveText(want.result);
  await expect(page.getByTestId('stats-month')).toHaveText(
    `${MONTHS_RU[now.getMonth()] ?? ''} ${now.getFullYear()}`,
  );
  await expect(page.getByTestId('month-section')).toBeVisible();
  await expect(page.getByTestId('sheet-table')).toHaveCount(0);
  // Exact equality shows that opening the screen costs one request of each kind, in this order,
  // with no repeats.
  expect(seen).toEqual(['results', `stats ${month}`]);

  // The chart is painted: its line is in the colour of the month's last point.
  const positive = !want.result.startsWith(MINUS);
  expect(await colourPixels(page, 'bank-chart', positive ? 0xff12e29a : 0xfff5486b)).toBeGreaterThan(150);
  // The tiles are what is on top where they are drawn.
  const tile = await page.getByTestId('stats-tile-wl').boundingBox();
  if (!tile) throw new Error('no tile');
  // Takes the topmost element at the tile's centre and climbs to the nearest test id. A layer
  // covering the tile would answer with a different id, though visibility checks alone could still
  // pass.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [tile.x + tile.width / 2, tile.y + tile.height / 2] as const,
  );
  expect(hit).toMatch(/^stats-tile-wl/);
});

test('the Pro tab opens the main sheets: tiles over the four of them, the table with every sheet', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await openStats(page, 4);
  const want = await expectedTiles(request, monthKey(await serviceNow(request)), MAIN);

  await expect(page.getByTestId('stats-scope')).toHaveText('ОСНОВНЫЕ ЛИСТЫ');
  await expect(page.getByTestId('stats-screen').locator('h1')).toHaveText('Статистика');
  await expect(page.getByTestId('stats-tile-roi-value')).toHaveText(want.roi);
  await expect(page.getByTestId('stats-tile-wl-value')).toHaveText(want.wl);
  await expect(page.getByTestId('stats-tile-result-value')).toHaveText(want.result);
  const rows = page.getByTestId('sheet-row');
  // Confirms that the service really sends this sheet, so the row looked for below has data behind
  // it.
  expect(want.categories).toContain('BEST BETS');
  await expect(rows.first()).toHaveAttribute('data-sheet', 'US SPORTS');
  await expect(page.locator('[data-testid="sheet-row"][data-sheet="BEST BETS"]')).toHaveCount(1);
  await expect(page.getByTestId('latest-caption')).toHaveText(/^Подборка \d+ [а-я]+ · итог появляется/);
  await expect(page.getByTestId('latest-list').getByTestId('result-row').first()).toBeVisible();
});

test('the wheels change the month: only its statistics are fetched; back closes only the picker', async ({
  page,
  request,
}) => {
  const seen = statsRequests(page);
  await page.goto('/');
  await openStats(page, 0);
  await expect(page.getByTestId('stats-tile-roi')).toBeVisible();
  const now = await serviceNow(request);
  // Month -1 rolls over to December of the year before, which covers January. Day 1 avoids the
  // overflow that 31 March minus a month would cause.
  const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 1);

  // Turned and then dismissed with the back action: the page keeps its month and its screen.
  await page.getByTestId('stats-month').click();
  const wheel = page.getByTestId('month-wheel');
  await expect(wheel).toBeFocused();
  // The turn goes back three items in all, so it needs an index of at least 3. June (5) goes to 3
  // and then 2; February (1) first jumps to 11, then goes to 9 and 8.
  const start = now.getMonth() >= 3 ? now.getMonth() : 11;
  if (start !== now.getMonth()) {
    await page.keyboard.press('End');
    await expect(wheel).toHaveAttribute('aria-valuenow', '11');
  }
  // An item is 40 pixels high, so 80 pixels downward bring the wheel back by two.
  await touchDrag(page, 'month-wheel', 80);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(start - 2));
  await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(start - 3));
  await page.goBack();
  await expect(page.getByTestId('month-picker')).toHaveCount(0);
  await expect(page.getByTestId('stats-screen')).toBeVisible();
  await expect(page.getByTestId('stats-month')).toBeFocused();
  await expect(page.getByTestId('stats-month')).toHaveText(
    `${MONTHS_RU[now.getMonth()] ?? ''} ${now.getFullYear()}`,
  );

  // Turned with the mouse wheel by one item (and the year wheel too, in January), then Done.
  await page.getByTestId('stats-month').click();
  // The wheel opens on the page's month again, showing that the dismissed turn was discarded.
  await expect(wheel).toHaveAttribute('aria-valuenow', String(now.getMonth()));
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One item back is -40 pixels. January has nothing above it, so the wheel goes forward eleven
  // items to December, and the year wheel is turned below.
  await page.mouse.wheel(0, now.getMonth() === 0 ? 11 * 40 : -40);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(earlier.getMonth()));
  if (earlier.getFullYear() !== now.getFullYear()) {
    await page.getByTestId('year-wheel').focus();
    await page.keyboard.press('ArrowUp');
  }
  // Awaited from before the click, since the response could arrive before a later wait began.
  const picked = page.waitForResponse((r) => r.url().includes(`/api/v1/stats?month=${monthKey(earlier)}`));
  await page.getByTestId('stats-month-done').click();
  await picked;
  await expect(page.getByTestId('stats-month')).toHaveText(
    `${MONTHS_RU[earlier.getMonth()] ?? ''} ${earlier.getFullYear()}`,
  );
  const want = await expectedTiles(request, monthKey(earlier), ['ALL US SPORTS']);
  await expect(page.getByTestId('stats-tile-wl-value')).toHaveText(want.wl);
  await expect(page.getByTestId('stats-tile-result-value')).toHaveText(want.result);
  // The dismissed turn fetched nothing, and the results were not fetched again for the new month.
  expect(seen).toEqual(['results', `stats ${monthKey(now)}`, `stats ${monthKey(earlier)}`]);
  // Escape closes the picker alone, too.
  await page.getByTestId('stats-month').click();
  await expect(wheel).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('month-picker')).toHaveCount(0);
  await expect(page.getByTestId('stats-screen')).toBeVisible();
  // The picker left no history entry behind: back now leaves the screen.
  await page.goBack();
  await expect(page.getByTestId('stats-screen')).toHaveCount(0);
});

test('a dropped connection shows the one amber text; pulling down fetches both again and recovers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  // Switched only after the match list has loaded, so that the statistics requests are the ones to
  // fail.
  await scenario(request, 'drop');
  await openStats(page, 0);
  const error = page.getByTestId('stats-error');
  await expect(error).toHaveText('Нет связи. Потяните вниз, чтобы повторить.');
  await expect(error).toHaveCSS('color', 'rgb(245, 185, 63)');
  expect(await colourPixels(page, 'stats-error', 0xfff5b93f)).toBeGreaterThan(100);
  await expect(page.getByTestId('stats-tile-roi')).toHaveCount(0);

  await scenario(request, 'normal');
  // Recording starts after the failed attempts, so the list checked at the end holds just the
  // retry.
  const seen = statsRequests(page);
  await pullDown(page, page.getByTestId('stats-list'), 40);
  await expect(page.getByTestId('stats-tile-roi')).toBeVisible();
  await expect(error).toHaveCount(0);
  const month = monthKey(await serviceNow(request));
  const want = await expectedTiles(request, month, ['ALL US SPORTS']);
  await expect(page.getByTestId('stats-tile-wl-value')).toHaveText(want.wl);
  expect(seen).toEqual(['results', `stats ${month}`]);
});

/** The brightest pixel (sum of its channels) of a screenshot clip. */
async function brightest(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  let most = 0;
  for (const rgb of pixelsOf(decodePng(await page.screenshot({ clip })))) {
    // Sums range from 0 to 765; 0xf5b93f gives 245 + 185 + 63 = 493. The red shift has no mask, so
    // pixels must be plain 24-bit values.
    most = Math.max(most, (rgb >> 16) + ((rgb >> 8) & 0xff) + (rgb & 0xff));
  }
  return most;
}

test('the picker dims the months to come, and a past month ends its bank with the mark whole', async ({
  page,
  request,
}) => {
  const now = await serviceNow(request);
  test.skip(now.getFullYear() <= 2025, 'no earlier year to compare the month wheel with');
  await page.goto('/');
  await openStats(page, 0);
  await expect(page.getByTestId('bank-chart')).toBeVisible();
  await page.getByTestId('stats-month').click();
  const wheel = page.getByTestId('month-wheel');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(now.getMonth()));
  const box = await wheel.boundingBox();
  if (!box) throw new Error('no wheel');
  // The item under the chosen one: the next month, which the picker cannot give yet.
  const next = { x: box.x, y: box.y + box.height / 2 + 22, width: box.width, height: 36 };
  // Measured before the year changes. The same clip later shows the same month name, so dimming is
  // what separates the two readings.
  const thisYear = await brightest(page, next);
  await page.getByTestId('year-wheel').focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('year-wheel')).toHaveAttribute(
    'aria-valuetext',
    String(now.getFullYear() - 1),
  );
  await expect(page.getByTestId('month-wheel-scroller').locator('[data-dimmed]')).toHaveCount(0);
  const lastYear = await brightest(page, next);
  // December has no month beneath it, so both clips must look alike. Otherwise the future month
  // must be over a fifth darker: against 500, below 400.
  if (now.getMonth() === 11) expect(thisYear).toBe(lastYear);
  else expect(thisYear).toBeLessThan(lastYear * 0.8);

  // A whole past month: its last day lies on the plot's right edge, and its end mark is drawn whole.
  await page.getByTestId('stats-month-done').click();
  await expect(page.getByTestId('stats-month')).toHaveText(
    `${MONTHS_RU[now.getMonth()] ?? ''} ${now.getFullYear() - 1}`,
  );
  const chart = page.getByTestId('bank-chart');
  await expect(chart).toBeVisible();
  const list = await page.getByTestId('stats-list').boundingBox();
  const c = await chart.boundingBox();
  if (!c || !list) throw new Error('no chart');
  // The canvas reaches past the plot by the halo, and stays inside the screen.
  expect(c.x + c.width).toBeLessThanOrEqual(list.x + list.width);
  // The canvas extends 7 pixels past the plot. If it ends at x 380, the plot ends at 373 and the
  // strip covers 374 to 377, where line colour can come only from the overhanging end mark. Both
  // colours are accepted because the month may end in profit or loss.
  const plotRight = c.x + c.width - 7;
  const strip = { x: plotRight + 1, y: c.y, width: 3, height: c.height };
  await expect.poll(async () => (await pixelsOfClip(page, strip, [0x12e29a, 0xf5486b])) > 0).toBe(true);
});

/** Pixels of a screenshot clip close to one of the 0xRRGGBB colours. */
async function pixelsOfClip(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  colours: number[],
): Promise<number> {
  // Works in page coordinates, unlike `colourPixels`, so it can examine a narrow slice of an
  // element.
  return pixelsNear(await page.screenshot({ clip }), colours);
}
