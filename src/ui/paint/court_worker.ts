/**
 * The court painter's worker: paints a scene into an offscreen canvas and answers it encoded
 * compactly, so neither the strokes nor the encoding hold up the page. Its one dependency is the
 * painter.
 */
import type { Canvas2D } from '../kit/canvas2d';
import { encodeCourt, paintCourtScene } from './court_paint';

/** A scene to paint at a pixel size; `key` is a sport key that selects it. */
export interface CourtJob {
  readonly id: number;
  readonly key: string;
  readonly width: number;
  readonly height: number;
}

/** The painted scene, or null where this worker could not paint it (no 2-D offscreen canvas). */
export interface CourtDone {
  readonly id: number;
  readonly image: Blob | null;
}

async function _paint(job: CourtJob): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'function') return null;
  const canvas = new OffscreenCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) return null;
  paintCourtScene(ctx, job.width, job.height, job.key);
  return encodeCourt((type, quality) => canvas.convertToBlob({ type, quality }));
}

interface _WorkerScope {
  onmessage: ((e: MessageEvent<CourtJob>) => void) | null;
  postMessage(message: CourtDone): void;
}

const scope = self as unknown as _WorkerScope;
/**
 * Jobs run one after another, each answered as soon as it is encoded: an encode finishes in a
 * task of the worker's own, so scenes painted back to back would hold every answer until the
 * last paint, and the first card's picture behind scenes further down the list.
 */
let _queue: Promise<void> = Promise.resolve();
scope.onmessage = (e) => {
  const job = e.data;
  _queue = _queue.then(() =>
    _paint(job).then(
      (image) => {
        scope.postMessage({ id: job.id, image });
      },
      () => {
        scope.postMessage({ id: job.id, image: null });
      },
    ),
  );
};
