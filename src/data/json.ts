import { readJson } from '../core/json_reader';
import type { JsonRead } from '../core/json_reuse';
import type { Slicer } from '../core/slicer';

export type { JsonRead };

type _Reuse = typeof import('../core/json_reuse');
/** The reader that shares a document's unchanged parts with the last one, once it has come. */
let _reuse: _Reuse | undefined;
let _reuseLoading: Promise<void> | undefined;
/** Documents read before it came, to be told where their parts lie when it comes. */
const _unindexed = new Set<JsonRead>();
/** Those documents with their parts found, for the next document of their address. */
const _indexed = new WeakMap<JsonRead, JsonRead>();
/** More first reads than any page keeps addresses for: the oldest are of no further use. */
const _UNINDEXED_LIMIT = 8;

/** Every failure to read a service document. Callers tell it apart from transport and status errors. */
export class DecodeError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DecodeError';
  }
}

/** A decoded JSON object: string keys, values as `parseJson` yields them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Reads JSON text. Integer literals come back as `bigint`, other numbers as `number`;
 * a repeated key keeps its last value, as the usual JSON readers do.
 */
export function parseJson(text: string): unknown {
  try {
    return readJson(text);
  } catch (error) {
    throw _malformed(error);
  }
}

/** What every reader's failure on bad JSON text becomes. */
function _malformed(error: unknown): DecodeError {
  return new DecodeError(`malformed JSON: ${error instanceof Error ? error.message : String(error)}`, {
    cause: error,
  });
}

/**
 * `parseJson` for the next document of an address: the parts whose text is as in `last` (the
 * last document read from there) are its very values, so a decoder can tell them by identity.
 */
export function parseJsonReusing(text: string, last: JsonRead | undefined): JsonRead {
  try {
    return _reuse === undefined ? _plainRead(text, last) : _reuse.readJsonReusing(text, _lastOf(last));
  } catch (error) {
    throw _malformed(error);
  }
}

/** `parseJsonReusing` over as many tasks as the slicer asks for. */
export async function parseJsonReusingSliced(
  text: string,
  last: JsonRead | undefined,
  slicer: Slicer,
): Promise<JsonRead> {
  try {
    // The plain reader takes a full day well within one slice: only the walk that shares parts
    // goes step by step.
    if (_reuse === undefined) return _plainRead(text, last);
    return await slicer.run(_reuse.readJsonReusingSteps(text, _lastOf(last)));
  } catch (error) {
    throw _malformed(error);
  }
}

/**
 * Until the sharing reader has come, documents are read plainly: the first ones have nothing to
 * share. They are kept to be told where their parts lie once it comes.
 */
function _plainRead(text: string, last: JsonRead | undefined): JsonRead {
  const read: JsonRead = { text, value: readJson(text) };
  // A later document and still no sharing reader (its load failed, or nobody asked): ask now.
  if (last !== undefined) loadJsonReuse().catch(() => undefined);
  if (_unindexed.size >= _UNINDEXED_LIMIT) _unindexed.clear();
  _unindexed.add(read);
  return read;
}

function _lastOf(last: JsonRead | undefined): JsonRead | undefined {
  return last === undefined ? undefined : (_indexed.get(last) ?? last);
}

/**
 * Loads the sharing reader (later documents of an address only: nothing on the first screen needs
 * it), and finds the parts of the documents read so far. A failed load is tried again next time.
 */
export function loadJsonReuse(): Promise<void> {
  _reuseLoading ??= import('../core/json_reuse').then(
    (reuse) => {
      for (const read of _unindexed) _indexed.set(read, reuse.indexRead(read));
      _unindexed.clear();
      _reuse = reuse;
    },
    (error: unknown) => {
      _reuseLoading = undefined;
      throw error;
    },
  );
  return _reuseLoading;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number as `parseJson` yields it (or as plain JS code builds it). */
export function isJsonNumber(value: unknown): value is number | bigint {
  return typeof value === 'number' || typeof value === 'bigint';
}

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object`);
  return value;
}

/** An own member only: inherited names such as "constructor" never count as present. */
export function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'bigint') return 'an integer';
  return `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

function missing(key: string): DecodeError {
  return new DecodeError(`"${key}": required member missing`);
}

/** Absent and null read alike: as no value. */
function present(obj: JsonObject, key: string): unknown {
  const value = member(obj, key);
  return value === null ? undefined : value;
}

function required<T>(obj: JsonObject, key: string, read: (obj: JsonObject, key: string) => T | undefined): T {
  const value = read(obj, key);
  if (value === undefined) throw missing(key);
  return value;
}

export function optText(obj: JsonObject, key: string): string | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

export function reqText(obj: JsonObject, key: string): string {
  return required(obj, key, optText);
}

export function optFlag(obj: JsonObject, key: string): boolean | undefined {
  const value = present(obj, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongKind(key, 'a flag', value);
}

export function reqFlag(obj: JsonObject, key: string): boolean {
  return required(obj, key, optFlag);
}

export function optObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = present(obj, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw wrongKind(key, 'an object', value);
}

export function reqObject(obj: JsonObject, key: string): JsonObject {
  return required(obj, key, optObject);
}

export function optArray(obj: JsonObject, key: string): readonly unknown[] | undefined {
  const value = present(obj, key);
  if (value === undefined || Array.isArray(value)) return value as readonly unknown[] | undefined;
  throw wrongKind(key, 'an array', value);
}

export function reqArray(obj: JsonObject, key: string): readonly unknown[] {
  return required(obj, key, optArray);
}

/** Each element of an array member must be an object. */
export function objectsOf(list: readonly unknown[], key: string): JsonObject[] {
  // The failure's text is built only on failure: a long list is read on every poll.
  return list.map((item, i) => (isJsonObject(item) ? item : expectObject(item, `"${key}"[${i}]`)));
}

/** "Real": any JSON number, as a double. */
export function optReal(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (isJsonNumber(value)) return Number(value);
  throw wrongKind(key, 'a number', value);
}

export function reqReal(obj: JsonObject, key: string): number {
  return required(obj, key, optReal);
}

/** "Integer" of the feed: any JSON number, truncated toward zero. */
export function optInteger(obj: JsonObject, key: string): number | undefined {
  const value = optReal(obj, key);
  if (value === undefined) return undefined;
  if (!Number.isFinite(value)) throw new DecodeError(`"${key}": ${value} is not an integer`);
  return Math.trunc(value) + 0; // + 0 turns −0 into 0
}

export function reqInteger(obj: JsonObject, key: string): number {
  return required(obj, key, optInteger);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A strict 64-bit integer: an integer literal only, so 3.0 fails. Only `bigint` qualifies; documents
 * built in code must write such members as `3n`.
 */
export function optStrictInt(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new DecodeError(`"${key}": ${value} is out of range`);
    return Number(value);
  }
  // A `number` here came from a literal with a point or an exponent (see parseJson): not an integer.
  throw wrongKind(key, 'an integer literal', value);
}

export function reqStrictInt(obj: JsonObject, key: string): number {
  return required(obj, key, optStrictInt);
}

export function optTime(obj: JsonObject, key: string): Date | undefined {
  const text = optText(obj, key);
  if (text === undefined) return undefined;
  try {
    return parseIsoTime(text);
  } catch (error) {
    throw new DecodeError(`"${key}": ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

export function reqTime(obj: JsonObject, key: string): Date {
  return required(obj, key, optTime);
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps zone rules out of it.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * The one reader of service times: YYYY-MM-DD, optionally followed by "T" or a space and
 * HH:MM[:SS[.fraction]], optionally followed by "Z", ±HH:MM or ±HHMM. Without a zone the time is
 * the device's local time; a date alone is local midnight. Fractions finer than a millisecond are
 * cut off. Anything else fails with a DecodeError.
 */
export function parseIsoTime(text: string): Date {
  const m = ISO_TIME.exec(text);
  if (m === null) throw new DecodeError(`"${text}" is not an ISO-8601 time`);
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  const offHours = Number(oh ?? 0);
  const offMinutes = Number(om ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offHours > 23 ||
    offMinutes > 59
  ) {
    throw new DecodeError(`"${text}" is not a valid time`);
  }
  // setFullYear rather than the Date constructor: the constructor reads years 0–99 as 1900–1999.
  const date = new Date(0);
  if (z === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const offset = (sign === '-' ? -1 : 1) * (offHours * 60 + offMinutes) * 60_000;
  return new Date(date.getTime() - offset);
}

/** The same reader for members whose malformed value is simply ignored. */
export function tryParseIsoTime(text: string): Date | undefined {
  try {
    return parseIsoTime(text);
  } catch {
    return undefined;
  }
}
