import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException, ApiTimeoutError } from './api_client';
import type { MatchCard } from './assess_models';
import { DecodeError } from './json';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let origin: string;
let handler: Handler;
/** Every request the service saw: address and the revalidation tag it carried. */
let seen: { url: string; inm: string | undefined; headers: IncomingMessage['headers'] }[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const inm = req.headers['if-none-match'];
    seen.push({ url: req.url ?? '', inm: typeof inm === 'string' ? inm : undefined, headers: req.headers });
    handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

function reply(
  res: ServerResponse,
  status: number,
  body?: string | Buffer,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(body);
}

/** A service that tags each address's body and answers 304 to its current tag. */
function taggingService(version: Map<string, number> = new Map()): Handler {
  return (req, res) => {
    const url = req.url ?? '';
    const tag = `"${url}#${version.get(url) ?? 1}"`;
    if (req.headers['if-none-match'] === tag) reply(res, 304, undefined, { ETag: tag });
    else reply(res, 200, JSON.stringify({ url }), { ETag: tag });
  };
}

const lastInm = () => seen[seen.length - 1]?.inm;

describe('ApiClient._get', () => {
  it('revalidates with exactly the stored tag and returns the very cached object on 304', async () => {
    handler = (req, res) => {
      if (req.headers['if-none-match'] === 'W/"abc 1"') reply(res, 304);
      else reply(res, 200, '{"n": 1}', { ETag: 'W/"abc 1"' });
    };
    const client = new ApiClient(origin);
    const first = await client._get('/doc', undefined, { 'X-Probe': 'yes' });
    expect(first).toEqual({ n: 1n });
    expect(seen[0]?.inm).toBeUndefined();
    expect(seen[0]?.headers['x-probe']).toBe('yes');
    const second = await client._get('/doc');
    expect(lastInm()).toBe('W/"abc 1"');
    // The same object, not a fresh parse of the same text.
    expect(second).toBe(first);
  });

  it('forgets the tag when a later answer comes without one', async () => {
    let tagged = true;
    handler = (_req, res) => {
      reply(res, 200, '{}', tagged ? { ETag: '"t"' } : {});
    };
    const client = new ApiClient(origin);
    await client._get('/doc');
    tagged = false;
    await client._get('/doc');
    expect(lastInm()).toBe('"t"');
    await client._get('/doc');
    expect(lastInm()).toBeUndefined();
  });

  it("lets the browser's cache revalidate only a request that carries no tag of its own", async () => {
    // A tagged answer, an untagged one, then a tagged one again.
    const tags = ['"a"', undefined, undefined, '"b"', '"b"'];
    let n = 0;
    handler = (_req, res) => {
      const tag = tags[n++];
      reply(res, 200, '{}', tag === undefined ? {} : { ETag: tag });
    };
    const modes: (RequestCache | undefined)[] = [];
    const client = new ApiClient(origin, (input, init) => {
      modes.push(init?.cache);
      return fetch(input, init);
    });
    for (let i = 0; i < tags.length; i++) await client._get('/doc');
    // Without a tag the browser may answer with the copy it stored once the service said 304;
    // with one, the client's own 304 must reach it untouched.
    expect(modes).toEqual(['no-cache', 'no-store', 'no-cache', 'no-cache', 'no-store']);
    expect(seen.map((r) => r.inm)).toEqual([undefined, '"a"', undefined, undefined, '"b"']);
  });

  it('fails a 304 it has nothing cached for', async () => {
    handler = (_req, res) => {
      reply(res, 304);
    };
    const error = await new ApiClient(origin)._get('/doc').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 304, message: 'GET /doc failed' });
  });

  it('keys the cache by the full address, query included', async () => {
    const client = new ApiClient(origin);
    const statsDoc =
      '{"month":"m","by_category":[],"totals":{"n":0,"won":0,"lost":0,"void":0,"profit":0,"staked":0}}';
    handler = (req, res) => {
      const tag = `"${req.url ?? ''}"`;
      if (req.headers['if-none-match'] === tag) reply(res, 304);
      else reply(res, 200, statsDoc, { ETag: tag });
    };
    await client.stats('2026-03');
    await client.stats('2026-04');
    await client.stats('2026-03');
    expect(seen.map((r) => [r.url, r.inm])).toEqual([
      ['/api/v1/stats?month=2026-03', undefined],
      ['/api/v1/stats?month=2026-04', undefined],
      ['/api/v1/stats?month=2026-03', '"/api/v1/stats?month=2026-03"'],
    ]);
  });

  it('empties a full cache when a 33rd address is stored, keeping only the new entry', async () => {
    handler = taggingService();
    const client = new ApiClient(origin);
    const paths = Array.from({ length: 33 }, (_, i) => `/p/${i + 1}`);
    for (const path of paths.slice(0, 32)) await client._get(path);
    // All 32 are held: each revalidates (a 304 stores nothing).
    for (const path of paths.slice(0, 32)) await client._get(path);
    expect(seen.slice(32).every((r) => r.inm !== undefined)).toBe(true);

    await client._get('/p/33');
    seen = [];
    await client._get('/p/33');
    for (const path of paths.slice(0, 32)) await client._get(path);
    expect(seen[0]?.inm).toBe('"/p/33#1"');
    expect(seen.slice(1).filter((r) => r.inm !== undefined)).toEqual([]);
  });

  it('empties a full cache even when the stored address is already in it', async () => {
    const version = new Map<string, number>();
    handler = taggingService(version);
    const client = new ApiClient(origin);
    for (let i = 1; i <= 32; i++) await client._get(`/p/${i}`);
    version.set('/p/1', 2);
    await client._get('/p/1'); // a changed body: 200 with a new tag
    seen = [];
    await client._get('/p/1');
    await client._get('/p/2');
    expect(seen.map((r) => r.inm)).toEqual(['"/p/1#2"', undefined]);
  });

  it('reads the body as UTF-8 whatever charset the answer declares', async () => {
    let body = Buffer.from('{"name":"Атлетико — é"}', 'utf8');
    handler = (_req, res) => {
      reply(res, 200, body, { 'Content-Type': 'application/json; charset=latin1' });
    };
    const client = new ApiClient(origin);
    expect(await client._get('/doc')).toEqual({ name: 'Атлетико — é' });
    body = Buffer.from('{"name":"é"}', 'latin1');
    await expect(client._get('/doc')).rejects.toBeInstanceOf(DecodeError);
  });

  const utf8 = (text: string) => Buffer.from(text, 'utf8');
  it.each([
    ['a replacement character of its own', utf8('{"name":"\uFFFD é"}'), { name: '\uFFFD é' }],
    ['a byte order mark, dropped', utf8('\uFEFF{"n":1}'), { n: 1n }],
    ['a sequence cut short at the end', Buffer.concat([utf8('{"name":"'), Buffer.from([0xd0])]), DecodeError],
    [
      'an overlong sequence',
      Buffer.concat([utf8('{"a":"'), Buffer.from([0xc0, 0xaf]), utf8('"}')]),
      DecodeError,
    ],
    [
      'an encoded surrogate',
      Buffer.concat([utf8('{"a":"'), Buffer.from([0xed, 0xa0, 0x80]), utf8('"}')]),
      DecodeError,
    ],
    [
      'a fault beside a replacement character',
      Buffer.concat([utf8('{"a":"\uFFFD'), Buffer.from([0xff]), utf8('"}')]),
      DecodeError,
    ],
  ])('reads a body holding %s as strict UTF-8 does', async (_, body, expected) => {
    handler = (_req, res) => {
      reply(res, 200, body);
    };
    const answer = new ApiClient(origin)._get('/doc');
    if (expected === DecodeError) await expect(answer).rejects.toThrow(/not UTF-8/);
    else expect(await answer).toEqual(expected);
  });

  it.each([
    ['an array', '[1, 2]'],
    ['a string', '"feed"'],
    ['null', 'null'],
    ['a number', '42'],
    ['malformed JSON', '{"a": '],
    ['an empty body', ''],
  ])('rejects a 200 whose body is %s and keeps the cache', async (_, text) => {
    let good = true;
    handler = (_req, res) => {
      reply(res, 200, good ? '{}' : text, { ETag: good ? '"good"' : '"bad"' });
    };
    const client = new ApiClient(origin);
    await client._get('/doc');
    good = false;
    const error = await client._get('/doc').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodeError);
    await client._get('/doc').catch(() => undefined);
    expect(lastInm()).toBe('"good"');
  });

  it('turns any other status into ApiException, naming the path', async () => {
    handler = (_req, res) => {
      reply(res, 503, '{"error":"maintenance"}');
    };
    const error = await new ApiClient(origin).assess().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(Error);
    const e = error as ApiException;
    expect([e.statusCode, e.message]).toEqual([503, 'GET /api/v1/assess failed']);
    expect(String(e)).toBe('ApiException(503): GET /api/v1/assess failed');
  });

  describe('time limit', () => {
    it.each([
      ['the headers come', 'headers'],
      ['the body comes', 'body'],
    ])('fails with a time-out, not ApiException, when %s too late', async (_, stall) => {
      handler = (_req, res) => {
        const finish = setTimeout(() => {
          if (!res.writableEnded) res.end('}');
        }, 2000);
        res.on('close', () => {
          clearTimeout(finish);
        });
        if (stall === 'body') {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"a": 1');
        }
      };
      const started = Date.now();
      const error = await new ApiClient(origin, fetch, { timeoutMs: 200 })
        ._get('/slow')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiTimeoutError);
      expect(error).not.toBeInstanceOf(ApiException);
      expect(Date.now() - started).toBeLessThan(1500);
    });

    it('passes a request that finishes in time', async () => {
      handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a": ');
        setTimeout(() => res.end('1}'), 50);
      };
      expect(await new ApiClient(origin, fetch, { timeoutMs: 1000 })._get('/slow')).toEqual({ a: 1n });
    });
  });

  it('reports a dropped connection as the platform error', async () => {
    handler = (req) => {
      req.socket.destroy();
    };
    const error = await new ApiClient(origin)._get('/doc').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(ApiTimeoutError);
  });
});

describe('ApiClient operations', () => {
  it('call the four endpoints unbound, each first request revalidated by the HTTP cache, and decode them', async () => {
    const feed = JSON.stringify({
      generated_at: '2026-03-14T10:00:00Z',
      matches: [
        {
          id: 'm',
          tab: 'us',
          sport: 'hockey',
          league: 'USA » NHL',
          home: 'H',
          away: 'A',
          kickoff_utc: '2099-01-01T00:00:00Z',
          kind: 'win_incl_ot',
          probs: { home: 0.5, away: 0.5 },
          confidence: 3,
        },
      ],
    });
    const docs: Record<string, string> = {
      '/api/v1/assess': feed,
      '/api/v1/assess/pro': '{"generated_at":"2026-03-14T10:00:00Z"}',
      '/api/v1/stats?month=2026-03':
        '{"month":"2026-03","by_category":[],"totals":{"n":0,"won":0,"lost":0,"void":0,"profit":0,"staked":0}}',
      '/api/v1/results?days=90':
        '{"tips":[{"id":"t","category":"C","tier":"pro","sport":"soccer","league":"L","home":"H","away":"A","bet_type":"HOME"}]}',
    };
    handler = (req, res) => {
      const doc = docs[req.url ?? ''];
      if (doc === undefined) reply(res, 404);
      else reply(res, 200, doc);
    };
    const inits: RequestInit[] = [];
    // Like the browser's fetch, this one refuses to run as another object's method.
    const strictFetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      if (this !== undefined) throw new TypeError('Illegal invocation');
      if (init !== undefined) inits.push(init);
      return fetch(input, init);
    } as typeof fetch;
    const client = new ApiClient(origin, strictFetch);

    expect((await client.assess()).matches.map((m) => m.id)).toEqual(['m']);
    expect((await client.assessPro()).matches).toEqual([]);
    expect((await client.stats('2026-03')).byCategory).toEqual([]);
    expect((await client.results()).map((t) => t.betType)).toEqual(['HOME']);
    expect(seen.map((r) => r.url)).toEqual(Object.keys(docs));
    expect(inits.map((i) => [i.method, i.cache])).toEqual(Array(4).fill(['GET', 'no-cache']));
  });

  it('updates the cache before the decoder rejects a document', async () => {
    handler = (req, res) => {
      if (req.headers['if-none-match'] === '"e"') reply(res, 304);
      else reply(res, 200, '{"matches": []}', { ETag: '"e"' });
    };
    const client = new ApiClient(origin);
    await expect(client.assess()).rejects.toBeInstanceOf(DecodeError);
    await expect(client.assess()).rejects.toBeInstanceOf(DecodeError);
    expect(seen.map((r) => r.inm)).toEqual([undefined, '"e"']);
  });

  describe('records', () => {
    const match = (id: string, score: string) => ({
      id,
      tab: 'soccer',
      sport: 'soccer',
      league: 'England » Premier League',
      home: `H${id}`,
      away: `A${id}`,
      kickoff_utc: '2026-03-14T09:00:00Z',
      status: 'live',
      live: { clock: "55'", score },
      kind: '1x2',
      probs: { home: 0.5, draw: 0.2, away: 0.3 },
      confidence: 3,
      tips: [{ category: 'FREE BETS', tier: 'free', bet_type: 'HOME', odds: 1.9 }],
    });
    const feedText = (scores: string[]) =>
      JSON.stringify({
        generated_at: '2026-03-14T10:00:00Z',
        scan: {
          state: 'waiting',
          day: '2026-03-14',
          starts_at: '2026-03-14T10:30:00Z',
          now: '2026-03-14T10:02:00Z',
        },
        matches: scores.map((score, i) => match(`m${i}`, score)),
      });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('answer a 304 with the feed decoded when its body came, its clock offset measured then', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-14T10:00:00Z'));
      handler = (req, res) => {
        if (req.headers['if-none-match'] === '"v1"') reply(res, 304);
        else reply(res, 200, feedText(['1:0']), { ETag: '"v1"' });
      };
      const client = new ApiClient(origin);
      const first = await client.assess();
      // The service's clock runs two minutes ahead of the device's.
      expect(first.scan?.clockOffset).toBe(2 * 60_000);
      expect(first.scan?.untilStart()).toBe(28 * 60_000);

      // Ten minutes on, the document is the same: decoding its "now" again would make the offset −8 min.
      vi.setSystemTime(new Date('2026-03-14T10:10:00Z'));
      const again = await client.assess();
      expect(seen.map((r) => r.inm)).toEqual([undefined, '"v1"']);
      expect(again).toBe(first);
      expect(again.scan?.clockOffset).toBe(2 * 60_000);
      expect(again.scan?.untilStart()).toBe(18 * 60_000);
    });

    it('apply the kick-off rule on a 304 too, keeping every other card and the clock offset', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-14T10:00:00Z'));
      const body = JSON.parse(feedText(['1:0', '0:0'])) as { matches: Record<string, unknown>[] };
      body.matches[0] = {
        ...body.matches[0],
        status: 'upcoming',
        live: null,
        kickoff_utc: '2026-03-14T10:05:00Z',
      };
      handler = (req, res) => {
        if (req.headers['if-none-match'] === '"k"') reply(res, 304);
        else reply(res, 200, JSON.stringify(body), { ETag: '"k"' });
      };
      const client = new ApiClient(origin);
      const first = await client.assess();
      expect(first.matches[0]?.phase).toBe('upcoming');
      vi.setSystemTime(new Date('2026-03-14T10:06:00Z'));
      const again = await client.assess();
      expect(seen.at(-1)?.inm).toBe('"k"');
      expect(again).not.toBe(first);
      expect(again.matches[0]?.phase).toBe('live');
      expect(again.matches[1]).toBe(first.matches[1]);
      expect(again.scan).toBe(first.scan);
      expect(again.scan?.clockOffset).toBe(2 * 60_000);
      // And the next 304 hands back that feed itself.
      expect(await client.assess()).toBe(again);
    });

    it('keep the cards that did not change from one body to the next', async () => {
      let scores = ['1:0', '0:0', '2:2'];
      handler = (_req, res) => {
        reply(res, 200, feedText(scores));
      };
      const client = new ApiClient(origin);
      const first = await client.assess();
      scores = ['1:0', '1:1', '2:2'];
      const next = await client.assess();
      expect(next).not.toBe(first);
      expect(next.matches.map((card, i) => card === first.matches[i])).toEqual([true, false, true]);
      expect(next.matches[1]?.score).toBe('1:1');
      // The Pro feed is another address: its cards are decoded on their own.
      const pro = await client.assessPro();
      expect(pro.matches[0]).not.toBe(next.matches[0]);
      expect(pro.matches[0]?.equals(next.matches[0] as MatchCard)).toBe(true);
    });

    it('give each caller a list of results of its own', async () => {
      handler = (req, res) => {
        if (req.headers['if-none-match'] === '"r"') reply(res, 304);
        else
          reply(
            res,
            200,
            '{"tips":[{"id":"t","category":"C","tier":"pro","sport":"soccer","league":"L","home":"H","away":"A","bet_type":"HOME"}]}',
            { ETag: '"r"' },
          );
      };
      const client = new ApiClient(origin);
      const a = await client.results();
      const b = await client.results();
      expect(b).not.toBe(a);
      expect(b[0]).toBe(a[0]);
    });
  });
});
