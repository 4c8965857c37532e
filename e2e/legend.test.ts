/*
 * Checks the legend sheet from both places that open it: the settings screen, in Russian, and the
 * foot of an opened match card, in English. ENTRIES is the expected list, and the first test uses
 * it twice, for the order of the entries and for the pixels of each mark. That test opens the
 * sheet through the settings row and follows it with one locator through closing and reopening.
 * Both tests also check what lies underneath, since closing the sheet must leave the settings
 * screen or the expanded card in place.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, returningUser, scenario, tabPage, test } from './fixtures';
import { pixelsNear } from './pixels';

/** Every entry, in order, and a colour its mark must show on screen (0xRRGGBB). */
const ENTRIES: readonly [string, number][] = [
  ['zone-clear', 0x19e68c],
  ['zone-lean', 0x7fcfa0],
  ['zone-even', 0x8fa3b8],
  ['balance-bar', 0x7fcfa0],
  ['balance-dial', 0xffffff],
  ['gap-outlined', 0x8fa3b8],
  ['gap-filled', 0xf5b93f],
  ['ai-picked', 0x3d6df5],
  ['ai-estimate', 0x12e29a],
  ['ai-colours', 0xf5486b],
  ['shield', 0x5fb8b8],
  ['attack', 0xf0b04a],
  ['underdog', 0xf0b04a],
  ['contrarian', 0xf5b93f],
  ['tip-plate', 0x0fe0d9],
  ['odds-outline', 0xf5b93f],
  ['best', 0x0fe0d9],
  ['pro', 0x0fe0d9],
  ['outcome-win', 0x12e29a],
  ['outcome-halfWin', 0x12e29a],
  ['outcome-push', 0x8fa3b8],
  ['outcome-halfLose', 0xf5486b],
  ['outcome-lose', 0xf5486b],
  ['outcome-voided', 0x8fa3b8],
  ['live', 0xff4d4f],
  ['score-suffix', 0xf2f7fc],
  ['hockey-time', 0xf2f7fc],
];

test.beforeEach(async ({ page, request }) => {
  await scenario(request, 'normal');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/** From the open settings screen. */
async function openFromSettings(page: Page): Promise<Locator> {
  // Gives back a locator, which looks the sheet up anew at each use, so the caller can go on to
  // check with it that the sheet is gone and later that it is back.
  const row = page.getByTestId('legend-row');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const legend = page.getByTestId('marks-legend');
  await expect(legend).toBeVisible();
  return legend;
}

test('the settings open the legend, whose every entry draws its mark beside its meaning', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  await tabPage(page, 0).getByTestId('settings-button').click();
  // Right after the tour's row.
  await expect(page.getByTestId('legend-row')).toBeVisible({ timeout: 15_000 });
  expect(
    await page
      .getByTestId('settings-tour')
      .evaluate((tour) => tour.nextElementSibling?.getAttribute('data-testid')),
  ).toBe('legend-row');
  await expect(page.getByTestId('legend-row')).toContainText('Что значат отметки');

  const legend = await openFromSettings(page);
  await expect(legend).toHaveAttribute('role', 'dialog');
  await expect(legend).toBeFocused();
  await expect(legend.getByRole('heading', { name: 'Что значат отметки' })).toBeVisible();
  const entries = legend.getByTestId('legend-entry');
  // Read once, without retrying, and compared as a whole: a missing, extra, repeated or misplaced
  // entry fails here.
  expect(await entries.evaluateAll((els) => els.map((el) => el.getAttribute('data-mark')))).toEqual(
    ENTRIES.map(([id]) => id),
  );
  for (const [id, colour] of ENTRIES) {
    const entry = legend.locator(`[data-testid="legend-entry"][data-mark="${id}"]`);
    await entry.scrollIntoViewIfNeeded();
    const mark = entry.getByTestId('legend-mark');
    // A pixel counts when its channel differences sum to less than 60, and at least nine must
    // count. 0x7fcfa0 and 0x8fa3b8 differ by 16 + 44 + 24 = 84, so a lean mark drawn in the even
    // zone's colour would fail.
    expect(pixelsNear(await mark.screenshot(), colour), `${id} drawn`).toBeGreaterThan(8);
    expect((await entry.locator('p').textContent())?.length ?? 0, `${id} explained`).toBeGreaterThan(10);
  }

  // Escape closes it and gives the focus back to its row; the back action closes it alone.
  await page.keyboard.press('Escape');
  await expect(legend).toHaveCount(0);
  await expect(page.getByTestId('legend-row')).toBeFocused();
  // Its history entry is gone too (the step back it takes is asynchronous).
  await expect
    .poll(() => page.evaluate(() => (history.state as { korvixSheet?: number } | null)?.korvixSheet))
    .toBeUndefined();
  // The poll above has to finish first: a step back still pending could land after this click and
  // close the sheet just opened.
  await page.getByTestId('legend-row').click();
  await expect(legend).toBeVisible();
  await page.goBack();
  await expect(legend).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toBeVisible();
});

test('an opened card offers the legend at its foot, in the language chosen', async ({ page }) => {
  await returningUser(page, { locale: 'en' });
  await page.goto('/');
  const row = tabPage(page, 0).getByTestId('match-row').first();
  await row.getByTestId('row-toggle').click();
  const link = row.getByTestId('legend-link');
  await expect(link).toHaveText('What the marks mean');
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const legend = page.getByTestId('marks-legend');
  await expect(legend.getByRole('heading', { name: 'What the marks mean' })).toBeVisible();
  await expect(legend.locator('[data-mark="outcome-push"]')).toContainText('PUSH');
  // The tap opened the legend, not the card's toggle.
  await expect(row).toHaveAttribute('data-expanded', 'true');
  // Its middle is the sheet, over the card.
  const box = await legend.boundingBox();
  if (!box) throw new Error('no legend');
  // boundingBox and elementFromPoint both measure from the viewport's corner, so the centre needs
  // no conversion: a box at x 0 and 390 wide is probed at 195.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[data-testid="marks-legend"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  await legend.getByTestId('legend-done').click();
  await expect(legend).toHaveCount(0);
  await expect(link).toBeFocused();
  await expect(row).toHaveAttribute('data-expanded', 'true');
});
