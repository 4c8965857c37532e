import type { Ref } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { px, type StyleMap } from '../../core/theme';
import type { Canvas2D, Painter } from './canvas2d';
import { useMergedRef } from './refs';

export interface PaintedCanvasProps {
  /** Draws the picture into the canvas's CSS-pixel area. */
  paint: Painter;
  /**
   * The picture's inputs: it is repainted when one of them changes (compared with Object.is) or
   * the size changes. Without them, a new `paint` function counts as a change.
   */
  deps?: readonly unknown[];
  /** Fixed CSS size; when either is absent the canvas fills its box and follows its size. */
  width?: number;
  height?: number;
  /** Names the picture for assistive technology; without it the canvas is decorative. */
  label?: string;
  style?: StyleMap;
  testId?: string;
  elRef?: Ref<HTMLCanvasElement>;
}

interface _Painted {
  w: number;
  h: number;
  dpr: number;
  paint: Painter;
  deps: readonly unknown[] | undefined;
}

function _sameDeps(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function _unchanged(last: _Painted | undefined, next: _Painted): boolean {
  if (!last || last.w !== next.w || last.h !== next.h || last.dpr !== next.dpr) return false;
  return next.deps === undefined
    ? last.deps === undefined && last.paint === next.paint
    : _sameDeps(last.deps, next.deps);
}

/**
 * A canvas drawn by a painter, sharp at the device's pixel ratio. It repaints only when its
 * inputs or its size change, and does nothing where no 2-D context is to be had.
 */
export function PaintedCanvas({
  paint,
  deps,
  width,
  height,
  label,
  style,
  testId,
  elRef,
}: PaintedCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<_Painted | undefined>(undefined);
  const fixed = width !== undefined && height !== undefined;
  const [measured, setMeasured] = useState<{ w: number; h: number }>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const el = canvas.current;
    if (fixed || !el) return undefined;
    const measure = (): void => {
      const r = el.getBoundingClientRect();
      setMeasured((prev) => (prev.w === r.width && prev.h === r.height ? prev : { w: r.width, h: r.height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') {
      window.addEventListener('resize', measure);
      return () => {
        window.removeEventListener('resize', measure);
      };
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [fixed]);

  const w = fixed ? width : measured.w;
  const h = fixed ? height : measured.h;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !(w > 0) || !(h > 0)) return;
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const next: _Painted = { w, h, dpr, paint, deps };
    if (_unchanged(last.current, next)) return;
    const ctx = el.getContext('2d') as Canvas2D | null;
    if (!ctx) return;
    // Setting the bitmap size also clears it and resets the context's state.
    el.width = Math.max(1, Math.round(w * dpr));
    el.height = Math.max(1, Math.round(h * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx, w, h);
    last.current = next;
  });

  const ref = useMergedRef<HTMLCanvasElement>(canvas, elRef);
  return (
    <canvas
      ref={ref}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? 'true' : undefined}
      data-testid={testId}
      style={{
        display: 'block',
        width: fixed ? px(width) : '100%',
        height: fixed ? px(height) : '100%',
        ...style,
      }}
    />
  );
}
