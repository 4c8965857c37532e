/**
 * Test support for the JSON reader (imported by tests only): writes a JSON value as text in the
 * many spellings a service may use, and reads it with the lossless reader the app used before,
 * so the two readers can be compared on the same bytes.
 */
import { parse } from 'lossless-json';

/** The reader this one replaced, configured as the app had it: the reference for equality. */
export function referenceRead(text: string): unknown {
  return parse(text, null, {
    parseNumber: (literal: string) => (/^-?\d+$/.test(literal) ? BigInt(literal) : Number(literal)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** How one number or gap is written; the tests draw these at random. */
export interface Spelling {
  /** Integral numbers written with a point ("3.0"), an exponent ("3e0") or plainly. */
  integral: 'plain' | 'point' | 'exponent';
  /** Whitespace between tokens. */
  gap: '' | ' ' | '\n\t ';
}

export function spellJson(value: unknown, spell: (at: number) => Spelling): string {
  let n = 0;
  const write = (v: unknown): string => {
    const { integral, gap } = spell(n++);
    if (v === null || v === undefined) return 'null';
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return 'null';
      if (!Number.isInteger(v)) return String(v);
      const plain = Object.is(v, -0) ? '-0' : String(v);
      if (plain.includes('e')) return plain;
      return integral === 'point' ? `${plain}.0` : integral === 'exponent' ? `${plain}e0` : plain;
    }
    if (typeof v === 'boolean') return String(v);
    if (typeof v === 'string') return JSON.stringify(v);
    if (Array.isArray(v)) return `[${gap}${Array.from(v, write).join(`,${gap}`)}${gap}]`;
    const members = Object.entries(v as Record<string, unknown>).map(
      ([k, x]) => `${JSON.stringify(k)}${gap}:${gap}${write(x)}`,
    );
    return `{${gap}${members.join(`,${gap}`)}${gap}}`;
  };
  return write(value);
}

const _INTEGRAL: readonly Spelling['integral'][] = ['plain', 'point', 'exponent', 'plain'];
const _GAPS: readonly Spelling['gap'][] = ['', ' ', '\n\t '];

/** A fixed mix of spellings by position, for tests that draw their documents elsewhere. */
export function spellingAt(i: number): Spelling {
  return { integral: _INTEGRAL[i % 4] ?? 'plain', gap: _GAPS[Math.floor(i / 4) % 3] ?? '' };
}
