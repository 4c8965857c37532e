import { act, cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { css } from '../../core/theme';

const requests: [string, boolean, number][] = [];
vi.mock('./court_bitmap', async (original) => {
  const real = await original<typeof import('./court_bitmap')>();
  return {
    ...real,
    courtBitmaps: {
      request(scene: string, turned: boolean, resolution: number) {
        requests.push([scene, turned, resolution]);
        const url = `blob:${scene}-${turned ? 'turned' : 'flat'}-${String(resolution)}`;
        return { ready: url, url: Promise.resolve(url) };
      },
    },
  };
});

/** Whether the courts' page is hidden, and who waits for it to be laid out. */
let hidden = false;
const waiting: (() => void)[] = [];
vi.mock('../kit/laid_out', () => ({
  isShown: () => !hidden,
  // Each element waits once at a time, told when the test lays the page out.
  LaidOutWaits: class {
    private readonly waits = new Set<Element>();
    constructor(private readonly onLaidOut: (el: Element) => void) {}
    wait(el: Element): void {
      if (this.waits.has(el)) return;
      this.waits.add(el);
      waiting.push(() => {
        this.waits.delete(el);
        this.onLaidOut(el);
      });
    }
    unwait(el: Element): void {
      this.waits.delete(el);
    }
  },
}));

/** The cards' box as the test lays it out; a window resize makes every court measure it. */
let box = { width: 0, height: 0 };
/** The card's border: the court fills the box inside it. */
const BORDER = 1;
Object.defineProperty(HTMLElement.prototype, 'clientLeft', { configurable: true, get: () => BORDER });
Object.defineProperty(HTMLElement.prototype, 'clientTop', { configurable: true, get: () => BORDER });
Element.prototype.getBoundingClientRect = function (this: Element) {
  return {
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: box.width,
    bottom: box.height,
    ...box,
    toJSON: () => box,
  };
};
/** Lays the court out at w × h inside the card's border. */
function resize(w: number, h: number): void {
  box = { width: w + 2 * BORDER, height: h + 2 * BORDER };
  window.dispatchEvent(new Event('resize'));
}

/** The courts' observer of the next layout: what it watches, and the test's report of a layout. */
const observed = new Set<Element>();
let report: (targets: Element[]) => void = () => undefined;
// Set for the whole file, not stubbed per test: the module keeps the observer it makes first.
globalThis.ResizeObserver = class {
  constructor(callback: (records: { target: Element }[]) => void) {
    report = (targets) => {
      callback(targets.map((target) => ({ target })));
    };
  }
  observe(el: Element): void {
    observed.add(el);
  }
  unobserve(el: Element): void {
    observed.delete(el);
  }
  disconnect(): void {
    observed.clear();
  }
} as unknown as typeof ResizeObserver;

const { useCourtBackground } = await import('./court_bg');

const UNDER = 'linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))';

/** A card painting its sport's court, as the match card does. */
function Card({ sport }: { sport: string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const court = useCourtBackground(ref, sport, UNDER);
  return (
    <div ref={ref} data-testid="card" data-scene={court.scene} class={court.className} style={court.style} />
  );
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  requests.length = 0;
  waiting.length = 0;
});

describe('useCourtBackground', () => {
  it.each([
    ['HOCKEY', 'ice', 'rgba(6, 22, 52', 0xffdbebf8],
    ['basketball', 'parquet', 'rgba(16, 8, 2', 0xffdca361],
    ['handball', 'pitch', 'rgba(2, 14, 8', 0xff6c9c36],
  ])(
    'paints the card with the %s scene under its scrim, even without a canvas',
    (sport, scene, scrim, ground) => {
      const { getByTestId } = render(<Card sport={sport} />);
      const bg = getByTestId('card');
      expect(bg.dataset.scene).toBe(scene);
      // Scrim, bitmap (none yet), ground colour, and the card's own background under the border.
      const layers = bg.style.backgroundImage;
      expect(layers.startsWith(`linear-gradient(to right, ${scrim}`)).toBe(true);
      expect(layers.endsWith(`, none, linear-gradient(${css(ground)}, ${css(ground)}), ${UNDER}`)).toBe(true);
      // The layers' sizes and clips are the class's (theme.css).
      expect(bg.className).toBe('k-court');
    },
  );

  it('swaps bitmaps when the card turns, sharpens only once it rests, and ignores new content', () => {
    vi.useFakeTimers();
    vi.stubGlobal('devicePixelRatio', 3);
    const { getByTestId, rerender } = render(<Card sport="soccer" />);
    const bg = getByTestId('card');

    void act(() => {
      resize(358, 150);
      // Still flat inside the border (0.8 widths is 286.4), though the card's outer box would turn.
      resize(358, 286.2);
    });
    expect(requests.map(([, turned]) => turned)).toEqual([false]);
    expect(bg.style.backgroundImage).toMatch(/url\("blob:pitch-flat-/);

    void act(() => {
      resize(358, 300);
    });
    expect(requests.map(([, turned]) => turned)).toEqual([false, true]);
    expect(bg.dataset.turned).toBe('true');
    expect(bg.style.backgroundImage).toMatch(/url\("blob:pitch-turned-/);

    // Growing past 1.76 widths needs a sharper bitmap: asked for once the size rests.
    void act(() => {
      resize(358, 700);
      vi.advanceTimersByTime(100);
      resize(358, 900);
      vi.advanceTimersByTime(249);
    });
    expect(requests).toHaveLength(2);
    void act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(requests).toHaveLength(3);
    expect(requests[2]?.[2]).toBeGreaterThan(requests[1]?.[2] ?? Infinity);

    const shown = bg.style.backgroundImage;
    rerender(<Card sport="Soccer" />);
    expect(requests).toHaveLength(3);
    expect(bg.style.backgroundImage).toBe(shown);
  });
  it('reads a re-rendered card’s box from the next layout, not in the commit', async () => {
    const { getByTestId, rerender } = render(<Card sport="soccer" />);
    const bg = getByTestId('card');
    void act(() => {
      resize(358, 150);
    });
    expect(requests.map(([, turned]) => turned)).toEqual([false]);
    expect(observed.size).toBe(0);

    // The new content made the card taller: nothing is read until the browser lays it out.
    box = { width: 358, height: 300 };
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      rerender(<Card sport="soccer" />);
      await act(async () => {
        await Promise.resolve();
      });
      expect(read).not.toHaveBeenCalled();
      expect([...observed]).toEqual([bg]);

      await act(async () => {
        report([bg]);
        await Promise.resolve();
      });
      expect(requests.map(([, turned]) => turned)).toEqual([false, true]);
      expect(bg.style.backgroundImage).toMatch(/url\("blob:pitch-turned-/);
      expect(observed.size).toBe(0);
    } finally {
      read.mockRestore();
    }
  });
  it('reads no box on a hidden page, and measures the court once the page is shown', async () => {
    hidden = true;
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    box = { width: 358, height: 150 };
    try {
      const { getByTestId, rerender } = render(<Card sport="soccer" />);
      rerender(<Card sport="soccer" />);
      await act(async () => {
        await Promise.resolve();
      });
      expect(read).not.toHaveBeenCalled();
      expect(requests).toHaveLength(0);

      hidden = false;
      await act(async () => {
        for (const done of waiting.splice(0)) done();
        await Promise.resolve();
      });
      expect(requests.map(([scene, turned]) => [scene, turned])).toEqual([['pitch', false]]);
      expect(getByTestId('card').style.backgroundImage).toMatch(/url\("blob:pitch-flat-/);
    } finally {
      read.mockRestore();
      hidden = false;
    }
  });
});
