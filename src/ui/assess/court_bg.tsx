import { useEffect, useRef } from 'preact/hooks';
import { css } from '../../core/theme';
import { courtBitmaps, courtResolution } from './court_bitmap';
import { courtScene, courtScrim, courtTurned, type CourtScene } from './court_paint';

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

/** One observer for every court on screen, each told only of its own box. */
const _listeners = new WeakMap<Element, _SizeListener>();
let _observer: ResizeObserver | undefined;

function _observe(el: Element, listener: _SizeListener): () => void {
  if (typeof ResizeObserver !== 'function') {
    // Without the observer the box is measured once, as it is laid out now.
    const r = el.getBoundingClientRect();
    listener(r.width, r.height);
    return () => undefined;
  }
  _observer ??= new ResizeObserver((entries) => {
    for (const e of entries) {
      const box = e.contentBoxSize[0];
      const w = box ? box.inlineSize : e.contentRect.width;
      const h = box ? box.blockSize : e.contentRect.height;
      _listeners.get(e.target)?.(w, h);
    }
  });
  _listeners.set(el, listener);
  _observer.observe(el);
  return () => {
    _listeners.delete(el);
    _observer?.unobserve(el);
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
    stop();
  };
}

function _scrimCss(scene: CourtScene): string {
  const [c0, c1, c2] = courtScrim(scene);
  return `linear-gradient(to right, ${css(c0)}, ${css(c1)}, ${css(c2)})`;
}

/**
 * The painted playing surface of a sport, filling the box it is laid in (its parent must be
 * positioned, and clips the corners), under a darkening scrim. The scene is a bitmap shared by every card of that sport
 * and orientation; until it is ready the scene's ground colour shows under the scrim.
 */
export function CourtBackground({ sport }: CourtBackgroundProps) {
  const scene = courtScene(sport);
  const scrim = _scrimCss(scene);
  const el = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const node = el.current;
    return node ? _attach(node, scene, scrim) : undefined;
  }, [scene, scrim]);

  return (
    <div
      ref={el}
      aria-hidden="true"
      data-testid="court-bg"
      data-scene={scene}
      style={{
        position: 'absolute',
        inset: '0px',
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
