/**
 * Tabs and scrolling: a tap on a tab shows it by the next frame, on its first show too, and
 * flinging through every card of the first two tabs keeps every frame short.
 */
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN, probeOf, settle } from './phone';
import { figure, ITER, ms } from './runner';

const TAB_NAMES = ['US', 'Soccer', 'Free', 'AI', 'Pro'];
/** Event Timing names no interaction shorter than this. */
const EVENT_FLOOR_MS = 16;

/** Taps each tab, the first one last, and answers each tap's input-to-next-paint, by tab. */
async function tapTabs(page: Page): Promise<Map<number, number>> {
  const taps = new Map<number, number>();
  for (const tab of [1, 2, 3, 4, 0]) {
    await settle(page);
    const before = new Set((await probeOf(page)).interactions.map((i) => i.id));
    await page.getByTestId(`tab-${String(tab)}`).tap();
    await settle(page, 500);
    const mine = (await probeOf(page)).interactions.filter((i) => !before.has(i.id));
    taps.set(tab, Math.max(EVENT_FLOOR_MS, ...mine.map((i) => i.duration)));
  }
  return taps;
}

/** Flings through the first two tabs (all 300 cards) top to bottom and back; the longest frame. */
export async function measureScrolling(page: Page): Promise<void> {
  await settle(page);
  const first = await tapTabs(page);
  const again = await tapTabs(page);
  const worst = (m: Map<number, number>): number => Math.max(...m.values());
  figure(
    `tab tap to next paint at ${String(CPU_SLOWDOWN)}× (Event Timing), first show / again`,
    `${ms(worst(first))} / ${ms(worst(again))} (${TAB_NAMES.map((name, i) => `${name} ${String(first.get(i))}/${String(again.get(i))}`).join(', ')})`,
    '≤ 50 ms',
  );

  const before = await probeOf(page);
  const tasksBefore = before.longTasks.length;
  const framesBefore = before.frames.length;
  let longestGap = 0;
  for (const tab of [0, 1]) {
    await page.getByTestId(`tab-${String(tab)}`).click();
    await settle(page);
    const gap = await page.evaluate(
      async ({ tab, flings }) => {
        const el = document.querySelector<HTMLElement>(
          `[data-testid="tab-page-${String(tab)}"] [data-testid="pull-to-refresh-scroller"]`,
        );
        if (!el) throw new Error('no list to scroll');
        const frame = (): Promise<number> =>
          new Promise((resolve) => {
            requestAnimationFrame(resolve);
          });
        let last = await frame();
        let longest = 0;
        for (let k = 0; k < flings; k++) {
          for (const down of [true, false]) {
            for (;;) {
              const max = el.scrollHeight - el.clientHeight;
              const next = down ? Math.min(max, el.scrollTop + 120) : Math.max(0, el.scrollTop - 120);
              if (next === el.scrollTop) break;
              el.scrollTop = next;
              const at = await frame();
              longest = Math.max(longest, at - last);
              last = at;
            }
          }
        }
        return longest;
      },
      { tab, flings: ITER.flings },
    );
    longestGap = Math.max(longestGap, gap);
  }
  await page.getByTestId('tab-0').click();
  await settle(page);
  const after = await probeOf(page);
  const tasks = after.longTasks.slice(tasksBefore);
  const frames = after.frames.slice(framesBefore);
  const flung = `flinging through 300 cards ${ITER.flings === 1 ? 'once' : `${String(ITER.flings)} times`}`;
  figure(`${flung}: long tasks`, String(tasks.length), '0');
  // Long Animation Frames names only frames over 50 ms; the frames' own spacing tells the rest.
  const longest = [...frames].sort((a, b) => b.duration - a.duration)[0];
  figure(
    `${flung}: longest animation frame`,
    `${longest === undefined ? 'none over 50 ms' : `${ms(longest.duration)} (script ${ms(longest.scriptMs)}, rendering ${ms(longest.renderMs)}${longest.script === '' ? '' : `; ${longest.script}`})`} (${String(frames.length)} over 50 ms; longest gap between frames ${ms(longestGap)})`,
    '≤ 33 ms',
  );
}
