import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { css, type StyleMap } from '../../core/theme';
import { isShown, LaidOutWaits } from '../kit/laid_out';
import { courtBitmaps, courtResolution } from './court_bitmap';
import { courtScene, courtScrim, courtTurned, type CourtScene } from './court_scene';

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
    // The court fills the card inside its border.
    const r = el.getBoundingClientRect();
    sizes.push([listener, r.width - 2 * el.clientLeft, r.height - 2 * el.clientTop]);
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
 * Shows the scene's shared bitmap in the card's background and keeps it fitting the card's box:
 * a change of orientation swaps the bitmap at once, a need for a sharper one waits until the box
 * rests. The image is written straight into the card's style, so neither the card's content
 * changing nor the court arriving re-renders anything.
 */
function _attach(card: HTMLElement, scene: CourtScene, layers: _Layers): () => void {
  let fit: _Fit | undefined;
  let shown: string | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let live = true;

  const apply = (next: _Fit, url: string | undefined): void => {
    if (!live || url === undefined || url === shown || fit?.turned !== next.turned) return;
    shown = url;
    card.style.backgroundImage = _images(layers, `url("${url}")`);
  };
  const use = (next: _Fit): void => {
    fit = next;
    card.dataset.turned = String(next.turned);
    const bitmap = courtBitmaps.request(scene, next.turned, next.resolution);
    if (bitmap.ready !== undefined) apply(next, bitmap.ready);
    else
      void bitmap.url.then((url) => {
        apply(next, url);
      });
  };

  // The card animates its height when it opens: its final box is measured once it has come to rest.
  const ended = (e: TransitionEvent): void => {
    if (e.target === card) _measureAfterLayout(card);
  };
  card.addEventListener('transitionend', ended);
  // A card the list skips while off screen reads as its placeholder's size: its own box is read
  // again once it is drawn.
  const drawn = (e: Event): void => {
    if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) _measureAfterLayout(card);
  };
  card.addEventListener('contentvisibilityautostatechange', drawn);
  const stop = _observe(card, (w, h) => {
    if (!(w > 0) || !(h > 0)) return;
    const next: _Fit = { turned: courtTurned(w, h), resolution: courtResolution(w, h, _dpr()) };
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
    card.removeEventListener('transitionend', ended);
    card.removeEventListener('contentvisibilityautostatechange', drawn);
    stop();
  };
}

function _dpr(): number {
  return typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
}

/**
 * Asks for the flat scenes of the first cards a list is about to draw, before the cards exist:
 * they come a slice later and find their pictures painted or on the way. `width` is a card's
 * inside its border, so the card's own request is answered by the same bitmap.
 */
export function courtsAhead(sports: readonly string[], width: number): void {
  if (!(width > 0)) return;
  const resolution = courtResolution(width, 0, _dpr());
  for (const sport of sports) courtBitmaps.request(courtScene(sport), false, resolution);
}

/** The card's background layers other than the bitmap. */
interface _Layers {
  readonly scrim: string;
  readonly ground: string;
  readonly under: string;
}

/**
 * Top to bottom: the scrim, the bitmap (`none` until it is ready), the scene's ground colour, and
 * the card's own background, which alone shows under the border.
 */
function _images({ scrim, ground, under }: _Layers, bitmap: string): string {
  return `${scrim}, ${bitmap}, ${ground}, ${under}`;
}

/** Each scene's scrim and ground layers, built once: every card of the sport renders with them. */
const _sceneLayers = new Map<CourtScene, { readonly scrim: string; readonly ground: string }>();

function _layersOf(scene: CourtScene): { readonly scrim: string; readonly ground: string } {
  let layers = _sceneLayers.get(scene);
  if (layers === undefined) {
    const [c0, c1, c2] = courtScrim(scene);
    const colour = css(_GROUND[scene]);
    layers = {
      scrim: `linear-gradient(to right, ${css(c0)}, ${css(c1)}, ${css(c2)})`,
      ground: `linear-gradient(${colour}, ${colour})`,
    };
    _sceneLayers.set(scene, layers);
  }
  return layers;
}

/** A card's court: its scene, and the background that paints it. */
export interface CourtLook {
  readonly scene: CourtScene;
  /** The class that sizes and places the layers. */
  readonly className: string;
  readonly style: StyleMap;
}

/** Sizes and places a court's background layers (theme.css). */
const COURT_CLASS = 'k-court';

/**
 * The painted playing surface of a sport as the background of the card `ref` holds: filling the
 * card inside its border, under a darkening scrim, over `under` (the card's own background image,
 * which shows under the border). The card paints it rather than a box of its own: a box under
 * the content would have to be positioned, and every positioned box of every card is one more
 * layer for each hit test and each pre-paint of the list. The scene is a bitmap shared by every
 * card of that sport and orientation; until it is ready the scene's ground colour shows under
 * the scrim.
 */
export function useCourtBackground(
  ref: RefObject<HTMLElement | null>,
  sport: string,
  under: string,
): CourtLook {
  const scene = courtScene(sport);
  const { scrim, ground } = _layersOf(scene);

  // Attached as the card is committed, so the scene is asked for from the layout that first
  // shows the card, before that frame is painted, not after it.
  useLayoutEffect(() => {
    const card = ref.current;
    return card ? _attach(card, scene, { scrim, ground, under }) : undefined;
  }, [ref, scene, scrim, ground, under]);
  // The card renders again when its content changes, which may change its box (its first box
  // is awaited by _attach).
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!mounted.current) mounted.current = true;
    else if (ref.current) _measureAfterLayout(ref.current);
  });

  return {
    scene,
    // How the four layers are sized and placed is the class's (k-court in theme.css), the same
    // for every card: only the layers themselves are the card's own style.
    className: COURT_CLASS,
    style: {
      // The bitmap takes the place of `none` once it is ready (see _attach).
      backgroundImage: _images({ scrim, ground, under }, 'none'),
    },
  };
}
