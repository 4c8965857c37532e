import type { Locator, Page } from '@playwright/test';
import { expect, returningUser, scenario, tabPage, test } from './fixtures';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/** The colour of a canvas's pixel at (fx, fy), fractions of its CSS box, as read back from the canvas. */
async function canvasPixel(canvas: Locator, fx: number, fy: number): Promise<number[]> {
  return canvas.evaluate(
    (el: HTMLCanvasElement, [x, y]: [number, number]) => {
      const ctx = el.getContext('2d');
      if (!ctx) return [];
      return [...ctx.getImageData(Math.floor(el.width * x), Math.floor(el.height * y), 1, 1).data];
    },
    [fx, fy] as [number, number],
  );
}

/** The largest difference of one channel between two colours. */
function distance(got: readonly number[], want: readonly number[]): number {
  if (got.length !== want.length) return Infinity;
  return Math.max(...got.map((v, i) => Math.abs(v - (want[i] ?? NaN))));
}

const STAR = [0xff, 0xf1, 0xb4, 0xff];

test('the gate’s ingot carries its pale star at the star’s centre', async ({ page }) => {
  await page.goto('/');
  const badge = page.getByTestId('age-gate').getByTestId('sport-badge');
  await expect(badge).toHaveAttribute('data-picture', 'ingot');
  const canvas = badge.locator('canvas');
  await expect(canvas).toHaveJSProperty('width', Math.round(64 * 1.3 * (await dpr(page))));
  // The canvas reaches 0.15 of the side past the square on every side.
  const at = (f: number): number => (0.15 + f) / 1.3;
  expect(distance(await canvasPixel(canvas, at(0.5), at(0.63)), STAR)).toBeLessThanOrEqual(4);
  // Just below the star's lower points the ingot's own gold shows.
  expect(distance(await canvasPixel(canvas, at(0.5), at(0.63 + 0.15)), STAR)).toBeGreaterThan(24);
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
    const px = await canvasPixel(art.locator('canvas'), 0.5, 0.62);
    expect(px[3]).toBeGreaterThan(200);
  }
});
