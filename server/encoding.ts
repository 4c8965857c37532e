/** Content coding: brotli or gzip by the client's Accept-Encoding, each body compressed once. */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';

/** Below this a compressed body saves less than its framing costs. */
const MIN_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

export function compressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * The coding to answer with: brotli before gzip when both are acceptable, each only when its
 * q-value is above 0 (an explicit entry wins over "*"); otherwise the body as it is.
 */
export function negotiate(header: string | string[] | undefined): Coding {
  if (header === undefined) return 'identity';
  const text = Array.isArray(header) ? header.join(',') : header;
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) weight = Number(m[1]);
    }
    q.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string): number => q.get(coding) ?? q.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0 || (q.get('gzip') === undefined && (q.get('x-gzip') ?? 0) > 0)) return 'gzip';
  return 'identity';
}

/**
 * Compresses a body for a coding. Documents built per request take a quick brotli level;
 * files of the build, compressed once and kept, take the best one.
 */
export function encode(body: Buffer, coding: Coding, best: boolean): Buffer {
  if (coding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
  }
  if (coding === 'gzip') return gzipSync(body, { level: best ? 9 : 6 });
  return body;
}

/** A body with its compressed forms, made on first demand. */
export class EncodedBody {
  private readonly _forms = new Map<Coding, Buffer>();

  constructor(
    readonly bytes: Buffer,
    private readonly _best: boolean,
  ) {}

  /** The coding actually used (small bodies stay as they are) and the bytes to send. */
  select(accept: string | string[] | undefined): { coding: Coding; bytes: Buffer } {
    const coding = this.bytes.length < MIN_BYTES ? 'identity' : negotiate(accept);
    if (coding === 'identity') return { coding, bytes: this.bytes };
    let bytes = this._forms.get(coding);
    if (bytes === undefined) {
      bytes = encode(this.bytes, coding, this._best);
      this._forms.set(coding, bytes);
    }
    return { coding, bytes };
  }
}

/**
 * The strong tag of one coding of a body: each coding is its own representation, so a cache
 * never takes gzip bytes for brotli ones.
 */
export function codedTag(etag: string, coding: Coding): string {
  if (coding === 'identity') return etag;
  return `${etag.slice(0, -1)}-${coding === 'br' ? 'br' : 'gz'}"`;
}

/** Every tag by which a client may hold some coding of the body with tag `etag`. */
export function tagsOf(etag: string): string[] {
  return [etag, codedTag(etag, 'gzip'), codedTag(etag, 'br')];
}
