import { LazyPart, useArrived } from '../kit/lazy';

/**
 * The emblem and tile painters: thousands of bytes of strokes that no first card needs to be on
 * screen. They are asked for once the first rows are drawn; until they come, each picture's box
 * stands empty at its size, so nothing moves when they are painted.
 */
export const paintersPart = new LazyPart(() => import('./painters'));

let _asked = false;

/**
 * Asks for the painters after the frame being drawn has been presented, once (again after a
 * failed load, offline before they ever came).
 */
export function loadPainters(): void {
  if (_asked || paintersPart.value !== undefined) return;
  _asked = true;
  const load = (): void => {
    paintersPart.load().catch(() => {
      _asked = false;
    });
  };
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      setTimeout(load, 0);
    });
  else setTimeout(load, 0);
}

/** The painters once they have come; the caller is drawn again then. Asks for nothing. */
export function usePainters(): Awaited<ReturnType<typeof paintersPart.load>> | undefined {
  return useArrived(paintersPart);
}
