/**
 * A JSON reader that keeps what the built-in one loses: an integer literal becomes a `bigint`
 * (exact at any size), every other number a `number`, so 3 and 3.0 stay apart. A repeated key
 * keeps its last value and "__proto__" is a plain member, as with `JSON.parse`.
 */

/** A number's text with a point followed by zeros only, or an exponent: its value may be integral. */
const _SUSPECT = /\.0+(?![0-9])|[eE][-+]?[0-9]/g;
const _NUMBER = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?$/;
const _NUMBER_CHAR = /[0-9.eE+-]/;
/** Marks a real literal carried through `JSON.parse` as a string; it cannot start a string of the text. */
const _MARK = '\u0000';
const _MARK_ESCAPED = '\\u0000';

/** Thrown by the conversion when a value cannot have come from an integer literal exactly. */
class _Inexact extends Error {}
const _INEXACT = new _Inexact('an integer beyond 2^53');

/**
 * Reads JSON text, failing with a SyntaxError on anything that is not one strict JSON document.
 *
 * `JSON.parse` reads it, then its integral numbers become bigints. That is exact unless a literal
 * hides its form behind an integral value (3.0, 1e3): a quick scan finds such literals outside
 * strings, and they travel through `JSON.parse` as marked strings that turn back into numbers. An
 * integer literal beyond 2^53, or a text that holds the mark itself, is read by the exact reader.
 */
export function readJson(text: string): unknown {
  const reals = _hiddenIntegers(text);
  if (reals === undefined) return new _ExactReader(text).document();
  let source = text;
  if (reals.length > 0) {
    const parts: string[] = [];
    let at = 0;
    for (const [start, end] of reals) {
      parts.push(text.slice(at, start), '"', _MARK_ESCAPED, text.slice(start, end), '"');
      at = end;
    }
    parts.push(text.slice(at));
    source = parts.join('');
  }
  try {
    return _convert(JSON.parse(source), reals.length > 0);
  } catch (error) {
    if (error !== _INEXACT) throw error;
  }
  return new _ExactReader(text).document();
}

function _isSpace(c: string | undefined): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r';
}

/**
 * The spans of the number literals outside strings that have an integral value without being
 * integer literals; undefined when the exact reader must read the text.
 */
function _hiddenIntegers(text: string): [number, number][] | undefined {
  const found: [number, number][] = [];
  let quoteScan = 0;
  let inString = false;
  _SUSPECT.lastIndex = 0;
  for (let m = _SUSPECT.exec(text); m !== null; m = _SUSPECT.exec(text)) {
    let start = m.index;
    while (start > 0 && _NUMBER_CHAR.test(text[start - 1] ?? '')) start--;
    let end = m.index + m[0].length;
    while (end < text.length && _NUMBER_CHAR.test(text[end] ?? '')) end++;
    _SUSPECT.lastIndex = end;
    const token = text.slice(start, end);
    if (!_NUMBER.test(token) || !Number.isInteger(Number(token))) continue;
    // Whether `start` lies inside a string: follow the unescaped quotes up to it.
    for (let q = text.indexOf('"', quoteScan); q !== -1 && q < start; q = text.indexOf('"', q + 1)) {
      if (inString) {
        let slashes = 0;
        while (text[q - 1 - slashes] === '\\') slashes++;
        if (slashes % 2 === 1) continue;
      }
      inString = !inString;
      quoteScan = q + 1;
    }
    quoteScan = Math.max(quoteScan, start);
    if (!inString) found.push([start, end]);
  }
  if (found.length > 0 && text.includes(_MARK_ESCAPED)) return undefined;
  return found;
}

/** In place: integral doubles came from integer literals; marked strings are the real literals. */
function _convert(value: unknown, marked: boolean): unknown {
  if (typeof value === 'number') return _integer(value);
  if (typeof value === 'string') return marked ? _unmark(value) : value;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item === 'number') list[i] = _integer(item);
      else if (typeof item === 'object' && item !== null) _convert(item, marked);
      else if (marked && typeof item === 'string') list[i] = _unmark(item);
    }
    return list;
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    const item = obj[key];
    if (typeof item === 'number') obj[key] = _integer(item);
    else if (typeof item === 'object' && item !== null) _convert(item, marked);
    else if (marked && typeof item === 'string') obj[key] = _unmark(item);
  }
  return obj;
}

function _unmark(text: string): string | number {
  return text.startsWith(_MARK) ? Number(text.slice(1)) : text;
}

function _integer(x: number): number | bigint {
  if (!Number.isInteger(x)) return x;
  // Beyond 2^53 the double may be a rounded integer literal: only the exact reader knows its digits.
  if (!Number.isSafeInteger(x)) throw _INEXACT;
  return BigInt(x);
}

// eslint-disable-next-line no-control-regex -- JSON forbids raw control characters in strings
const _STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const _NUMBER_AT = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][-+]?[0-9]+)?/y;
const _INTEGER = /^-?[0-9]+$/;

/** A plain recursive reader of the JSON grammar; strings are unescaped by `JSON.parse` itself. */
class _ExactReader {
  private i = 0;

  constructor(private readonly text: string) {}

  document(): unknown {
    const value = this.value();
    this.space();
    if (this.i !== this.text.length) this.fail('unexpected text after the document');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.i}`);
  }

  private space(): void {
    while (_isSpace(this.text[this.i])) this.i++;
  }

  private value(): unknown {
    this.space();
    const c = this.text[this.i];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.i)) this.fail('unexpected character');
    this.i += word.length;
    return value;
  }

  private number(): number | bigint {
    _NUMBER_AT.lastIndex = this.i;
    const m = _NUMBER_AT.exec(this.text);
    if (m === null) this.fail(this.i < this.text.length ? 'unexpected character' : 'unexpected end');
    this.i += m[0].length;
    return _INTEGER.test(m[0]) ? BigInt(m[0]) : Number(m[0]);
  }

  private string(): string {
    _STRING.lastIndex = this.i;
    const m = _STRING.exec(this.text);
    if (m === null) this.fail('malformed string');
    this.i += m[0].length;
    return JSON.parse(m[0]) as string;
  }

  private array(): unknown[] {
    this.i++;
    const list: unknown[] = [];
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.space();
      const c = this.text[this.i++];
      if (c === ']') return list;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private object(): Record<string, unknown> {
    this.i++;
    const obj: Record<string, unknown> = {};
    this.space();
    if (this.text[this.i] === '}') {
      this.i++;
      return obj;
    }
    for (;;) {
      this.space();
      if (this.text[this.i] !== '"') this.fail('expected a member name');
      const key = this.string();
      this.space();
      if (this.text[this.i++] !== ':') this.fail('expected ":"');
      // Defined, not assigned: "__proto__" must become a plain member.
      Object.defineProperty(obj, key, {
        value: this.value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.space();
      const c = this.text[this.i++];
      if (c === '}') return obj;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}
