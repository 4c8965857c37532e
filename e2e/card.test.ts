import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, pullToRefresh, returningUser, scenario, settledScreenshot, tabPage, test } from './fixtures';
import { decodePng, pixelsDiffering, pixelsOf } from './pixels';

test.afterEach(async ({ request }) => {
  await scenario(request, 'normal');
});

/**
 * The first upcoming card of the US tab: its look does not move with the clock. Taken from the
 * crowded day, frozen and full of them: late at night the normal day has none left there.
 */
async function firstUpcoming(page: Page, request: APIRequestContext): Promise<Locator> {
  await scenario(request, 'crowded');
  await returningUser(page);
  await page.goto('/');
  const row = tabPage(page, 0).locator('[data-testid="match-row"][data-phase="upcoming"]').first();
  await expect(row).toBeVisible();
  return row;
}

/** Lets the 160 ms height animation finish. */
async function settled(row: Locator): Promise<void> {
  // An empty inline height marks the end of the animation, but it can also hold before one begins,
  // so the expand test waits for `aria-expanded` first.
  await expect.poll(() => row.evaluate((el) => el.style.height)).toBe('');
}

test('a card expands and collapses on tap, and stays expanded across a refresh', async ({
  page,
  request,
}) => {
  const row = await firstUpcoming(page, request);
  const toggle = row.getByTestId('row-toggle');
  // Its height as drawn: a card off screen stands as a placeholder of about a card's height
  // until it comes near the screen.
  await row.scrollIntoViewIfNeeded();
  await expect
    .poll(() => row.evaluate((el) => el.firstElementChild?.checkVisibility({ contentVisibilityAuto: true })))
    .toBe(true);
  await expect(row.getByTestId('balance-bar')).toBeVisible();
  const collapsed = (await row.boundingBox())?.height ?? 0;

  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await settled(row);
  await expect(row.getByTestId('balance-scale')).toBeVisible();
  await expect(row.getByTestId('balance-bar')).toHaveCount(0);
  expect((await row.boundingBox())?.height ?? 0).toBeGreaterThan(collapsed + 100);
  // Both pictures with the card in the middle of the list: brought only into view, it may end
  // under the tab bar's edge in one of them, and at the top it meets the refresh indicator.
  const toMiddle = () =>
    row.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
    });
  await toMiddle();
  // An opened card is sent a sharper court once it has rested a while (250 ms).
  const before = await settledScreenshot(row, 20, 300);

  const assess = page.waitForResponse((r) => r.url().endsWith('/api/v1/assess'));
  await page.evaluate(() => {
    document
      .querySelector('[data-testid="tab-page-0"] [data-testid="pull-to-refresh-scroller"]')
      ?.scrollTo(0, 0);
  });
  await pullToRefresh(page, 0);
  await assess;
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await toMiddle();
  // The same picture, not only the same attribute: nothing folded or redrew differently.
  expect(pixelsDiffering(await row.screenshot(), before)).toBeLessThan(50);

  await row.tap({ position: { x: 20, y: 12 } });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await settled(row);
  await expect(row.getByTestId('balance-bar')).toBeVisible();
  expect(Math.abs(((await row.boundingBox())?.height ?? 0) - collapsed)).toBeLessThan(1);
});

/** Centre of the white knob ring on the dial's middle row, in page pixels, or undefined. */
async function knobCentre(
  page: Page,
  dial: Locator,
  left: number,
  width: number,
): Promise<number | undefined> {
  const box = await dial.boundingBox();
  if (!box) return undefined;
  const y = Math.round(box.y + box.height / 2);
  const shot = await page.screenshot({
    clip: { x: 0, y, width: page.viewportSize()?.width ?? 390, height: 1 },
  });
  const picture = decodePng(shot);
  const scale = picture.width / (page.viewportSize()?.width ?? picture.width);
  const whites: number[] = [];
  let i = 0;
  for (const rgb of pixelsOf(picture)) {
    if (rgb >> 16 > 235 && ((rgb >> 8) & 0xff) > 235 && (rgb & 0xff) > 235) whites.push((i + 0.5) / scale);
    i++;
  }
  // The outline's own white at both ends of the track is not the knob.
  const ring = whites.filter((x) => x > left + 2.5 && x < left + width - 2.5);
  if (ring.length === 0) return undefined;
  return (Math.min(...ring) + Math.max(...ring)) / 2;
}

test('the expanded dial draws its knob where the balance puts it', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  const rows = tabPage(page, 0).getByTestId('match-row');
  await expect(rows.first()).toBeVisible();
  const checked = new Set<number>();
  const n = await rows.count();
  // Stops after three different balances; a card repeating one already checked is opened and
  // closed without being measured.
  for (let i = 0; i < n && checked.size < 3; i++) {
    const row = rows.nth(i);
    await row.scrollIntoViewIfNeeded();
    await row.getByTestId('row-toggle').tap();
    await settled(row);
    const scale = row.getByTestId('balance-scale');
    const text = (await scale.getByTestId('balance-value').textContent()) ?? '';
    // The dial may print a typographic minus, which `Number` would turn into NaN.
    const balance = Number(text.replace('\u2212', '-'));
    if (!checked.has(balance)) {
      checked.add(balance);
      await scale.scrollIntoViewIfNeeded();
      const area = await scale.boundingBox();
      if (!area) throw new Error('no balance block');
      const w = area.width;
      // Positive balances lie to the left: 10 gives 0, 0 gives 0.5 and -10 gives 1, with values
      // beyond that range clamped. On a 300 px dial, -4 gives 0.7 and so 210 px, while 10 is held
      // at 9 px from the left edge.
      const t = (10 - Math.max(-10, Math.min(10, balance))) / 20;
      const expected = area.x + Math.min(w - 9, Math.max(9, w * t));
      const centre = await knobCentre(page, scale.getByTestId('balance-dial'), area.x, w);
      expect(centre, `knob of balance ${text}`).toBeDefined();
      expect(Math.abs((centre ?? 0) - expected), `knob of balance ${text}`).toBeLessThan(2);
    }
    await row.getByTestId('row-toggle').tap();
    await settled(row);
  }
  // A single balance could match by chance with a knob that never moves, so at least two different
  // ones must have been measured.
  expect(checked.size).toBeGreaterThan(1);
});

test('the card is a named button that reports its state, and its marks carry their tooltips as names', async ({
  page,
}) => {
  await returningUser(page);
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  const row = tabPage(page, 3).locator('[data-testid="match-row"]:has([data-testid="ai-mark"])').first();
  await expect(row).toBeVisible();
  const button = row.getByRole('button', { name: / — / });
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  // The focus stays on the button, so Enter opens the card and the space bar closes it without any
  // pointer.
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(row.getByTestId('balance-scale')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(button).toHaveAttribute('aria-expanded', 'false');

  await expect(
    row.getByRole('img', { name: /^(AI estimate: \d+% sure|Picked by the AI review)/ }),
  ).toHaveCount(1);
  await expect(row.getByTestId('sport-badge').first()).toBeVisible();
  const marks = row.locator('[data-testid="team-marks"] [role="img"]');
  for (let i = 0; i < (await marks.count()); i++) {
    await expect(marks.nth(i)).toHaveAccessibleName(/^(Сильная защита|Сильная атака)/);
  }
});
