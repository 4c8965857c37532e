import type { Page } from '@playwright/test';
import { expect, returningUser, scenario, tabPage, test } from './fixtures';

test.beforeEach(async ({ page, request }) => {
  await scenario(request, 'normal');
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
});

/** The data-testid of the focused element. */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

test('the first Tab reaches the tab bar; arrows, Home and End move along it and show the page', async ({
  page,
}) => {
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('tab-0')).toBeFocused();

  const steps: [string, number][] = [
    ['ArrowRight', 1],
    ['ArrowRight', 2],
    ['End', 4],
    ['ArrowRight', 0],
    ['ArrowLeft', 4],
    ['Home', 0],
    ['ArrowLeft', 4],
  ];
  for (const [key, to] of steps) {
    await page.keyboard.press(key);
    const tab = page.getByTestId(`tab-${to}`);
    await expect(tab, `${key} → tab ${String(to)}`).toBeFocused();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(tab).toHaveAttribute('tabindex', '0');
    await expect(tabPage(page, to).getByTestId('list-title')).toBeVisible();
  }
  // One stop for the whole bar: the next Tab goes into the shown page, not to another tab.
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(tabPage(page, 4).getByTestId('pull-to-refresh-button')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(tabPage(page, 4).getByTestId('filter-button')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('tab-4')).toBeFocused();
  // The page a key shows takes the focus at once: a Tab straight after the arrow goes into it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Tab');
  await expect(tabPage(page, 0).getByTestId('pull-to-refresh-button')).toBeFocused();
});

test('the keyboard refreshes a list by the button the focus brings into sight, and the outcome is announced', async ({
  page,
}) => {
  const button = tabPage(page, 0).getByTestId('pull-to-refresh-button');
  const status = tabPage(page, 0).getByTestId('pull-to-refresh').getByRole('status').first();
  expect((await button.boundingBox())?.width ?? 0).toBeLessThan(2);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  await expect(button).toHaveText('Обновить');
  expect((await button.boundingBox())?.width ?? 0).toBeGreaterThan(60);
  await page.screenshot({ path: '/tmp/keyboard-refresh.png' });

  await expect(status).toHaveAttribute('aria-live', 'polite');
  const assess = page.waitForResponse((r) => r.url().endsWith('/api/v1/assess'));
  await page.keyboard.press('Enter');
  await assess;
  await expect(status).toHaveText('Обновлено');

  // Without a connection the announcement says so rather than claiming an update.
  await page.context().setOffline(true);
  await page.keyboard.press('Space');
  await expect(status).toHaveText('Нет связи. Показаны последние данные.');
  await page.context().setOffline(false);
});

test('Enter and Space work the cards, the group tiles and the tips row', async ({ page }) => {
  const row = tabPage(page, 0).getByTestId('match-row').first();
  const toggle = row.getByTestId('row-toggle');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(row.getByTestId('balance-scale')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');

  const count = tabPage(page, 0).getByTestId('matches-count');
  const before = await count.textContent();
  const tile = tabPage(page, 0).getByTestId('tile-lean');
  await tile.focus();
  await page.keyboard.press('Space');
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(count).not.toHaveText(before ?? '');
  await page.keyboard.press('Enter');
  await expect(tile).toHaveAttribute('aria-pressed', 'false');
  await expect(count).toHaveText(before ?? '');

  const tips = tabPage(page, 0).getByTestId('tips-only');
  await tips.focus();
  await page.keyboard.press('Enter');
  await expect(tips).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Space');
  await expect(tips).toHaveAttribute('aria-pressed', 'false');
});

test('the sort-and-filter sheet: opened by Enter, worked by keys, closed by Escape back to its button', async ({
  page,
}) => {
  const button = tabPage(page, 0).getByTestId('filter-button');
  await button.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('role', 'dialog');
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  const ai = sheet.getByTestId('filter-ai');
  await expect(ai).toHaveAttribute('role', 'switch');
  await ai.focus();
  await page.keyboard.press('Space');
  await expect(ai).toHaveAttribute('aria-checked', 'true');
  const pill = sheet.getByTestId('league-pill').first();
  await pill.focus();
  await page.keyboard.press('Enter');
  await expect(pill).toHaveAttribute('aria-pressed', 'true');

  // Tab stays inside the dialog however often it is pressed.
  for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(button).toBeFocused();
  await expect(tabPage(page, 0).getByTestId('filter-dot')).toHaveCount(1);
});

test('a pushed screen takes the focus on its title, and Escape closes it back to its opener', async ({
  page,
}) => {
  for (const [button, screen] of [
    ['stats-button', 'stats-screen'],
    ['settings-button', 'settings-screen'],
  ] as const) {
    await tabPage(page, 0).getByTestId(button).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(screen).locator('h1')).toBeFocused();
    // The back button carries its tooltip text as its name.
    await expect(page.getByTestId(screen).getByRole('button', { name: 'Back' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(screen)).toHaveCount(0);
    expect(await focusedId(page)).toBe(button);
  }
});

test('an icon button shows its tooltip while the keyboard focuses it; Escape hides it before going back', async ({
  page,
}) => {
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  const filter = tabPage(page, 0).getByTestId('filter-button');
  await expect(filter).toBeFocused();
  const tip = page.getByRole('tooltip');
  await expect(tip).toHaveText('Сортировка и фильтры');
  await expect(filter).toHaveAccessibleName('Сортировка и фильтры');
  await page.screenshot({ path: '/tmp/keyboard-tooltip.png' });
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
  await expect(filter).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);

  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('stats-screen')).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('back-button')).toBeFocused();
  await expect(tip).toHaveText('Back');
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
  await expect(page.getByTestId('stats-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('stats-screen')).toHaveCount(0);
});
