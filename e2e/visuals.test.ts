import type { Locator, Page } from '@playwright/test';
import {
  cardHolding,
  expect,
  listComplete,
  pullToRefresh,
  returningUser,
  scenario,
  tabPage,
  test,
} from './fixtures';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/** The colour of a painted picture's pixel at (fx, fy), fractions of its box, as read back from its bitmap. */
async function picturePixel(picture: Locator, fx: number, fy: number): Promise<number[]> {
  return picture.evaluate(
    async (el: HTMLImageElement, [x, y]: [number, number]) => {
      await el.decode();
      const c = document.createElement('canvas');
      c.width = el.naturalWidth;
      c.height = el.naturalHeight;
      const ctx = c.getContext('2d');
      if (!ctx) return [];
      ctx.drawImage(el, 0, 0);
      return [...ctx.getImageData(Math.floor(c.width * x), Math.floor(c.height * y), 1, 1).data];
    },
    [fx, fy] as [number, number],
  );
}

/** The largest difference of one channel between two colours. */
function distance(got: readonly number[], want: readonly number[]): number {
  // An empty array from a canvas without a context gives Infinity, so a closeness check fails
  // instead of comparing nothing.
  if (got.length !== want.length) return Infinity;
  // The worst channel decides, alpha included: [250, 241, 180, 255] against STAR gives 5.
  return Math.max(...got.map((v, i) => Math.abs(v - (want[i] ?? NaN))));
}

const STAR = [0xff, 0xf1, 0xb4, 0xff];

test('the gate’s ingot carries its pale star at the star’s centre', async ({ page }) => {
  await page.goto('/');
  const badge = page.getByTestId('age-gate').getByTestId('sport-badge');
  await expect(badge).toHaveAttribute('data-picture', 'ingot');
  const picture = badge.locator('img');
  await expect(picture).toHaveJSProperty('naturalWidth', Math.round(64 * 1.3 * (await dpr(page))));
  // The picture reaches 0.15 of the side past the square on every side.
  const at = (f: number): number => (0.15 + f) / 1.3;
  expect(distance(await picturePixel(picture, at(0.5), at(0.63)), STAR)).toBeLessThanOrEqual(4);
  // Just below the star's lower points the ingot's own gold shows.
  expect(distance(await picturePixel(picture, at(0.5), at(0.63 + 0.15)), STAR)).toBeGreaterThan(24);
});

async function dpr(page: Page): Promise<number> {
  return page.evaluate(() => devicePixelRatio);
}

test('the tab bar and the group tiles show their painted emblems and artwork', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  const bar = page.getByTestId('tab-bar');
  await expect(bar.getByTestId('sport-badge')).toHaveCount(6);
  expect(
    await bar.getByTestId('sport-badge').evaluateAll((els) => els.map((e) => e.getAttribute('data-picture'))),
  ).toEqual(['basketball', 'puck', 'soccer', 'gift', 'orb', 'ingot']);
  const tiles = tabPage(page, 0).getByTestId('summary-art');
  await expect(tiles).toHaveCount(3);
  // Each picture is really painted: its middle is not empty.
  for (const art of await tiles.all()) {
    const px = await picturePixel(art.locator('img'), 0.5, 0.62);
    expect(px[3]).toBeGreaterThan(200);
  }
});

interface Doc {
  matches: Record<string, unknown>[];
}

/**
 * Serves the main feed as 40 soccer matches cloned from one of the day's, with the given home names
 * and balance, and no Pro tips: the other tabs' pages, drawn under the one shown, paint their cards'
 * courts too.
 */
async function fortySoccerMatches(page: Page, feed: { home: string; balance: number }): Promise<void> {
  await page.route('**/api/v1/assess/pro', async (route) => {
    const res = await route.fetch({ headers: { ...route.request().headers(), 'if-none-match': '' } });
    const doc = (await res.json()) as Doc;
    doc.matches = [];
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(doc) });
  });
  await page.route('**/api/v1/assess', async (route) => {
    const res = await route.fetch({ headers: { ...route.request().headers(), 'if-none-match': '' } });
    const doc = (await res.json()) as Doc;
    const base = doc.matches.find((m) => m.sport === 'soccer' && m.status === 'upcoming') ?? doc.matches[0];
    doc.matches = Array.from({ length: 40 }, (_, i) => ({
      ...base,
      id: `clone-${String(i)}`,
      home: `${feed.home} ${String(i)}`,
      balance: feed.balance,
      // A tip and its reason make a collapsed card tall enough to turn its court.
      tips: [],
    }));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(doc) });
  });
}

/** How many times each court scene was painted, by orientation. */
async function courtPaints(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    // Marks add up from page load on, so the counts are totals and a repaint shows as a higher
    // number.
    for (const e of performance.getEntriesByName('korvix:court-paint')) {
      const { scene, width, height } = (e as PerformanceMark).detail as {
        scene: string;
        width: number;
        height: number;
      };
      // A bitmap taller than wide counts as turned; a square one would count as flat.
      const key = `${scene}:${height > width ? 'turned' : 'flat'}`;
      out[key] = (out[key] ?? 0) + 1;
    }
    return out;
  });
}

test('forty soccer cards share one painted pitch per orientation, and a refresh repaints none', async ({
  page,
}) => {
  const feed = { home: 'Home', balance: 3 };
  await fortySoccerMatches(page, feed);
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  const rows = tabPage(page, 1).getByTestId('match-row');
  await expect(rows).toHaveCount(40);
  // Each card paints its court as its own background.
  const courts = rows;
  await expect(courts.first()).toHaveCSS('background-image', /blob:/);
  await expect.poll(() => courtPaints(page)).toEqual({ 'pitch:flat': 1 });
  const urls = await courts.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
  expect(new Set(urls).size).toBe(1);

  // An expanded card is tall enough to turn its court; a second one reuses the turned bitmap.
  await rows.nth(0).click();
  await expect(courts.nth(0)).toHaveAttribute('data-turned', 'true');
  await rows.nth(1).click();
  await expect(courts.nth(1)).toHaveAttribute('data-turned', 'true');
  await expect.poll(() => courtPaints(page)).toEqual({ 'pitch:flat': 1, 'pitch:turned': 1 });

  // New content in every card leaves the courts alone.
  feed.home = 'Hosts';
  feed.balance = -4;
  await tabPage(page, 1)
    .getByTestId('pull-to-refresh-scroller')
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await pullToRefresh(page, 1);
  await expect(rows.first()).toContainText('Hosts 0');
  await page.waitForTimeout(300);
  expect(await courtPaints(page)).toEqual({ 'pitch:flat': 1, 'pitch:turned': 1 });
});

/** Average colour of a rectangle of a card's court bitmap (fractions of the bitmap), as painted. */
async function courtBitmapMean(court: Locator, rect: [number, number, number, number]): Promise<number[]> {
  return court.evaluate(async (el, [x0, y0, x1, y1]: [number, number, number, number]) => {
    const url = /url\("([^"]+)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (url === undefined) return [];
    const img = new Image();
    img.src = url;
    // Drawing before the image is decoded would leave the canvas empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d');
    if (!ctx) return [];
    ctx.drawImage(img, 0, 0);
    const x = Math.floor(x0 * c.width);
    const y = Math.floor(y0 * c.height);
    // At least one pixel is read in either direction, since getImageData throws on a zero size.
    const data = ctx.getImageData(
      x,
      y,
      Math.max(1, Math.floor(x1 * c.width) - x),
      Math.max(1, Math.floor(y1 * c.height) - y),
    ).data;
    const sum = [0, 0, 0];
    // Steps over the alpha byte and sums three channels; dividing by a quarter of the data length
    // gives the mean per pixel.
    for (let i = 0; i < data.length; i += 4)
      for (let k = 0; k < 3; k++) sum[k] = (sum[k] ?? 0) + (data[i + k] ?? 0);
    return sum.map((v) => v / (data.length / 4));
  }, rect);
}

const lightness = (rgb: number[]): number => (rgb[0] ?? 0) + (rgb[1] ?? 0) + (rgb[2] ?? 0);

test('a card drawn only once scrolled to turns its court by its own box, not its placeholder', async ({
  page,
  request,
}) => {
  // A crowded day: cards far down the list are skipped until they come near the screen, and some
  // collapsed cards are tall enough to turn their courts.
  await scenario(request, 'crowded');
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await listComplete(page, 1);
  const scroller = tabPage(page, 1).getByTestId('pull-to-refresh-scroller');
  await scroller.evaluate(async (el) => {
    const frame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let y = 0; y <= el.scrollHeight; y += el.clientHeight / 2) {
      el.scrollTop = y;
      await frame();
      await frame();
    }
  });
  const wrong = (): Promise<string[]> =>
    tabPage(page, 1)
      .getByTestId('match-row')
      .evaluateAll((rows) =>
        rows.flatMap((row) => {
          const r = row.getBoundingClientRect();
          const w = r.width - 2 * row.clientLeft;
          const h = r.height - 2 * row.clientTop;
          return String(h > 0.8 * w) === row.getAttribute('data-turned')
            ? []
            : [row.getAttribute('data-id') ?? '?'];
        }),
      );
  await expect.poll(wrong).toEqual([]);
  await expect(
    tabPage(page, 1).locator('[data-testid="match-row"][data-turned="true"]').first(),
  ).toBeAttached();
});

test('the painted pitch alternates its mowing stripes, and the ice is lighter at the bottom left', async ({
  page,
  request,
}) => {
  // Without tips (from either feed) every collapsed hockey card is flat: a tip and its reason can
  // make one tall enough to turn its court, as the first one is at some hours.
  await page.route(/\/api\/v1\/assess(\/pro)?$/, async (route) => {
    const res = await route.fetch();
    if (res.status() !== 200) return route.fulfill({ response: res });
    const doc = (await res.json()) as Doc;
    for (const m of doc.matches) if (m.sport === 'hockey') m.tips = [];
    await route.fulfill({ response: res, body: JSON.stringify(doc) });
  });
  await returningUser(page);
  await page.goto('/');
  const ice = await cardHolding(page, request, 0, 'hockey match', (m) => m.sport === 'hockey');
  await ice.scrollIntoViewIfNeeded();
  await expect(ice).toHaveAttribute('data-turned', 'false');
  await expect(ice).toHaveCSS('background-image', /blob:/);
  const bottomLeft = lightness(await courtBitmapMean(ice, [0, 0.85, 0.1, 1]));
  const topRight = lightness(await courtBitmapMean(ice, [0.9, 0, 1, 0.15]));
  expect(bottomLeft).toBeGreaterThan(topRight + 60);

  await page.getByTestId('tab-1').click();
  const pitch = tabPage(page, 1).locator('[data-testid="match-row"][data-turned="false"]').first();
  await expect(pitch).toHaveAttribute('data-scene', 'pitch');
  await expect(pitch).toHaveCSS('background-image', /blob:/);
  const stripes: number[] = [];
  for (let i = 0; i < 10; i++) {
    stripes.push(lightness(await courtBitmapMean(pitch, [(60 * i + 10) / 600, 0, (60 * i + 50) / 600, 1])));
  }
  stripes.forEach((v, i) => {
    const neighbours = [stripes[i - 1], stripes[i + 1]].filter((n): n is number => n !== undefined);
    for (const n of neighbours) {
      if (i % 2 === 0) expect(v, `stripe ${String(i)} darker`).toBeLessThan(n - 15);
      else expect(v, `stripe ${String(i)} lighter`).toBeGreaterThan(n + 15);
    }
  });
});
