/**
 * The polls: one answered 304 should cost next to nothing, and one that changed a single score
 * should show it soon after its body arrives, measured against a bare JSON.parse of that body
 * and against a page that does the least any client must.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { shiftsOf, type Shifted } from './first_screen';
import { busyBetween, type TraceEvent } from './main_thread';
import {
  CPU_SLOWDOWN,
  FEED,
  pathOf,
  phoneContext,
  PRO,
  probeOf,
  quiet,
  resume,
  scriptSeconds,
  settle,
  throttled,
} from './phone';
import { figure, ITER, median, ms, times, type Lab } from './runner';

/** Polls answered 304: bodies read, DOM mutations outside ticking clocks, script time. */
export async function measureUnchangedPolls(page: Page, cdp: CDPSession): Promise<void> {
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

/**
 * One card's score changed: from the body's arrival to the frame that shows it, against JSON.parse.
 * Answers the layout shifts those polls made.
 */
export async function measureChangedPolls(
  page: Page,
  server: RunningServer,
): Promise<{ shift: Shifted; spanMs: number }> {
  const shiftsBefore = (await probeOf(page)).shifts.length;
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
  );
  // The same span without the main thread's idle time: mostly the wait for the display's next frame.
  figure(
    'changed poll: main-thread work in that span / JSON.parse',
    `${times(median(busyRatios))} (${ms(median(busyMs))} busy, ${ms(median(waitMs))} idle, in ${String(busyMs.length)} traced polls)`,
  );
  return { shift: shiftsOf((await probeOf(page)).shifts.slice(shiftsBefore)), spanMs: median(showMs) };
}

const FLOOR_PAGE =
  '<!doctype html><meta name="viewport" content="width=device-width"><p data-id="floor">0</p>';

/**
 * The same span, taken by the same probe, for a page that does the least any client must: decode
 * the body, parse it and write one text. The goal less this floor is what it leaves for the app.
 */
export async function measureChangedFloor(lab: Lab): Promise<number> {
  const context = await phoneContext(lab);
  const page = await context.newPage();
  await page.route('**/bench-floor.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }),
  );
  await page.goto('/bench-floor.html');
  await throttled(page);
  const ratios: number[] = [];
  const spans: number[] = [];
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
    spans.push(shown);
    ratios.push(shown / (await parseMsIn(page)));
  }
  figure(
    'changed poll, a page that only reads the body and writes one text / JSON.parse',
    `${times(median(ratios))} (${ms(median(spans))})`,
  );
  await context.close();
  return median(spans);
}
