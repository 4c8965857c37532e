/*
 * Covers the HTTP layer from its small helpers up to a running server: tag matching, the loopback
 * check, static files and compressed answers. The helpers are called directly with tables of
 * inputs. The two server suites each write their own temporary folder, start a server on it and
 * send raw requests, so that exact paths, headers and bytes can be checked. Each suite closes its
 * server before it deletes the folder.
 */
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlAllowed, startServer, type RunningServer } from './app';
import { negotiate } from './encoding';
import { etagOf, ifNoneMatchHits, isLoopback } from './http';

describe('If-None-Match', () => {
  const tag = etagOf('{"a":1}');

  it('tags a body with a quoted base64url hash', () => {
    // A SHA-1 hash has 20 bytes, which make 27 base64url characters without padding; the quotes
    // are part of the tag.
    expect(tag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    expect(etagOf('{"a":2}')).not.toBe(tag);
  });

  // Weak and strong forms match alike, and spaces around list items do not matter. The tag without
  // its quotes is no match, and a comma inside quotes does not split a tag.
  it.each([
    [undefined, false],
    ['', false],
    [tag, true],
    [`W/${tag}`, true],
    [`"other", ${tag}`, true],
    [`"other",W/${tag} , "more"`, true],
    ['*', true],
    ['"other"', false],
    [tag.slice(1, -1), false],
    [`"a,b", "c"`, false],
  ])('%s matches: %s', (header, hit) => {
    expect(ifNoneMatchHits(header, tag)).toBe(hit);
  });
});

describe('the control check', () => {
  it.each([
    ['127.0.0.1', undefined, true],
    ['127.12.0.3', undefined, true],
    ['::1', undefined, true],
    ['::ffff:127.0.0.1', undefined, true],
    ['::1', 'http://127.0.0.1:8080', true],
    ['127.0.0.1', 'http://localhost:5173', true],
    ['192.168.1.20', undefined, false],
    ['::ffff:10.0.0.7', undefined, false],
    ['128.0.0.1', undefined, false],
    [undefined, undefined, false],
    // A page of another site posting to the loopback service.
    ['127.0.0.1', 'https://evil.example', false],
    ['127.0.0.1', 'null', false],
  ])('peer %s with Origin %s is allowed: %s', (peer, origin, allowed) => {
    expect(controlAllowed(peer, origin)).toBe(allowed);
  });

  it('reads loopback addresses only', () => {
    expect(isLoopback('127.0.0.1')).toBe(true);
    expect(isLoopback('0.0.0.0')).toBe(false);
  });
});

/** A raw request, so that paths reach the server exactly as written. */
function get(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    // The path goes into the request by itself. Resolved through URL, "/../secret.txt" would
    // become "/secret.txt" before it was sent, and the traversal cases would test nothing.
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvix-static-'));
    // The served root is a subfolder, so that the secret file can sit beside it, one ".." away.
    const site = join(dir, 'site');
    await mkdir(join(site, 'assets'), { recursive: true });
    await writeFile(join(dir, 'secret.txt'), 'TOP SECRET');
    await writeFile(join(site, 'index.html'), '<!doctype html><title>Korvix</title>');
    await writeFile(join(site, 'assets', 'index-abc123.js'), 'console.log(1)');
    await writeFile(join(site, 'assets', 'index-abc123.css'), 'body{}');
    await writeFile(join(site, 'icon.svg'), '<svg/>');
    await writeFile(join(site, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(join(site, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(join(site, 'manifest.webmanifest'), '{}');
    await writeFile(join(site, 'version.json'), '{"v":1}');
    // By name the link lies inside the site, so the check on the joined path lets it through; only
    // the check after realpath sees that it leads out.
    await symlink(join(dir, 'secret.txt'), join(site, 'leak.txt'));
    server = await startServer({ port: 0, staticDir: site, warm: false });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Files under /assets/ may be cached for a year without asking again, which fits names that
  // change with their content. Everything else is no-cache: a client may keep it but must
  // revalidate, so a new build shows at once.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/icon.svg', 'image/svg+xml', 'no-cache'],
    ['/icon-192.png', 'image/png', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/version.json', 'application/json; charset=utf-8', 'no-cache'],
    // A client-side route falls back to the app.
    ['/stats/2026-03', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s is served as %s', async (path, type, cache) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers 404 for a missing file with an extension', async () => {
    // The extension makes the difference: "/stats/2026-03" has none and gets the app, while a
    // missing script must not be answered with HTML.
    expect((await get(server.url, '/assets/missing.js')).status).toBe(404);
  });

  // The path is decoded before it is joined to the root, so "/..%2fsecret.txt" becomes
  // "/../secret.txt" and ends outside, just like the plain form.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/leak.txt',
  ])('refuses %s, which leads outside the folder', async (path) => {
    const res = await get(server.url, path);
    expect(res.status).toBe(403);
    expect(res.body).not.toContain('SECRET');
  });

  it('rejects a path that does not decode', async () => {
    // The last escape is cut short, so decodeURIComponent throws, which is answered with 400 and
    // not with a server failure.
    expect((await get(server.url, '/%E0%A4%A')).status).toBe(400);
  });

  it('revalidates files by their tag and still serves the API', async () => {
    const first = await get(server.url, '/icon.svg');
    const again = await get(server.url, '/icon.svg', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect((await get(server.url, '/api/v1/assess')).status).toBe(200);
  });
});

describe('content coding', () => {
  // Brotli wins when both codings are accepted equally. A weight of 0 forbids a coding, and a
  // coding's own entry outranks the star: "*, br;q=0" leaves gzip. Names and the q parameter
  // ignore case, and x-gzip counts as gzip.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0', 'identity'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['GZIP;Q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
  ])('Accept-Encoding %j gets %s', (header, coding) => {
    expect(negotiate(header)).toBe(coding);
  });

  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvix-coding-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Korvix</title>');
    // The line of 23 bytes repeated 200 times makes 4600 bytes, long and repetitive enough to
    // shrink well below half.
    await writeFile(join(dir, 'assets', 'app.js'), 'console.log("korvix");\n'.repeat(200));
    // 4096 equal bytes would compress very well, so an uncoded answer shows that the content type
    // decided and not the size.
    await writeFile(join(dir, 'assets', 'big.png'), Buffer.alloc(4096, 7));
    server = await startServer({ port: 0, staticDir: dir, warm: false });
  });
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Keeps the body as bytes, because reading compressed data as UTF-8 text would damage it before
  // it could be decoded.
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(server.url);
        const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
          });
        });
        req.on('error', reject);
        req.end();
      },
    );

  it.each([
    ['/api/v1/assess', 'br', brotliDecompressSync],
    ['/api/v1/assess', 'gzip', gunzipSync],
    ['/assets/app.js', 'br', brotliDecompressSync],
    ['/assets/app.js', 'gzip', gunzipSync],
  ])('%s in %s decodes to the plain body, and its own tag revalidates', async (path, coding, decode) => {
    const plain = await raw(path, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the uncoded answer needs Vary; otherwise a shared cache could hand it to clients asking
    // for another coding, or the reverse.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    const coded = await raw(path, { 'Accept-Encoding': coding });
    expect(coded.headers['content-encoding']).toBe(coding);
    expect(coded.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes, or the client would wait for more data or cut
    // the body short.
    expect(Number(coded.headers['content-length'])).toBe(coded.body.length);
    expect(coded.body.length).toBeLessThan(plain.body.length / 2);
    expect(decode(coded.body).equals(plain.body)).toBe(true);
    // Strong tags stand for exact bytes, so two codings of one body may not share a tag.
    expect(coded.headers.etag).not.toBe(plain.headers.etag);
    // Either tag gives 304, even when the client now asks for another coding than the one it
    // stored, since both stand for the same content.
    for (const tag of [coded.headers.etag, plain.headers.etag]) {
      const again = await raw(path, { 'Accept-Encoding': coding, 'If-None-Match': String(tag) });
      expect(again.status).toBe(304);
      expect(again.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('leaves small bodies and images as they are', async () => {
    // The page has a compressible type but only 36 bytes, while the image is large enough but of a
    // type that is sent as it is.
    for (const path of ['/index.html', '/assets/big.png']) {
      const res = await raw(path, { 'Accept-Encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      // The path is passed as the message, so a failure tells which of the two files was coded.
      expect(res.headers['content-encoding'], path).toBeUndefined();
    }
  });
});
