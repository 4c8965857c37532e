/**
 * The service documents the decoder tests and the fuzz corpus start from, and the damage they do
 * to them (imported by tests only). Each builder makes a fresh, complete and valid document, so a
 * test that writes into one damages no other; `changes` replace members in place.
 */
import { expect } from 'vitest';
import { referenceRead, spellingAt, spellJson } from '../core/json_corpus';
import { DecodeError, parseJson, type JsonObject } from './json';

/** The moment the feed documents are written for (the tests fake the clock to it). */
export const NOW = Date.UTC(2026, 2, 14, 18, 0, 0);
export const MINUTE = 60_000;
export const iso = (ms: number) => new Date(ms).toISOString();

/** Through the JSON reader, so integer literals arrive as bigint, as from the service. */
export const wire = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

type Changes = Record<string, unknown>;

/** A card's first prediction: every member, a recalculation among them. */
export const cardTipDoc = (changes: Changes = {}) => ({
  category: 'ALL TOP SOCCER',
  tier: 'public',
  code: 'x1',
  bet_type: 'HOME',
  odds: 1.85,
  result: 'half_win',
  issued_at: '2026-03-14T08:00:00Z',
  recalc: { reason: 'final_type', was_score: '1:1', was_result: 'push', now_score: '2:1', at: 'soon' },
  ai_conf: 71.8,
  ...changes,
});

/** A match of the feed with every member the service may send. */
export const matchDoc = (changes: Changes = {}) => ({
  id: 'm1',
  tab: 'soccer',
  sport: 'soccer',
  league: 'England » Premier League',
  home: 'Arsenal',
  away: 'Chelsea',
  kickoff_utc: iso(NOW + 60 * MINUTE),
  status: 'scheduled',
  live: { clock: "55'", score: '1:0' },
  final: { score: '2:1', periods: '(1:0, 1:1)' },
  kind: '1x2',
  probs: { home: 0.52, draw: 0.26, away: 0.22 },
  balance: 5,
  predictability: 'high',
  confidence: 64,
  form: { home: 3, away: -1 },
  form_agrees: true,
  price_gap: { side: 'home', level: 2 },
  best: true,
  ai_marked: true,
  free_marked: false,
  odds: { home: 1.85, draw: 3.6, away: 4.4 },
  goals: {
    home: { gf: 2.1, ga: 0.9, gf5: 2.4, ga5: 0.6 },
    away: { gf: 1.3, ga: 1.4 },
    shield: 'home',
    attack: 'home',
    dog: 'away',
  },
  tips: [cardTipDoc(), { category: 'BTTS', bet_type: 'BTTS_YES' }, { category: 'BEST BETS' }],
  ...changes,
});

/** The main feed: its times, a running scan and one full match. */
export const feedDoc = (changes: Changes = {}) => ({
  generated_at: iso(NOW),
  slate: { formed_at: '2026-03-14T07:00:00+02:00' },
  scan: {
    state: 'running',
    day: '2026-03-14',
    starts_at: iso(NOW + 10 * MINUTE),
    started_at: iso(NOW - MINUTE),
    finished_at: null,
    retry_at: iso(NOW + 30 * MINUTE),
    now: iso(NOW + 2 * MINUTE),
  },
  matches: [matchDoc()],
  ...changes,
});

/** One sheet's line of the month's statistics. */
export const sheetDoc = (changes: Changes = {}) => ({
  category: 'ALL US SPORTS',
  tier: 'public',
  n: 40,
  won: 22,
  lost: 16,
  void: 2,
  profit: 512.5,
  staked: 4000,
  roi: 0.128,
  ...changes,
});

/** A month's statistics: a winning and a losing sheet, and their totals. */
export const statsDoc = (changes: Changes = {}) => ({
  month: '2026-03',
  by_category: [sheetDoc(), sheetDoc({ category: 'FREE BETS', profit: -300, roi: null })],
  totals: { n: 80, won: 44, lost: 32, void: 4, profit: 212.5, staked: 8000, hit_rate: 0.55, roi: 0.027 },
  ...changes,
});

/** A settled prediction of the results, with a spread over two outcomes. */
export const tipDoc = (changes: Changes = {}) => ({
  id: 't1',
  category: 'BEST BETS',
  tier: 'pro',
  sport: 'soccer',
  league: 'Spain » La Liga',
  home: 'Sevilla',
  away: 'Betis',
  kickoff_utc: '2026-03-14T18:30:00Z',
  bet_type: 'AH_HOME_-0.5',
  odds: 1.9,
  status: 'settled',
  result: 'won',
  score: '2:0',
  profit: 90,
  poly_odds: null,
  poly: {
    odds: 2.1,
    exact: false,
    legs: [
      { outcome: 'home', price: 2.5, spend: 60 },
      { outcome: 'draw', price: 3.4, spend: 40 },
    ],
    net: { home: 90, draw: 36, away: -100 },
  },
  ...changes,
});

/** A member's place in a document: its keys and indices from the top. */
export type Path = (string | number)[];

/** Every member's place in `root`, parents before their members. */
export function pathsOf(root: unknown): Path[] {
  const out: Path[] = [];
  const walk = (value: unknown, path: Path) => {
    if (value === null || typeof value !== 'object') return;
    for (const [k, v] of Object.entries(value)) {
      const next = [...path, Array.isArray(value) ? Number(k) : k];
      out.push(next);
      walk(v, next);
    }
  };
  walk(root, []);
  return out;
}

/** Drops the member at `path`, or puts `value` there; nothing when an earlier change took its parent. */
export function damage(root: unknown, path: Path, change: { drop: true } | { value: unknown }): void {
  let parent: unknown = root;
  for (const step of path.slice(0, -1)) {
    parent =
      parent !== null && typeof parent === 'object' ? (parent as Record<string, unknown>)[step] : undefined;
  }
  if (parent === null || typeof parent !== 'object') return;
  const last = path[path.length - 1] as string | number;
  const target = parent as Record<string | number, unknown>;
  if ('drop' in change) Reflect.deleteProperty(target, last);
  else target[last] = change.value;
}

/** The one acceptable failure of reading and decoding; anything else is a fault of the reader or a decoder. */
export function decodeOrRefuse(read: () => unknown): 'record' | 'refused' {
  try {
    read();
    return 'record';
  } catch (error) {
    if (error instanceof DecodeError) return 'refused';
    throw error;
  }
}

/**
 * A damaged document, as built and as text read back, either decodes or fails with a DecodeError;
 * and the text reads the same with this reader as with the lossless one it replaced.
 */
export function expectReadAndDecoded(doc: unknown, decode: (value: unknown) => unknown): void {
  const text = spellJson(doc, spellingAt);
  const read = parseJson(text);
  expect(read).toStrictEqual(referenceRead(text));
  for (const json of [doc, read]) decodeOrRefuse(() => decode(json));
}
