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
 *                                 courts, memory, gate); startup then runs one cold visit
 *
 * This file runs the parts in order on one lab; each figure's part is a file of its own:
 * first_screen.ts, polls.ts, scrolling.ts (tabs and scrolling), painting.ts and memory.ts, with
 * runner.ts (options, printing) and phone.ts (the throttled phone and the page probe) below them.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app';
import { measureGate, measureScript, measureStartup } from './first_screen';
import { measureMemory } from './memory';
import { measureCourtPaints } from './painting';
import { throttled } from './phone';
import { measureChangedFloor, measureChangedPolls, measureUnchangedPolls } from './polls';
import { args, distDir, figure, ITER, ms, root, smoke, times, wanted, type Lab } from './runner';
import { measureScrolling } from './scrolling';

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
  const lab: Lab = { browser, server, site, work };
  try {
    const { app, page } = await measureStartup(lab);
    const first = app[0];
    if (first && wanted('script')) await measureScript(lab, first);
    const cdp = await throttled(page);
    if (wanted('poll304')) await measureUnchangedPolls(page, cdp);
    let changedMs: number | undefined;
    if (wanted('changed')) {
      const changed = await measureChangedPolls(page, server);
      const polls = changed.shift;
      changedMs = changed.spanMs;
      const load = first?.shift ?? { value: 0, sources: [] };
      const moved = [...new Set([...load.sources, ...polls.sources])];
      figure(
        `layout shift, first load and ${String(ITER.polls)} changed polls`,
        `${(load.value + polls.value).toFixed(3)} (load ${load.value.toFixed(3)}, polls ${polls.value.toFixed(3)}${moved.length > 0 ? `; moved: ${moved.join(', ')}` : ''})`,
        '0',
      );
    }
    if (wanted('scroll')) await measureScrolling(page);
    if (wanted('courts')) await measureCourtPaints(page);
    await page.context().close();
    if (changedMs !== undefined) {
      const floorMs = await measureChangedFloor(lab);
      figure(
        'changed poll: response to frame / the floor page’s',
        `${times(changedMs / floorMs)} (${ms(changedMs)} / ${ms(floorMs)})`,
        '≤ 1.15 ×',
      );
    }
    if (wanted('memory')) await measureMemory(lab);
    if (wanted('gate')) await measureGate(lab);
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
