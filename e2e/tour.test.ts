import { expect, test, type Page } from '@playwright/test';
import { scenario, storePrefs, tabPage } from './fixtures';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/** The colour of one CSS pixel of the page as it is drawn. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(
    async (bytes) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(1, 1);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      const d = ctx.getImageData(0, 0, 1, 1).data;
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0] as [number, number, number];
    },
    [...png],
  );
}

const brightness = ([r, g, b]: [number, number, number]): number => r + g + b;

async function storedTourFlag(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('korvix:tour_v1');
    return raw === null ? null : (JSON.parse(raw) as unknown);
  });
}

test('a first run after the gate walks the six steps, and Done stores the flag', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('age-confirm').click();
  const first = page.getByTestId('coach-card-0');
  await expect(first).toBeVisible({ timeout: 15_000 });
  await expect(first).toHaveAttribute('role', 'dialog');
  await expect(first.getByRole('heading')).toHaveText('Карточка матча');
  await expect(page.getByTestId('coach-next')).toBeFocused();
  await expect(page.getByTestId('coach-back')).toHaveCount(0);

  // The hole is lit around the first card; the screen beside it is dimmed.
  const card = await tabPage(page, 0).locator('[data-testid="match-row"]').first().boundingBox();
  const hole = card ?? (await page.getByTestId('coach-backdrop').boundingBox());
  if (!card || !hole) throw new Error('no first card');
  await page.waitForTimeout(400);
  const cardBox = await first.boundingBox();
  if (!cardBox) throw new Error('no coach card');
  expect(cardBox.y).toBeGreaterThanOrEqual(card.y + card.height + 12 + 6 - 1);
  const inside = await pixel(page, Math.round(card.x + card.width / 2), Math.round(card.y + 20));
  await page.screenshot({ path: '/tmp/tour-step-1.png' });

  for (let i = 1; i < 6; i++) {
    await page.getByTestId('coach-next').click();
    await expect(page.getByTestId(`coach-card-${i}`)).toBeVisible();
    await expect(page.getByTestId('coach-counter')).toHaveText(`${i + 1} / 6`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/tour-step-${i + 1}.png` });
  }
  await expect(page.getByTestId('coach-next')).toHaveText('Готово');
  // Outside every hole the app is dimmed far below the lit card.
  const dimmed = await pixel(page, Math.round(card.x + card.width / 2), Math.round(card.y + 20));
  expect(brightness(dimmed)).toBeLessThan(brightness(inside));

  await page.getByTestId('coach-next').click();
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  await expect.poll(() => storedTourFlag(page)).toBe(true);

  await page.reload();
  await expect(tabPage(page, 0).locator('[data-testid="match-row"]').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
});

test('a tap inside the hole ends the tour without reaching the card', async ({ page }) => {
  await storePrefs(page, { age_ok_v1: true, tour_v1: false });
  await page.goto('/');
  await expect(page.getByTestId('coach-card-0')).toBeVisible({ timeout: 15_000 });
  const card = await tabPage(page, 0).locator('[data-testid="match-row"]').first().boundingBox();
  if (!card) throw new Error('no first card');
  await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  await expect.poll(() => storedTourFlag(page)).toBe(true);
  // The tap went to the backdrop: the card did not open its details.
  await expect(tabPage(page, 0).getByTestId('row-details')).toHaveCount(0);
});

test('Escape skips the tour from a later step and stores the flag', async ({ page }) => {
  await storePrefs(page, { age_ok_v1: true, tour_v1: false });
  await page.goto('/');
  await expect(page.getByTestId('coach-card-0')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('coach-next').click();
  await expect(page.getByTestId('coach-card-1')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  await expect.poll(() => storedTourFlag(page)).toBe(true);
});
