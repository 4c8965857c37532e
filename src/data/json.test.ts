import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DecodeError,
  loadJsonReuse,
  optInteger,
  optText,
  parseIsoTime,
  parseJson,
  parseJsonReusing,
  reqStrictInt,
  tryParseIsoTime,
  type JsonObject,
} from './json';

describe('parseJsonReusing', () => {
  it('shares with the documents read before the sharing reader came, once it has', async () => {
    const a = '{"id":"a","n":1.5}';
    const first = parseJsonReusing(`{"now":1,"scan":{"s":1},"matches":[${a},{"id":"b"}]}`, undefined);
    const other = parseJsonReusing('{"matches":[{"id":"x"}]}', undefined);
    expect(first.members).toBeUndefined();
    await loadJsonReuse();
    type Feed = { scan: unknown; matches: unknown[] };
    const next = parseJsonReusing(`{"now":2,"scan":{"s":1},"matches":[${a},{"id":"c"}]}`, first);
    const was = first.value as Feed;
    const is = next.value as Feed;
    expect(is).toStrictEqual(parseJson(`{"now":2,"scan":{"s":1},"matches":[${a},{"id":"c"}]}`));
    expect(is.scan).toBe(was.scan);
    expect(is.matches[0]).toBe(was.matches[0]);
    expect(next.members).toBeDefined();
    expect((parseJsonReusing('{"matches":[{"id":"x"}]}', other).value as Feed).matches[0]).toBe(
      (other.value as Feed).matches[0],
    );
  });
});

describe('parseJson', () => {
  it('tells integer literals from other numbers', () => {
    const doc = parseJson('{"a": 3, "b": 3.0, "c": 3e0, "d": -12, "e": 12345678901234567890, "f": 0.5}');
    expect(doc).toEqual({ a: 3n, b: 3, c: 3, d: -12n, e: 12345678901234567890n, f: 0.5 });
    const obj = doc as JsonObject;
    expect(typeof obj.a).toBe('bigint');
    expect(typeof obj.b).toBe('number');
  });

  it('keeps the last of repeated keys and stores "__proto__" as a plain member', () => {
    const obj = parseJson('{"a": 1, "a": 2, "__proto__": {"polluted": true}}') as JsonObject;
    expect(obj.a).toBe(2n);
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.hasOwn(obj, '__proto__')).toBe(true);
  });

  it.each(['', '{', '{"a": 1,}', 'NaN', "{'a': 1}", '[1] x', '{"a": 01}'])(
    'fails %j with DecodeError',
    (text) => {
      expect(() => parseJson(text)).toThrow(DecodeError);
    },
  );
});

describe('readers', () => {
  it('see own members only', () => {
    const obj = parseJson('{}') as JsonObject;
    expect(optText(obj, 'toString')).toBeUndefined();
    expect(optText(obj, 'constructor')).toBeUndefined();
  });

  it('truncate the feed integers toward zero, never to −0', () => {
    const obj = parseJson('{"a": -3.9, "b": 12.9, "c": -0.5, "d": 7}') as JsonObject;
    expect([optInteger(obj, 'a'), optInteger(obj, 'b'), optInteger(obj, 'c'), optInteger(obj, 'd')]).toEqual([
      -3, 12, 0, 7,
    ]);
    expect(Object.is(optInteger(obj, 'c'), -0)).toBe(false);
  });

  it('accept only integer literals as strict integers', () => {
    const obj = parseJson(
      '{"i": 3, "r": 3.0, "e": 3e0, "s": "3", "big": 9223372036854775808, "max": 9223372036854775807}',
    ) as JsonObject;
    expect(reqStrictInt(obj, 'i')).toBe(3);
    expect(reqStrictInt(obj, 'max')).toBe(2 ** 63);
    for (const key of ['r', 'e', 's', 'big', 'missing']) {
      expect(() => reqStrictInt(obj, key), key).toThrow(DecodeError);
    }
  });
});

describe('parseIsoTime', () => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    // India has no daylight saving time: +05:30 all year.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it.each([
    ['2026-03-14T18:30:00Z', '2026-03-14T18:30:00.000Z'],
    ['2026-03-14 18:30Z', '2026-03-14T18:30:00.000Z'],
    ['2026-03-14T18:30:05.5Z', '2026-03-14T18:30:05.500Z'],
    ['2026-03-14T18:30:05.123987Z', '2026-03-14T18:30:05.123Z'],
    ['2026-03-14T20:30:00+02:00', '2026-03-14T18:30:00.000Z'],
    ['2026-03-14T13:00-0530', '2026-03-14T18:30:00.000Z'],
    ['2026-03-15T00:10:00+05:40', '2026-03-14T18:30:00.000Z'],
    ['2026-03-14T18:30:00-00:00', '2026-03-14T18:30:00.000Z'],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    // No zone: the device's local time (+05:30 here).
    ['2026-03-15T00:00', '2026-03-14T18:30:00.000Z'],
    ['2026-03-15 00:00:00.250', '2026-03-14T18:30:00.250Z'],
    // A date alone: local midnight.
    ['2026-03-15', '2026-03-14T18:30:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoTime(text).toISOString()).toBe(iso);
  });

  it.each([
    '',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '2026-04-31',
    '2026-03-00',
    '2026-03-14T25:00',
    '2026-03-14T24:00',
    '2026-03-14T12:60',
    '2026-03-14T12:00:60',
    '2026-03-14T18',
    '2026-03-14T18:30:00+2',
    '2026-03-14T18:30:00+02',
    '2026-03-14T18:30:00+24:00',
    '2026-03-14T18:30:00+02:60',
    '2026-03-14T18:30:00.Z',
    '2026-03-14Z',
    '2026-03-14T',
    '2026-3-14',
    '20260314',
    '2026-03-14t18:30z',
    '2026-03-14T18:30:00GMT',
    ' 2026-03-14',
    '2026-03-14T18:30:00Z ',
    '+002026-03-14T00:00:00Z',
    'March 14, 2026',
    '1773513000000',
  ])('rejects %j', (text) => {
    expect(() => parseIsoTime(text)).toThrow(DecodeError);
    expect(tryParseIsoTime(text)).toBeUndefined();
  });
});
