import type { Locator, Page } from '@playwright/test';
import { cardHolding, expect, feedMatches, returningUser, scenario, tabPage, test } from './fixtures';
import { decodePng, pixelsNear, pixelsOf } from './pixels';

/** WCAG 2.2 relative luminance of 0xRRGGBB and the contrast ratio of two. */
function luminance(rgb: number): number {
  const c = (shift: number): number => {
    const v = ((rgb >> shift) & 0xff) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(16) + 0.7152 * c(8) + 0.0722 * c(0);
}
const ratio = (a: number, b: number): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/** The brightest pixel (by luminance) of the screenshots of the elements, as 0xRRGGBB. */
async function brightestUnder(elements: Locator[]): Promise<number> {
  let best = 0;
  for (const el of elements) {
    const png = await el.screenshot();
    let rgb = 0;
    let most = -1;
    for (const p of pixelsOf(decodePng(png))) {
      const y = 0.2126 * (p >> 16) + 0.7152 * ((p >> 8) & 0xff) + 0.0722 * (p & 0xff);
      if (y > most) {
        most = y;
        rgb = p;
      }
    }
    if (luminance(rgb) > luminance(best)) best = rgb;
  }
  return best;
}

/**
 * The colour a CSS colour value is painted in on the page's ground now, as 0xRRGGBB: a system
 * colour with an opacity of its own (forced colours' Highlight) is blended over the body's.
 */
async function resolved(page: Page, value: string, property: 'color' | 'backgroundColor' = 'color') {
  return page.evaluate(
    ([v, p]) => {
      const probe = document.createElement('span');
      document.body.append(probe);
      probe.style[p] = v;
      const parse = (text: string): number[] =>
        (/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(text) ?? [])
          .slice(1)
          .map((x, i) => Number(x ?? (i === 3 ? 1 : 0)));
      const [r = 0, g = 0, b = 0, a = 1] = parse(getComputedStyle(probe)[p]);
      const [br = 0, bg = 0, bb = 0] = parse(getComputedStyle(document.body).backgroundColor);
      probe.remove();
      const mix = (x: number, y: number): number => Math.round(a * x + (1 - a) * y);
      return (mix(r, br) << 16) | (mix(g, bg) << 8) | mix(b, bb);
    },
    [value, property] as const,
  );
}

/** Hides every text of the page, so that a screenshot shows only what lies under it. */
async function hideText(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      el.style.setProperty('text-shadow', 'none', 'important');
    }
  });
}

test.beforeEach(async ({ page, request }) => {
  await scenario(request, 'normal');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await returningUser(page);
});

test('under more contrast the grey lines over the ice read 4.5:1, where today they do not', async ({
  page,
  request,
}) => {
  const measure = async (): Promise<{ secondary: number; muted: number }> => {
    await page.goto('/');
    const ice = await cardHolding(page, request, 0, 'hockey match', (m) => m.sport === 'hockey');
    await ice.scrollIntoViewIfNeeded();
    await expect(ice).toHaveCSS('background-image', /blob:/);
    const ink = await ice.getByTestId('row-league').evaluate((el) => getComputedStyle(el).color);
    const muted = await resolved(page, 'var(--k-ink-5e7387, #5e7387)');
    const m = /(\d+), (\d+), (\d+)/.exec(ink) ?? [];
    const secondary = (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3]);
    await hideText(page);
    const ground = await brightestUnder([
      ice.getByTestId('row-league'),
      ice.getByTestId('name-home'),
      ice.getByTestId('name-away'),
    ]);
    return { secondary: ratio(secondary, ground), muted: ratio(muted, ground) };
  };
  const today = await measure();
  await page.emulateMedia({ contrast: 'more' });
  const more = await measure();
  expect(today.secondary).toBeLessThan(4.5);
  expect(more.secondary).toBeGreaterThanOrEqual(4.5);
  expect(more.muted).toBeGreaterThanOrEqual(4.5);
});

test('more contrast raises the grey and the LIVE tag; the default look keeps the colours', async ({
  page,
  request,
}) => {
  // The crowded day always holds live matches; in the early morning the normal day may hold none.
  await scenario(request, 'crowded');
  const look = async () => {
    await page.goto('/');
    const playing = (await feedMatches(request)).find((m) => m.status === 'live');
    if (playing === undefined) throw new Error('the demo day holds no live match');
    const tab = playing.tab === 'us' ? 0 : 1;
    await page.getByTestId(`tab-${String(tab)}`).click();
    const live = tabPage(page, tab).locator(`[data-testid="match-row"][data-id="${playing.id}"]`);
    // In the middle of the screen, clear of the header and the tab bar.
    await live.evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
    });
    await expect(live).toBeVisible();
    const tag = live.getByText('LIVE', { exact: true });
    const png = await tag.screenshot();
    return {
      live: pixelsNear(png, 0xff4d4f, 40),
      dark: pixelsNear(png, 0xb3121b, 40),
      muted: await resolved(page, 'var(--k-ink-5e7387, #5e7387)'),
    };
  };
  const today = await look();
  expect(today.muted).toBe(0x5e7387);
  expect(today.live).toBeGreaterThan(20);
  expect(today.dark).toBe(0);
  await page.emulateMedia({ contrast: 'more' });
  const more = await look();
  expect(ratio(more.muted, 0x0b1622)).toBeGreaterThanOrEqual(4.5);
  expect(more.dark).toBeGreaterThan(20);
  expect(more.live).toBe(0);
});

test('in forced colours every selection and mark stays visible', async ({ page, request }) => {
  // The crowded day, frozen: late at night the normal day's US tab may hold no prediction on 1 or 2.
  await scenario(request, 'crowded');
  await page.emulateMedia({ reducedMotion: 'reduce', forcedColors: 'active' });
  await page.goto('/');
  const list = tabPage(page, 0);
  await expect(list.getByTestId('match-row').first()).toBeVisible();
  const highlight = await resolved(page, 'Highlight', 'backgroundColor');
  const text = await resolved(page, 'CanvasText');
  // The chosen tab, a tile chosen, a pill and a switch: in the highlight colour; the others not.
  expect(pixelsNear(await page.getByTestId('tab-0').screenshot(), highlight, 30)).toBeGreaterThan(200);
  expect(pixelsNear(await page.getByTestId('tab-1').screenshot(), highlight, 30)).toBe(0);
  await list.getByTestId('tile-even').click();
  expect(pixelsNear(await list.getByTestId('tile-even').screenshot(), highlight, 30)).toBeGreaterThan(500);
  expect(pixelsNear(await list.getByTestId('tile-lean').screenshot(), highlight, 30)).toBe(0);
  await list.getByTestId('tile-even').click();

  // A card's balance bar shows its fill and its grooves; the backed outcome is outlined.
  const backed = await cardHolding(page, request, 0, 'match with a prediction on 1 or 2', (m) =>
    m.tips.some(
      (t) =>
        t.category === 'ALL US SPORTS' &&
        /^(1|2|HOME|AWAY)$/i.test(String((t as { bet_type?: string }).bet_type)),
    ),
  );
  await backed.scrollIntoViewIfNeeded();
  const bar = backed.getByTestId('balance-bar');
  expect(pixelsNear(await bar.screenshot(), text, 30)).toBeGreaterThan(60);
  const cell = backed.locator('[data-testid="odds-cell"][data-backed="true"]');
  expect(pixelsNear(await cell.screenshot(), highlight, 30)).toBeGreaterThan(40);
  const other = backed.locator('[data-testid="odds-cell"][data-backed="false"]').first();
  expect(pixelsNear(await other.screenshot(), highlight, 30)).toBe(0);

  await list.getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  const ai = sheet.getByTestId('filter-ai');
  const off = await ai.screenshot();
  await ai.click();
  await expect(ai).toHaveAttribute('aria-checked', 'true');
  expect(pixelsNear(off, highlight, 30)).toBe(0);
  expect(pixelsNear(await ai.screenshot(), highlight, 30)).toBeGreaterThan(100);
  const all = sheet.getByTestId('league-all');
  expect(pixelsNear(await all.screenshot(), highlight, 30)).toBeGreaterThan(300);
  expect(pixelsNear(await sheet.getByTestId('league-pill').first().screenshot(), highlight, 30)).toBe(0);
  await page.keyboard.press('Escape');

  // Every mark of the legend is drawn in the system's text colour, or its highlight.
  await list.getByTestId('settings-button').click();
  await page.getByTestId('legend-row').click({ timeout: 15_000 });
  const legend = page.getByTestId('marks-legend');
  await expect(legend).toBeVisible();
  const marks = legend.getByTestId('legend-mark');
  for (let i = 0; i < (await marks.count()); i++) {
    const mark = marks.nth(i);
    await mark.scrollIntoViewIfNeeded();
    const png = await mark.screenshot();
    const seen = pixelsNear(png, text, 60) + pixelsNear(png, highlight, 30);
    expect(seen, `mark ${String(i)}`).toBeGreaterThan(8);
  }
});
