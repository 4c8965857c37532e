import type { Page } from '@playwright/test';
import { expect, returningUser, scenario, storePrefs, tabPage, test } from './fixtures';
import { pixelAt } from './pixels';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/** The sum of the three channels: how bright the user sees one point. */
async function brightness(page: Page, x: number, y: number): Promise<number> {
  // The colour arrives packed as 0xRRGGBB, so the sum runs from 0 to 765; 0x102030 gives 16 + 32 +
  // 48 = 96.
  const c = await pixelAt(page, x, y);
  return ((c >> 16) & 0xff) + ((c >> 8) & 0xff) + (c & 0xff);
}

/** Where the hole's light shows: inside the first card, clear of its text. */
async function firstCardPoint(page: Page): Promise<{ x: number; y: number; top: number; bottom: number }> {
  const box = await tabPage(page, 0).getByTestId('match-row').first().boundingBox();
  if (!box) throw new Error('no first card');
  return { x: box.x + 8, y: box.y + box.height / 2, top: box.y, bottom: box.y + box.height };
}

async function storedTourFlag(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('korvix:tour_v1');
    // Null means nothing has been stored yet, which is kept apart from a stored false.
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

  // The hole is lit around the first card; the step's card stands clear of it, below or, when the
  // first card is too tall to leave room there, above.
  await page.waitForTimeout(400);
  const lit = await firstCardPoint(page);
  const cardBox = await first.boundingBox();
  if (!cardBox) throw new Error('no step card');
  const gap = 6 + 12 - 1;
  expect(cardBox.y >= lit.bottom + gap || cardBox.y + cardBox.height <= lit.top - gap).toBe(true);
  const inside = await brightness(page, lit.x, lit.y);
  await page.screenshot({ path: '/tmp/tour-step-1.png' });

  for (let i = 1; i < 6; i++) {
    await page.getByTestId('coach-next').click();
    await expect(page.getByTestId(`coach-card-${i}`)).toBeVisible();
    await expect(page.getByTestId('coach-counter')).toHaveText(`${i + 1} / 6`);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/tour-step-${i + 1}.png` });
  }
  await expect(page.getByTestId('coach-next')).toHaveText('Готово');
  // With the hole elsewhere, the same point of the card is dimmed.
  expect(await brightness(page, lit.x, lit.y)).toBeLessThan(inside - 20);

  await page.getByTestId('coach-next').click();
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  await expect.poll(() => storedTourFlag(page)).toBe(true);

  await page.reload();
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
});

test('a tap inside the hole ends the tour without reaching the card', async ({ page }) => {
  // The gate is passed but the tour is not yet seen, so it opens without a click.
  await storePrefs(page, { age_ok_v1: true, tour_v1: false });
  await page.goto('/');
  await expect(page.getByTestId('coach-card-0')).toBeVisible({ timeout: 15_000 });
  const card = await firstCardPoint(page);
  // The point already lies 8 pixels inside the card, so the click lands 108 from its left edge.
  await page.mouse.click(card.x + 100, card.y);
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

test('the settings row replays the tour on the first tab, over a seen flag', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await tabPage(page, 2).getByTestId('settings-button').click();
  await page.getByTestId('settings-screen').getByTestId('settings-tour').click();
  await expect(page.getByTestId('coach-card-0')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(400);
  const lit = await firstCardPoint(page);
  // Step 3 points at the filter button, with the card above the first match card: that one is dimmed.
  await page.getByTestId('coach-next').click();
  await page.getByTestId('coach-next').click();
  await page.waitForTimeout(400);
  const dimmed = await brightness(page, lit.x, lit.y);
  await page.getByTestId('coach-back').click();
  await page.getByTestId('coach-back').click();
  await expect(page.getByTestId('coach-card-0')).toBeVisible();
  await page.waitForTimeout(400);
  expect(await brightness(page, lit.x, lit.y)).toBeGreaterThan(dimmed + 20);
  await page.getByTestId('coach-skip').click();
  await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  // Read once without polling, since the flag was already set before the replay; skipping must
  // leave it true.
  expect(await storedTourFlag(page)).toBe(true);
});

test('a step text too long for its card scrolls, and only then is a stop for the keyboard', async ({
  page,
}) => {
  await storePrefs(page, { age_ok_v1: true, tour_v1: false });
  await page.goto('/');
  await expect(page.getByTestId('coach-card-0')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('coach-next').click();
  await expect(page.getByTestId('coach-card-1')).toBeVisible();
  // The second step's card sits under the group tiles with room to spare.
  const text = page.getByTestId('coach-text');
  await expect(text).not.toHaveAttribute('tabindex');

  // A short screen leaves the card too little room for its text.
  await page.setViewportSize({ width: 390, height: 360 });
  await expect(text).toHaveAttribute('tabindex', '0');
  await page.getByTestId('coach-skip').focus();
  await page.keyboard.press('Tab');
  await expect(text).toBeFocused();
  await page.keyboard.press('End');
  await expect
    .poll(() =>
      text.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
    )
    .toBe(true);
});
