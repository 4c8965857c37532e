/**
 * Parts of the views that come in chunks of their own, asked for right after the first card is on
 * screen, before their chunk has come: the action waits in sight and completes on its arrival.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  feedMatches,
  finishedHeadingTop,
  returningUser,
  scenario,
  storePrefs,
  tabPage,
  test,
} from './fixtures';

/** Holds back the chunk whose file name starts with `name` until the returned release is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  // The placeholder only satisfies the type checker. A promise runs its executor at once, so the
  // real resolver is in place before this function returns it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The name must follow the slash directly and be followed by a hyphen: "screen" holds
  // "/assets/screen-ab12.js" but not "/assets/my_screen-ab12.js". Call this before the page loads,
  // or the chunk may already have come. After the release, later requests pass straight through.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// The page is not opened here, so that each test can hold its chunk first.
test.beforeEach(async ({ page, request }) => {
  await scenario(request, 'normal');
  await returningUser(page);
});

test('a screen pushed before its frame has come waits in sight, then opens, and back leaves it', async ({
  page,
}) => {
  const release = await holdChunk(page, 'screen');
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  await tabPage(page, 0).getByTestId('settings-button').click();
  const waiting = page.getByTestId('navigator-waiting');
  await expect(waiting).toBeVisible();
  await expect(waiting.getByTestId('pending-edge')).toBeVisible();
  release();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect(waiting).toHaveCount(0);
  await expect(page.getByTestId('settings-screen').locator('h1')).toBeFocused();
  // This is the browser's own back, so the pushed screen must have its own history entry even
  // though it opened late.
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(tabPage(page, 0).getByTestId('settings-button')).toBeFocused();
});

test('a first list with a scan note is drawn once the note has come, and nothing on it moves', async ({
  page,
  request,
}) => {
  // Replaces the scenario set before each test; it must come before the page loads its feed.
  await scenario(request, 'scan-waiting');
  // The observer is installed ahead of the page's scripts, so that shifts during the first drawing
  // count too. Shifts soon after user input are left out, as the browser marks them itself.
  await page.addInitScript(() => {
    const w = window as unknown as { __shifted: number };
    w.__shifted = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!e.hadRecentInput) w.__shifted += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const release = await holdChunk(page, 'scan_note');
  await page.goto('/');
  const list = tabPage(page, 0);
  // The feed is here, the note is not: the list still holds its places.
  await expect(list.getByTestId('head-skeleton')).toBeVisible();
  // Gives a list that wrongly drew without its note time to show it; the two checks after it would
  // otherwise pass too early.
  await page.waitForTimeout(500);
  await expect(list.getByTestId('scan-note')).toHaveCount(0);
  await expect(list.getByTestId('head-skeleton')).toBeVisible();
  release();
  await expect(list.getByTestId('scan-note')).toContainText('До старта осталось');
  await expect(list.getByTestId('head-skeleton')).toHaveCount(0);
  // Leaves time for late shifts to be reported before the sum is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __shifted: number }).__shifted)).toBe(0);
});

test('a tooltip asked for before its behaviour has come shows once it has', async ({ page }) => {
  const release = await holdChunk(page, 'tooltip_behaviour');
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  const filter = tabPage(page, 0).getByTestId('filter-button');
  await expect(filter).toBeFocused();
  const tip = page.getByRole('tooltip');
  // Absence can't be awaited, so the test gives the tooltip a moment to appear wrongly.
  await page.waitForTimeout(300);
  await expect(tip).toHaveCount(0);
  release();
  await expect(tip).toHaveText('Сортировка и фильтры');
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
  await expect(filter).toBeFocused();
});

test('a jump asked for before its motion has come waits, then lands on the finished heading', async ({
  page,
  request,
}) => {
  await scenario(request, 'crowded');
  const matches = await feedMatches(request);
  // Which tab has finished matches depends on the demo day, so the feed decides: tab 0 if a
  // finished match belongs to "us", otherwise tab 1.
  const tab = matches.some((m) => m.tab === 'us' && m.status === 'finished') ? 0 : 1;
  const release = await holdChunk(page, 'list_jump_motion');
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
  if (tab !== 0) await page.getByTestId(`tab-${String(tab)}`).click();
  const list = tabPage(page, tab);
  const scroller = list.getByTestId('pull-to-refresh-scroller');
  await list.getByTestId('to-finished').click();
  await page.waitForTimeout(300);
  // The click is remembered but nothing has scrolled yet, as the motion is still held back.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  release();
  // The distance is infinite while the heading is not drawn, so polling goes on through that
  // stage. It ends once the heading is less than 2 px below the list's top.
  await expect.poll(() => finishedHeadingTop(list), { timeout: 15_000 }).toBeLessThan(2);
});

for (const [locale, text] of [
  ['ru', 'Оценки матчей ещё не сформированы.'],
  ['en', 'Match assessments are not ready yet.'],
] as const) {
  // The locale in the title keeps the two titles apart, as Playwright refuses duplicates within a
  // file.
  test(`a list with no assessments holds its places until its note has come (${locale})`, async ({
    page,
    request,
  }) => {
    await scenario(request, 'unavailable');
    // Adds to the preferences stored before each test rather than replacing them: each call writes
    // only its own keys.
    await storePrefs(page, { locale });
    const release = await holdChunk(page, 'list_notes');
    await page.goto('/');
    const list = tabPage(page, 0);
    await expect(list.getByTestId('skeleton').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(list.getByTestId('not-ready')).toHaveCount(0);
    release();
    await expect(list.getByTestId('not-ready')).toContainText(text);
    await expect(list.getByTestId('skeleton')).toHaveCount(0);
  });
}
