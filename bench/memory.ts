/** Memory: the heap after many polls against the heap after a few, at a fixed client clock. */
import type { CDPSession } from '@playwright/test';
import { FEED, pathOf, phoneContext, PRO, quiet, resume, settle, throttled } from './phone';
import { figure, ITER, kb, times, type Lab } from './runner';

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

/**
 * The heap after many polls, changed and unchanged in turn, at a fixed client clock: the page's
 * time stands still (its timers run), so no card turns live or finishes between the two heaps,
 * and what grows is what the polls leave behind. Each poll is the foreground's refresh of both feeds.
 */
export async function measureMemory(lab: Lab): Promise<void> {
  const { server } = lab;
  const context = await phoneContext(lab);
  const page = await context.newPage();
  const cdp = await throttled(page, false, 1);
  await page.clock.setFixedTime(new Date());
  await page.goto('/');
  await page.waitForFunction(() => (window.__bench?.firstCardAt ?? -1) >= 0);
  await quiet(page, 500);
  let heapShort = { used: 0, code: 0 };
  for (let i = 1; i <= ITER.memoryLong; i++) {
    if (i % 2 === 1) server.step();
    const answers = [FEED, PRO].map((path) =>
      page.waitForResponse((res) => pathOf(res.url()) === path, { timeout: 60_000 }),
    );
    await resume(page);
    await Promise.all(answers);
    // Let the answers' own tasks finish, and keep the probe's own records from growing the heap
    // being measured.
    await settle(page, 30);
    await page.evaluate(() => {
      const probe = window.__bench;
      if (!probe) return;
      for (const list of [
        probe.bodies,
        probe.longTasks,
        probe.frames,
        probe.interactions,
        probe.shifts,
        probe.largest,
      ])
        list.length = 0;
    });
    if (i === ITER.memoryShort) heapShort = await heapBytes(cdp);
  }
  const heapLong = await heapBytes(cdp);
  figure(
    `heap after ${String(ITER.memoryLong)} polls / after ${String(ITER.memoryShort)} (fixed client clock)`,
    `${times(heapLong.used / heapShort.used)} (${kb(heapLong.used)} / ${kb(heapShort.used)})`,
  );
  // What is left once the engine's compiled code is taken out: the app's own objects.
  const own = (h: { used: number; code: number }): number => h.used - h.code;
  figure(
    `heap without compiled code after ${String(ITER.memoryLong)} polls / after ${String(ITER.memoryShort)} (fixed client clock)`,
    `${times(own(heapLong) / own(heapShort))} (${kb(own(heapLong))} / ${kb(own(heapShort))}; code ${kb(heapLong.code)} / ${kb(heapShort.code)})`,
    '≤ 1.02 ×',
  );
  await context.close();
}
