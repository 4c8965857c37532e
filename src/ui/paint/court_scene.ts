/**
 * What a court scene is and how it lies in a card: all a card needs to show its ground colour,
 * scrim and orientation, without the painter (which runs in its worker).
 */

/** The court's design space: every scene is drawn in these units and scaled to cover its area. */
export const COURT_W = 600;
export const COURT_H = 340;

export type CourtScene = 'pitch' | 'diamond' | 'parquet' | 'ice';

/** The scene of a sport key, in any letter case; sports without a scene of their own get the pitch. */
export function courtScene(key: string): CourtScene {
  switch (key.toLowerCase()) {
    case 'hockey':
      return 'ice';
    case 'basketball':
      return 'parquet';
    case 'baseball':
      return 'diamond';
    default:
      return 'pitch';
  }
}

/**
 * Where the court lies in a w × h area. `turned`: a quarter turn clockwise, so the court's long
 * side runs down a tall area. `scale` covers the area; `dx`, `dy` centre the court along its own
 * width and height (the overflow is cut off).
 */
export interface CourtLayout {
  readonly turned: boolean;
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

/** Whether a w × h area shows the court turned. */
export function courtTurned(w: number, h: number): boolean {
  return h > 0.8 * w;
}

export function courtLayout(w: number, h: number): CourtLayout {
  const turned = courtTurned(w, h);
  const a = turned ? h : w;
  const b = turned ? w : h;
  const scale = Math.max(a / COURT_W, b / COURT_H);
  return { turned, scale, dx: (a - COURT_W * scale) / 2, dy: (b - COURT_H * scale) / 2 };
}

/** The darkening scrim's three colours, laid left to right in screen orientation. */
export function courtScrim(scene: CourtScene): readonly [number, number, number] {
  switch (scene) {
    case 'ice':
      return [0xb8061634, 0x8a0a244e, 0xa806183a];
    case 'parquet':
      return [0xc2100802, 0x9e100802, 0xb8100802];
    default:
      return [0xad020e08, 0x85020e08, 0xa3020e08];
  }
}
