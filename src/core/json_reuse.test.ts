import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { spellJson, type Spelling } from './json_corpus';
import { readJson } from './json_reader';
import { indexRead, readJsonReusing } from './json_reuse';

const spelling = fc.record<Spelling>({
  integral: fc.constantFrom('plain', 'point', 'exponent'),
  gap: fc.constantFrom('', ' ', '\n\t '),
});

/** Strings that look like structure, so a scan for an item's end meets them inside strings. */
const tricky = fc.constantFrom('{', '}', '[1,', ']', '"', '\\', '\\"', '",{"', 'E7', '\u0000');

const scalar = fc.oneof(
  fc.jsonValue({ maxDepth: 0 }),
  tricky,
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
  fc.constantFrom(3, 2.5, -0, 1e21),
);
const item = fc.oneof(
  scalar,
  fc.dictionary(fc.oneof(fc.string(), tricky), fc.oneof(scalar, fc.array(scalar, { maxLength: 3 })), {
    maxKeys: 4,
  }),
  fc.array(scalar, { maxLength: 3 }),
);

/** A document like a feed: a few members, some of them lists of records. */
const doc = fc.dictionary(
  fc.oneof(fc.constantFrom('matches', 'scan', 'now', '__proto__'), fc.string({ maxLength: 3 })),
  fc.oneof(item, fc.array(item, { maxLength: 6 })),
  { maxKeys: 5 },
);

type Edit = 'keep' | 'drop' | 'change' | 'insert';

/** The next document: each list item kept, dropped, changed or preceded by a new one; other members changed at times. */
function edited(before: Record<string, unknown>, edits: readonly Edit[], fresh: readonly unknown[]) {
  let n = 0;
  const next = (): [Edit, unknown] => {
    const at = n++;
    return [edits[at % edits.length] ?? 'keep', fresh[at % fresh.length]];
  };
  const after: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(before)) {
    const [edit, other] = next();
    if (!Array.isArray(value)) {
      Object.defineProperty(after, key, {
        value: edit === 'change' ? other : value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      continue;
    }
    const list: unknown[] = [];
    for (const x of value as unknown[]) {
      const [e, y] = next();
      if (e === 'keep') list.push(x);
      else if (e === 'change') list.push(y);
      else if (e === 'insert') list.push(y, x);
    }
    Object.defineProperty(after, key, { value: list, enumerable: true, writable: true, configurable: true });
  }
  return after;
}

describe('readJsonReusing', () => {
  it('reads each next document exactly as the plain reader does', () => {
    fc.assert(
      fc.property(
        doc,
        fc.array(fc.constantFrom<Edit>('keep', 'keep', 'drop', 'change', 'insert'), { minLength: 1 }),
        fc.array(item, { minLength: 1, maxLength: 4 }),
        spelling,
        spelling,
        (before, edits, fresh, s1, s2) => {
          const first = spellJson(before, () => s1);
          const then = spellJson(edited(before, edits, fresh), () => s2);
          const last = readJsonReusing(first);
          expect(last.value).toStrictEqual(readJson(first));
          // The same document read by the plain reader and then told where its parts lie.
          const plain = { text: first, value: readJson(first) };
          const indexed = indexRead(plain);
          expect(
            indexed.members?.map(({ key, start, end, items }) => ({ key, start, end, items: items?.length })),
          ).toEqual(
            last.members?.map(({ key, start, end, items }) => ({ key, start, end, items: items?.length })),
          );
          for (const from of [last, indexed]) {
            const read = readJsonReusing(then, from);
            expect(read.value).toStrictEqual(readJson(then));
            // Read by the walk, not by falling back to the plain reader.
            expect(read.members).toBeDefined();
          }
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('hands back the very values of the parts whose text did not change', () => {
    const a = '{"id":"a","score":"0:0"}';
    const b = '{"id":"b","score":"1:0"}';
    const c = '{"id":"c","n":[1,2.0]}';
    const first = readJsonReusing(`{"at":"10:00","scan":{"s":1},"matches":[${a},${b},${c}]}`);
    const [oa, ob, oc] = (first.value as { matches: unknown[] }).matches;
    const scan = (first.value as { scan: unknown }).scan;

    // One item changed, the head changed length.
    const next = readJsonReusing(
      `{"at":"10:00:15","scan":{"s":1},"matches":[${a},{"id":"b","score":"2:0"},${c}]}`,
      first,
    );
    const value = next.value as { scan: unknown; matches: unknown[] };
    expect(value.scan).toBe(scan);
    expect(value.matches[0]).toBe(oa);
    expect(value.matches[1]).not.toBe(ob);
    expect(value.matches[1]).toStrictEqual({ id: 'b', score: '2:0' });
    expect(value.matches[2]).toBe(oc);

    // An item left out, another added at the end, the members reordered, gaps added.
    const after = readJsonReusing(
      `{ "matches" : [ ${a} , ${c}, {"id":"d"} ], "scan": {"s":1}, "at": "x" }`,
      next,
    ).value as { scan: unknown; matches: unknown[] };
    expect(after.matches[0]).toBe(oa);
    expect(after.matches[1]).toBe(oc);
    expect(after.scan).toBe(scan);
  });

  it('shares the items of a long list around a changed one, and reads a number at the end afresh', () => {
    const items = Array.from({ length: 40 }, (_, i) => `{"id":"m${i}","score":"0:0"}`);
    const spell = (list: readonly string[], tail: string) => `{"matches":[${list.join(',')},${tail}],"n":1}`;
    const first = readJsonReusing(spell(items, '12'));
    const before = (first.value as { matches: unknown[] }).matches;
    // Longer than it was: every item after it lies further on.
    const changed = items.map((x, i) => (i === 17 ? '{"id":"m17","score":"10:0"}' : x));
    const text = spell(changed, '123');
    const next = readJsonReusing(text, first);
    const after = (next.value as { matches: unknown[] }).matches;
    expect(next.value).toStrictEqual(readJson(text));
    expect(after.map((x, i) => x === before[i])).toEqual([...items.map((_, i) => i !== 17), false]);
    // Read again from there, with the first item changed back: the moved items are shared still.
    const back = readJsonReusing(spell(items, '123'), next).value as { matches: unknown[] };
    expect(back.matches.map((x, i) => x === after[i])).toEqual([...items.map((_, i) => i !== 17), true]);
  });

  it.each([
    '',
    '{',
    '{"matches":[{"id":"a"},]}',
    '{"matches":[{"id":"a"} {"id":"b"}]}',
    '{"matches":[{"id":"a"}],}',
    '{"matches":[{"id":"a"}]} x',
    '{"matches":[{"id":"a"},{"id":01}]}',
    '{"matches":[{"id":"a"},{"id":"\u0001"}]}',
    '{"matches":[{"id":"a"}],"now":tru}',
    '{"matches":[{"id":"a"}],"now":1 2}',
    '{"matches":[{"id":"a"}],"now":"a\\"}',
    '{"matches":[{"id":"a"}] "now":1}',
    '{"matches":[{"id":"a"}],"now":[1,}',
  ])('refuses %j with the plain reader’s error, whatever it read before', (text) => {
    const last = readJsonReusing('{"matches":[{"id":"a"},{"id":"b"}],"now":1}');
    let plain: unknown;
    try {
      readJson(text);
    } catch (error) {
      plain = error;
    }
    expect(plain).toBeInstanceOf(SyntaxError);
    expect(() => readJsonReusing(text, last)).toThrow((plain as Error).message);
  });

  it('finds the parts of a plainly read document so that the next one shares them', () => {
    const text = '{ "scan": {"s":1}, "matches": [ {"id":"a"}, {"id":"b"} ], "now": 1 }';
    const plain = { text, value: readJson(text) };
    const was = plain.value as { scan: unknown; matches: unknown[] };
    const next = readJsonReusing(
      '{"scan":{"s":1},"matches":[{"id":"a"},{"id":"c"}],"now":2}',
      indexRead(plain),
    ).value as typeof was;
    expect(next.scan).toBe(was.scan);
    expect(next.matches[0]).toBe(was.matches[0]);
    expect(next.matches[1]).toStrictEqual({ id: 'c' });
    // A repeated key's earlier value is in no object to share; a list is not an object.
    for (const odd of ['{"a":{"x":1},"a":{"x":2}}', '[{"a":1}]']) {
      const read = { text: odd, value: readJson(odd) };
      expect(indexRead(read)).toBe(read);
    }
    // A list whose items are not the text's is not shared item by item.
    expect(indexRead({ text: '{"a":[1,2]}', value: { a: [1n] } }).members?.[0]?.items).toBeUndefined();
  });

  it('reads a document that is not an object plainly', () => {
    const last = readJsonReusing('{"matches":[{"id":"a"}]}');
    expect(readJsonReusing('[{"id":"a"}]', last).value).toStrictEqual([{ id: 'a' }]);
    expect(readJsonReusing(' 3.0 ', last).value).toBe(3);
  });
});
