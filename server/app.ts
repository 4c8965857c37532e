/**
 * The demo analysis service: the four API documents, the scenario control and, when asked,
 * the built app's files, all from one HTTP server.
 */
import { realpath } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crowdedFeed } from './crowded';
import { feedDocument, type FeedKind } from './day';
import { knownMonth, resultsDocument, statsDocument } from './history';
import {
  API_CORS,
  API_PREFLIGHT,
  JSON_TYPE,
  LOCKED_POLICY,
  SECURITY_HEADERS,
  isLoopback,
  isLoopbackHost,
  sendError,
  sendJson,
  sendTagged,
  serveStatic,
  taggedBody,
  type TaggedBody,
} from './http';
import { addDays, isoMillis } from './dates';
import { forcedScan, kyivDay, scheduledScan } from './scan';
import { slateOf } from './slate';
import {
  currentRelease,
  DOWNLOAD_POLICY,
  downloadPage,
  MANIFEST_PATH,
  manifestDocument,
  releaseAt,
  type Release,
} from './update';
import {
  SCENARIOS,
  ScenarioState,
  disruptionOf,
  isScenario,
  scanOverrideOf,
  type Scenario,
} from './scenarios';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the built app to serve besides the API. */
  staticDir?: string;
  scenario?: string;
  /** Seeds every generated figure. Default "korvix". */
  seed?: string;
  /** The service's clock; tests fix it. */
  now?: () => Date;
  /**
   * Documents are built for the clock rounded down to this step (default 15 s), so that
   * polls within one step get the same body and a 304.
   */
  snapshotMs?: number;
  /** How long the "slow" scenario holds the body back (default 12 s). */
  slowMs?: number;
  /**
   * Generate the days the results list covers in the background after start (default
   * true), so the first statistics request does not wait for them.
   */
  warm?: boolean;
  /** The release the update manifest names (default: package.json's). */
  release?: Release;
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  readonly scenario: Scenario;
  setScenario(name: string): void;
  /** The next change of the crowded fixture: one card's score. */
  step(): number;
  close(): Promise<void>;
}

type Route = 'assess' | 'pro' | 'stats' | 'results';

const ROUTES: ReadonlyMap<string, Route> = new Map([
  ['/api/v1/assess', 'assess'],
  ['/api/v1/assess/pro', 'pro'],
  ['/api/v1/stats', 'stats'],
  ['/api/v1/results', 'results'],
]);

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const DAYS = /^[1-9]\d{0,2}$/;
export const MAX_RESULT_DAYS = 90;

/**
 * The control endpoint answers only this machine, and only requests that a page of another
 * site cannot forge: a browser always sends Origin with a cross-site POST.
 */
export function controlAllowed(peer: string | undefined, origin: string | undefined): boolean {
  if (!isLoopback(peer)) return false;
  if (origin === undefined) return true;
  try {
    return isLoopbackHost(new URL(origin).host);
  } catch {
    return false;
  }
}

/** A document that parses as JSON but fails the app's decoders. */
function corrupt(route: Route, doc: Record<string, unknown>): Record<string, unknown> {
  switch (route) {
    case 'assess':
    case 'pro': {
      const matches = Array.isArray(doc.matches) ? (doc.matches as Record<string, unknown>[]) : [];
      const first = matches[0] ?? {
        id: 'broken',
        tab: 'soccer',
        sport: 'soccer',
        league: 'England » Premier League',
      };
      const broken: Record<string, unknown> = { ...first };
      delete broken.home;
      return { ...doc, matches: [broken, ...matches.slice(1)] };
    }
    case 'stats': {
      const broken = { ...doc };
      delete broken.totals;
      return broken;
    }
    case 'results': {
      const tips = Array.isArray(doc.tips) ? (doc.tips as Record<string, unknown>[]) : [];
      const broken: Record<string, unknown> = { ...(tips[0] ?? { id: 'broken', category: 'BTTS' }) };
      delete broken.home;
      return { ...doc, tips: [broken, ...tips.slice(1)] };
    }
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const clock = options.now ?? (() => new Date());
  const seed = options.seed ?? 'korvix';
  const snapshotMs = options.snapshotMs ?? 15_000;
  const slowMs = options.slowMs ?? 12_000;
  const host = options.host ?? '127.0.0.1';
  const initial = options.scenario ?? 'normal';
  if (!isScenario(initial)) throw new RangeError(`unknown scenario "${initial}"`);
  const state = new ScenarioState(initial, clock);
  const root = options.staticDir === undefined ? undefined : await realpath(options.staticDir);
  const timers = new Set<NodeJS.Timeout>();
  const bodies = new Map<string, TaggedBody>();
  const release = options.release ?? currentRelease();
  let baseUrl = '';

  const snapshot = (): Date => {
    const t = clock().getTime();
    return new Date(snapshotMs > 0 ? Math.floor(t / snapshotMs) * snapshotMs : t);
  };

  /** Builds (or reuses) the body of a document, or names the error status to answer instead. */
  const documentFor = (
    route: Route,
    query: URLSearchParams,
  ): { body: TaggedBody } | { status: number; error: string } => {
    const now = snapshot();
    const scenario = state.name;
    let key: string;
    let build: () => Record<string, unknown>;
    if (route === 'stats') {
      const months = query.getAll('month');
      const month = months[0];
      if (months.length !== 1 || month === undefined || !MONTH.test(month)) {
        return { status: 400, error: 'month must be one YYYY-MM' };
      }
      if (!knownMonth(month, now)) return { status: 404, error: `no statistics for ${month}` };
      key = `stats|${month}`;
      build = () => statsDocument(month, now, seed);
    } else if (route === 'results') {
      const all = query.getAll('days');
      const text = all[0] ?? String(MAX_RESULT_DAYS);
      const days = Number(text);
      if (all.length > 1 || !DAYS.test(text) || days > MAX_RESULT_DAYS) {
        return { status: 400, error: `days must be a whole number from 1 to ${MAX_RESULT_DAYS}` };
      }
      key = `results|${days}`;
      build = () => resultsDocument(days, now, seed);
    } else if (scenario === 'crowded') {
      const kind: FeedKind = route === 'pro' ? 'pro' : 'main';
      // Frozen at the instant it was chosen: only a step changes the documents.
      const at = new Date(Math.floor(state.since.getTime() / 1000) * 1000);
      const step = state.step;
      key = `crowded|${kind}|${step}`;
      build = () => crowdedFeed(kind, at, seed, step);
    } else {
      const kind: FeedKind = route === 'pro' ? 'pro' : 'main';
      key = `feed|${kind}`;
      build = () => {
        const override = scanOverrideOf(scenario);
        const scan = override ? forcedScan(override, now, state.since, seed) : scheduledScan(now, seed);
        return feedDocument(kind, now, seed, scan, scenario === 'empty' ? [] : undefined);
      };
    }
    key = `${key}|${scenario === 'crowded' ? 0 : now.getTime()}|${scenario}|${state.since.getTime()}`;
    let body = bodies.get(key);
    if (body === undefined) {
      const doc = build();
      body = taggedBody(JSON.stringify(scenario === 'malformed' ? corrupt(route, doc) : doc));
      if (bodies.size >= 32) bodies.clear();
      bodies.set(key, body);
    }
    return { body };
  };

  const api = (req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, API_PREFLIGHT);
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 405, 'method not allowed', { ...API_CORS, Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const route = ROUTES.get(path);
    if (!route) {
      sendError(req, res, 404, 'not found', API_CORS);
      return;
    }
    const disruption = disruptionOf(state.name, path);
    if (disruption === 'drop') {
      req.socket.destroy();
      return;
    }
    if (disruption === 'unavailable') {
      sendError(req, res, 503, 'service unavailable', { ...API_CORS, 'Retry-After': '60' });
      return;
    }
    const doc = documentFor(route, query);
    if ('status' in doc) {
      sendError(req, res, doc.status, doc.error, API_CORS);
      return;
    }
    if (disruption === 'slow') {
      // Headers now, the body only after the client's time limit has passed.
      const { bytes: body, etag } = doc.body;
      res.writeHead(200, {
        ...API_CORS,
        'Cache-Control': 'no-cache',
        'Content-Type': JSON_TYPE,
        'Content-Length': body.length,
        ETag: etag,
      });
      res.flushHeaders();
      const timer = setTimeout(() => {
        timers.delete(timer);
        res.end(req.method === 'HEAD' ? undefined : body);
      }, slowMs);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
      return;
    }
    sendTagged(req, res, doc.body, API_CORS);
  };

  const control = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void => {
    const headers = { 'Cache-Control': 'no-store' };
    if (!controlAllowed(req.socket.remoteAddress, req.headers.origin)) {
      sendError(req, res, 403, 'the control endpoint answers loopback only', headers);
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // The service's own clock, so that a test can set a page's clock to agree with it.
      sendJson(
        req,
        res,
        200,
        { scenario: state.name, scenarios: SCENARIOS, now: isoMillis(clock()) },
        headers,
      );
      return;
    }
    if (req.method !== 'POST') {
      sendError(req, res, 405, 'method not allowed', { ...headers, Allow: 'GET, HEAD, POST' });
      return;
    }
    if (query.get('step') === 'next') {
      sendJson(req, res, 200, { scenario: state.name, step: state.advance() }, headers);
      bodies.clear();
      return;
    }
    const name = query.get('name') ?? '';
    if (!isScenario(name)) {
      sendError(req, res, 400, `unknown scenario "${name}"; known: ${SCENARIOS.join(', ')}`, headers);
      return;
    }
    state.set(name);
    bodies.clear();
    sendJson(req, res, 200, { scenario: state.name }, headers);
  };

  /** The download address must lie on the origin the app fetched the manifest from. */
  const manifest = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 405, 'method not allowed', { ...API_CORS, Allow: 'GET, HEAD' });
      return;
    }
    const host = req.headers.host;
    const base = isLoopbackHost(host) && /^[\w.:[\]-]+$/.test(host ?? '') ? `http://${host ?? ''}` : baseUrl;
    const doc = manifestDocument(base, release, state.name === 'update-available');
    sendTagged(req, res, taggedBody(JSON.stringify(doc)), API_CORS);
  };

  /** The address the manifest names: a page saying which build it is and that nothing is served. */
  const download = (req: IncomingMessage, res: ServerResponse, named: Release): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const body = Buffer.from(downloadPage(named), 'utf8');
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': DOWNLOAD_POLICY,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const named = releaseAt(path, release);
    if (path === '/__control/scenario') {
      // The request body, if any, is not used; drain it so the connection can be reused.
      req.resume();
      control(req, res, query);
    } else if (path === MANIFEST_PATH) {
      manifest(req, res);
    } else if (named !== undefined) {
      download(req, res, named);
    } else if (path.startsWith('/api/')) {
      api(req, res, path, query);
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(req, res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    } else if (root !== undefined) {
      await serveStatic(req, res, root);
    } else {
      sendError(req, res, 404, 'not found');
    }
  };

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value as string);
    // The app's page replaces this with its own policy.
    res.setHeader('Content-Security-Policy', LOCKED_POLICY);
    handle(req, res).catch((error: unknown) => {
      process.stderr.write(`request ${req.method ?? ''} ${req.url ?? ''} failed: ${String(error)}\n`);
      if (!res.headersSent) sendError(req, res, 500, 'internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  let closed = false;
  if (options.warm ?? true) {
    // One day per turn of the event loop, so requests are served in between.
    const today = kyivDay(clock());
    let back = 0;
    const step = (): void => {
      if (closed || back > MAX_RESULT_DAYS + 1) return;
      slateOf(addDays(today, -back), seed);
      back++;
      setImmediate(step);
    };
    setImmediate(step);
  }
  const shownHost = host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${port}`;

  return {
    url: baseUrl,
    get scenario() {
      return state.name;
    },
    setScenario(name: string) {
      state.set(name);
      bodies.clear();
    },
    step() {
      bodies.clear();
      return state.advance();
    },
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      });
    },
  };
}
