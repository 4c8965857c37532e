import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { css } from '../../core/theme';
import { isShown, LaidOutWaits } from '../kit/laid_out';
import { courtBitmaps, courtResolution } from './court_bitmap';
import { courtScene, courtScrim, courtTurned, type CourtScene } from './court_scene';

export interface CourtBackgroundProps {
  /** The match's sport key (`MatchCard.sport`), in any letter case. */
  sport: string;
}

/** What the scene looks like before its bitmap is ready: its ground colour. */
const _GROUND: Readonly<Record<CourtScene, number>> = {
  pitch: 0xff6c9c36,
  diamond: 0xff6c9c36,
  parquet: 0xffdca361,
  ice: 0xffdbebf8,
};

/** How long a card's size must rest before its court is painted sharper. */
const _SETTLE_MS = 250;

interface _Fit {
  turned: boolean;
  resolution: number;
}

type _SizeListener = (w: number, h: number) => void;

/**
 * The courts whose box is to be measured, all read together and then told, so a commit of many
 * cards costs one layout. Courts are measured when their card renders and when the window
 * resizes rather than watched for good: with hundreds of cards an observer's per-frame check of
 * every box made each scrolled frame long.
 */
const _live = new Map<Element, _SizeListener>();
const _due = new Set<Element>();
let _flushQueued = false;

/** Courts not laid out yet (on a hidden page). */
const _waits = new LaidOutWaits((el) => {
  if (_live.has(el)) _measureSoon(el);
});

function _flush(): void {
  _flushQueued = false;
  const sizes: [_SizeListener, number, number][] = [];
  for (const el of _due) {
    const listener = _live.get(el);
    if (listener === undefined) continue;
    // Reading a box on a hidden page would lay the whole page out for it: it is read once shown.
    if (!isShown(el)) {
      _waits.wait(el);
      continue;
    }
    const r = el.getBoundingClientRect();
    sizes.push([listener, r.width, r.height]);
  }
  _due.clear();
  for (const [listener, w, h] of sizes) listener(w, h);
}

function _measureSoon(el: Element): void {
  _due.add(el);
  if (_flushQueued) return;
  _flushQueued = true;
  queueMicrotask(_flush);
}

/**
 * Courts whose card rendered again, each read from the next layout the browser makes anyway:
 * reading the box at once would lay the changed card out before its frame, on every poll.
 */
let _relaid: ResizeObserver | undefined;

function _onRelaid(records: readonly ResizeObserverEntry[]): void {
  // Layout is clean while the observer reports, so the read costs no layout of its own.
  for (const r of records) {
    _relaid?.unobserve(r.target);
    _measureSoon(r.target);
  }
}

function _measureAfterLayout(el: Element): void {
  if (typeof ResizeObserver !== 'function') {
    _measureSoon(el);
    return;
  }
  _relaid ??= new ResizeObserver(_onRelaid);
  // A fresh observation is reported at the next layout even when the box kept its size.
  _relaid.unobserve(el);
  _relaid.observe(el);
}

function _onWindowResize(): void {
  for (const el of _live.keys()) _due.add(el);
  _flush();
}

/** A court's first measure waits until it is laid out: on a hidden page, until that page shows. */
function _observe(el: Element, listener: _SizeListener): () => void {
  if (_live.size === 0 && typeof window !== 'undefined') window.addEventListener('resize', _onWindowResize);
  _live.set(el, listener);
  if (typeof ResizeObserver === 'function') _waits.wait(el);
  else _measureSoon(el);
  return () => {
    _waits.unwait(el);
    _relaid?.unobserve(el);
    _live.delete(el);
    _due.delete(el);
    if (_live.size === 0 && typeof window !== 'undefined')
      window.removeEventListener('resize', _onWindowResize);
  };
}

/**
 * Shows the scene's shared bitmap in `node` and keeps it fitting the node's box: a change of
 * orientation swaps the bitmap at once, a need for a sharper one waits until the box rests. The
 * image is written straight into the node's style, so neither a card's content changing nor the
 * court arriving re-renders anything.
 */
function _attach(node: HTMLElement, scene: CourtScene, scrim: string): () => void {
  let fit: _Fit | undefined;
  let shown: string | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let live = true;

  const apply = (next: _Fit, url: string | undefined): void => {
    if (!live || url === undefined || url === shown || fit?.turned !== next.turned) return;
    shown = url;
    node.style.backgroundImage = `${scrim}, url("${url}")`;
    node.style.backgroundSize = '100% 100%, cover';
  };
  const use = (next: _Fit): void => {
    fit = next;
    node.dataset.turned = String(next.turned);
    const bitmap = courtBitmaps.request(scene, next.turned, next.resolution);
    if (bitmap.ready !== undefined) apply(next, bitmap.ready);
    else
      void bitmap.url.then((url) => {
        apply(next, url);
      });
  };

  // The card animates its height when it opens: its final box is measured once it has come to rest.
  const card = node.parentElement;
  const ended = (e: TransitionEvent): void => {
    if (e.target === card) _measureAfterLayout(node);
  };
  card?.addEventListener('transitionend', ended);
  const stop = _observe(node, (w, h) => {
    if (!(w > 0) || !(h > 0)) return;
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const next: _Fit = { turned: courtTurned(w, h), resolution: courtResolution(w, h, dpr) };
    clearTimeout(settle);
    if (fit?.turned !== next.turned) {
      use(next);
    } else if (fit.resolution < next.resolution) {
      // A sharper bitmap waits until the card has stopped growing, so an animation paints once.
      settle = setTimeout(() => {
        use(next);
      }, _SETTLE_MS);
    }
  });
  return () => {
    live = false;
    clearTimeout(settle);
    card?.removeEventListener('transitionend', ended);
    stop();
  };
}

function _scrimCss(scene: CourtScene): string {
  const [c0, c1, c2] = courtScrim(scene);
  return `linear-gradient(to right, ${css(c0)}, ${css(c1)}, ${css(c2)})`;
}

/**
 * The painted playing surface of a sport, filling the box it is laid in, under a darkening scrim
 * and under the parent's content. The parent must be positioned and a stacking context, and it
 * clips the corners. The scene is a bitmap shared by every card of that sport and orientation;
 * until it is ready the scene's ground colour shows under the scrim.
 */
export function CourtBackground({ sport }: CourtBackgroundProps) {
  const scene = courtScene(sport);
  const scrim = _scrimCss(scene);
  const el = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const node = el.current;
    return node ? _attach(node, scene, scrim) : undefined;
  }, [scene, scrim]);
  // The card renders again when its content changes, which may change its box (its first box
  // is awaited by _attach).
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!mounted.current) mounted.current = true;
    else if (el.current) _measureAfterLayout(el.current);
  });

  return (
    <div
      ref={el}
      aria-hidden="true"
      data-testid="court-bg"
      data-scene={scene}
      style={{
        position: 'absolute',
        inset: '0px',
        // Under the card's content without the content being positioned: every positioned box
        // of every card is one more layer for each hit test and each pre-paint of the list.
        zIndex: -1,
        pointerEvents: 'none',
        contain: 'strict',
        backgroundColor: css(_GROUND[scene]),
        // The bitmap joins the scrim here once it is ready (see _attach).
        backgroundImage: scrim,
        backgroundSize: '100% 100%',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
