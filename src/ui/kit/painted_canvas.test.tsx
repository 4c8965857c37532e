import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingContext, type Canvas2D } from './canvas2d';
import { PaintedCanvas } from './painted_canvas';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function stubContext(): RecordingContext {
  const ctx = new RecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ctx as unknown as CanvasRenderingContext2D,
  );
  return ctx;
}

describe('PaintedCanvas', () => {
  it('draws nothing and does not fail without a 2-D context', () => {
    const paint = vi.fn();
    const { container } = render(<PaintedCanvas paint={paint} deps={[1]} width={40} height={20} />);
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(paint).not.toHaveBeenCalled();
  });

  it('repaints only when its inputs or its size change', () => {
    stubContext();
    const paint = vi.fn((ctx: Canvas2D, w: number, h: number) => {
      ctx.fillRect(0, 0, w, h);
    });
    const { rerender } = render(<PaintedCanvas paint={paint} deps={[3, 'a']} width={40} height={20} />);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), 40, 20);

    rerender(
      <PaintedCanvas
        paint={(ctx, w, h) => {
          paint(ctx, w, h);
        }}
        deps={[3, 'a']}
        width={40}
        height={20}
      />,
    );
    expect(paint).toHaveBeenCalledTimes(1);

    rerender(<PaintedCanvas paint={paint} deps={[4, 'a']} width={40} height={20} />);
    expect(paint).toHaveBeenCalledTimes(2);

    rerender(<PaintedCanvas paint={paint} deps={[4, 'a']} width={50} height={20} />);
    expect(paint).toHaveBeenCalledTimes(3);
    expect(paint).toHaveBeenLastCalledWith(expect.anything(), 50, 20);
  });

  it('without deps, a new paint function is a change', () => {
    stubContext();
    const a = vi.fn();
    const b = vi.fn();
    const { rerender } = render(<PaintedCanvas paint={a} width={10} height={10} />);
    rerender(<PaintedCanvas paint={a} width={10} height={10} />);
    rerender(<PaintedCanvas paint={b} width={10} height={10} />);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it('sizes the bitmap for the pixel ratio and scales the context to CSS pixels', () => {
    const ctx = stubContext();
    vi.stubGlobal('devicePixelRatio', 2.5);
    try {
      const { container } = render(
        <PaintedCanvas paint={() => undefined} deps={[]} width={36} height={21} />,
      );
      const canvas = container.querySelector('canvas');
      expect([canvas?.width, canvas?.height]).toEqual([90, 53]);
      expect(canvas?.style.width).toBe('36px');
      expect(ctx.ops('setTransform')[0]?.args).toEqual([2.5, 0, 0, 2.5, 0, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
