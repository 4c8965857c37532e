import { afterEach, describe, expect, it, vi } from 'vitest';
import { BitmapCache } from './bitmap_cache';
import { RecordingContext } from './canvas2d';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** An offscreen canvas whose context records, so the cache can be watched in Node. */
class FakeOffscreen {
  readonly ctx = new RecordingContext();
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext(): RecordingContext {
    return this.ctx;
  }
}

describe('BitmapCache', () => {
  it('paints a picture once per key, size and scale, and copies it on every draw', () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    const cache = new BitmapCache();
    const paint = vi.fn((ctx: RecordingContext, w: number, h: number) => {
      ctx.fillRect(0, 0, w, h);
    });
    const screens = [1, 2, 3].map(() => {
      const ctx = new RecordingContext();
      ctx.scale(3, 3);
      cache.draw(ctx, 'puck', 36, 36, paint as never);
      return ctx;
    });
    expect(paint).toHaveBeenCalledTimes(1);
    const bitmap = screens[0]?.ops('drawImage')[0]?.args[0] as FakeOffscreen;
    expect([bitmap.width, bitmap.height]).toEqual([108, 108]);
    // The bitmap is painted in the picture's own units at the screen's scale.
    expect(bitmap.ctx.ops('fillRect')[0]?.state.transform).toEqual([3, 0, 0, 3, 0, 0]);
    for (const s of screens) expect(s.ops('drawImage')[0]?.args.slice(1)).toEqual([0, 0, 36, 36]);

    const sharper = new RecordingContext();
    sharper.scale(2, 2);
    cache.draw(sharper, 'puck', 36, 36, paint as never);
    cache.draw(sharper, 'ball', 36, 36, paint as never);
    expect(paint).toHaveBeenCalledTimes(3);
  });

  it('paints in place where no bitmap can be made', () => {
    const cache = new BitmapCache();
    const ctx = new RecordingContext();
    cache.draw(ctx, 'puck', 10, 10, (c, w, h) => {
      c.fillRect(0, 0, w, h);
    });
    expect(ctx.opNames).toEqual(['fillRect']);
  });
});
