/**
 * What the benchmark watches inside the page. `installProbe` is serialised into the page by
 * Playwright before any of the page's own script runs, so it must not close over anything.
 */

export interface LongTask {
  start: number;
  duration: number;
}

/** A layout shift as the browser reported it, with what moved (named by test id where there is one). */
export interface Shift {
  start: number;
  value: number;
  hadRecentInput: boolean;
  sources: string[];
}

export interface Probe {
  /** When the frame after the first card of the first tab appeared had been presented. */
  firstCardAt: number;
  longTasks: LongTask[];
  shifts: Shift[];
  /**
   * Animation frames over 50 ms (Long Animation Frames): when, how long, how much of it was
   * script, and style and layout (from their start to the frame's end), and the longest script.
   */
  frames: (LongTask & { scriptMs: number; renderMs: number; script: string })[];
  /** Interactions (Event Timing): input to the next paint, by interaction. */
  interactions: { id: number; name: string; start: number; duration: number }[];
  /** Each candidate for the largest paint, as the browser reported it. */
  largest: { start: number; size: number; element: string }[];
  /** When each response body had been read in full, by address. */
  bodies: { url: string; at: number }[];
  /** Counts DOM mutations outside ticking clocks while on. */
  counting: boolean;
  /** When the DOM last changed outside ticking clocks. */
  lastMutationAt: number;
  mutations: number;
  /** A row whose text is awaited, and when the frame showing it had been presented. */
  watch: { id: string; text: string } | undefined;
  watchFrameAt: number;
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}

/** Views that change on a timer (live clocks, the scan countdown) carry this attribute. */
export const TICKING = '[data-ticking]';

export function installProbe(): void {
  const probe: Probe = {
    firstCardAt: -1,
    longTasks: [],
    shifts: [],
    largest: [],
    frames: [],
    interactions: [],
    bodies: [],
    counting: false,
    lastMutationAt: 0,
    mutations: 0,
    watch: undefined,
    watchFrameAt: -1,
  };
  window.__bench = probe;

  // After the next frame has been presented: a task queued from inside requestAnimationFrame runs after paint.
  const afterFrame = (done: (at: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        done(performance.now());
      };
      channel.port2.postMessage(undefined);
    });
  };

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const named = (node: Node | null): string => {
    const el = node instanceof Element ? node : node?.parentElement;
    const id = el?.closest('[data-testid]')?.getAttribute('data-testid');
    return id ?? el?.tagName.toLowerCase() ?? '?';
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node: Node | null }[];
    })[]) {
      probe.shifts.push({
        start: e.startTime,
        value: e.value,
        hadRecentInput: e.hadRecentInput,
        sources: (e.sources ?? []).map((s) => named(s.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & {
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: { duration: number; invoker: string; sourceURL: string }[];
    })[]) {
      const scripts = [...e.scripts].sort((a, b) => b.duration - a.duration);
      const top = scripts[0];
      probe.frames.push({
        start: e.startTime,
        duration: e.duration,
        scriptMs: scripts.reduce((sum, s) => sum + s.duration, 0),
        renderMs: e.renderStart > 0 ? e.startTime + e.duration - e.renderStart : 0,
        script: top
          ? `${top.invoker} ${top.sourceURL.replace(/^.*\//, '')} ${Math.round(top.duration)} ms`
          : '',
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      const id = e.interactionId ?? 0;
      if (id !== 0) probe.interactions.push({ id, name: e.name, start: e.startTime, duration: e.duration });
    }
    // Every interaction, however short: the slowest event of each is its figure.
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { size: number; element: Element | null })[]) {
      probe.largest.push({ start: e.startTime, size: e.size, element: named(e.element) });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  for (const method of ['arrayBuffer', 'text', 'json', 'blob'] as const) {
    const original = Object.getOwnPropertyDescriptor(Response.prototype, method)?.value as (
      this: Response,
    ) => Promise<unknown>;
    Object.defineProperty(Response.prototype, method, {
      configurable: true,
      writable: true,
      value(this: Response): Promise<unknown> {
        const url = this.url;
        return original.call(this).then((value) => {
          probe.bodies.push({ url, at: performance.now() });
          // For a trace of the watched change: where the body arrived, on the trace's own clock.
          if (probe.watch !== undefined) performance.mark(`bench:body ${url}`);
          return value;
        });
      },
    });
  }

  let firstSeen = false;
  let seenWatch: Probe['watch'] = undefined;
  const watched = (): boolean => {
    const w = probe.watch;
    if (w === undefined) return false;
    const row = document.querySelector(`[data-id="${CSS.escape(w.id)}"]`);
    const score = row?.querySelector('[data-testid="match-score"]') ?? row;
    return score?.textContent?.includes(w.text) === true;
  };
  const observer = new MutationObserver((records) => {
    if (!firstSeen && document.querySelector('[data-testid="tab-page-0"] [data-testid="match-row"]')) {
      firstSeen = true;
      afterFrame((at) => {
        probe.firstCardAt = at;
      });
    }
    for (const r of records) {
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      if (el?.closest('[data-ticking]') != null) continue;
      probe.lastMutationAt = performance.now();
      if (probe.counting) probe.mutations++;
    }
    if (probe.watch !== undefined && probe.watch !== seenWatch && watched()) {
      seenWatch = probe.watch;
      afterFrame((at) => {
        probe.watchFrameAt = at;
        performance.mark('bench:frame');
      });
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}
