/** Painting: each sport's court is painted once per orientation, however many cards show it. */
import type { Page } from '@playwright/test';
import { figure } from './runner';

/** The court painter leaves a mark per scene it paints: count them over the whole session so far. */
export async function measureCourtPaints(page: Page): Promise<void> {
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
