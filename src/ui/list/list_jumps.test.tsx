import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ListJumps, useListJumps } from './list_jumps';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A scroller 500 high whose content grows by `grows` every `every` frames up to `full`, with the
 * finished heading `headingAt` down its content; less motion, so a scroll lands at once.
 */
function fillingList(initial: number, full: number, grows: number, every = 1, headingAt = 2000) {
  let height = initial;
  let frames = 0;
  const frame = (cb: FrameRequestCallback): number =>
    setTimeout(() => {
      if (++frames % every === 0) height = Math.min(full, height + grows);
      cb(performance.now());
    }, 1) as unknown as number;
  vi.stubGlobal('requestAnimationFrame', frame);
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    clearTimeout(id);
  });
  vi.stubGlobal('matchMedia', () => ({ matches: true }));
  const drawn: (() => void)[] = [];
  const scroller = {
    /** Tells the jump that cards were drawn as they came near the screen. */
    drew: () => {
      for (const listener of drawn) listener();
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'contentvisibilityautostatechange') drawn.push(listener);
    },
    scrollTop: 0,
    clientHeight: 500,
    get scrollHeight() {
      return height;
    },
    getBoundingClientRect: () => ({ top: 0 }),
  };
  const heading = {
    // Not drawn until the content reaches it.
    get isConnected() {
      return height > headingAt;
    },
    getBoundingClientRect: () => ({ top: headingAt - scroller.scrollTop }),
  };
  // What the list tells of itself: drawn in full once its content is.
  const filling = () => height < full;
  return { scroller, heading, filling };
}

function jumpsOver(scroller: object, heading: object, filling: () => boolean = () => false): ListJumps {
  let jumps: ListJumps | undefined;
  function Probe() {
    jumps = useListJumps({ current: scroller as HTMLElement });
    jumps.finishedAnchor.current = heading as HTMLDivElement;
    Object.defineProperty(jumps.filling, 'current', { get: filling, configurable: true });
    return null;
  }
  render(<Probe />);
  if (jumps === undefined) throw new Error('not rendered');
  return jumps;
}

describe('the jump to the finished heading', () => {
  it.each([
    // Still filling in below the heading: it waits for the content, then lands on the heading.
    { initial: 2200, full: 4000, grows: 300, lands: 2000 },
    // Not drawn yet, and the list grows only every other frame: it goes to the end and waits
    // there for the heading.
    { initial: 1000, full: 4000, grows: 300, every: 2, lands: 2000 },
    // On a busy phone several frames pass between two slices: the list says it is not done.
    { initial: 1000, full: 4000, grows: 300, every: 6, lands: 2000 },
    // Complete, with too little below the heading: it lands at the end without waiting long.
    { initial: 2200, full: 2200, grows: 0, lands: 1700 },
    // A long day: the heading is drawn more than a hundred screens' jumps down.
    { initial: 1000, full: 60000, grows: 600, headingAt: 50000, lands: 50000 },
  ])(
    'from content $initial high growing to $full lands at $lands',
    async ({ initial, full, grows, every, headingAt, lands }) => {
      const { scroller, heading, filling } = fillingList(initial, full, grows, every, headingAt);
      jumpsOver(scroller, heading, filling).toFinished();
      await waitFor(() => {
        expect(scroller.scrollTop).toBe(lands);
      });
    },
  );

  it.each([
    { look: 'with motion', reduce: false },
    { look: 'with less motion', reduce: true },
  ])('$look, lands on the heading when the cards around it take other heights', async ({ reduce }) => {
    const { scroller, heading } = fillingList(4000, 4000, 0);
    // With motion the scroll runs over frames; with less it arrives at once. Either way, each
    // frame the cards drawn above the heading push it 40 further down, for ten frames.
    vi.stubGlobal('matchMedia', () => ({ matches: reduce }));
    let drawnAbove = 0;
    heading.getBoundingClientRect = () => ({ top: 2000 + drawnAbove - scroller.scrollTop });
    const frame = globalThis.requestAnimationFrame;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
      frame((now) => {
        if (scroller.scrollTop > 0) drawnAbove = Math.min(400, drawnAbove + 40);
        cb(now);
      }),
    );
    jumpsOver(scroller, heading).toFinished();
    await waitFor(() => {
      expect(scroller.scrollTop).toBe(2400);
    });
  });

  it('stays at the end of a list whose last cards take their heights only once it has landed there', async () => {
    const { scroller, heading } = fillingList(2200, 2200, 0);
    let height = 2200;
    Object.defineProperty(scroller, 'scrollHeight', { get: () => height });
    const frame = globalThis.requestAnimationFrame;
    let afterLanding = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
      frame((now) => {
        // Two frames after landing the cards around the end are drawn, 130 higher than thought.
        if (scroller.scrollTop === 1700 && ++afterLanding === 2) {
          height = 2330;
          scroller.drew();
        }
        cb(now);
      }),
    );
    jumpsOver(scroller, heading).toFinished();
    await waitFor(() => {
      expect(scroller.scrollTop).toBe(1830);
    });
  });

  it('gives up waiting for the list once a touch takes over', async () => {
    const { scroller, heading, filling } = fillingList(2200, 4000, 300);
    const jumps = jumpsOver(scroller, heading, filling);
    jumps.toFinished();
    jumps.stop();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scroller.scrollTop).toBe(0);
  });
});
