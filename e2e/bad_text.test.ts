// Names from the service are text, whatever they hold: markup stays visible characters, no element is
// made from it and no script runs; control and direction characters do not reorder the screen around
// them; a word too long for its line is cut with an ellipsis instead of widening the page.
import type { Page, Route } from '@playwright/test';
import { cardHolding, expect, returningUser, scenario, tabPage, test } from './fixtures';

const MARKUP = '<korvix-evil data-evil="1"><img data-evil src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=1</script>';
const RTL = '\u202Eevil\u202C\u200F';
/** An override that is never closed: it must not reverse what follows the name. */
const OPEN_RTL = '\u202E';
const CONTROL = '\u0000\u0007\u001b[31m';
const LONG = 'Wolverhampton'.repeat(8);
const SHEET = `<korvix-evil>BEST BETS${RTL}`;

type Doc = Record<string, unknown>;

/** Every name the service sends gets the damage added, so every view that shows one is covered. */
function damage(path: string, doc: Doc): void {
  if (path.startsWith('/api/v1/assess')) {
    for (const m of (doc.matches ?? []) as Doc[]) {
      m.home = `${MARKUP}${String(m.home)}${OPEN_RTL}`;
      m.away = `${RTL}${LONG}${String(m.away)}`;
      // After the country, so that the short league name (the part after "»") carries it too.
      m.league = `${CONTROL}${String(m.league)} ${SCRIPT}${CONTROL}`;
      if (path.endsWith('/pro')) {
        const PUBLIC = ['ALL US SPORTS', 'ALL TOP SOCCER', 'FREE BETS', 'AI PREDICT'];
        for (const tip of (m.tips ?? []) as Doc[]) {
          if (tip.tier === 'pro' && !PUBLIC.includes(String(tip.category))) tip.category = SHEET;
        }
      }
    }
  } else if (path === '/api/v1/results') {
    for (const t of (doc.tips ?? []) as Doc[]) {
      t.home = `${MARKUP}${String(t.home)}${OPEN_RTL}`;
      t.away = `${RTL}${LONG}`;
      t.category = SHEET;
    }
  }
}

async function serveDamaged(page: Page): Promise<void> {
  const paths = ['/api/v1/assess', '/api/v1/assess/pro', '/api/v1/results'];
  await page.route(
    (url) => paths.includes(url.pathname),
    async (route: Route) => {
      const url = new URL(route.request().url());
      const response = await page.request.get(url.pathname + url.search);
      const doc = (await response.json()) as Doc;
      damage(url.pathname, doc);
      await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(doc) });
    },
  );
}

/** Nothing was made from the names, nothing ran, and nothing sticks out of the phone's width. */
async function expectIntact(page: Page): Promise<void> {
  const state = await page.evaluate(() => ({
    pwned: (window as unknown as { __pwned?: unknown }).__pwned !== undefined,
    // The app's own painted pictures are the only images it shows.
    made: document.querySelectorAll('korvix-evil, [data-evil], #app script, #app img:not([data-painted])')
      .length,
    scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
  }));
  expect(state).toEqual({ pwned: false, made: 0, scrollWidth: 390 });
}

/**
 * The views holding `text` that break the layout: a name that runs out of its box instead of being
 * cut with an ellipsis (on one line, or on the last of a few clamped lines) or wrapped, or anything
 * past the phone's width. Also says whether any view had to cut it at all.
 */
async function overflowing(page: Page, text: string): Promise<{ broken: string[]; cut: boolean }> {
  return page.evaluate((needle) => {
    const nodes = [...document.querySelectorAll<HTMLElement>('#app *')].filter(
      (el) => el.children.length === 0 && (el.textContent ?? '').includes(needle) && el.offsetParent !== null,
    );
    let cut = false;
    const broken = new Set<string>();
    for (const el of nodes) {
      const style = getComputedStyle(el);
      const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth;
      const clamped = style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight;
      const wrapped = el.scrollWidth <= el.clientWidth + 1;
      cut ||= ellipsis || clamped;
      if (!((ellipsis || clamped || wrapped) && el.getBoundingClientRect().right <= 390)) {
        broken.add(el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName);
      }
    }
    return { broken: [...broken], cut: nodes.length > 0 && cut };
  }, text);
}

test.beforeEach(async ({ request }) => {
  await scenario(request, 'normal');
});

test('names with markup, control and direction characters and overlong words stay text in every view', async ({
  page,
  request,
}) => {
  await returningUser(page);
  await serveDamaged(page);
  await page.goto('/');

  const rows = tabPage(page, 0).getByTestId('match-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('<korvix-evil data-evil="1">');
  await expect(rows.first()).toContainText(SCRIPT);
  expect(await overflowing(page, LONG)).toEqual({ broken: [], cut: true });
  await expectIntact(page);
  await page.screenshot({ path: test.info().outputPath('list.png') });

  // The details of a card, one whose goals table carries the names too.
  const withGoals = await cardHolding(
    page,
    request,
    0,
    'US card with goals data',
    (m) => m.tab === 'us' && m.goals !== undefined,
  );
  await withGoals.scrollIntoViewIfNeeded();
  await withGoals.getByTestId('row-toggle').click();
  await expect(withGoals.getByTestId('row-toggle')).toHaveAttribute('aria-expanded', 'true');
  await expect(withGoals.getByTestId('goals-table')).toBeVisible();
  expect((await overflowing(page, LONG)).broken).toEqual([]);
  await expectIntact(page);
  await page.screenshot({ path: test.info().outputPath('details.png') });

  // The filter sheet lists the leagues.
  await tabPage(page, 0).getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByTestId('league-pill').first()).toContainText('<script>');
  await expectIntact(page);
  await page.screenshot({ path: test.info().outputPath('filters.png') });
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // The Pro tab.
  await page.getByTestId('tab-4').click();
  const proRows = tabPage(page, 4).getByTestId('match-row');
  await expect(proRows.first()).toBeVisible();
  // A name that leaves an override open is isolated, so the sentence around it keeps its order. Which
  // cards carry a shield or attack note depends on the demo day's hour: open cards until one does.
  let sentences: string[] = [];
  const count = await proRows.count();
  for (let i = 0; i < count && sentences.length === 0; i++) {
    const row = proRows.nth(i);
    await row.getByTestId('row-toggle').click();
    await expect(row.getByTestId('row-toggle')).toHaveAttribute('aria-expanded', 'true');
    sentences = await row.evaluate((el) =>
      [...el.querySelectorAll('*')].map((n) => n.textContent ?? '').filter((t) => /^(Щит|Атака): /.test(t)),
    );
  }
  expect(sentences.length).toBeGreaterThan(0);
  for (const sentence of sentences) {
    // Either side's name may be quoted; both carry direction characters, so both come isolated.
    expect(sentence).toMatch(
      /^(Щит|Атака): \u2068(<korvix-evil[^\u2069]*\u202E|\u202Eevil[^\u2069]*)\u2069 \S/,
    );
  }
  expect((await overflowing(page, LONG)).broken).toEqual([]);
  await expectIntact(page);
  await page.screenshot({ path: test.info().outputPath('pro.png') });

  // The statistics: the latest results carry the names and the sheet.
  await tabPage(page, 4).getByTestId('stats-button').click();
  const stats = page.getByTestId('stats-screen');
  await expect(stats.getByTestId('result-row').first()).toBeVisible();
  await expect(stats.getByTestId('result-row').first()).toContainText('<korvix-evil data-evil="1">');
  await expect(stats.getByTestId('result-row').first()).toContainText('<korvix-evil>BEST BETS');
  expect((await overflowing(page, LONG)).broken).toEqual([]);
  await expectIntact(page);
  await page.screenshot({ path: test.info().outputPath('stats.png') });
});
