/**
 * The app's own benchmark: the built app in the system Chromium, on a cheap phone's terms (4×
 * CPU slowdown, 150 ms round trip, 1.6 Mbps down), against the demo service's crowded day of 300
 * matches. Every figure is a ratio or a count taken side by side in one run, so a noisy machine
 * does not move it. It prints "name: value (goal)" and never fails on a figure.
 *
 *   npm run bench                 full run (builds first)
 *   npm run bench -- --smoke      one iteration of everything, no goals (part of `npm test`)
 *   npm run bench -- --no-build   use the existing dist/
 *   npm run bench -- --dist DIR   measure the build in DIR
 *   npm run bench -- --screens D  save both first screens (app, static page) in D
 *   npm run bench -- --only A,B   only these figures (startup, script, poll304, changed, scroll,
 *                                 courts, memory); startup then runs one cold visit
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { busyBetween, type TraceEvent } from './main_thread';
import { installProbe, type Probe } from './probe';

const root = new URL('..', import.meta.url).pathname;
const argv = process.argv.slice(2);
const args = new Set(argv);
const smoke = args.has('--smoke');
/** `--dist DIR`: measure another build than dist/ (implies --no-build). */
const distArg = argv.indexOf('--dist');
const distDir = distArg >= 0 ? argv[distArg + 1] : undefined;
/** `--screens DIR`: save the app's and the static page's first screens there, to compare by eye. */
const screensArg = argv.indexOf('--screens');
const screensDir = screensArg >= 0 ? argv[screensArg + 1] : undefined;
/** `--only A,B`: measure only the named figures, to iterate on one of them quickly. */
const onlyArg = argv.indexOf('--only');
const only = onlyArg >= 0 ? new Set((argv[onlyArg + 1] ?? '').split(',')) : undefined;
const wanted = (name: string): boolean => only === undefined || only.has(name);

const ITER = smoke
  ? { cold: 1, polls: 1, memoryShort: 2, memoryLong: 4, flings: 1 }
  : { cold: only && !only.has('startup') ? 1 : 5, polls: 10, memoryShort: 10, memoryLong: 1000, flings: 2 };

const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const FEED = '/api/v1/assess';
const PRO = '/api/v1/assess/pro';

// ---------------------------------------------------------------------------------------------
// Output

const lines: string[] = [];

/** One figure: "name: value (goal)"; the smoke run leaves the goal out. */
function figure(name: string, value: string, goal?: string): void {
  const line = smoke || goal === undefined ? `${name}: ${value}` : `${name}: ${value} (${goal})`;
  lines.push(line);
  console.log(line);
}

const ms = (x: number): string => `${x.toFixed(1)} ms`;
const times = (x: number): string => `${x.toFixed(2)} ×`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] ?? Number.NaN) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

// ---------------------------------------------------------------------------------------------
// Browser plumbing

// esbuild may wrap functions in a naming helper that does not exist in the page.
const PROBE = `globalThis.__name = (f) => f; (${installProbe.toString()})();`;

/** The demo service the pages navigate on. */
let baseURL = '';

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  // An adult who has seen the tour.
  await context.addInitScript(() => {
    localStorage.setItem('korvix:age_ok_v1', 'true');
    localStorage.setItem('korvix:tour_v1', 'true');
  });
  await context.addInitScript({ content: PROBE });
  return context;
}

async function throttled(page: Page, network = true, cpu = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Performance.enable');
  return cdp;
}

async function probeOf(page: Page): Promise<Probe> {
  const probe = await page.evaluate(() => window.__bench);
  if (probe === undefined) throw new Error('the page probe is missing');
  return probe;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The JS heap after a full collection, and how much of it is the engine's compiled code and its
 * bookkeeping (a heap snapshot's nodes of type "code"): that part grows as functions turn hot.
 */
async function heapBytes(cdp: CDPSession): Promise<{ used: number; code: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks: string[] = [];
  const take = (e: { chunk: string }): void => {
    chunks.push(e.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snap = JSON.parse(chunks.join('')) as HeapSnapshotJson;
  const fields = snap.snapshot.meta.node_fields;
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt] ?? 0;
  }
  return { used, code };
}

async function firstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => (window.__bench?.firstCardAt ?? -1) >= 0, undefined, { timeout: 60_000 });
  return (await probeOf(page)).firstCardAt;
}

/** Waits until the page has had a quiet moment: two frames and a task. */
async function settle(page: Page, quietMs = 300): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            setTimeout(resolve, quiet);
          });
        });
      }),
    quietMs,
  );
}

/** Waits until the page has drawn nothing new (outside ticking clocks) for `quietMs`. */
async function quiet(page: Page, quietMs = 1000): Promise<void> {
  await page.waitForFunction((q) => performance.now() - (window.__bench?.lastMutationAt ?? 0) > q, quietMs, {
    timeout: 120_000,
    polling: 100,
  });
}

/** What the shell does when the app comes back to the foreground: both feeds refresh. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function pathOf(url: string): string {
  return new URL(url).pathname;
}

// ---------------------------------------------------------------------------------------------
// Measures

interface ColdRun {
  firstCardMs: number;
  longestTaskMs: number;
  scripts: { url: string; gzip: number }[];
}

/** A first visit: empty cache, first card on screen; what ran and what it loaded. */
async function coldVisit(context: BrowserContext, path: string): Promise<ColdRun & { page: Page }> {
  const page = await context.newPage();
  await throttled(page);
  const scripts: Promise<{ url: string; gzip: number }>[] = [];
  let counting = true;
  page.on('response', (res) => {
    if (!counting || res.request().resourceType() !== 'script') return;
    scripts.push(res.body().then((body) => ({ url: res.url(), gzip: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(path, { waitUntil: 'commit' });
  const firstCardMs = await firstCard(page);
  counting = false;
  // The rest of the first arrival: every tab's list.
  await quiet(page);
  const probe = await probeOf(page);
  const longestTaskMs = Math.max(0, ...probe.longTasks.map((t) => t.duration));
  return { page, firstCardMs, longestTaskMs, scripts: await Promise.all(scripts) };
}

/**
 * The app's first screen as plain markup: no script, the hidden tabs emptied, and the inline
 * styles moved into a style sheet of their own (the page's policy admits no inline style).
 */
async function captureStatic(page: Page): Promise<{ html: string; css: string }> {
  return page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]'))
      el.remove();
    for (const el of doc.querySelectorAll('[data-testid^="tab-page-"]')) {
      if (el.getAttribute('data-testid') !== 'tab-page-0') el.replaceChildren();
    }
    const classes = new Map<string, string>();
    for (const el of doc.querySelectorAll('[style]')) {
      const style = el.getAttribute('style') ?? '';
      let name = classes.get(style);
      if (name === undefined) {
        name = `s${classes.size}`;
        classes.set(style, name);
      }
      el.removeAttribute('style');
      el.classList.add(name);
    }
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = '/first-screen.css';
    doc.querySelector('head')?.append(link);
    const css = [...classes].map(([style, name]) => `.${name}{${style}}`).join('\n');
    return { html: `<!doctype html>\n${doc.outerHTML}`, css };
  });
}

async function minimalPreactGzip(out: string): Promise<number> {
  const { build } = await import('vite');
  const { default: preact } = await import('@preact/preset-vite');
  await build({
    configFile: false,
    logLevel: 'silent',
    root: join(root, 'bench', 'minimal'),
    plugins: [preact()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const { readdir } = await import('node:fs/promises');
  let total = 0;
  for (const name of await readdir(join(out, 'assets'))) {
    if (name.endsWith('.js'))
      total += gzipSync(await readFile(join(out, 'assets', name)), { level: 9 }).length;
  }
  return total;
}

async function measureStartup(browser: Browser, site: string): Promise<{ app: ColdRun[]; page: Page }> {
  const app: ColdRun[] = [];
  const staticMs: number[] = [];
  const warmApp: number[] = [];
  const warmStatic: number[] = [];
  let kept: Page | undefined;
  let swControlled = false;
  for (let i = 0; i < ITER.cold; i++) {
    const context = await phoneContext(browser);
    const run = await coldVisit(context, '/');
    app.push(run);
    if (i === 0) {
      const { html, css } = await captureStatic(run.page);
      await writeFile(join(site, 'first-screen.html'), html);
      await writeFile(join(site, 'first-screen.css'), css);
      if (screensDir !== undefined) await run.page.screenshot({ path: join(screensDir, 'app.png') });
    }
    await run.page.close();
    // A second visit with whatever the first one left cached.
    const warm = await context.newPage();
    await throttled(warm);
    await warm.goto('/', { waitUntil: 'commit' });
    warmApp.push(await firstCard(warm));
    swControlled = await warm.evaluate(() => navigator.serviceWorker?.controller != null);
    if (i === ITER.cold - 1) kept = warm;
    else await context.close();

    const staticContext = await phoneContext(browser);
    const cold = await coldVisit(staticContext, '/first-screen.html');
    staticMs.push(cold.firstCardMs);
    if (i === 0 && screensDir !== undefined)
      await cold.page.screenshot({ path: join(screensDir, 'static.png') });
    await cold.page.close();
    const again = await staticContext.newPage();
    await throttled(again);
    await again.goto('/first-screen.html', { waitUntil: 'commit' });
    warmStatic.push(await firstCard(again));
    await staticContext.close();
  }
  const coldApp = median(app.map((r) => r.firstCardMs));
  const coldStatic = median(staticMs);
  figure(
    'first card, cold / static page',
    `${times(coldApp / coldStatic)} (${ms(coldApp)} / ${ms(coldStatic)})`,
    '≤ 2.5 ×',
  );
  const warmRatio = median(warmApp) / median(warmStatic);
  figure(
    `first card, warm / static page${swControlled ? '' : ' (browser cache only: no service worker)'}`,
    `${times(warmRatio)} (${ms(median(warmApp))} / ${ms(median(warmStatic))})`,
    '≤ 1.3 ×',
  );
  figure(
    'first arrival of 300 matches: longest task',
    ms(median(app.map((r) => r.longestTaskMs))),
    '≤ 50 ms',
  );
  if (!kept) throw new Error('no visit');
  // The page the later figures use: let its first arrival finish.
  await quiet(kept);
  return { app, page: kept };
}

async function measureScript(first: ColdRun, out: string): Promise<void> {
  const total = first.scripts.reduce((sum, s) => sum + s.gzip, 0);
  figure('script on the first screen', `${kb(total)} gzip in ${first.scripts.length} files`, '≤ 45 KB');
  const floor = await minimalPreactGzip(out);
  figure('script on the first screen / minimal Preact page', `${times(total / floor)} (${kb(floor)} gzip)`);
}

/** Polls answered 304: bodies read, DOM mutations outside ticking clocks, script time. */
async function measureUnchangedPolls(page: Page, cdp: CDPSession): Promise<void> {
  const scriptMs: number[] = [];
  let bodies = 0;
  let mutations = 0;
  for (let i = 0; i < ITER.polls; i++) {
    await quiet(page, 500);
    await page.evaluate(() => {
      const probe = window.__bench;
      if (probe) {
        probe.mutations = 0;
        probe.counting = true;
      }
    });
    const before = await scriptSeconds(cdp);
    const answers = [FEED, PRO].map((path) => page.waitForResponse((res) => pathOf(res.url()) === path));
    await resume(page);
    for (const res of await Promise.all(answers)) if (res.status() === 200) bodies++;
    await settle(page);
    scriptMs.push((await scriptSeconds(cdp)) - before);
    mutations += await page.evaluate(() => {
      const probe = window.__bench;
      if (!probe) return 0;
      probe.counting = false;
      return probe.mutations;
    });
  }
  // The settle and the two evaluations themselves run a little script: take it out.
  const idle: number[] = [];
  for (let i = 0; i < Math.min(3, ITER.polls); i++) {
    const before = await scriptSeconds(cdp);
    await settle(page);
    await page.evaluate(() => window.__bench?.mutations ?? 0);
    idle.push((await scriptSeconds(cdp)) - before);
  }
  const perPoll = Math.max(0, median(scriptMs) - median(idle)) * 1000;
  figure('304 poll: bodies parsed', String(bodies), '0');
  figure('304 poll: DOM mutations outside ticking clocks', String(mutations), '0');
  figure(`304 poll: script at ${CPU_SLOWDOWN}× with 300 matches`, ms(perPoll), '≤ 5 ms');
}

/** Has the probe watch for `text` to show in the element of `data-id` `id`, from a fresh record. */
async function watchFor(page: Page, id: string, text: string): Promise<void> {
  await page.evaluate(
    (w) => {
      const probe = window.__bench;
      if (!probe) return;
      probe.watch = w;
      probe.watchFrameAt = -1;
      probe.bodies = [];
    },
    { id, text },
  );
}

/** From the watched feed body's arrival to the frame that showed the watched text; then stops watching. */
async function watchedSpan(page: Page): Promise<{ shown: number; bodyUrl: string }> {
  await page.waitForFunction(() => (window.__bench?.watchFrameAt ?? -1) >= 0, undefined, {
    timeout: 30_000,
  });
  const probe = await probeOf(page);
  const body = probe.bodies.find((b) => pathOf(b.url) === FEED);
  if (body === undefined) throw new Error('the changed feed was not read');
  await page.evaluate(() => {
    if (window.__bench) window.__bench.watch = undefined;
    // Only the probe's own marks: the app's marks (court paints) are counted later.
    for (const m of performance.getEntriesByType('mark')) {
      if (m.name.startsWith('bench:')) performance.clearMarks(m.name);
    }
  });
  return { shown: probe.watchFrameAt - body.at, bodyUrl: body.url };
}

/** A bare JSON.parse of the feed as it is now, in the page at its slowdown (the median of 15). */
async function parseMsIn(page: Page): Promise<number> {
  return page.evaluate(async (url) => {
    const text = await (await fetch(url, { cache: 'no-store' })).text();
    JSON.parse(text);
    const runs: number[] = [];
    for (let k = 0; k < 15; k++) {
      const t0 = performance.now();
      JSON.parse(text);
      runs.push(performance.now() - t0);
    }
    runs.sort((a, b) => a - b);
    return runs[7] ?? 0;
  }, FEED);
}

/** One card's score changed: from the body's arrival to the frame that shows it, against JSON.parse. */
async function measureChangedPolls(page: Page, server: RunningServer): Promise<void> {
  const ratios: number[] = [];
  const showMs: number[] = [];
  const parseMs: number[] = [];
  const busyRatios: number[] = [];
  const busyMs: number[] = [];
  const waitMs: number[] = [];
  const browser = page.context().browser();
  for (let i = 0; i < ITER.polls; i++) {
    await quiet(page, 500);
    server.step();
    const doc = (await (await fetch(server.url + FEED)).json()) as {
      matches: { id: string; tab: string; status?: string; live?: { score?: string } }[];
    };
    const target = doc.matches.find((m) => m.tab === 'us' && m.status === 'live');
    const score = target?.live?.score;
    if (target === undefined || score === undefined) throw new Error('the fixture has no live US match');
    await watchFor(page, target.id, score);
    // A light trace (tasks and the probe's marks) tells the page's work from its wait for a frame.
    await browser?.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    const answer = page.waitForResponse((res) => pathOf(res.url()) === FEED);
    await resume(page);
    await answer;
    const { shown, bodyUrl } = await watchedSpan(page);
    const trace = await browser?.stopTracing();
    const events =
      trace === undefined
        ? []
        : (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const split = busyBetween(events, `bench:body ${bodyUrl}`, 'bench:frame');
    // A bare JSON.parse of the same body in the same page, at the same slowdown.
    const parse = await parseMsIn(page);
    showMs.push(shown);
    parseMs.push(parse);
    ratios.push(shown / parse);
    if (split !== undefined) {
      busyMs.push(split.busyMs);
      waitMs.push(split.spanMs - split.busyMs);
      busyRatios.push(split.busyMs / parse);
    }
  }
  figure(
    'changed poll: response to frame / JSON.parse',
    `${times(median(ratios))} (${ms(median(showMs))} / ${ms(median(parseMs))})`,
    '≤ 4 ×',
  );
  // The same span without the main thread's idle time: mostly the wait for the display's next frame.
  figure(
    'changed poll: main-thread work in that span / JSON.parse',
    `${times(median(busyRatios))} (${ms(median(busyMs))} busy, ${ms(median(waitMs))} idle, in ${String(busyMs.length)} traced polls)`,
  );
}

const FLOOR_PAGE =
  '<!doctype html><meta name="viewport" content="width=device-width"><p data-id="floor">0</p>';

/**
 * The same span, taken by the same probe, for a page that does the least any client must: decode
 * the body, parse it and write one text. The goal less this floor is what it leaves for the app.
 */
async function measureChangedFloor(browser: Browser): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.route('**/bench-floor.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }),
  );
  await page.goto('/bench-floor.html');
  await throttled(page);
  const ratios: number[] = [];
  for (let i = 0; i < ITER.polls; i++) {
    await settle(page);
    const text = `poll ${String(i)}`;
    await watchFor(page, 'floor', text);
    await page.evaluate(
      async ({ url, shown }) => {
        const body = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
        const doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body)) as {
          matches: unknown[];
        };
        const el = document.querySelector('[data-id="floor"]');
        if (el) el.textContent = `${String(doc.matches.length)} ${shown}`;
      },
      { url: FEED, shown: text },
    );
    const { shown } = await watchedSpan(page);
    ratios.push(shown / (await parseMsIn(page)));
  }
  figure(
    'changed poll, a page that only reads the body and writes one text / JSON.parse',
    times(median(ratios)),
  );
  await context.close();
}

/** Flings through the first two tabs (all 300 cards) top to bottom and back. */
async function measureScrolling(page: Page): Promise<void> {
  await settle(page);
  const before = (await probeOf(page)).longTasks.length;
  for (const tab of [0, 1]) {
    await page.getByTestId(`tab-${tab}`).click();
    await settle(page);
    await page.evaluate(
      async ({ tab, flings }) => {
        const el = document.querySelector<HTMLElement>(
          `[data-testid="tab-page-${tab}"] [data-testid="pull-to-refresh-scroller"]`,
        );
        if (!el) throw new Error('no list to scroll');
        const frame = (): Promise<void> =>
          new Promise((resolve) => {
            requestAnimationFrame(() => {
              resolve();
            });
          });
        for (let k = 0; k < flings; k++) {
          for (const down of [true, false]) {
            for (;;) {
              const max = el.scrollHeight - el.clientHeight;
              const next = down ? Math.min(max, el.scrollTop + 120) : Math.max(0, el.scrollTop - 120);
              if (next === el.scrollTop) break;
              el.scrollTop = next;
              await frame();
            }
          }
        }
      },
      { tab, flings: ITER.flings },
    );
  }
  await page.getByTestId('tab-0').click();
  await settle(page);
  const tasks = (await probeOf(page)).longTasks.slice(before);
  figure(
    `scrolling through 300 cards ${ITER.flings === 1 ? 'once' : `${ITER.flings} times`}: long tasks`,
    String(tasks.length),
    '0',
  );
}

/** The court painter leaves a mark per scene it paints: count them over the whole session so far. */
async function measureCourtPaints(page: Page): Promise<void> {
  const paints = await page.evaluate(() =>
    performance.getEntriesByName('korvix:court-paint').map((e) => {
      const detail = (e as PerformanceMark).detail as {
        scene?: string;
        width?: number;
        height?: number;
      } | null;
      const turned = (detail?.height ?? 0) > (detail?.width ?? 0);
      return `${detail?.scene ?? '?'}:${turned ? 'turned' : 'flat'}`;
    }),
  );
  const counts = new Map<string, number>();
  for (const key of paints) counts.set(key, (counts.get(key) ?? 0) + 1);
  const most = Math.max(0, ...counts.values());
  const list = [...counts].map(([key, n]) => `${key} ${n}`).join(', ');
  figure('court scenes painted per sport and orientation (most)', `${most} (${list || 'none'})`, '≤ 1');
}

/** The heap after many polls, changed and unchanged in turn, on the page's fake clock. */
async function measureMemory(browser: Browser, server: RunningServer): Promise<void> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttled(page, false, 1);
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => (window.__bench?.firstCardAt ?? -1) >= 0);
  let heapShort = { used: 0, code: 0 };
  for (let i = 1; i <= ITER.memoryLong; i++) {
    if (i % 2 === 1) server.step();
    // The poll's delay depends on what the last feed held: advance until it has fired.
    let answered = false;
    const answer = page
      .waitForResponse((res) => pathOf(res.url()) === FEED, { timeout: 60_000 })
      .then(() => {
        answered = true;
      });
    for (let waited = 0; !answered && waited < 120_000; waited += 5_000) {
      await page.clock.runFor(5_000);
      await Promise.race([answer, new Promise((resolve) => setTimeout(resolve, 50))]);
    }
    await answer;
    // Let the answer's own tasks finish (message tasks are not on the fake clock), and keep the
    // probe's own records from growing the heap being measured.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const probe = window.__bench;
          if (probe) {
            probe.bodies.length = 0;
            probe.longTasks.length = 0;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            resolve();
          };
          channel.port2.postMessage(undefined);
        }),
    );
    if (i === ITER.memoryShort) heapShort = await heapBytes(cdp);
  }
  const heapLong = await heapBytes(cdp);
  figure(
    `heap after ${ITER.memoryLong} polls / after ${ITER.memoryShort}`,
    `${times(heapLong.used / heapShort.used)} (${kb(heapLong.used)} / ${kb(heapShort.used)})`,
    '≤ 1.05 ×',
  );
  // What is left once the engine's compiled code is taken out: the app's own objects.
  const own = (h: { used: number; code: number }): number => h.used - h.code;
  figure(
    `heap without compiled code after ${ITER.memoryLong} polls / after ${ITER.memoryShort}`,
    `${times(own(heapLong) / own(heapShort))} (${kb(own(heapLong))} / ${kb(own(heapShort))}; code ${kb(heapLong.code)} / ${kb(heapShort.code)})`,
  );
  await context.close();
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  if (!args.has('--no-build') && distDir === undefined) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  }
  const work = await mkdtemp(join(tmpdir(), 'korvix-bench-'));
  const site = join(work, 'site');
  await cp(distDir ?? join(root, 'dist'), site, { recursive: true });
  const server = await startServer({ port: 0, staticDir: site, scenario: 'crowded', warm: false });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  console.log(`Korvix benchmark${smoke ? ' (smoke run: one iteration, no goals)' : ''}`);
  try {
    baseURL = server.url;
    const { app, page } = await measureStartup(browser, site);
    const first = app[0];
    if (first && wanted('script')) await measureScript(first, join(work, 'minimal'));
    const cdp = await throttled(page);
    if (wanted('poll304')) await measureUnchangedPolls(page, cdp);
    if (wanted('changed')) await measureChangedPolls(page, server);
    if (wanted('scroll')) await measureScrolling(page);
    if (wanted('courts')) await measureCourtPaints(page);
    await page.context().close();
    if (wanted('changed')) await measureChangedFloor(browser);
    if (wanted('memory')) await measureMemory(browser, server);
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // A broken harness fails; a figure never does.
  console.error(error);
  process.exit(1);
});
