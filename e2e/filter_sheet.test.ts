import type { Page } from '@playwright/test';
import { expect, feedMatches, listComplete, returningUser, scenario, tabPage, test } from './fixtures';
import { pixelAt, pixelsNear } from './pixels';

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

const rowIds = (page: Page, tab: number): Promise<string[]> =>
  tabPage(page, tab)
    .getByTestId('match-row')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id') ?? ''));

const brightness = (rgb: number): number => ((rgb >> 16) & 0xff) + ((rgb >> 8) & 0xff) + (rgb & 0xff);

async function openSheet(page: Page, tab: number) {
  await tabPage(page, tab).getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  // Let the slide-in finish before reading pixels or positions.
  await expect
    .poll(() => sheet.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return sheet;
}

test('the sheet opens over the list, and a sort row re-orders the list behind it', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await expect(tabPage(page, 1).getByTestId('match-row').first()).toBeVisible();
  await listComplete(page, 1);
  const byTime = await rowIds(page, 1);
  const probe = await tabPage(page, 1).getByTestId('tab-emblem').boundingBox();
  if (!probe) throw new Error('no emblem');
  const [px, py] = [probe.x + probe.width / 2, probe.y + probe.height / 2];
  const before = await pixelAt(page, px, py);

  const sheet = await openSheet(page, 1);
  await expect(sheet).toHaveAttribute('role', 'dialog');
  await expect(sheet).toBeFocused();
  // The sheet is what a tap at its middle reaches, and the list above it is dimmed.
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet');
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('[data-testid="filter-sheet"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  expect(py).toBeLessThan(box.y);
  expect(brightness(await pixelAt(page, px, py))).toBeLessThan(brightness(before) * 0.6);

  await sheet.getByTestId('sort-clear').click();
  await expect(sheet.getByTestId('sort-clear')).toHaveAttribute('aria-checked', 'true');
  const byClear = await rowIds(page, 1);
  await sheet.getByTestId('sort-even').click();
  const byEven = await rowIds(page, 1);
  expect(byClear).not.toEqual(byEven);
  expect([...byClear].sort()).toEqual([...byTime].sort());
  await expect(tabPage(page, 1).getByTestId('filter-dot')).toHaveCount(1);

  await sheet.getByTestId('sort-time').click();
  expect(await rowIds(page, 1)).toEqual(byTime);
  await expect(sheet).toBeVisible();
});

test('a league pill filters the list, a second tap clears it, and back closes the sheet', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  const count = tabPage(page, 1).getByTestId('matches-count');
  await expect(count).toBeVisible();
  const all = await count.textContent();

  const sheet = await openSheet(page, 1);
  const pills = sheet.getByTestId('league-pill');
  expect(await pills.count()).toBeGreaterThan(1);
  // Every league the service lists has its flag, and no two pills read alike.
  const labels = await pills.allTextContents();
  expect(labels.filter((l) => (l.codePointAt(0) ?? 0) < 0x1f1e6)).toEqual([]);
  expect(new Set(labels).size).toBe(labels.length);
  const pill = pills.first();
  const label = (await pill.textContent()) ?? '';
  await pill.click();
  await expect(pill).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('league-all')).toHaveAttribute('aria-pressed', 'false');
  await expect(count).not.toHaveText(all ?? '');
  // The active-filters line names the league by its short name (the pill adds the flag).
  const filters = await tabPage(page, 1).getByTestId('active-filters').textContent();
  expect(label.endsWith(filters ?? '?')).toBe(true);

  await pill.click();
  await expect(sheet.getByTestId('league-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(count).toHaveText(all ?? '');

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(tabPage(page, 1)).toBeVisible();
  await expect(count).toHaveText(all ?? '');
});

test('Escape closes the sheet and hands the focus back to the filter button; Reset keeps it open', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/');
  const sheet = await openSheet(page, 0);
  await sheet.getByTestId('sort-priceGap').click();
  await sheet.getByTestId('filter-reset').click();
  await expect(sheet.getByTestId('sort-time')).toHaveAttribute('aria-checked', 'true');
  await expect(tabPage(page, 0).getByTestId('filter-dot')).toHaveCount(0);
  await expect(sheet).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(tabPage(page, 0).getByTestId('filter-button')).toBeFocused();
  // The sheet's history entry went with it: one back leaves nothing else to close.
  expect(await page.evaluate(() => (history.state as { korvixSheet?: number } | null)?.korvixSheet)).toBe(
    undefined,
  );

  const again = await openSheet(page, 0);
  await again.getByTestId('filter-done').click();
  await expect(again).toHaveCount(0);
  await expect(tabPage(page, 0)).toBeVisible();
});

test('filters that hide every card leave a way out: Reset filters clears them and keeps the order', async ({
  page,
  request,
}) => {
  // A league of the soccer tab that has no match in some group: choosing both hides every card.
  const groupOf = (b: number): string => (Math.abs(b) >= 7 ? 'clear' : Math.abs(b) >= 3 ? 'lean' : 'even');
  const byLeague = new Map<string, Set<string>>();
  for (const m of await feedMatches(request)) {
    if (m.tab !== 'soccer') continue;
    const league = String(m.league);
    byLeague.set(league, (byLeague.get(league) ?? new Set()).add(groupOf(Number(m.balance))));
  }
  const shortOf = (league: string): string => league.slice(league.lastIndexOf('»') + 1).trim();
  // A short name two leagues share (Belgium's and Saudi Arabia's "Pro League") names no one pill.
  const shorts = [...byLeague.keys()].map(shortOf);
  const pick = [...byLeague].find(
    ([league, groups]) => groups.size < 3 && shorts.filter((x) => x === shortOf(league)).length === 1,
  );
  if (pick === undefined) throw new Error('every soccer league of the demo day has matches in every group');
  const [league, groups] = pick;
  const empty = ['clear', 'lean', 'even'].find((g) => !groups.has(g)) ?? '';
  const short = shortOf(league);

  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  const list = tabPage(page, 1);
  await expect(list.getByTestId('match-row').first()).toBeVisible();
  const tiles = await list.getByTestId('group-tiles').textContent();
  const sheet = await openSheet(page, 1);
  await sheet.getByTestId('sort-clear').click();
  // The pill reads the short name, after the flag where the league has one.
  const exact = new RegExp(`(^|\\s)${short.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  await sheet.getByTestId('league-pill').filter({ hasText: exact }).click();
  await sheet.getByTestId('filter-done').click();
  await expect(sheet).toHaveCount(0);
  await list.getByTestId(`tile-${empty}`).click();

  await expect(list.getByTestId('match-row')).toHaveCount(0);
  await expect(list.getByTestId('empty-note')).toContainText('Матчей пока нет');
  const reset = list.getByTestId('filters-reset');
  await expect(reset).toHaveText('Сбросить фильтры');
  // Drawn and on top: its middle is the button, its label in the accent colour.
  const box = await reset.boundingBox();
  if (!box) throw new Error('no reset button');
  const hit = await page.evaluate(
    ([x, y]) =>
      document
        .elementFromPoint(x ?? 0, y ?? 0)
        ?.closest('[data-testid]')
        ?.getAttribute('data-testid'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('filters-reset');
  expect(pixelsNear(await reset.screenshot(), 0x0fe0d9)).toBeGreaterThan(20);
  expect(await list.getByTestId('group-tiles').textContent()).toBe(tiles);

  await reset.click();
  await expect(list.getByTestId('match-row').first()).toBeVisible();
  await expect(list.getByTestId('active-filters')).toHaveCount(0);
  await expect(list.getByTestId(`tile-${empty}`)).toHaveAttribute('aria-pressed', 'false');
  expect(await list.getByTestId('group-tiles').textContent()).toBe(tiles);
  // The order is not a filter: it stays, and keeps the filter button active.
  await expect(list.getByTestId('filter-dot')).toHaveCount(1);
  const again = await openSheet(page, 1);
  await expect(again.getByTestId('sort-clear')).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByTestId('league-all')).toHaveAttribute('aria-pressed', 'true');
});
