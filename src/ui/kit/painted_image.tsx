import { useLayoutEffect, useState } from 'preact/hooks';
import { nextTask } from '../../core/next_task';
import { px, type StyleMap } from '../../core/theme';
import type { Painter } from './canvas2d';
import { pictureId, type PictureCache } from './picture_cache';

export interface PaintedImageProps {
  cache: PictureCache;
  /** Names the picture within the cache: one key, one look. */
  picture: string;
  /**
   * Draws the picture into its CSS-pixel area; called once per picture, size and pixel ratio.
   * Undefined while the painter has not come: the box stands empty.
   */
  paint: Painter | undefined;
  width: number;
  height: number;
  style?: StyleMap;
  /** Classes of the global stylesheet, added to the picture's own (k-painted). */
  class?: string;
}

/**
 * What one task may spend painting pictures. A first screen asks for a dozen at once, each a few
 * milliseconds on a cheap phone (blurred shadows, the image encoded): past this, the rest are
 * painted in the tasks that follow, a few per task, and their boxes stay empty until then.
 */
const _BUDGET_MS = 4;

let _spent = 0;
let _resetDue = false;

/** Counts painting time against the running task; the count starts again at the next task. */
function _charge(ms: number): void {
  _spent += ms;
  if (_resetDue) return;
  _resetDue = true;
  nextTask(() => {
    _spent = 0;
    _resetDue = false;
  });
}

interface _Job {
  readonly cache: PictureCache;
  readonly picture: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly paint: Painter;
  /** Every copy waiting for this picture. */
  readonly done: Set<() => void>;
}

/** Pictures waiting to be painted, painted in the order asked for. */
const _jobs = new Set<_Job>();
/** The same, by cache and picture id. */
const _byId = new WeakMap<PictureCache, Map<string, _Job>>();
let _painting = false;

function _paintNow(job: Omit<_Job, 'done'>): string | null {
  const start = performance.now();
  try {
    return job.cache.url(job.picture, job.width, job.height, job.scale, job.paint);
  } finally {
    _charge(performance.now() - start);
  }
}

function _schedulePainting(): void {
  if (_painting || _jobs.size === 0) return;
  _painting = true;
  nextTask(() => {
    _painting = false;
    // At least one per task, so that the queue always moves.
    for (const job of _jobs) {
      _jobs.delete(job);
      _byId.get(job.cache)?.delete(pictureId(job.picture, job.width, job.height, job.scale));
      _paintNow(job);
      for (const done of job.done) done();
      if (_spent >= _BUDGET_MS) break;
    }
    _schedulePainting();
  });
}

/**
 * A decorative picture painted once and shown as an image, sharp at the device's pixel ratio.
 * Where nothing can be painted (no 2-D context) an empty box of the same size stands in, as it
 * does while the picture waits for its turn to be painted.
 */
export function PaintedImage({
  cache,
  picture,
  paint,
  width,
  height,
  style,
  class: className,
}: PaintedImageProps) {
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const [, setPainted] = useState(0);
  let url = cache.painted(picture, width, height, dpr);
  if (url === undefined && paint !== undefined && _spent < _BUDGET_MS)
    url = _paintNow({ cache, picture, width, height, scale: dpr, paint });
  const waiting = url === undefined && paint !== undefined;
  useLayoutEffect(() => {
    if (!waiting || paint === undefined) return undefined;
    const id = pictureId(picture, width, height, dpr);
    let ids = _byId.get(cache);
    if (ids === undefined) {
      ids = new Map();
      _byId.set(cache, ids);
    }
    let job = ids.get(id);
    if (job === undefined) {
      job = { cache, picture, width, height, scale: dpr, paint, done: new Set() };
      ids.set(id, job);
      _jobs.add(job);
    }
    const done = (): void => {
      setPainted((n) => n + 1);
    };
    job.done.add(done);
    _schedulePainting();
    const held = job;
    return () => {
      held.done.delete(done);
    };
  }, [waiting, cache, picture, width, height, dpr]);
  // A block (k-painted in theme.css) of the picture's size.
  const box: StyleMap = { width: px(width), height: px(height), ...style };
  const classes = className === undefined ? 'k-painted' : `k-painted ${className}`;
  if (url === undefined || url === null) return <span aria-hidden="true" class={classes} style={box} />;
  return (
    <img data-painted="" src={url} alt="" aria-hidden="true" draggable={false} class={classes} style={box} />
  );
}
