import type { Page } from '@playwright/test';
import { expect, returningUser, scenario, settledScreenshot, tabPage, test } from './fixtures';
import { pixelsDiffering } from './pixels';

test.beforeEach(async ({ page, request }) => {
  await scenario(request, 'normal');
  // No entrance animation: the screenshots compare finished frames.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

/**
 * Hides a layer's pixels. By opacity, not visibility: under reduced motion every element has a
 * hair of a transition, and an inherited visibility would come back one level of the tree a frame.
 */
async function hide(page: Page, testId: string, hidden: boolean): Promise<void> {
  await page
    .getByTestId(testId)
    .last()
    .evaluate((el, h) => {
      (el as HTMLElement).style.opacity = h ? '0' : '';
    }, hidden);
}

async function scrolledList(page: Page) {
  await returningUser(page);
  await page.goto('/');
  const list = tabPage(page, 0).getByTestId('pull-to-refresh-scroller');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  await list.evaluate((el) => {
    el.scrollTop = 300;
  });
  return list;
}

for (const { button, screen } of [
  { button: 'stats-button', screen: 'stats-screen' },
  { button: 'settings-button', screen: 'settings-screen' },
]) {
  test(`${screen} is drawn over the whole shell and back restores the list as it was`, async ({ page }) => {
    const list = await scrolledList(page);
    const before = await list.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(0);

    // Pressed where it is, without the scroll into view that a pointer click would make first.
    await tabPage(page, 0)
      .getByTestId(button)
      .evaluate((el: HTMLElement) => {
        el.focus({ preventScroll: true });
        el.click();
      });
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(screen).locator('h1')).toBeFocused();
    // A screen that loads must be done before two frames of it can be compared.
    await expect(page.getByTestId(screen).getByRole('progressbar')).toHaveCount(0);

    // What the user sees is the pushed screen alone: hiding the shell under it changes no pixel,
    // hiding the screen itself changes the picture.
    const shown = await settledScreenshot(page);
    await hide(page, 'navigator-home', true);
    expect(pixelsDiffering(await settledScreenshot(page), shown)).toBe(0);
    await hide(page, 'navigator-home', false);
    await hide(page, 'navigator-screen', true);
    const underneath = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 56 } });
    await hide(page, 'navigator-screen', false);
    const titleBar = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 56 } });
    // The title bar itself is on screen: hiding the screen changes its pixels.
    expect(pixelsDiffering(titleBar, underneath)).toBeGreaterThan(500);

    // A tap on the screen lands on the screen, not on the list under it.
    const rowsExpanded = () => tabPage(page, 0).locator('[aria-expanded="true"]').count();
    const expandedBefore = await rowsExpanded();
    await page.mouse.click(195, 400);
    expect(await rowsExpanded()).toBe(expandedBefore);

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId(screen)).toHaveCount(0);
    await expect(tabPage(page, 0).getByTestId(button)).toBeFocused();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
}

test('Escape and the browser back both close the top pushed screen', async ({ page }) => {
  await scrolledList(page);
  await tabPage(page, 0).getByTestId('stats-button').click();
  await expect(page.getByTestId('stats-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('stats-screen')).toHaveCount(0);

  await tabPage(page, 0).getByTestId('settings-button').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(tabPage(page, 0)).toBeVisible();
});

test('Exit on the gate, in a tab that script did not open, leaves for an empty page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('age-gate')).toBeVisible();
  await page.getByTestId('age-exit').click();
  await expect(page).toHaveURL('about:blank');
  // Nothing was stored: the gate stands again at the next start.
  await page.goto('/');
  await expect(page.getByTestId('age-gate')).toBeVisible();
});
