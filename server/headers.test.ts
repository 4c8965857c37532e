/*
 * Starts the demo server on a temporary folder that holds a tiny site and asks it for pages,
 * assets, API and control routes over real HTTP. Each answer must carry the two fixed security
 * headers and the content policy of its kind, refusals included. The cases share one server, which
 * is up before the first request and closed before its folder is removed. One policy constant is
 * both written into the page and expected in the header, which ties the build step to the server.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPolicy, withContentPolicy } from '../scripts/content_policy';
import { startServer, type RunningServer } from './app';
import { LOCKED_POLICY, pagePolicy, WORKER_POLICY } from './http';

type Answer = { status: number; headers: Record<string, string | string[] | undefined> };

function send(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers }, (res) => {
      // The body is not needed, but an unread response never emits 'end', and the promise would
      // stay pending.
      res.resume();
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const POLICY = contentPolicy({ service: 'https://api.example.com', site: '' });

describe('security headers of the demo service', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvix-headers-'));
    await mkdir(join(dir, 'assets'), { recursive: true });
    const html = '<!doctype html><html><head><meta charset="UTF-8" /><title>K</title></head></html>';
    await writeFile(join(dir, 'index.html'), withContentPolicy(html, POLICY));
    await writeFile(join(dir, 'assets', 'index-abc.js'), 'export {}');
    await writeFile(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    await writeFile(join(dir, 'sw.js'), '');
    // Port 0 lets the system pick a free port, so requests must take their address from
    // server.url.
    server = await startServer({ port: 0, staticDir: dir, warm: false });
  });

  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The policy follows the answer, not the path: "/" gets the page policy for GET but the locked
  // one when POST is refused with 405.
  it.each([
    ['GET', '/', 200, 'page'],
    ['HEAD', '/index.html', 200, 'page'],
    ['GET', '/assets/index-abc.js', 200, 'locked'],
    ['GET', '/icon.svg', 200, 'locked'],
    ['GET', '/sw.js', 200, 'worker'],
    ['GET', '/assets/missing.js', 404, 'locked'],
    ['GET', '/api/v1/assess', 200, 'locked'],
    ['GET', '/api/v1/nothing', 404, 'locked'],
    ['OPTIONS', '/api/v1/assess', 204, 'locked'],
    ['GET', '/__control/scenario', 200, 'locked'],
    ['POST', '/__control/scenario?name=normal', 200, 'locked'],
    ['PUT', '/__control/scenario', 405, 'locked'],
    ['POST', '/', 405, 'locked'],
    ['PUT', '/index.html', 405, 'locked'],
    ['DELETE', '/api/v1/assess', 405, 'locked'],
    ['PATCH', '/api/v1/stats?month=2026-01', 405, 'locked'],
    ['POST', '/nowhere', 405, 'locked'],
    ['OPTIONS', '/', 405, 'locked'],
  ] as const)(
    '%s %s answers %i with nosniff, no referrer and the %s policy',
    async (method, path, status, policy) => {
      const res = await send(server.url, method, path);
      expect(res.status).toBe(status);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      // The page header is the meta policy plus the framing rule, since browsers ignore
      // frame-ancestors in a meta element.
      expect(res.headers['content-security-policy']).toBe(
        { page: `${POLICY}; frame-ancestors 'none'`, worker: WORKER_POLICY, locked: LOCKED_POLICY }[policy],
      );
      // Only the start of Allow is fixed, so a route may list further methods after GET and HEAD.
      if (status === 405) expect(res.headers.allow).toMatch(/^GET, HEAD/);
    },
  );

  it('keeps the page header and the built meta policy one policy', () => {
    expect(pagePolicy(withContentPolicy('<meta charset="utf-8">', POLICY))).toBe(
      `${POLICY}; frame-ancestors 'none'`,
    );
    // A page without a meta policy still gets a strict one.
    expect(pagePolicy('<title>x</title>')).toMatch(/^default-src 'self'.*frame-ancestors 'none'$/);
  });
});
