import type { StyleMap } from '../../core/theme';

/** Out of sight but read by a screen reader (a separator, a live announcement). */
export const VISUALLY_HIDDEN: StyleMap = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0px',
  border: '0px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** Whether the user asked for less motion: slides, scales and smooth scrolls then happen at once. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
