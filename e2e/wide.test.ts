import type { Locator, Page } from '@playwright/test';
import { expect, returningUser, scenario, settledScreenshot, tabPage, test } from './fixtures';
import { near, pixelAt } from './pixels';

type Box = { x: number; y: number; width: number; height: number };

async function boxes(rows: Locator): Promise<Box[]> {
  return rows.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

async function home(page: Page): Promise<Locator> {
  await returningUser(page);
  await page.goto('/');
  const rows = tabPage(page, 0).getByTestId('match-row');
  await expect(rows.first()).toBeVisible();
  return rows;
}

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the cards stand two side by side, the header and tiles across both, and an opened card grows in its column', async ({
    page,
  }) => {
    const rows = await home(page);
    const all = await boxes(rows);
    const columns = [...new Set(all.map((b) => Math.round(b.x)))];
    expect(columns).toHaveLength(2);
    expect(new Set(all.map((b) => Math.round(b.width))).size).toBe(1);
    const pair = all.findIndex((b, i) => {
      const next = all[i + 1];
      return next !== undefined && Math.abs(next.y - b.y) < 1 && next.x > b.x;
    });
    expect(pair).toBeGreaterThanOrEqual(0);
    // The first pair may stand below the first screen (a section of one card before it): into sight.
    await rows.nth(pair).evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
    });
    const [left, right] = (await boxes(rows)).slice(pair, pair + 2) as [Box, Box];
    expect(left.width).toBeGreaterThan(500);
    expect(right.x).toBeGreaterThan(left.x + left.width);
    const tiles = await tabPage(page, 0).getByTestId('group-tiles').boundingBox();
    expect(tiles?.x).toBeCloseTo(left.x, 0);
    expect((tiles?.x ?? 0) + (tiles?.width ?? 0)).toBeCloseTo(right.x + right.width, 0);

    // What is seen: two painted cards with the screen's background between them.
    await settledScreenshot(page);
    const midY = left.y + Math.min(left.height, right.height) / 2;
    expect(near(await pixelAt(page, (left.x + left.width + right.x) / 2, midY), 0x040a12, 8)).toBe(true);
    for (const card of [left, right]) {
      expect(near(await pixelAt(page, card.x + card.width / 2, card.y + 14), 0x040a12, 24)).toBe(false);
    }

    await rows.nth(pair).getByTestId('row-toggle').click();
    await expect(rows.nth(pair).getByTestId('balance-scale')).toBeVisible();
    await expect
      .poll(async () => (await rows.nth(pair).boundingBox())?.height ?? 0)
      .toBeGreaterThan(left.height + 100);
    const opened = (await boxes(rows))[pair] as Box;
    expect(opened.width).toBeCloseTo(left.width, 0);
    expect((await boxes(rows))[pair + 1]).toEqual(right);
  });

  test('pushed screens and sheets keep a readable width, centred', async ({ page }) => {
    // Measured where they come to rest, not while sliding in.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await home(page);
    await tabPage(page, 0).getByTestId('filter-button').click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet).toBeVisible();
    const s = await sheet.boundingBox();
    expect(s?.width).toBeLessThanOrEqual(481);
    expect((s?.x ?? 0) + (s?.width ?? 0) / 2).toBeCloseTo(640, 0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await tabPage(page, 0).getByTestId('settings-button').click();
    const screen = page.getByTestId('settings-screen');
    await expect(screen.getByTestId('settings-version')).toBeVisible();
    const b = await screen.boundingBox();
    expect(b?.width).toBeLessThanOrEqual(641);
    expect((b?.x ?? 0) + (b?.width ?? 0) / 2).toBeCloseTo(640, 0);
  });
});

test('on a phone the cards stay one under the other, the width of the list', async ({ page }) => {
  const rows = await home(page);
  const all = await boxes(rows);
  expect(new Set(all.map((b) => Math.round(b.x)))).toEqual(new Set([16]));
  expect(new Set(all.map((b) => Math.round(b.width)))).toEqual(new Set([390 - 32]));
});
