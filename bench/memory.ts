/** Memory: the heap after many polls against the heap after a few, on the page's fake clock. */
import type { CDPSession } from '@playwright/test';
import { FEED, pathOf, phoneContext, throttled } from './phone';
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

/** The heap after many polls, changed and unchanged in turn, on the page's fake clock. */
export async function measureMemory(lab: Lab): Promise<void> {
  const { server } = lab;
  const context = await phoneContext(lab);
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
