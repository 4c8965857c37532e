// The fault matrix: every document the app fetches, against every way its answer can go wrong. In each
// cell the app first shows good data, then meets the fault, and must keep what it showed, show the
// state meant for the failure, raise nothing in the page (the shared guard), and recover on the
// next good answer. The demo service serves the documents; `route` injects the faults per path.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, installClock, pullDown, returningUser, scenario, tabPage, test } from './fixtures';

type Answer =
  '503' | '500' | '404' | '304 uncached' | 'reset' | 'slow' | 'not UTF-8' | 'not an object' | 'invalid';

const ANSWERS: readonly Answer[] = [
  '503',
  '500',
  '404',
  '304 uncached',
  'reset',
  'slow',
  'not UTF-8',
  'not an object',
  'invalid',
];

/** Past the clients' 10 s limit. */
const SLOW_MS = 10_800;

const OFFLINE_TEXT = 'Нет связи. Показаны последние данные.';
const STATS_ERROR = 'Нет связи. Потяните вниз, чтобы повторить.';

type Doc = Record<string, unknown>;
const first = (list: unknown): Doc => (list as Doc[] | undefined)?.[0] ?? {};

/** The answers of one path, switched between passing through and one fault. */
class FaultyPath {
  mode: 'pass' | 'untagged' | Answer = 'pass';
  /** Faulted answers given so far (a slow one counts once the client's limit has passed). */
  hits = 0;

  constructor(
    private readonly page: Page,
    readonly path: string,
    private readonly corrupt: (doc: Doc) => void,
  ) {}

  async install(): Promise<void> {
    await this.page.route(
      (url) => url.pathname === this.path,
      (route) => this.answer(route),
    );
  }

  private async answer(route: Route): Promise<void> {
    const mode = this.mode;
    if (mode === 'pass') {
      await route.continue();
      return;
    }
    if (mode === 'untagged') {
      // A good answer the client cannot revalidate: it keeps no cache entry for it.
      const response = await route.fetch({ headers: { ...route.request().headers(), 'if-none-match': '' } });
      const headers = response.headers();
      delete headers.etag;
      await route.fulfill({ response, headers });
      return;
    }
    const json = (body: string | Buffer, status = 200) =>
      route.fulfill({ status, contentType: 'application/json; charset=utf-8', body });
    try {
      switch (mode) {
        case '503':
        case '500':
        case '404':
          await json('{"error":"fault"}', Number(mode));
          break;
        case '304 uncached':
          await route.fulfill({ status: 304 });
          break;
        case 'reset':
          await route.abort('connectionreset');
          break;
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
          // The page gave up long ago; its request is gone.
          await route.abort('timedout').catch(() => undefined);
          break;
        case 'not UTF-8':
          await json(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]));
          break;
        case 'not an object':
          await json('[1,2,3]');
          break;
        case 'invalid': {
          const url = new URL(route.request().url());
          const response = await this.page.request.get(url.pathname + url.search);
          const doc = (await response.json()) as Doc;
          this.corrupt(doc);
          await json(JSON.stringify(doc));
          break;
        }
      }
    } finally {
      this.hits++;
    }
  }
}

/** What one row of the matrix shows, how its fetch is triggered, and what a failure must look like. */
interface Row {
  name: string;
  path: string;
  scenario: string;
  corrupt: (doc: Doc) => void;
  /** Shows the row's good data and returns a fingerprint of it. */
  shown: (page: Page) => Promise<string>;
  /** Makes the app fetch the row's document again (after `answer`, when recovering). */
  again: (page: Page, answer?: Answer) => Promise<void>;
  failed: (page: Page, answer: Answer, before: string) => Promise<void>;
  recovered: (page: Page, before: string) => Promise<void>;
  /** The fault is in place before the first fetch (a check the app makes once, at start). */
  fromStart?: boolean;
  /** The page runs on a clock the test can move. */
  clock?: boolean;
}

/** The shell's return to the foreground: both feeds resume and the update check runs. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** The rows of a tab, as the user reads them: enough to see that nothing was lost or replaced. */
async function rowsOf(page: Page, tab: number): Promise<string> {
  const rows = tabPage(page, tab).getByTestId('match-row');
  await expect(rows.first()).toBeVisible();
  return `${await rows.count()} rows, first: ${(await rows.first().innerText()).split('\n').slice(0, 3).join(' ')}`;
}

/** The tab's rows once its list has stopped growing: a list is drawn a slice per task. */
async function settledRowsOf(page: Page, tab: number): Promise<string> {
  let last = await rowsOf(page, tab);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(200);
    const now = await rowsOf(page, tab);
    if (now === last) break;
    last = now;
  }
  return last;
}

function feedRow(name: string, path: string, tab: number, other: number): Row {
  return {
    name,
    path,
    scenario: 'normal',
    corrupt: (doc) => {
      delete first(doc.matches).home;
    },
    shown: async (page) => {
      await page.getByTestId(`tab-${tab}`).click();
      return settledRowsOf(page, tab);
    },
    again: returnToForeground,
    failed: async (page, answer, before) => {
      const line = tabPage(page, tab).getByTestId('offline-line');
      if (answer === '503') {
        // The service is up but not ready: no offline line, and the kept feed is not "not ready".
        await expect(line).toHaveCount(0);
      } else {
        await expect(line).toHaveText(OFFLINE_TEXT);
      }
      await expect(tabPage(page, tab).getByTestId('not-ready')).toHaveCount(0);
      expect(await rowsOf(page, tab)).toBe(before);
      // The other feed's tabs are not touched.
      await expect(tabPage(page, other).getByTestId('offline-line')).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(tabPage(page, tab).getByTestId('offline-line')).toHaveCount(0);
      await expect(tabPage(page, tab).getByTestId('match-row').first()).toBeVisible();
    },
  };
}

/** The same feed failing on its very first fetch: nothing to keep yet, so the page says why. */
function firstFeedRow(name: string, path: string, tab: number, other: number): Row {
  const page0 = (page: Page) => tabPage(page, tab);
  return {
    ...feedRow(name, path, tab, other),
    fromStart: true,
    shown: async (page) => {
      await page.getByTestId(`tab-${tab}`).click();
      return '';
    },
    failed: async (page, answer) => {
      if (answer === '503') {
        await expect(page0(page).getByTestId('not-ready')).toBeVisible();
        await expect(page0(page).getByTestId('offline-line')).toHaveCount(0);
      } else {
        await expect(page0(page).getByTestId('offline-line')).toHaveText(OFFLINE_TEXT);
        await expect(page0(page).getByTestId('not-ready')).toHaveCount(0);
      }
      await expect(page0(page).getByTestId('match-row')).toHaveCount(0);
      await expect(tabPage(page, other).getByTestId('offline-line')).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(page0(page).getByTestId('match-row').first()).toBeVisible();
      await expect(page0(page).getByTestId('offline-line')).toHaveCount(0);
      await expect(page0(page).getByTestId('not-ready')).toHaveCount(0);
    },
  };
}

function statsRow(name: string, path: string, corrupt: (doc: Doc) => void): Row {
  const screen = (page: Page) => page.getByTestId('stats-screen');
  return {
    name,
    path,
    scenario: 'normal',
    corrupt,
    shown: async (page) => {
      await page.getByTestId('tab-4').click();
      await tabPage(page, 4).getByTestId('stats-button').click();
      await expect(screen(page).getByTestId('stats-scope')).toBeVisible();
      return (await screen(page).getByTestId('stats-tile-wl').textContent()) ?? '';
    },
    again: (page) => pullDown(page, screen(page).getByTestId('stats-list')),
    failed: async (page) => {
      await expect(screen(page).getByTestId('stats-error')).toHaveText(STATS_ERROR);
      await expect(screen(page).getByTestId('stats-scope')).toHaveCount(0);
      // Still a list that can be pulled: the month button is where it was.
      await expect(screen(page).getByTestId('stats-month')).toBeVisible();
    },
    recovered: async (page, before) => {
      await expect(screen(page).getByTestId('stats-error')).toHaveCount(0);
      await expect(screen(page).getByTestId('stats-tile-wl')).toHaveText(before);
    },
  };
}

const ROWS: readonly Row[] = [
  feedRow('main feed', '/api/v1/assess', 0, 4),
  feedRow('Pro feed', '/api/v1/assess/pro', 4, 0),
  firstFeedRow('main feed at start', '/api/v1/assess', 0, 4),
  firstFeedRow('Pro feed at start', '/api/v1/assess/pro', 4, 0),
  statsRow('statistics month', '/api/v1/stats', (doc) => {
    delete doc.totals;
  }),
  statsRow('results', '/api/v1/results', (doc) => {
    delete first(doc.tips).home;
  }),
  {
    name: 'update manifest',
    path: '/download/korvix-latest.json',
    scenario: 'update-available',
    fromStart: true,
    clock: true,
    corrupt: (doc) => {
      const entry = doc.android as Doc;
      entry.build = String(entry.build);
    },
    shown: async (page) => {
      await expect(tabPage(page, 0).getByTestId('match-row').first()).toBeVisible();
      return '';
    },
    again: async (page, answer) => {
      if (answer === 'reset' || answer === 'slow' || answer === 'not UTF-8') {
        // A check that failed lets the next return to the foreground check at once.
        await returnToForeground(page);
      } else {
        // An answer that came is no failure: the next check is the periodic one, 15 minutes on.
        await page.clock.fastForward('15:00');
      }
    },
    failed: async (page) => {
      await expect(tabPage(page, 0).getByTestId('update-badge')).toHaveCount(0);
      await tabPage(page, 0).getByTestId('settings-button').click();
      await expect(page.getByTestId('settings-version')).toBeVisible();
      await expect(page.getByTestId('settings-update')).toHaveCount(0);
      await page.goBack();
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    },
    recovered: async (page) => {
      await expect(tabPage(page, 0).getByTestId('update-badge')).toBeVisible();
    },
  },
];

// Each cell leaves its outcome in a file, since a failed test restarts the worker and its memory.
const outcomes = (): string => join(test.info().project.outputDir, 'fault-matrix');

test.afterEach(async () => {
  const testInfo = test.info();
  await mkdir(outcomes(), { recursive: true });
  const held = testInfo.status === testInfo.expectedStatus;
  await writeFile(
    join(outcomes(), `${testInfo.testId}.json`),
    JSON.stringify({ cell: testInfo.title, held }),
  );
});

test.afterAll(async () => {
  const files = await readdir(outcomes()).catch(() => []);
  const cells = await Promise.all(
    files.map(
      async (f) => JSON.parse(await readFile(join(outcomes(), f), 'utf8')) as { cell: string; held: boolean },
    ),
  );
  const failed = cells.filter((c) => !c.held).map((c) => c.cell);
  console.log(`fault matrix: ${cells.length - failed.length} of ${ROWS.length * ANSWERS.length} cells held`);
  if (failed.length > 0) console.log(`cells that did not hold: ${failed.join('; ')}`);
});

for (const row of ROWS) {
  for (const answer of ANSWERS) {
    test(`${row.name} · ${answer}`, async ({ page, request }) => {
      test.setTimeout(90_000);
      await scenario(request, row.scenario);
      await returningUser(page);
      const fault = new FaultyPath(page, row.path, row.corrupt);
      await fault.install();
      // Only a client without a cache entry can meet a 304 it cannot use.
      fault.mode = answer === '304 uncached' ? 'untagged' : 'pass';
      if (row.fromStart) fault.mode = answer;
      if (row.clock) await installClock(page, request);
      await page.goto('/');
      const before = await row.shown(page);

      if (!row.fromStart) {
        fault.mode = answer;
        await row.again(page);
      }
      await expect.poll(() => fault.hits, { timeout: SLOW_MS + 10_000 }).toBeGreaterThan(0);
      await row.failed(page, answer, before);

      fault.mode = 'pass';
      await row.again(page, answer);
      await row.recovered(page, before);
    });
  }
}
