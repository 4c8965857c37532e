import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, returningUser, scenario, storePrefs, tabPage, test } from './fixtures';

/**
 * Colours of the look that fail the contrast minimum and are kept on purpose: no weight or size
 * in their own range brings them to it. Most are matched by their pair of colours and must measure
 * exactly the ratio written here, so a change of either colour shows up as a failure. The dimmed
 * badge is matched by where it stands and a floor: what lies under it changes with the card's court.
 * The LIVE pill is white on the live colour at 9 px (3.26:1 bare) and keeps both; it passes as
 * measured, since the card's dark text halo counts as the text's background (5.95:1).
 */
const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    what: 'the initials of a dimmed team badge (a finished match, 55 % opacity), decoration beside the name',
    at: /\[data-dimmed="true"\].* \.k-badge/,
    atLeast: 3,
  },
  {
    what: 'muted headings of the sort-and-filter sheet',
    fg: '#5e7387',
    bg: '#0a1522',
    ratio: 3.74,
  },
  {
    what: 'muted labels of the statistics tiles, 9.5–10 px',
    fg: '#5e7387',
    bg: '#0b1622',
    ratio: 3.71,
  },
  {
    what: 'the blue sheet chips (US SPORTS, ALL US SPORTS, AI PREDICT) on the screen background',
    fg: '#3d6df5',
    bg: '#132444',
    ratio: 3.45,
  },
  {
    what: 'the small blue AI chip (9 px on its own tint), where the legend shows it off the court',
    fg: '#3d6df5',
    bg: '#14274c',
    ratio: 3.3,
  },
  {
    what: 'muted small text on the screen background: slate note, scan caption, bank note, result dates',
    fg: '#5e7387',
    bg: '#040a12',
    ratio: 4.04,
  },
];

type ContrastException = { what: string } & (
  { fg: string; bg: string; ratio: number } | { at: RegExp; atLeast: number }
);

function excepted(
  x: ContrastException,
  data: { fgColor: string; bgColor: string; contrastRatio: number },
  at: string,
): boolean {
  return 'at' in x
    ? x.at.test(at) && data.contrastRatio >= x.atLeast
    : x.fg === data.fgColor && x.bg === data.bgColor && x.ratio === data.contrastRatio;
}

/** Waits until no transition or animation is running (a sheet sliding in, a card fading). */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
              .length,
        ),
      { timeout: 5_000 },
    )
    .toBe(0);
}

async function openStats(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await tabPage(page, tab).getByTestId('stats-button').click();
  await expect(page.getByTestId('stats-tile-roi-value')).toBeVisible();
  await expect(page.getByTestId('bank-chart').or(page.getByTestId('stats-error'))).toBeVisible();
}

async function home(page: Page): Promise<void> {
  await returningUser(page);
  await page.goto('/');
  await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
}

async function tourStep(page: Page, step: number): Promise<void> {
  await storePrefs(page, { age_ok_v1: true, tour_v1: false });
  await page.goto('/');
  for (let i = 0; i < step; i++) {
    await expect(page.getByTestId(`coach-card-${i}`)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('coach-next').click();
  }
  await expect(page.getByTestId(`coach-card-${step}`)).toBeVisible({ timeout: 15_000 });
}

interface Screen {
  name: string;
  /** The demo day to show: the crowded one has every sport and phase, a live LIVE pill among them. */
  day?: 'normal' | 'crowded';
  open: (page: Page) => Promise<void>;
}

const SCREENS: Screen[] = [
  ...[0, 1, 2, 3, 4].map((i): Screen => ({
    name: `tab ${String(i)}`,
    day: 'crowded',
    open: async (page) => {
      await home(page);
      await page.getByTestId(`tab-${i}`).click();
      await expect(tabPage(page, i).getByTestId('match-row').first()).toBeVisible();
    },
  })),
  {
    name: 'an expanded card',
    day: 'crowded',
    open: async (page) => {
      await home(page);
      const live = tabPage(page, 0).locator('[data-testid="match-row"][data-phase="live"]').first();
      await live.getByTestId('row-toggle').click();
      await expect(live.getByTestId('balance-scale')).toBeVisible();
    },
  },
  {
    name: 'the sort-and-filter sheet',
    open: async (page) => {
      await home(page);
      await tabPage(page, 0).getByTestId('filter-button').click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
    },
  },
  {
    name: 'the legend of the marks',
    open: async (page) => {
      await home(page);
      await tabPage(page, 0).getByTestId('settings-button').click();
      await page.getByTestId('legend-row').click({ timeout: 15_000 });
      await expect(page.getByTestId('marks-legend')).toBeVisible();
    },
  },
  {
    name: 'the statistics of a sheet (US tab)',
    open: async (page) => {
      await home(page);
      await openStats(page, 0);
    },
  },
  {
    name: 'the statistics of the main sheets (Pro tab)',
    open: async (page) => {
      await home(page);
      await openStats(page, 4);
      await expect(page.getByTestId('sheet-table')).toBeVisible();
    },
  },
  {
    name: 'the month picker',
    open: async (page) => {
      await home(page);
      await openStats(page, 0);
      await page.getByTestId('stats-month').click();
      await expect(page.getByTestId('month-wheel')).toBeFocused();
    },
  },
  {
    name: 'the settings page',
    open: async (page) => {
      await home(page);
      await tabPage(page, 0).getByTestId('settings-button').click();
      // The page's part is fetched on first opening.
      await expect(page.getByTestId('settings-version')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'the age gate',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('age-confirm')).toBeVisible();
    },
  },
  ...[0, 1, 2, 3, 4, 5].map((step): Screen => ({
    name: `tour step ${String(step + 1)}`,
    open: async (page) => {
      await tourStep(page, step);
    },
  })),
];

/**
 * The looks every screen is checked in: the default one keeps its named exceptions; more contrast
 * and forced colours, which are asked for by those who need them, keep none.
 */
const LOOKS = [
  { name: 'the default look', media: {}, exceptions: CONTRAST_EXCEPTIONS },
  { name: 'more contrast', media: { contrast: 'more' }, exceptions: [] },
  { name: 'forced colours', media: { forcedColors: 'active' }, exceptions: [] },
] as const;

for (const look of LOOKS) {
  for (const screen of SCREENS) {
    test(`axe finds no violation on ${screen.name} in ${look.name}`, async ({ page, request }) => {
      await scenario(request, screen.day ?? 'normal');
      await page.emulateMedia(look.media);
      await screen.open(page);
      await settled(page);
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
        // Not a success criterion of its own, but content outside every landmark is lost to a reader's landmark list.
        .options({ rules: { region: { enabled: true } } })
        .analyze();

      const exceptions: readonly ContrastException[] = look.exceptions;
      const unexpected: string[] = [];
      for (const v of result.violations) {
        for (const node of v.nodes) {
          const data = (v.id === 'color-contrast' ? node.any[0]?.data : undefined) as
            { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
          const at = node.target.join(' ');
          const known = data && exceptions.some((x) => excepted(x, data, at));
          if (!known) unexpected.push(`${v.id} ${JSON.stringify(data ?? '')} at ${at}: ${node.html}`);
        }
      }
      expect(unexpected).toEqual([]);
    });
  }
}

test('with less motion asked for, sheets, screens, cards and jumps change at once', async ({
  page,
  request,
}) => {
  await scenario(request, 'normal');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Every frame notes the longest finite animation running, so a check sees any motion that played
  // since the last one, however busy the machine and whenever the check itself gets to run.
  await page.addInitScript(() => {
    const w = window as unknown as { __longestMotion: number };
    w.__longestMotion = 0;
    const sample = (): void => {
      for (const a of document.getAnimations()) {
        const timing = a.effect?.getTiming();
        const ms = typeof timing?.duration === 'number' ? timing.duration : 0;
        if (a.playState === 'running' && timing?.iterations !== Infinity) {
          w.__longestMotion = Math.max(w.__longestMotion, ms);
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await home(page);
  /** The longest motion since the last call, once two more frames have been sampled. */
  const longestMotion = (): Promise<number> =>
    page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const w = window as unknown as { __longestMotion: number };
      const longest = w.__longestMotion;
      w.__longestMotion = 0;
      return longest;
    });
  // Less motion leaves a hair of a transition: nothing longer may play.
  const HAIR_MS = 1;
  await longestMotion();

  // The card takes its new height without an animation (a tap before the details' code has come
  // opens it when it comes).
  const row = tabPage(page, 0).getByTestId('match-row').first();
  const before = (await row.boundingBox())?.height ?? 0;
  await row.getByTestId('row-toggle').click();
  await expect(row).toHaveAttribute('data-expanded', 'true');
  await expect.poll(async () => (await row.boundingBox())?.height ?? 0).toBeGreaterThan(before + 100);
  expect(await row.evaluate((el) => el.style.height)).toBe('');
  expect(await longestMotion()).toBeLessThanOrEqual(HAIR_MS);
  await row.getByTestId('row-toggle').click();
  await expect(row).toHaveAttribute('data-expanded', 'false');
  expect(await longestMotion()).toBeLessThanOrEqual(HAIR_MS);

  // The jump to the finished heading lands without scrolling through the list.
  const jump = tabPage(page, 0).getByTestId('to-finished');
  if ((await jump.count()) > 0) {
    await jump.click();
    // A list still filling in is waited for; the heading then arrives in one step, at the top or,
    // with few finished matches below it, as near as the end of the list lets it.
    const landed = (): Promise<boolean> =>
      tabPage(page, 0).evaluate((pageEl) => {
        const list = pageEl.querySelector<HTMLElement>('[data-testid="pull-to-refresh-scroller"]');
        const heading = pageEl.querySelector('[data-testid="finished-heading"]');
        if (list === null || heading === null) return false;
        const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
        return heading.getBoundingClientRect().y < 120 || (atEnd && list.scrollTop > 0);
      });
    await expect.poll(landed).toBe(true);
    expect(await longestMotion()).toBeLessThanOrEqual(HAIR_MS);
  }

  await tabPage(page, 0).getByTestId('filter-button').click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  expect(await longestMotion()).toBeLessThanOrEqual(HAIR_MS);
  expect(await sheet.evaluate((el) => getComputedStyle(el).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await tabPage(page, 0).getByTestId('settings-button').click();
  await expect(page.getByTestId('navigator-screen')).toBeVisible();
  expect(await longestMotion()).toBeLessThanOrEqual(HAIR_MS);
  expect((await page.getByTestId('navigator-screen').boundingBox())?.x).toBe(0);
});
