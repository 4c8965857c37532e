/** The first screen: how soon the first card shows, cold and warm, and what script it takes. */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { firstCard, pathOf, phoneContext, probeOf, quiet, throttled } from './phone';
import type { Shift } from './probe';
import { figure, ITER, kb, median, ms, root, screensDir, times, type Lab } from './runner';

export interface ColdRun {
  firstCardMs: number;
  /** When the largest paint of the first screen happened (the last candidate the browser named). */
  largestMs: number;
  largestElement: string;
  longestTaskMs: number;
  /** The longest animation frame of the first arrival (Long Animation Frames: over 50 ms only). */
  longestFrameMs: number;
  /** The layout shifts of the whole first arrival, as one sum, and what moved. */
  shift: Shifted;
  /** The court pictures the first screen's cards show: their bytes together, how many, their types. */
  courts: { bytes: number; count: number; types: string[] };
  scripts: { url: string; gzip: number }[];
}

export interface Shifted {
  value: number;
  sources: string[];
}

/** The shifts no input explains, summed, with what moved. */
export function shiftsOf(shifts: readonly Shift[]): Shifted {
  const counted = shifts.filter((s) => !s.hadRecentInput);
  return {
    value: counted.reduce((sum, s) => sum + s.value, 0),
    sources: [...new Set(counted.flatMap((s) => s.sources))],
  };
}

/** A first visit: empty cache, first card on screen; what ran and what it loaded. */
async function coldVisit(context: BrowserContext, path: string): Promise<ColdRun & { page: Page }> {
  const page = await context.newPage();
  await throttled(page);
  // Every script (the workers' too), with when its request started on the wall clock.
  const scripts: Promise<{ url: string; gzip: number; startedAt: number }>[] = [];
  page.on('response', (res) => {
    const req = res.request();
    if (req.resourceType() !== 'script' && !new URL(res.url()).pathname.endsWith('.js')) return;
    const startedAt = req.timing().startTime;
    scripts.push(
      res.body().then(
        (body) => ({ url: res.url(), gzip: gzipSync(body, { level: 9 }).length, startedAt }),
        () => ({ url: res.url(), gzip: 0, startedAt }),
      ),
    );
  });
  await page.goto(path, { waitUntil: 'commit' });
  const firstCardMs = await firstCard(page);
  const firstCardWall = (await page.evaluate(() => performance.timeOrigin)) + firstCardMs;
  // The rest of the first arrival: every tab's list.
  await quiet(page);
  const probe = await probeOf(page);
  const longestTaskMs = Math.max(0, ...probe.longTasks.map((t) => t.duration));
  const courts = await page.evaluate(() => {
    const images = new Map<string, { bytes: number; type: string }>();
    for (const e of performance.getEntriesByName('korvix:court-paint')) {
      const d = (e as PerformanceMark).detail as { url?: string; bytes?: number; type?: string } | null;
      if (d?.url !== undefined) images.set(d.url, { bytes: d.bytes ?? 0, type: d.type ?? '?' });
    }
    const shown = new Set<string>();
    for (const row of document.querySelectorAll<HTMLElement>(
      '[data-testid="tab-page-0"] [data-testid="match-row"]',
    )) {
      const r = row.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight) continue;
      for (const m of getComputedStyle(row).backgroundImage.matchAll(/url\("([^"]+)"\)/g))
        if (m[1]) shown.add(m[1]);
    }
    const used = [...shown].map((url) => images.get(url)).filter((x) => x !== undefined);
    return {
      bytes: used.reduce((sum, x) => sum + x.bytes, 0),
      count: used.length,
      types: [...new Set(used.map((x) => x.type))],
    };
  });
  const largest = probe.largest.at(-1);
  return {
    page,
    firstCardMs,
    largestMs: largest?.start ?? Number.NaN,
    largestElement: largest?.element ?? 'none',
    longestTaskMs,
    longestFrameMs: Math.max(0, ...probe.frames.map((f) => f.duration)),
    shift: shiftsOf(probe.shifts),
    courts,
    // The first screen's scripts: those asked for before the first card was on screen, whenever they came.
    scripts: (await Promise.all(scripts)).filter((s) => s.startedAt < firstCardWall),
  };
}

/** A page's first screen as plain markup, with the pictures its styles show. */
interface StaticCapture {
  html: string;
  css: string;
  /** The same page with its list's content held in a template, for the floor page's script to write. */
  floor: string;
  /** Each picture address the styles name, re-encoded as a data address of the same type. */
  pictures: { url: string; data: string }[];
}

/**
 * The app's first screen as plain markup: no script, the hidden tabs emptied, the list cut to
 * what shows, and the inline styles moved into a style sheet of their own (the page's policy
 * admits no inline style).
 */
async function captureStatic(page: Page, sheet: string): Promise<StaticCapture> {
  return page.evaluate(async (sheet) => {
    // The court pictures are the page's own blob: addresses: painted again into files of their
    // type, so that the static page shows the same pictures.
    const blobs = new Set<string>();
    for (const el of document.querySelectorAll<HTMLElement>('[style*="blob:"]')) {
      for (const m of el.style.backgroundImage.matchAll(/url\("(blob:[^"]+)"\)/g)) if (m[1]) blobs.add(m[1]);
    }
    const types = new Map<string, string>();
    for (const e of performance.getEntriesByName('korvix:court-paint')) {
      const d = (e as PerformanceMark).detail as { url?: string; type?: string } | null;
      if (d?.url !== undefined) types.set(d.url, d.type ?? 'image/png');
    }
    const pictures: { url: string; data: string }[] = [];
    for (const url of blobs) {
      const img = new Image();
      img.src = url;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')?.drawImage(img, 0, 0);
      pictures.push({ url, data: canvas.toDataURL(types.get(url) ?? 'image/png', 0.8) });
    }
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]'))
      el.remove();
    // Only the first screen: whatever of the list lies wholly below the view is left out.
    const body = '[data-testid="tab-page-0"] [data-testid="list-body"]';
    const live = [...(document.querySelector(body)?.querySelectorAll('*') ?? [])];
    const copied = [...(doc.querySelector(body)?.querySelectorAll('*') ?? [])];
    live.forEach((el, i) => {
      if (el.getBoundingClientRect().top >= innerHeight) copied[i]?.remove();
    });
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
    link.href = sheet;
    doc.querySelector('head')?.append(link);
    const css = [...classes].map(([style, name]) => `.${name}{${style}}`).join('\n');
    const html = `<!doctype html>\n${doc.outerHTML}`;
    // The floor: the list's content moves into a template, which one small script writes back.
    const list = doc.querySelector('[data-testid="tab-page-0"] [data-testid="list-body"]');
    const template = document.createElement('template');
    template.id = 'floor-cards';
    if (list) template.content.append(...list.childNodes);
    doc.querySelector('body')?.append(template);
    return { html, css, floor: `<!doctype html>\n${doc.outerHTML}`, pictures };
  }, sheet);
}

/**
 * The floor page's one script: the least any client app must do for its first cards. It fetches
 * the same feed, reads it as the app does (strict UTF-8, then JSON) and writes the first screen's
 * cards of the matches the feed holds.
 */
const FLOOR_SCRIPT = `const res = await fetch('/api/v1/assess', { cache: 'no-store' });
const doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer()));
const ids = new Set(doc.matches.map((m) => m.id));
const cards = document.getElementById('floor-cards').content.cloneNode(true);
for (const row of cards.querySelectorAll('[data-id]')) if (!ids.has(row.dataset.id)) row.remove();
document.querySelector('[data-testid="tab-page-0"] [data-testid="list-body"]').replaceChildren(cards);
`;

/** Writes a capture into the site as `name`.html (and its floor page, style sheet and pictures). */
async function writeStatic(site: string, name: string, capture: StaticCapture): Promise<void> {
  let css = capture.css;
  for (const [i, { url, data }] of capture.pictures.entries()) {
    const [head = '', body = ''] = data.split(',');
    const ext = /image\/(\w+)/.exec(head)?.[1] ?? 'png';
    const file = `${name}-${String(i)}.${ext}`;
    await writeFile(join(site, file), Buffer.from(body, 'base64'));
    css = css.replaceAll(url, `/${file}`);
  }
  await writeFile(join(site, `${name}.html`), capture.html);
  // Written here: the page's trusted types admit no script address set from its own script.
  const floor = capture.floor.replace(
    '</head>',
    '<script type="module" src="/bench-floor.js"></script></head>',
  );
  await writeFile(join(site, `${name}-floor.html`), floor);
  await writeFile(join(site, `${name}.css`), css);
  await writeFile(join(site, 'bench-floor.js'), FLOOR_SCRIPT);
}

/** When the page first painted something, on its own clock. */
async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) ?? Number.NaN;
}

/**
 * A first run's 18+ gate: its first paint against a static page of the same gate, and what the
 * page fetched while the gate was up beyond the page and its entry script (no screen's chunk, no
 * manifest, is the goal; the feeds are asked for from the start).
 */
export async function measureGate(lab: Lab): Promise<void> {
  const appMs: number[] = [];
  const staticMs: number[] = [];
  const fetched = new Set<string>();
  for (let i = 0; i < ITER.cold; i++) {
    const context = await phoneContext(lab, { firstRun: true });
    const page = await context.newPage();
    await throttled(page);
    const seen: string[] = [];
    page.on('request', (req) => {
      if (['script', 'manifest', 'stylesheet', 'other'].includes(req.resourceType()))
        seen.push(pathOf(req.url()));
    });
    await page.goto('/', { waitUntil: 'commit' });
    appMs.push(await firstPaint(page));
    await page.getByTestId('age-gate').waitFor();
    // A while with the gate up: idle time, in which nothing more may come.
    await quiet(page, 2000);
    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '',
    );
    for (const path of seen) if (path !== pathOf(entry) && path !== '/favicon.svg') fetched.add(path);
    if (i === 0) {
      await writeStatic(lab.site, 'gate', await captureStatic(page, '/gate.css'));
    }
    await context.close();
    const staticContext = await phoneContext(lab, { firstRun: true });
    const still = await staticContext.newPage();
    await throttled(still);
    await still.goto('/gate.html', { waitUntil: 'commit' });
    staticMs.push(await firstPaint(still));
    await staticContext.close();
  }
  const app = median(appMs);
  const still = median(staticMs);
  figure('gate, first paint / static page', `${times(app / still)} (${ms(app)} / ${ms(still)})`, '≤ 1.2 ×');
  figure(
    'fetched with the gate up, beside the entry',
    fetched.size === 0 ? 'nothing' : [...fetched].join(', '),
    'no list, statistics, settings, tour or update chunk, no manifest',
  );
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

/**
 * Cold and warm first visits of the app beside its own first screen as a static page; the last
 * warm page is kept open for the figures after this one.
 */
export async function measureStartup(lab: Lab): Promise<{ app: ColdRun[]; page: Page }> {
  const { site } = lab;
  const app: ColdRun[] = [];
  const staticMs: number[] = [];
  const staticLargest: number[] = [];
  const floorMs: number[] = [];
  const warmApp: number[] = [];
  const warmStatic: number[] = [];
  let kept: Page | undefined;
  let swControlled = false;
  for (let i = 0; i < ITER.cold; i++) {
    const context = await phoneContext(lab);
    const run = await coldVisit(context, '/');
    app.push(run);
    if (i === 0) {
      await writeStatic(site, 'first-screen', await captureStatic(run.page, '/first-screen.css'));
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

    const staticContext = await phoneContext(lab);
    const cold = await coldVisit(staticContext, '/first-screen.html');
    staticMs.push(cold.firstCardMs);
    staticLargest.push(cold.largestMs);
    if (i === 0 && screensDir !== undefined)
      await cold.page.screenshot({ path: join(screensDir, 'static.png') });
    await cold.page.close();
    const again = await staticContext.newPage();
    await throttled(again);
    await again.goto('/first-screen.html', { waitUntil: 'commit' });
    warmStatic.push(await firstCard(again));
    await staticContext.close();

    const floorContext = await phoneContext(lab);
    floorMs.push((await coldVisit(floorContext, '/first-screen-floor.html')).firstCardMs);
    await floorContext.close();
  }
  const coldApp = median(app.map((r) => r.firstCardMs));
  const coldStatic = median(staticMs);
  figure(
    'first card, cold / static page',
    `${times(coldApp / coldStatic)} (${ms(coldApp)} / ${ms(coldStatic)})`,
    '≤ 2.5 ×',
  );
  const coldFloor = median(floorMs);
  figure(
    'first card, cold / client floor page (one small script fetches the feed and writes the cards)',
    `${times(coldApp / coldFloor)} (${ms(coldApp)} / ${ms(coldFloor)})`,
    '≤ 1.25 ×',
  );
  const largestApp = median(app.map((r) => r.largestMs));
  const largestStatic = median(staticLargest);
  figure(
    'largest paint, cold / static page',
    `${times(largestApp / largestStatic)} (${ms(largestApp)} / ${ms(largestStatic)}; ${app[0]?.largestElement ?? '?'})`,
    '≤ 1.3 ×',
  );
  const warmRatio = median(warmApp) / median(warmStatic);
  figure(
    `first card, warm / static page${swControlled ? '' : ' (browser cache only: no service worker)'}`,
    `${times(warmRatio)} (${ms(median(warmApp))} / ${ms(median(warmStatic))})`,
    '≤ 1.3 ×',
  );
  const courts = app[0]?.courts;
  if (courts !== undefined)
    figure(
      'court pictures on the first screen',
      `${kb(courts.bytes)} in ${String(courts.count)} (${courts.types.join(', ') || 'none'})`,
      '≤ 150 KB',
    );
  figure(
    'first arrival of 300 matches: longest task',
    ms(median(app.map((r) => r.longestTaskMs))),
    '≤ 50 ms',
  );
  figure(
    'first arrival of 300 matches: longest animation frame (0: none over 50 ms)',
    ms(median(app.map((r) => r.longestFrameMs))),
    '≤ 50 ms',
  );
  if (!kept) throw new Error('no visit');
  // The page the later figures use: let its first arrival finish.
  await quiet(kept);
  return { app, page: kept };
}

/** The first screen's script against the smallest Preact page the same bundler makes. */
export async function measureScript(lab: Lab, first: ColdRun): Promise<void> {
  const out = join(lab.work, 'minimal');
  const total = first.scripts.reduce((sum, s) => sum + s.gzip, 0);
  const files = first.scripts.map(
    (s) => `${new URL(s.url).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '')} ${kb(s.gzip)}`,
  );
  figure(
    'script on the first screen',
    `${kb(total)} gzip in ${String(first.scripts.length)} files: ${files.join(', ')}`,
    '≤ 45 KB',
  );
  const floor = await minimalPreactGzip(out);
  figure('script on the first screen / minimal Preact page', `${times(total / floor)} (${kb(floor)} gzip)`);
}
