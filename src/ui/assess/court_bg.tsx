import { useEffect, useRef, useState } from 'preact/hooks';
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
  if (typeof ResizeObserver !== 'function') return () => undefined;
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
 * The painted playing surface of a sport, filling the box it is laid in (its parent must be
 * positioned), under a darkening scrim. The scene is a bitmap shared by every card of that sport
 * and orientation, so a card's content changing never repaints it; only a change of orientation
 * or a need for a sharper bitmap asks the cache again.
 */
export function CourtBackground({ sport }: CourtBackgroundProps) {
  const scene = courtScene(sport);
  const el = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState<_Fit | undefined>(undefined);
  const current = useRef<_Fit | undefined>(undefined);
  const [url, setUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    const node = el.current;
    if (!node) return undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const stop = _observe(node, (w, h) => {
      if (!(w > 0) || !(h > 0)) return;
      const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
      const next: _Fit = { turned: courtTurned(w, h), resolution: courtResolution(w, h, dpr) };
      clearTimeout(settle);
      const prev = current.current;
      if (prev !== undefined && prev.turned === next.turned) {
        if (prev.resolution >= next.resolution) return;
        // A sharper bitmap waits until the card has stopped growing, so an animation paints once.
        settle = setTimeout(() => {
          current.current = next;
          setFit(next);
        }, _SETTLE_MS);
        return;
      }
      current.current = next;
      setFit(next);
    });
    return () => {
      clearTimeout(settle);
      stop();
    };
  }, []);

  useEffect(() => {
    if (fit === undefined) return undefined;
    let live = true;
    const bitmap = courtBitmaps.request(scene, fit.turned, fit.resolution);
    if (bitmap.ready !== undefined) {
      setUrl(bitmap.ready);
      return undefined;
    }
    void bitmap.url.then((u) => {
      if (live && u !== undefined) setUrl(u);
    });
    return () => {
      live = false;
    };
  }, [scene, fit]);

  const [c0, c1, c2] = courtScrim(scene);
  const scrim = `linear-gradient(to right, ${css(c0)}, ${css(c1)}, ${css(c2)})`;
  // Until this orientation's bitmap is ready, the previous one (or the ground colour) stays.
  return (
    <div
      ref={el}
      aria-hidden="true"
      data-testid="court-bg"
      data-scene={scene}
      data-turned={fit === undefined ? undefined : String(fit.turned)}
      style={{
        position: 'absolute',
        inset: '0px',
        borderRadius: 'inherit',
        overflow: 'hidden',
        pointerEvents: 'none',
        contain: 'strict',
        backgroundColor: css(_GROUND[scene]),
        backgroundImage: url === undefined ? scrim : `${scrim}, url("${url}")`,
        backgroundSize: url === undefined ? '100% 100%' : '100% 100%, cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
