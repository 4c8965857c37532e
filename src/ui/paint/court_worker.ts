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

/** A sport key of each scene. */
const _SCENE_KEYS = ['soccer', 'baseball', 'basketball', 'hockey'] as const;

/**
 * The worker starts while the page still waits for its feed: meanwhile each scene is painted once
 * into a few pixels (and answered to nobody), so the first card's scene runs warmed-up code. On a
 * cheap phone the strokes of a first, cold paint took three times as long as a warm one's.
 */
function _warmUp(): void {
  if (typeof OffscreenCanvas !== 'function') return;
  const ctx = new OffscreenCanvas(6, 4).getContext('2d') as Canvas2D | null;
  if (!ctx) return;
  for (const key of _SCENE_KEYS) paintCourtScene(ctx, 6, 4, key);
}

const scope = self as unknown as _WorkerScope;
/**
 * Jobs run one after another, each answered as soon as it is encoded: an encode finishes in a
 * task of the worker's own, so scenes painted back to back would hold every answer until the
 * last paint, and the first card's picture behind scenes further down the list.
 */
let _queue: Promise<void> = Promise.resolve()
  .then(_warmUp)
  .catch(() => undefined);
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
