/** Tabs and scrolling: moving through every card of the first two tabs makes no long task. */
import type { Page } from '@playwright/test';
import { probeOf, settle } from './phone';
import { figure, ITER } from './runner';

/** Flings through the first two tabs (all 300 cards) top to bottom and back. */
export async function measureScrolling(page: Page): Promise<void> {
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
