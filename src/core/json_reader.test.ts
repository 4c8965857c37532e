/*
 * Holds readJson to the results of referenceRead on identical text. Random documents are turned
 * into text by spellJson, with number forms and whitespace drawn separately, and both readers must
 * agree on the outcome. Fixed tables then pin down particular literals and malformed texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { referenceRead, spellJson, type Spelling } from './json_corpus';
import { readJson } from './json_reader';

const spelling = fc.record<Spelling>({
  integral: fc.constantFrom('plain', 'point', 'exponent'),
  gap: fc.constantFrom('', ' ', '\n\t '),
});

/** Strings that look like numbers, marks and escapes, so the scan meets them inside strings too. */
const tricky = fc.constantFrom(
  ':3.0,',
  '[1e3]',
  '"',
  '\\',
  '\\"3.0"',
  '\u0000',
  'E7',
  '10:00:10.000Z',
  '-0.0}',
  '9007199254740993',
);

/**
 * Integers up to 2^80 and doubles such as 2^53 + 2 push readJson past its fast path into the exact
 * reader, while "__proto__" as a key checks that it stays a plain member.
 */
const value = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue(),
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
    fc.constantFrom(0, -0, 3, 2.5, 1e21, 1e-7, 2 ** 53, 2 ** 53 + 2, -(2 ** 60)),
    tricky,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), tricky, fc.constant('__proto__')), tie('value'), { maxKeys: 4 }),
  ),
})).value;

describe('readJson', () => {
  it('reads every document exactly as the lossless reader did', () => {
    fc.assert(
      fc.property(value, fc.array(spelling, { minLength: 1 }), (doc, spellings) => {
        // Spellings repeat in a cycle: with two drawn, the value at position 5 gets the second. At
        // least one is required, or the index would be NaN.
        const text = spellJson(doc, (i) => spellings[i % spellings.length] as Spelling);
        // Strict equality separates 3n from 3 and -0 from 0.
        expect(readJson(text)).toStrictEqual(referenceRead(text));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['{"a": 3, "b": 3.0, "c": 3e0, "d": 30E-1, "e": 1.50}', { a: 3n, b: 3, c: 3, d: 3, e: 1.5 }],
    [
      '[9007199254740993, -9007199254740993, 12345678901234567890]',
      [2n ** 53n + 1n, -(2n ** 53n) - 1n, 12345678901234567890n],
    ],
    ['{"t": "10:00:10.000Z", "n": 10.000}', { t: '10:00:10.000Z', n: 10 }],
    ['{"s": "a\\"3.0\\"", "n": 3.0}', { s: 'a"3.0"', n: 3 }],
    ['{"m": "\\u0000x", "n": 2.0}', { m: '\u0000x', n: 2 }],
    ['[-0, -0.0, 0e5]', [0n, -0, 0]],
  ])('keeps the literal forms of %s', (text, expected) => {
    const read = readJson(text);
    expect(read).toStrictEqual(expected);
    expect(read).toStrictEqual(referenceRead(text));
  });

  it.each([
    '',
    '{',
    '{"a": 1,}',
    'NaN',
    "{'a': 1}",
    '[1] x',
    '{"a": 01}',
    '[1.]',
    '[.5]',
    '[3.0 4]',
    '"\u0001"',
  ])('refuses %j, as the lossless reader did', (text) => {
    // In [3.0 4] the 3.0 is first rewritten as a marked string, yet the missing comma must still
    // fail.
    expect(() => readJson(text)).toThrow(SyntaxError);
    expect(() => referenceRead(text)).toThrow();
  });
});
