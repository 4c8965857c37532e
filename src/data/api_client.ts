import { AssessFeed } from './assess_models';
import { Slicer } from '../core/slicer';
import { DecodeError, isJsonObject, parseJsonReusingSliced, type JsonObject, type JsonRead } from './json';
import type { Stats, Tip } from './models';

/** A status the client cannot use: anything but 200, or a 304 with nothing cached. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

/** The request, headers and body together, took longer than the client's limit. */
export class ApiTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiTimeoutError';
  }
}

export interface ApiClientOptions {
  /** Limit on a whole request, headers and body; 10 s unless a test needs less. */
  timeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 10_000;
/** The cache is emptied, not trimmed, when a store would go past this. */
export const ETAG_CACHE_LIMIT = 32;

/**
 * Turns a document into its record. `previous` is the record of the last body of the same
 * address, so a decoder may hand back the parts that did not change.
 */
export interface Decoder<T> {
  (json: JsonObject, previous: T | undefined): T;
  /**
   * Run again on a 304, with the record it made of the same body: it hands that very record back
   * unless the passing of time alone changes it (a kick-off passed).
   */
  readonly again?: boolean;
  /** The same decoding as steps, so that a big document can be decoded over several tasks. */
  readonly steps?: (json: JsonObject, previous: T | undefined) => Iterator<void, T, void>;
}

/**
 * What one task may spend reading and decoding a body before the page gets its turn: a full day
 * read at once on a cheap phone held it for over a tenth of a second. A poll that changed a few
 * matches takes far less, and runs without a pause.
 */
const SLICE_MS = 30;

interface CacheEntry {
  readonly etag: string;
  readonly body: JsonObject;
  /**
   * The record decoded when the body arrived, and by which decoder. A 304 answers with it, so
   * values measured at decoding (the service's clock offset, the kick-off rule) stay those of
   * the moment the body came, and nothing downstream sees a new object.
   */
  record?: { readonly decode: Decoder<unknown>; readonly value: unknown };
}

type Fetch = (input: URL, init: RequestInit) => Promise<Response>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The app's one way to the analysis service. */
export class ApiClient {
  readonly origin: string;
  private readonly _fetch: Fetch;
  private readonly _cache = new Map<string, CacheEntry>();
  /** The last record of each address, tagged or not: what a decoder may share parts of. */
  private readonly _previous = new Map<
    string,
    { readonly decode: Decoder<unknown>; readonly value: unknown }
  >();
  /**
   * The last body read from each address, with its text: the next body's unchanged parts are
   * found by comparing text and are the same values, so unchanged records are neither parsed
   * nor compared again.
   */
  private readonly _read = new Map<string, JsonRead>();
  private readonly _timeoutMs: number;

  constructor(origin: string, fetchImpl: typeof fetch = fetch, options: ApiClientOptions = {}) {
    this.origin = origin;
    // Called as a plain function: the browser's fetch refuses to run as another object's method.
    this._fetch = (input, init) => fetchImpl(input, init);
    this._timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  assess(): Promise<AssessFeed> {
    return this._record('/api/v1/assess', undefined, _decodeFeed);
  }

  assessPro(): Promise<AssessFeed> {
    return this._record('/api/v1/assess/pro', undefined, _decodeFeed);
  }

  /** `month` is the month key, e.g. "2026-03". */
  async stats(month: string): Promise<Stats> {
    return this._record('/api/v1/stats', { month }, (await _statistics()).decodeStats);
  }

  /** A list of its own for each caller; the tips in it are shared. */
  async results(): Promise<Tip[]> {
    return [...(await this._record('/api/v1/results', { days: '90' }, (await _statistics()).decodeResults))];
  }

  /**
   * GET a JSON object, revalidating with the entity tag of the last answer. A 304 returns the very
   * object cached before; callers only read it.
   */
  async _get(
    path: string,
    query?: Readonly<Record<string, string>>,
    headers?: Readonly<Record<string, string>>,
  ): Promise<JsonObject> {
    return (await this._fetchEntry(path, query, headers)).body;
  }

  /**
   * `_get`, then the document's record: decoded once per body that arrives, the same object again
   * on every 304 that follows. A body that fails to decode stays cached, and fails again on a 304.
   */
  private async _record<T>(
    path: string,
    query: Readonly<Record<string, string>> | undefined,
    decode: Decoder<T>,
  ): Promise<T> {
    const { key, body, fresh, slicer } = await this._fetchEntry(path, query, undefined);
    const entry = this._cache.get(key);
    const held = entry?.body === body ? entry.record : undefined;
    if (!fresh && held?.decode === decode) {
      if (decode.again !== true) return held.value as T;
      const value = decode(body, held.value as T);
      if (value !== held.value && entry !== undefined)
        entry.record = { decode: decode as Decoder<unknown>, value };
      return value;
    }
    const previous = fresh ? this._previous.get(key) : undefined;
    const last = previous?.decode === decode ? (previous.value as T) : undefined;
    const value =
      decode.steps === undefined ? decode(body, last) : await slicer.run(decode.steps(body, last));
    const record = { decode: decode as Decoder<unknown>, value };
    if (entry?.body === body) entry.record = record;
    this._previous.set(key, record);
    if (this._previous.size > ETAG_CACHE_LIMIT) this._previous.clear();
    return value;
  }

  private async _fetchEntry(
    path: string,
    query: Readonly<Record<string, string>> | undefined,
    headers: Readonly<Record<string, string>> | undefined,
  ): Promise<{ key: string; body: JsonObject; fresh: boolean; slicer: Slicer }> {
    const url = new URL(path, this.origin);
    url.search = query === undefined ? '' : new URLSearchParams(query).toString();
    url.hash = '';
    const key = url.href;

    const requestHeaders = new Headers(headers);
    const cached = this._cache.get(key);
    if (cached !== undefined) requestHeaders.set('If-None-Match', cached.etag);

    const { status, etag, body: answer } = await this._send(url, requestHeaders, path, cached === undefined);
    const slicer = new Slicer(SLICE_MS);

    if (status === 304) {
      const entry = this._cache.get(key);
      if (entry !== undefined) return { key, body: entry.body, fresh: false, slicer };
    }
    if (status !== 200 || answer === undefined) throw new ApiException(`GET ${path} failed`, status);

    const read = await readBody(answer, path, this._read.get(key), slicer);
    if (!this._read.has(key) && this._read.size >= ETAG_CACHE_LIMIT) this._read.clear();
    this._read.set(key, read);
    const body = read.value as JsonObject;
    if (etag === null || etag === '') {
      this._cache.delete(key);
    } else {
      if (this._cache.size >= ETAG_CACHE_LIMIT) this._cache.clear();
      this._cache.set(key, { etag, body });
    }
    return { key, body, fresh: true, slicer };
  }

  /** One GET under the time limit, which runs until the body has been read in full. */
  private async _send(
    url: URL,
    headers: Headers,
    path: string,
    first: boolean,
  ): Promise<{ status: number; etag: string | null; body: _Body | undefined }> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this._timeoutMs);
    try {
      const response = await this._fetch(url, {
        method: 'GET',
        headers,
        signal: abort.signal,
        // With a tag of its own the client revalidates itself: the browser's cache must neither
        // answer in the service's place nor turn the service's 304 into a 200. Without one (the
        // first request of a page) the browser revalidates the copy an earlier page stored: the
        // service still decides, and a 304 saves sending the body again.
        cache: first ? 'no-cache' : 'no-store',
      });
      if (response.status !== 200) {
        // The body of any other answer is ignored; release the connection.
        void response.body?.cancel().catch(() => undefined);
        return { status: response.status, etag: null, body: undefined };
      }
      return { status: 200, etag: response.headers.get('etag'), body: await _readText(response) };
    } catch (error) {
      if (timedOut) throw new ApiTimeoutError(`GET ${path} timed out after ${this._timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

const _decodeFeed: Decoder<AssessFeed> = Object.assign(
  (json: JsonObject, previous: AssessFeed | undefined) => AssessFeed.fromJson(json, previous),
  {
    again: true,
    steps: (json: JsonObject, previous: AssessFeed | undefined) => AssessFeed.fromJsonSteps(json, previous),
  },
);

/**
 * The statistics decoders, in a chunk of their own: only the statistics screen asks for them.
 * One pair of functions for the app's whole run, so a 304 finds the record its decoder made.
 */
let _statisticsDecoders: Promise<{ decodeStats: Decoder<Stats>; decodeResults: Decoder<Tip[]> }> | undefined;

function _statistics(): Promise<{ decodeStats: Decoder<Stats>; decodeResults: Decoder<Tip[]> }> {
  _statisticsDecoders ??= import('./models').then(
    (m) => ({ decodeStats: (json) => m.Stats.fromJson(json), decodeResults: (json) => m.tipsFromJson(json) }),
    (error: unknown) => {
      _statisticsDecoders = undefined;
      throw error;
    },
  );
  return _statisticsDecoders;
}

/** A body read in full: its text, or its bytes where the text may hide a fault. */
type _Body = { readonly text: string } | { readonly bytes: Uint8Array };

/**
 * Reads a body as text, which the browser decodes as the bytes arrive: once the last byte is
 * here, only its last piece is left to decode. That decoding marks each malformed sequence with
 * U+FFFD; a text holding that character (a fault, or the character itself) is decided by a strict
 * decoding of the bytes, which a copy of the answer kept until then.
 */
async function _readText(response: Response): Promise<_Body> {
  const spare = response.clone();
  const text = await response.text();
  if (!text.includes('\uFFFD')) {
    void spare.body?.cancel().catch(() => undefined);
    return { text };
  }
  return { bytes: new Uint8Array(await spare.arrayBuffer()) };
}

async function readBody(
  body: _Body,
  path: string,
  last: JsonRead | undefined,
  slicer: Slicer,
): Promise<JsonRead> {
  let text: string;
  try {
    text = 'text' in body ? body.text : utf8.decode(body.bytes);
  } catch (error) {
    throw new DecodeError(`GET ${path}: the body is not UTF-8`, { cause: error });
  }
  const read = await parseJsonReusingSliced(text, last, slicer);
  if (!isJsonObject(read.value)) throw new DecodeError(`GET ${path}: the body is not a JSON object`);
  return read;
}
