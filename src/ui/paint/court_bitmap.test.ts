/*
 * Checks how a card's size and pixel ratio become a resolution step, how the cache shares or
 * repaints scenes, and which encodings are tried. The cache and the encoder take their drawing
 * work as functions, so fakes here record what was asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { COURT_PAINT_MARK, CourtBitmaps, courtResolution, renderCourtBitmap } from './court_bitmap';
import { encodeCourt } from './court_paint';

describe('courtResolution', () => {
  it('gives a card one resolution while it grows in its orientation, stepped so near sizes share', () => {
    // A flat card 358 wide is counted at its tallest flat height: 2 × 0.8 × 358 / 340 = 1.68.
    const flat = courtResolution(358, 120, 2);
    // The need of 1.685 rounds up to the next quarter power of two, here 2, so the result stays
    // less than one step (a factor of 1.189) above it.
    expect(flat).toBeGreaterThanOrEqual((2 * 0.8 * 358) / 340);
    expect(flat).toBeLessThan(((2 * 0.8 * 358) / 340) * 2 ** 0.25);
    // 286 is still below 0.8 × 358 = 286.4, so that card stays flat; a width of 362 needs 1.70 and
    // lands on the same step.
    expect([courtResolution(358, 286, 2), courtResolution(362, 140, 2)]).toEqual([flat, flat]);
    expect(courtResolution(358, 120, 1)).toBeLessThan(flat);
    // A turned card covers by its width, until it is taller than 1.76 widths.
    const turned = courtResolution(358, 300, 2);
    expect(turned).toBeGreaterThanOrEqual((2 * 358) / 340);
    // At 620 tall the height asks for 620 / 600 = 1.03, still less than the 358 / 340 = 1.05 the
    // width asks for; at 900 the height takes over with 1.5.
    expect(courtResolution(358, 620, 2)).toBe(turned);
    expect(courtResolution(358, 900, 2)).toBeGreaterThanOrEqual((2 * 900) / 600);
  });

  it('paints for a pixel ratio of at most 2', () => {
    expect([courtResolution(358, 120, 2.625), courtResolution(358, 300, 3)]).toEqual([
      courtResolution(358, 120, 2),
      courtResolution(358, 300, 2),
    ]);
  });

  it('keeps the bitmap within 4096 pixels a side', () => {
    // The need would be 2 × 4000 / 340 = 23.5, so the cap of 4096 / 600 decides.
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
    // These arrive while the first painting is pending and must join its promise.
    for (let i = 0; i < 39; i++) cache.request('pitch', false, 2);
    expect(await first.url).toBe('blob:pitch/1200x680');
    // A lower resolution reuses the sharper bitmap; its address was recorded before the awaited
    // promise resolved.
    expect(cache.request('pitch', false, 1.5).ready).toBe('blob:pitch/1200x680');
    expect(render).toHaveBeenCalledTimes(1);

    expect(await cache.request('pitch', true, 2).url).toBe('blob:pitch/680x1200');
    expect(await cache.request('ice', false, 2).url).toBe('blob:ice/1200x680');
    // 3 exceeds the cached 2, so the scene is painted again.
    expect(await cache.request('pitch', false, 3).url).toBe('blob:pitch/1800x1020');
    expect(render).toHaveBeenCalledTimes(4);
  });

  it('answers no image when painting fails, and fails no caller', async () => {
    const cache = new CourtBitmaps(() => Promise.reject(new Error('no canvas')));
    await expect(cache.request('ice', false, 1).url).resolves.toBeUndefined();
  });

  it('answers no image where there is no canvas, leaving no paint mark', async () => {
    // The mark is set only once an image has its address, so a painting without one is not
    // counted.
    expect(await renderCourtBitmap('pitch', 60, 34)).toBeUndefined();
    expect(performance.getEntriesByName(COURT_PAINT_MARK)).toHaveLength(0);
  });
});

describe('encodeCourt', () => {
  const blob = (type: string): Blob => new Blob(['x'], { type });
  it.each([
    // A browser that encodes WebP; one that answers PNG for a type it cannot encode; one that cannot encode at all.
    ['WebP where it is encoded', ['image/webp'], 'image/webp', ['image/webp 0.8']],
    [
      'JPEG where WebP is not',
      ['image/png', 'image/jpeg'],
      'image/jpeg',
      ['image/webp 0.8', 'image/jpeg 0.85'],
    ],
    ['nothing where nothing is', [null, null], undefined, ['image/webp 0.8', 'image/jpeg 0.85']],
  ])('answers %s', async (_name, answers, type, asked) => {
    const calls: string[] = [];
    const queue = [...answers];
    const image = await encodeCourt((t, quality) => {
      calls.push(`${t} ${String(quality)}`);
      const answer = queue.shift();
      return Promise.resolve(answer === null || answer === undefined ? null : blob(answer));
    });
    expect(image?.type).toBe(type);
    // JPEG may be asked for only after WebP was not delivered.
    expect(calls).toEqual(asked);
  });
});
