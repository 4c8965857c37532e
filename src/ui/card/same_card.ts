/**
 * Whether two cards show the same thing. Every poll decodes the feed into fresh records (a 304
 * too) and the list copies cards to keep one sheet's tips, so identity says little; the records
 * are small immutable values, so comparing their fields is cheaper than redrawing a card.
 */
import type { MatchCard } from '../../data/assess_models';

export function sameCard(a: MatchCard, b: MatchCard): boolean {
  return sameContent(a, b);
}

/** Equal in content: the same primitives, dates and records of the same kind with equal fields. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const list = b as unknown[];
    return a.length === list.length && a.every((v, i) => sameContent(v, list[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => k in y && sameContent(x[k], y[k]));
}
