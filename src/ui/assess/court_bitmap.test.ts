import { describe, expect, it, vi } from 'vitest';
import { COURT_PAINT_MARK, CourtBitmaps, courtResolution, renderCourtBitmap } from './court_bitmap';

describe('courtResolution', () => {
  it('steps the sharpness a card needs, so cards of nearly one size share a bitmap', () => {
    // 358 wide at ratio 3 needs 3 × 358 / 600 = 1.79 pixels a unit.
    const r = courtResolution(358, 140, 3);
    expect(r).toBeGreaterThanOrEqual(1.79);
    expect(r).toBeLessThan(1.79 * 2 ** 0.25);
    expect(courtResolution(356, 120, 3)).toBe(r);
    expect(courtResolution(358, 140, 1)).toBeLessThan(r);
    // A tall card covers by its height.
    expect(courtResolution(358, 280, 3)).toBeGreaterThanOrEqual((3 * 280) / 340);
  });

  it('keeps the bitmap within 4096 pixels a side', () => {
    expect(600 * courtResolution(5000, 3000, 3)).toBeLessThanOrEqual(4096);
  });
});

describe('CourtBitmaps', () => {
  it('paints a scene once per orientation and resolution, sharing it between requests', async () => {
    const render = vi.fn(async (scene: string, w: number, h: number) => {
      await Promise.resolve();
      return `blob:${scene}/${String(w)}x${String(h)}`;
    });
    const cache = new CourtBitmaps(render);
    const first = cache.request('pitch', false, 2);
    expect(first.ready).toBeUndefined();
    for (let i = 0; i < 39; i++) cache.request('pitch', false, 2);
    expect(await first.url).toBe('blob:pitch/1200x680');
    expect(cache.request('pitch', false, 1.5).ready).toBe('blob:pitch/1200x680');
    expect(render).toHaveBeenCalledTimes(1);

    expect(await cache.request('pitch', true, 2).url).toBe('blob:pitch/680x1200');
    expect(await cache.request('ice', false, 2).url).toBe('blob:ice/1200x680');
    expect(await cache.request('pitch', false, 3).url).toBe('blob:pitch/1800x1020');
    expect(render).toHaveBeenCalledTimes(4);
  });

  it('answers no image when painting fails, and fails no caller', async () => {
    const cache = new CourtBitmaps(() => Promise.reject(new Error('no canvas')));
    await expect(cache.request('ice', false, 1).url).resolves.toBeUndefined();
  });

  it('answers no image where there is no canvas, leaving no paint mark', async () => {
    expect(await renderCourtBitmap('pitch', 60, 34)).toBeUndefined();
    expect(performance.getEntriesByName(COURT_PAINT_MARK)).toHaveLength(0);
  });
});
