/**
 * Which picture an emblem shows, and how far it paints past its square: what a badge's box needs
 * before its painter has come (see painters_part.ts).
 */

/** The seven pictures an emblem can show. */
export type SportPicture = 'soccer' | 'puck' | 'basketball' | 'baseball' | 'gift' | 'orb' | 'ingot';

/** The picture of a sport or tab key, in any letter case; unknown keys show the soccer ball. */
export function sportPicture(key: string): SportPicture {
  switch (key.toLowerCase()) {
    case 'hockey':
      return 'puck';
    case 'basketball':
      return 'basketball';
    case 'baseball':
      return 'baseball';
    case 'free':
      return 'gift';
    case 'ai':
      return 'orb';
    case 'pro':
      return 'ingot';
    default:
      return 'soccer';
  }
}

/**
 * How far past its square an emblem may paint, as a fraction of the side: the ice glow spills
 * sideways and the ground shadow's blur reaches below. The view gives the canvas this margin.
 */
export const EMBLEM_BLEED = 0.15;
