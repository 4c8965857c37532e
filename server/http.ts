/** HTTP plumbing: entity tags, CORS for the API, loopback checks and the static file server. */
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { codedTag, compressible, EncodedBody, tagsOf } from './encoding';

/** A strong entity tag: the quoted SHA-1 of the body in base64url. */
export function etagOf(body: Buffer | string): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/**
 * Whether an If-None-Match header names this tag. The comparison is the weak one, as
 * If-None-Match asks: a W/ prefix is ignored. "*" matches any current representation.
 */
export function ifNoneMatchHits(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  for (const match of text.matchAll(/(?:W\/)?("[^"]*")/g)) {
    if (match[1] === opaque) return true;
  }
  return false;
}

/** IPv4 127.0.0.0/8, IPv6 ::1, and IPv4-mapped loopback. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Host header names that point at this machine. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name.toLowerCase() === 'localhost' || isLoopback(name);
}

export const API_CORS: OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag',
};

export const API_PREFLIGHT: OutgoingHttpHeaders = {
  ...API_CORS,
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'If-None-Match',
  'Access-Control-Max-Age': '600',
};

/** Sent with every answer: no type guessing, and no address of ours leaks to another site. */
export const SECURITY_HEADERS: OutgoingHttpHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The policy of every answer that is not the app's page: it may load nothing and be framed nowhere. */
export const LOCKED_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * The offline cache's worker runs under its own script's policy: it must fetch the build's files
 * from its origin to store them, and nothing else.
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

/** What a page without its own meta policy runs under. */
const FALLBACK_PAGE_POLICY = "default-src 'self'; object-src 'none'; base-uri 'none'";

/**
 * The header policy of an HTML page: the policy the build wrote into its meta element (so the two
 * never disagree) plus the framing rule, which a meta policy cannot carry.
 */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const policy = meta?.[1]?.replace(/&quot;/g, '"').replace(/&amp;/g, '&') ?? FALLBACK_PAGE_POLICY;
  return `${policy}; frame-ancestors 'none'`;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A JSON body encoded once, with its tag and its compressed forms, so a repeated answer neither
 * re-encodes, rehashes nor recompresses it.
 */
export interface TaggedBody {
  readonly bytes: Buffer;
  readonly etag: string;
  readonly encoded: EncodedBody;
}

export function taggedBody(json: string): TaggedBody {
  const bytes = Buffer.from(json, 'utf8');
  return { bytes, etag: etagOf(bytes), encoded: new EncodedBody(bytes, false) };
}

/** Whether the client holds some coding of the body tagged `etag`. */
function holds(req: IncomingMessage, etag: string): boolean {
  return tagsOf(etag).some((tag) => ifNoneMatchHits(req.headers['if-none-match'], tag));
}

/**
 * Answers a body in the coding the client accepts, or 304 when it already holds it. Every
 * answer varies by Accept-Encoding, so a shared cache keeps the codings apart.
 */
function sendEncoded(
  req: IncomingMessage,
  res: ServerResponse,
  body: EncodedBody,
  etag: string,
  contentType: string,
  headers: OutgoingHttpHeaders,
): void {
  const { coding, bytes } = compressible(contentType)
    ? body.select(req.headers['accept-encoding'])
    : { coding: 'identity' as const, bytes: body.bytes };
  const common: OutgoingHttpHeaders = { ...headers, ETag: codedTag(etag, coding) };
  if (compressible(contentType)) common.Vary = 'Accept-Encoding';
  if (holds(req, etag)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  if (coding !== 'identity') common['Content-Encoding'] = coding;
  res.writeHead(200, { ...common, 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** Answers a tagged JSON body, or 304 when the client already holds it. */
export function sendTagged(
  req: IncomingMessage,
  res: ServerResponse,
  body: TaggedBody,
  headers: OutgoingHttpHeaders = {},
): void {
  sendEncoded(req, res, body.encoded, body.etag, JSON_TYPE, { 'Cache-Control': 'no-cache', ...headers });
}

/** Answers a JSON text with its tag, or 304 when the client already holds it. */
export function sendJsonText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  json: string,
  headers: OutgoingHttpHeaders = {},
): void {
  if (status === 200) {
    sendTagged(req, res, taggedBody(json), headers);
    return;
  }
  const body = Buffer.from(json, 'utf8');
  res.writeHead(status, {
    'Cache-Control': 'no-cache',
    ...headers,
    'Content-Type': JSON_TYPE,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  sendJsonText(req, res, status, JSON.stringify(value), headers);
}

export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendJson(req, res, status, { error: message }, headers);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

async function fileAt(path: string): Promise<string | undefined> {
  try {
    const s = await stat(path);
    if (s.isFile()) return path;
    if (s.isDirectory()) {
      const index = join(path, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Missing: the caller decides between a fallback and 404.
  }
  return undefined;
}

/**
 * Serves the built app from `root` (already a real path). The decoded path must stay inside
 * the root, and so must the file it resolves to once symbolic links are followed. A path
 * without an extension that names no file is a client-side route: it gets index.html.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string): Promise<void> {
  const text = (status: number, body: string): void => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    text(405, 'Method not allowed\n');
    return;
  }
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    text(400, 'Bad request\n');
    return;
  }
  if (!path.startsWith('/') || path.includes('\0')) {
    text(400, 'Bad request\n');
    return;
  }
  const target = join(root, path);
  if (!inside(root, target)) {
    text(403, 'Forbidden\n');
    return;
  }
  let file = await fileAt(target);
  if (!file && extname(path) === '') file = await fileAt(join(root, 'index.html'));
  if (!file) {
    text(404, 'Not found\n');
    return;
  }
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    text(404, 'Not found\n');
    return;
  }
  if (!inside(root, real)) {
    text(403, 'Forbidden\n');
    return;
  }
  const bytes = await readFile(real);
  const etag = etagOf(bytes);
  const isIndex = real.endsWith(`${sep}index.html`);
  const hashed = !isIndex && rawPath.startsWith('/assets/');
  const headers: OutgoingHttpHeaders = {
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (extname(real).toLowerCase() === '.html')
    headers['Content-Security-Policy'] = pagePolicy(bytes.toString('utf8'));
  else if (rawPath === '/sw.js') headers['Content-Security-Policy'] = WORKER_POLICY;
  const type = CONTENT_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream';
  sendEncoded(req, res, _encodedFile(real, etag, bytes), etag, type, headers);
}

/** Compressed files of the build, by path and tag: a changed file gets a new entry. */
const _files = new Map<string, EncodedBody>();

function _encodedFile(path: string, etag: string, bytes: Buffer): EncodedBody {
  const key = `${path}|${etag}`;
  let body = _files.get(key);
  if (body === undefined) {
    if (_files.size >= 256) _files.clear();
    body = new EncodedBody(bytes, true);
    _files.set(key, body);
  }
  return body;
}
