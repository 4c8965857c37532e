/**
 * Reads a document that is most often the last one of its address with a few parts changed (a
 * feed polled again): the members of the top-level object, and the items of its arrays, whose
 * text is exactly as last time are the very values read then, found by comparing text rather than
 * by parsing it. Only the changed parts are parsed, each by `readJson`, so what comes back equals
 * `readJson(text)` in every case.
 */
import { readJson } from './json_reader';
import { finish } from './slicer';

/** A document as read, with where its reusable parts lie in its text. */
export interface JsonRead {
  readonly text: string;
  readonly value: unknown;
  /** Set when the value is an object whose parts can be found again; absent for other documents. */
  readonly members?: readonly _Member[];
}

interface _Member {
  readonly key: string;
  /** The value's span in the document's text. */
  readonly start: number;
  readonly end: number;
  readonly value: unknown;
  /** For an array: each item's span, relative to `start`. */
  readonly items?: readonly _Item[];
}

interface _Item {
  readonly start: number;
  readonly end: number;
  readonly value: unknown;
}

/** Thrown inside the walk when the text is not what it expects; the whole text is then read plainly. */
class _Unexpected extends Error {}
const _UNEXPECTED = new _Unexpected('unexpected text');

/**
 * Reads `text`, sharing the values of unchanged parts with `last` (the last document read from the
 * same address). Fails as `readJson` fails.
 */
export function readJsonReusing(text: string, last?: JsonRead): JsonRead {
  return finish(readJsonReusingSteps(text, last));
}

/**
 * `readJsonReusing` as steps, one per item of a top-level array read afresh, so that a long document can be
 * read over several tasks (see `Slicer`).
 */
export function* readJsonReusingSteps(text: string, last?: JsonRead): Generator<void, JsonRead, void> {
  try {
    return yield* new _Walk(text, last).document();
  } catch (error) {
    if (error !== _UNEXPECTED && !(error instanceof SyntaxError)) throw error;
  }
  // Not an object, or not JSON at all: the plain reader gives the value, or the error.
  return { text, value: readJson(text) };
}

// eslint-disable-next-line no-control-regex -- JSON forbids raw control characters in strings
const _KEY = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/** Reused items cost next to nothing: a pause is offered after this many in a row. */
const _REUSED_PER_STEP = 64;

const _QUOTE = 0x22;
const _BACKSLASH = 0x5c;
const _COMMA = 0x2c;
const _COLON = 0x3a;
const _OPEN_BRACE = 0x7b;
const _CLOSE_BRACE = 0x7d;
const _OPEN_BRACKET = 0x5b;
const _CLOSE_BRACKET = 0x5d;

/** Whether a value that starts with this character ends with its text: an object, array or string. */
function _closes(c: number): boolean {
  return c === _OPEN_BRACE || c === _OPEN_BRACKET || c === _QUOTE;
}

function _isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

class _Walk {
  private i = 0;
  private readonly lastText: string;
  private readonly lastMembers: readonly _Member[];
  private byKey: Map<string, _Member> | undefined;

  constructor(
    private readonly text: string,
    last: JsonRead | undefined,
  ) {
    this.lastText = last?.text ?? '';
    this.lastMembers = last?.members ?? [];
  }

  *document(): Generator<void, JsonRead, void> {
    const text = this.text;
    this.space();
    if (text.charCodeAt(this.i) !== _OPEN_BRACE) throw _UNEXPECTED;
    this.i++;
    const obj: Record<string, unknown> = {};
    const members: _Member[] = [];
    this.space();
    if (text.charCodeAt(this.i) === _CLOSE_BRACE) {
      this.i++;
    } else {
      for (;;) {
        this.space();
        const key = this.key();
        this.space();
        if (text.charCodeAt(this.i++) !== _COLON) throw _UNEXPECTED;
        this.space();
        const member = yield* this.member(key, this.lastMember(key, members.length));
        members.push(member);
        // Defined, not assigned: "__proto__" must become a plain member; a repeated key keeps its last value.
        Object.defineProperty(obj, key, {
          value: member.value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
        this.space();
        const c = text.charCodeAt(this.i++);
        if (c === _CLOSE_BRACE) break;
        if (c !== _COMMA) throw _UNEXPECTED;
      }
    }
    this.space();
    if (this.i !== text.length) throw _UNEXPECTED;
    return { text, value: obj, members };
  }

  /** The last document's member of that name, looked for first at the same place. */
  private lastMember(key: string, at: number): _Member | undefined {
    const same = this.lastMembers[at];
    if (same?.key === key) return same;
    if (this.byKey === undefined) {
      this.byKey = new Map();
      for (const m of this.lastMembers) this.byKey.set(m.key, m);
    }
    return this.byKey.get(key);
  }

  private *member(key: string, last: _Member | undefined): Generator<void, _Member, void> {
    const start = this.i;
    if (last !== undefined && this.same(last.start, last.end)) {
      this.i += last.end - last.start;
      return { key, start, end: this.i, value: last.value, items: last.items };
    }
    if (this.text.charCodeAt(start) === _OPEN_BRACKET) {
      const { value, items } = yield* this.array(last);
      return { key, start, end: this.i, value, items };
    }
    const value = this.fresh();
    return { key, start, end: this.i, value };
  }

  /**
   * An array's items, each the last document's item where its text is the same. Runs of unchanged
   * items are found by comparing the text of as many items at once as last matched, doubled on a
   * match and halved on a miss: a poll that changed one item of hundreds compares a few long
   * slices, not one per item.
   */
  private *array(last: _Member | undefined): Generator<void, { value: unknown[]; items: _Item[] }, void> {
    const text = this.text;
    const base = this.i;
    this.i++;
    const value: unknown[] = [];
    const items: _Item[] = [];
    const lastItems = last?.items ?? [];
    const lastBase = last?.start ?? 0;
    let k = 0;
    let run = 1;
    let reused = 0;
    this.space();
    if (text.charCodeAt(this.i) === _CLOSE_BRACKET) {
      this.i++;
      return { value, items };
    }
    for (;;) {
      this.space();
      // The next `run` items as they were, or fewer down to one.
      let n = Math.min(run, lastItems.length - k);
      while (n > 0 && !this.sameItems(lastItems, k, n, lastBase)) n = n > 1 ? n >> 1 : 0;
      if (n > 0) {
        this.reuse(lastItems, k, n, base, value, items);
        k += n;
        run = n === run ? run * 2 : n;
        reused += n;
        if (reused >= _REUSED_PER_STEP) {
          reused = 0;
          yield;
        }
      } else {
        run = 1;
        const start = this.i;
        let item: unknown;
        // The item after the one in place, when an item was left out.
        const b = lastItems[k + 1];
        if (b !== undefined && this.same(lastBase + b.start, lastBase + b.end)) {
          item = b.value;
          this.i += b.end - b.start;
          k += 2;
        } else {
          item = this.fresh();
          k += 1;
        }
        value.push(item);
        items.push({ start: start - base, end: this.i - base, value: item });
        yield;
      }
      this.space();
      const c = text.charCodeAt(this.i++);
      if (c === _CLOSE_BRACKET) break;
      if (c !== _COMMA) throw _UNEXPECTED;
    }
    return { value, items };
  }

  /** Whether the text here starts with the last document's `n` items from `k`, and what lies between them. */
  private sameItems(lastItems: readonly _Item[], k: number, n: number, lastBase: number): boolean {
    const first = lastItems[k];
    const end = lastItems[k + n - 1];
    // The last item must end where its text does, as `same` asks of the first.
    return (
      first !== undefined &&
      end !== undefined &&
      _closes(this.lastText.charCodeAt(lastBase + end.start)) &&
      this.same(lastBase + first.start, lastBase + end.end)
    );
  }

  /** Takes the last document's `n` items from `k` as they are, the cursor past them. */
  private reuse(
    lastItems: readonly _Item[],
    k: number,
    n: number,
    base: number,
    value: unknown[],
    items: _Item[],
  ): void {
    const first = lastItems[k] as _Item;
    // Where the items now lie less where they lay, within the array: their records serve as they are when 0.
    const shift = this.i - base - first.start;
    for (let j = k; j < k + n; j++) {
      const item = lastItems[j] as _Item;
      value.push(item.value);
      items.push(
        shift === 0 ? item : { start: item.start + shift, end: item.end + shift, value: item.value },
      );
    }
    const end = lastItems[k + n - 1] as _Item;
    this.i += end.end - first.start;
  }

  /**
   * Whether the text here starts with the last document's text from `start` to `end`. Only an
   * object, array or string counts: its text ends where the value does, so the value here is the
   * very same (a number's digits could go on).
   */
  private same(start: number, end: number): boolean {
    if (!_closes(this.lastText.charCodeAt(start))) return false;
    // Two slices compared whole: far quicker in V8 than startsWith with a slice.
    return this.text.slice(this.i, this.i + end - start) === this.lastText.slice(start, end);
  }

  /** A value not seen before: its extent found by a scan, its text read by the strict reader. */
  private fresh(): unknown {
    const start = this.i;
    this.i = _valueEnd(this.text, start);
    return readJson(this.text.slice(start, this.i));
  }

  private key(): string {
    _KEY.lastIndex = this.i;
    const m = _KEY.exec(this.text);
    if (m === null) throw _UNEXPECTED;
    this.i += m[0].length;
    return m[0].includes('\\') ? (JSON.parse(m[0]) as string) : m[0].slice(1, -1);
  }

  private space(): void {
    while (_isSpace(this.text.charCodeAt(this.i))) this.i++;
  }
}

/**
 * Where the value that starts at `start` ends, for text that is JSON: brackets are counted and
 * strings skipped. Whether the span really holds one value is for the reader of the span to say.
 */
function _valueEnd(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first !== _OPEN_BRACE && first !== _OPEN_BRACKET && first !== _QUOTE) {
    // A number or a word: up to the next delimiter.
    let i = start;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === _COMMA || c === _CLOSE_BRACE || c === _CLOSE_BRACKET || _isSpace(c)) break;
    }
    return i;
  }
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === _QUOTE) {
      i = _stringEnd(text, i);
      if (depth === 0) return i + 1;
    } else if (c === _OPEN_BRACE || c === _OPEN_BRACKET) {
      depth++;
    } else if (c === _CLOSE_BRACE || c === _CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  throw _UNEXPECTED;
}

/** The index of the quote that closes the string opening at `open`. */
function _stringEnd(text: string, open: number): number {
  for (let q = text.indexOf('"', open + 1); q !== -1; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === _BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q;
  }
  throw _UNEXPECTED;
}

/**
 * `read` (a document as the plain reader read it) with where its parts lie, as `readJsonReusing`
 * would have answered it, so that the next document can share its values. Answers `read` as it is
 * where its value is not an object of distinct keys spelled as in its text.
 */
export function indexRead(read: JsonRead): JsonRead {
  const { text, value } = read;
  if (read.members !== undefined || typeof value !== 'object' || value === null || Array.isArray(value))
    return read;
  try {
    const members: _Member[] = [];
    const seen = new Set<string>();
    let i = _skipSpace(text, 0);
    if (text.charCodeAt(i) !== _OPEN_BRACE) return read;
    i = _skipSpace(text, i + 1);
    if (text.charCodeAt(i) === _CLOSE_BRACE) return { text, value, members };
    for (;;) {
      _KEY.lastIndex = i;
      const m = _KEY.exec(text);
      if (m === null) return read;
      const key = m[0].includes('\\') ? (JSON.parse(m[0]) as string) : m[0].slice(1, -1);
      // A repeated key's earlier values are in no object to share.
      const own = Object.getOwnPropertyDescriptor(value, key);
      if (seen.has(key) || own === undefined) return read;
      seen.add(key);
      i = _skipSpace(text, i + m[0].length);
      if (text.charCodeAt(i) !== _COLON) return read;
      const start = _skipSpace(text, i + 1);
      const end = _valueEnd(text, start);
      const member = own.value as unknown;
      const items = text.charCodeAt(start) === _OPEN_BRACKET ? _itemsOf(text, start, member) : undefined;
      members.push(
        items === undefined ? { key, start, end, value: member } : { key, start, end, value: member, items },
      );
      i = _skipSpace(text, end);
      const c = text.charCodeAt(i++);
      if (c === _CLOSE_BRACE) return { text, value, members };
      if (c !== _COMMA) return read;
      i = _skipSpace(text, i);
    }
  } catch {
    return read;
  }
}

/** The spans of the items of the array whose text opens at `start`, paired with `list`'s items. */
function _itemsOf(text: string, start: number, list: unknown): _Item[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const items: _Item[] = [];
  let i = _skipSpace(text, start + 1);
  if (text.charCodeAt(i) === _CLOSE_BRACKET) return list.length === 0 ? items : undefined;
  for (;;) {
    const end = _valueEnd(text, i);
    items.push({ start: i - start, end: end - start, value: list[items.length] as unknown });
    i = _skipSpace(text, end);
    const c = text.charCodeAt(i++);
    if (c === _CLOSE_BRACKET) return items.length === list.length ? items : undefined;
    if (c !== _COMMA) return undefined;
    i = _skipSpace(text, i);
  }
}

function _skipSpace(text: string, i: number): number {
  while (_isSpace(text.charCodeAt(i))) i++;
  return i;
}
