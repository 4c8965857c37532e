/**
 * The court scenes as shared bitmaps. A scene is thousands of strokes, so each scene is painted
 * once per orientation (and per resolution step) and every card of that sport shows the same
 * image, scaled by the browser to cover the card.
 */
import { COURT_H, COURT_W, courtLayout, type CourtScene, courtTurned } from './court_scene';
import { paintInWorker } from './court_painter';

/**
 * Every scene painted leaves a performance mark of this name (counted by tests and benchmarks),
 * its detail telling the scene, its pixel size, whether the worker painted it, and its image's
 * address, encoding and bytes.
 */
export const COURT_PAINT_MARK = 'korvix:court-paint';

/** Resolution steps per doubling: a card needing a little more than a bitmap has reuses it. */
const _STEPS = 4;
/** The bitmap's long side stays within what every browser paints reliably. */
const _MAX_SIDE = 4096;
/**
 * Pixel ratios past this paint no sharper scene under the card's scrim, only a heavier one: the
 * bitmap's bytes, its decoding and its memory grow with the square of the ratio.
 */
const _MAX_DPR = 2;

/**
 * The bitmap resolution (device pixels per court unit) that keeps a w × h card sharp at the
 * pixel ratio `dpr` (at most 2), rounded up to a step. A card that keeps its orientation while it grows
 * (a card opening) needs no sharper bitmap: a flat card is counted at its tallest flat height,
 * a turned one at its width, so only a turned card taller than 1.76 of its width asks for more.
 */
export function courtResolution(w: number, h: number, dpr: number): number {
  const turned = courtTurned(w, h);
  const scale = turned ? courtLayout(w, h).scale : courtLayout(w, 0.8 * w).scale;
  const need = Math.min(Math.max(dpr, 0.25), _MAX_DPR) * scale;
  const stepped = 2 ** (Math.ceil(Math.log2(Math.max(need, 1 / 8)) * _STEPS) / _STEPS);
  return Math.min(stepped, _MAX_SIDE / COURT_W);
}

/** Paints one scene into a bitmap of the given pixel size and answers its image address. */
export type CourtRenderer = (scene: CourtScene, width: number, height: number) => Promise<string | undefined>;

interface _Entry {
  resolution: number;
  url: Promise<string | undefined>;
  settled: string | undefined;
}

/**
 * The cache of scene bitmaps, one per scene and orientation. A request is answered by the
 * cached bitmap when its resolution suffices; otherwise the scene is painted once more at the
 * higher resolution, and later requests share that.
 */
export class CourtBitmaps {
  private readonly _entries = new Map<string, _Entry>();
  constructor(private readonly _render: CourtRenderer) {}

  /** The image for a scene: at once when it is ready, else a promise of it. */
  request(
    scene: CourtScene,
    turned: boolean,
    resolution: number,
  ): { ready: string | undefined; url: Promise<string | undefined> } {
    const id = `${scene}:${turned ? 'turned' : 'flat'}`;
    let entry = this._entries.get(id);
    if (!entry || entry.resolution < resolution) {
      const w = Math.round((turned ? COURT_H : COURT_W) * resolution);
      const h = Math.round((turned ? COURT_W : COURT_H) * resolution);
      const made: _Entry = { resolution, url: this._render(scene, w, h), settled: undefined };
      made.url = made.url.then(
        (url) => {
          made.settled = url;
          return url;
        },
        () => undefined,
      );
      this._entries.set(id, made);
      entry = made;
    }
    return { ready: entry.settled, url: entry.url };
  }
}

/**
 * The scene painted into a bitmap of the given pixel size, as an image address: in the worker
 * where there is one, else on the page in a task of its own.
 */
export const renderCourtBitmap: CourtRenderer = async (scene, width, height) => {
  const key = _SCENE_KEY[scene];
  const image = await paintInWorker({ key, width, height });
  if (image !== null) {
    const url = URL.createObjectURL(image);
    _marked(scene, width, height, true, url, image);
    return url;
  }
  // Each scene is painted in a task of its own, after the frame that asked for it, so the
  // first list's scenes never add up to one long task.
  await new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
  // Only a page without the worker paints scenes itself, so only it loads the painter.
  const { paintCourtOnPage } = await import('./court_page');
  const painted = await paintCourtOnPage(key, width, height);
  if (!painted) return undefined;
  const url = URL.createObjectURL(painted);
  _marked(scene, width, height, false, url, painted);
  return url;
};

/** A sport key that selects each scene. */
const _SCENE_KEY: Readonly<Record<CourtScene, string>> = {
  pitch: 'soccer',
  diamond: 'baseball',
  parquet: 'basketball',
  ice: 'hockey',
};

function _marked(
  scene: CourtScene,
  width: number,
  height: number,
  inWorker: boolean,
  url: string,
  image: Blob,
): void {
  performance.mark(COURT_PAINT_MARK, {
    detail: { scene, width, height, inWorker, url, type: image.type, bytes: image.size },
  });
}

/** The app's one cache: every card shares it. */
export const courtBitmaps = new CourtBitmaps(renderCourtBitmap);
