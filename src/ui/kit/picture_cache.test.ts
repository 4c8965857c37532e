import { describe, expect, it, vi } from 'vitest';
import { RecordingContext } from './canvas2d';
import { PictureCache, type PictureCanvas } from './picture_cache';

/** A canvas whose context records, so the cache can be watched in Node. */
class FakeCanvas implements PictureCanvas {
  width = 300;
  height = 150;
  readonly ctx = new RecordingContext();
  constructor(private readonly hasContext = true) {}
  getContext(): RecordingContext | null {
    return this.hasContext ? this.ctx : null;
  }
  toDataURL(): string {
    return `data:image/png;base64,${String(this.width)}x${String(this.height)}`;
  }
}

describe('PictureCache', () => {
  it('paints a picture once per key, size and scale, at the device pixels of the CSS size', () => {
    const made: FakeCanvas[] = [];
    const cache = new PictureCache(() => {
      const c = new FakeCanvas();
      made.push(c);
      return c;
    });
    const paint = vi.fn((ctx: RecordingContext, w: number, h: number) => {
      ctx.fillRect(0, 0, w, h);
    });
    const urls = [1, 2, 3].map(() => cache.url('puck', 46.8, 46.8, 2.625, paint as never));
    expect(paint).toHaveBeenCalledTimes(1);
    // Rounded as a canvas of that CSS size is: 46.8 × 2.625 = 122.85.
    expect(new Set(urls)).toEqual(new Set(['data:image/png;base64,123x123']));
    // Painted in the picture's own units, scaled to fill the bitmap exactly.
    expect(made[0]?.ctx.ops('fillRect')[0]?.state.transform).toEqual([123 / 46.8, 0, 0, 123 / 46.8, 0, 0]);
    expect(made[0]?.ctx.ops('fillRect')[0]?.args).toEqual([0, 0, 46.8, 46.8]);

    cache.url('puck', 46.8, 46.8, 2, paint as never);
    cache.url('ball', 46.8, 46.8, 2, paint as never);
    cache.url('ball', 30, 30, 2, paint as never);
    expect(paint).toHaveBeenCalledTimes(4);
  });

  it('gives no address, and tries once, where nothing can be painted', () => {
    const paint = vi.fn();
    const make = vi.fn(() => new FakeCanvas(false));
    const cache = new PictureCache(make);
    expect(cache.url('puck', 10, 10, 1, paint)).toBeNull();
    expect(cache.url('puck', 10, 10, 1, paint)).toBeNull();
    expect(new PictureCache(() => undefined).url('puck', 10, 10, 1, paint)).toBeNull();
    expect(make).toHaveBeenCalledTimes(1);
    expect(paint).not.toHaveBeenCalled();
  });
});
