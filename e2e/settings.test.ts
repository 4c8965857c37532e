/*
 * Exercises the settings screen: language choice, the update notice and the row that replays the
 * tour. Tests enter through the gear of one tab's page and then look at the screen at page level,
 * because it lies over the tabs. The service scenario decides whether a newer build exists, so it
 * has to be set before the page is loaded. Listeners for requests and new pages are attached
 * before the click that triggers them.
 */
import { expect, returningUser, scenario, tabPage, test } from './fixtures';
import { near, pixelAt } from './pixels';

/**
 * Written as 0xRRGGBB, the form in which it is compared with a sampled pixel.
 */
const UPDATE_RED = 0xff4d6d;

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

test('choosing English redraws the settings and the list under them at once, and survives a reload', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/');
  await tabPage(page, 0).getByTestId('settings-button').click();
  const screen = page.getByTestId('settings-screen');
  await expect(screen.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  await expect(screen.getByTestId('settings-version')).toHaveText(/^Версия: \d+\.\d+\.\d+ \(\d+\)$/);

  await screen.getByTestId('settings-language-en').click();
  await expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(screen.getByTestId('settings-tour')).toContainText('Take the tour again');
  await expect(screen.getByTestId('settings-slate')).toContainText('Predictions are made every day at');
  await expect(screen.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');

  await page.goBack();
  await expect(screen).toHaveCount(0);
  // Accepts both "1 match" and "12 matches", so the check is about the language and not about how
  // many matches the service holds.
  await expect(tabPage(page, 0).getByTestId('matches-count')).toHaveText(/^\d+ match(es)?$/);

  // A reload drops the page's memory, so the English text seen afterwards must come from a stored
  // choice.
  await page.reload();
  await expect(tabPage(page, 0).getByTestId('matches-count')).toHaveText(/^\d+ match(es)?$/);
  await tabPage(page, 0).getByTestId('settings-button').click();
  await expect(screen.getByTestId('settings-language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('a newer build shows the red dot on the gear and a notice that opens its download in a new page', async ({
  page,
  context,
  request,
}) => {
  // Replaces the 'normal' scenario set by `beforeEach`.
  await scenario(request, 'update-available');
  await returningUser(page);
  await page.goto('/');

  const badge = tabPage(page, 0).getByTestId('update-badge');
  await expect(badge).toBeVisible();
  const box = await badge.boundingBox();
  if (!box) throw new Error('no badge');
  // Samples the centre of the dot, away from its blended edges.
  expect(near(await pixelAt(page, box.x + box.width / 2, box.y + box.height / 2), UPDATE_RED)).toBe(true);

  await tabPage(page, 0).getByTestId('settings-button').click();
  const notice = page.getByTestId('settings-update');
  await expect(notice).toContainText(/Доступна новая версия \d+\.\d+\.\d+/);
  await expect(notice).toContainText('Нажмите, чтобы скачать с 127.0.0.1');

  // Recording begins after the settings are open, so the manifest fetch at start-up is not counted
  // and the single entry expected below belongs to the click.
  const manifests: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/download/korvix-latest.json') manifests.push(req.url());
  });
  // The promise is taken before the click; a page opened sooner than the wait would be missed.
  const opened = context.waitForEvent('page');
  await notice.click();
  const download = await opened;
  expect(manifests).toHaveLength(1);
  expect(download.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/download\/korvix-\d+\.\d+\.\d+\.apk$/);
  // The flow ends on the demo service's page naming the build, drawn with its own style.
  const version = /korvix-(\d+\.\d+\.\d+)\.apk$/.exec(download.url())?.[1] ?? '';
  await expect(download.locator('h1')).toHaveText(`Korvix ${version}`);
  await expect(download.locator('body')).toContainText('Это демонстрационный сервис');
  expect(await download.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(4, 10, 18)',
  );
  await download.close();
});

test('with no newer build there is neither a dot nor a notice', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await tabPage(page, 0).getByTestId('settings-button').click();
  // Waiting for the version line first matters: on a screen not yet drawn, the two absence checks
  // would pass at once.
  await expect(page.getByTestId('settings-version')).toBeVisible();
  await expect(page.getByTestId('settings-update')).toHaveCount(0);
  await expect(page.getByTestId('update-badge')).toHaveCount(0);
});

test('"Take the tour again" closes the settings first, then runs the tour on the first tab', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/');
  // Starting from another tab makes the final check meaningful, since tab 0 can only be selected
  // again if the tour switched to it.
  await page.getByTestId('tab-2').click();
  await tabPage(page, 2).getByTestId('settings-button').click();
  await page.getByTestId('settings-tour').click();
  await expect(page.getByTestId('coach-card-0')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
});
