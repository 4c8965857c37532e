import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText, fittedSize } from './fit_text';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Fits asked for by a render are made in the next frame, before it is painted. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });

describe('fittedSize', () => {
  it.each([
    // size, natural width at size, available, min → fitted
    [20, 180, 200, 8, 20],
    [20, 200, 200, 8, 20],
    [20, 300, 200, 8, 13.3],
    [20, 1000, 100, 8, 8],
    // Not laid out yet: keep the size.
    [20, 300, 0, 8, 20],
  ])('size %s, natural %s, available %s, min %s → %s', (size, natural, available, min, expected) => {
    expect(fittedSize(size, natural, available, min)).toBe(expected);
  });
});

describe('FitText', () => {
  it('shrinks the font to the box rather than wrapping', async () => {
    // The text's width scales with its font size: 15 px per unit of size at 300 px for 20.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return parseFloat(this.style.fontSize) * 15;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
    const { getByText } = render(<FitText text="ALL US SPORTS" size={20} weight={800} />);
    const line = getByText('ALL US SPORTS');
    // Not in the render's own task, where its reads would force a layout of all it drew.
    await Promise.resolve();
    expect(line.style.fontSize).toBe('20px');
    await nextFrame();
    expect(line.style.fontSize).toBe('16px');
    // One line (k-fit in theme.css): cut, never wrapped.
    expect(line.className).toBe('k-fit');
  });

  it('fits many lines together: every reset, then every measure, then every write', async () => {
    const lines: HTMLElement[] = [];
    const seen: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // What every line's size is while this one is measured: no write may come between the reads.
      seen.push(lines.map((el) => el.style.fontSize));
      return parseFloat(this.style.fontSize) * 15;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(240);
    const texts = ['ONE', 'TWO', 'THREE', 'FOUR'];
    const { getByText } = render(
      <div>
        {texts.map((t) => (
          <FitText key={t} text={t} size={20} />
        ))}
      </div>,
    );
    lines.push(...texts.map((t) => getByText(t)));
    await nextFrame();
    expect(seen).toEqual(texts.map(() => texts.map(() => '20px')));
    expect(lines.map((el) => el.style.fontSize)).toEqual(texts.map(() => '16px'));
  });
});

describe('FitText refitting', () => {
  it('fits again when the window resizes or an animation around it ends, only if its width changed', async () => {
    let box = 240;
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      reads++;
      return parseFloat(this.style.fontSize) * 15;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width: box, height: 20 }) as DOMRect,
    );
    const ui = (n: number) => (
      <div data-testid="card" data-n={n}>
        <FitText text="ALL US SPORTS" size={20} />
      </div>
    );
    const { getByText, getByTestId, rerender } = render(ui(1));
    await nextFrame();
    const line = getByText('ALL US SPORTS');
    expect(line.style.fontSize).toBe('16px');

    // Rendered again at the same width: nothing is measured.
    reads = 0;
    rerender(ui(2));
    await nextFrame();
    window.dispatchEvent(new Event('resize'));
    expect(reads).toBe(0);

    box = 300;
    window.dispatchEvent(new Event('resize'));
    expect(line.style.fontSize).toBe('20px');

    box = 150;
    getByTestId('card').dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(line.style.fontSize).toBe('10px');

    // Rendered again after its box changed on its own.
    box = 240;
    rerender(ui(3));
    await nextFrame();
    expect(line.style.fontSize).toBe('16px');
  });
});
