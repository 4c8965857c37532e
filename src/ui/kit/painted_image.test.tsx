import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '../../core/next_task';
import { RecordingContext } from './canvas2d';
import { PaintedImage } from './painted_image';
import { PictureCache } from './picture_cache';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PaintedImage', () => {
  it('shows every copy of a picture from one painting, sized in CSS pixels', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new RecordingContext() as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AA==');
    const cache = new PictureCache();
    const paint = vi.fn();
    const { container } = render(
      <div>
        {[1, 2, 3].map((k) => (
          <PaintedImage key={k} cache={cache} picture="puck" paint={paint} width={46.8} height={46.8} />
        ))}
      </div>,
    );
    const images = [...container.querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('data:image/png;base64,AA=='));
    expect(images[0]?.style.width).toBe('46.8px');
    expect(paint).toHaveBeenCalledTimes(1);
  });

  it('holds its box empty where nothing can be painted', () => {
    const { container } = render(
      <PaintedImage cache={new PictureCache()} picture="puck" paint={vi.fn()} width={20} height={10} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.tagName, box.style.width, box.style.height]).toEqual(['SPAN', '20px', '10px']);
  });

  it('paints what one task has no time left for in the tasks after it, each copy then showing it', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new RecordingContext() as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AA==');
    // A task of its own: what earlier tests painted (by the real clock, slow on a busy machine)
    // must not count against this one's budget.
    await new Promise<void>((resolve) => {
      nextTask(resolve);
    });
    // Every painting takes 2.5 ms by the clock: two use up one task's budget.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 2.5));
    const cache = new PictureCache();
    const paint = vi.fn();
    const { container } = render(
      <div>
        {['a', 'b', 'c', 'd', 'c'].map((picture, k) => (
          <PaintedImage key={k} cache={cache} picture={picture} paint={paint} width={20} height={20} />
        ))}
      </div>,
    );
    const kinds = (): string[] => [...(container.firstElementChild?.children ?? [])].map((el) => el.tagName);
    expect(kinds()).toEqual(['IMG', 'IMG', 'SPAN', 'SPAN', 'SPAN']);
    expect((container.querySelector('span') as HTMLElement).style.width).toBe('20px');
    await waitFor(() => {
      expect(kinds()).toEqual(['IMG', 'IMG', 'IMG', 'IMG', 'IMG']);
    });
    expect(paint).toHaveBeenCalledTimes(4);
  });
});
