import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { referenceRead, spellingAt, spellJson } from '../core/json_corpus';
import { DecodeError, parseJson, type JsonObject } from './json';
import { CategoryStats, PolyBreakdown, Stats, TIP_RESULTS, Tip, tipsFromJson } from './models';

/** Through the JSON reader, so integer literals arrive as bigint. */
const wire = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

const sheet = (changes: Record<string, unknown> = {}) => ({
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

const statsDoc = (changes: Record<string, unknown> = {}) => ({
  month: '2026-03',
  by_category: [sheet(), sheet({ category: 'FREE BETS', profit: -300, roi: null })],
  totals: { n: 80, won: 44, lost: 32, void: 4, profit: 212.5, staked: 8000, hit_rate: 0.55, roi: 0.027 },
  ...changes,
});

const tip = (changes: Record<string, unknown> = {}) => ({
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

const decodeTip = (changes: Record<string, unknown>) => Tip.fromJson(wire(tip(changes)));

describe('Stats.fromJson', () => {
  it('keeps every sheet in order, with strict integers and doubles', () => {
    const stats = Stats.fromJson(wire(statsDoc()));
    expect(stats.byCategory).toHaveLength(2);
    expect(stats.byCategory[0]).toEqual(
      new CategoryStats({
        category: 'ALL US SPORTS',
        n: 40,
        won: 22,
        lost: 16,
        void: 2,
        profit: 512.5,
        staked: 4000,
        roi: 0.128,
      }),
    );
    expect(stats.byCategory[1]).toMatchObject({ category: 'FREE BETS', profit: -300, roi: undefined });
    expect(typeof stats.byCategory[0]?.n).toBe('number');
  });

  it('accepts an empty month', () => {
    expect(Stats.fromJson(wire(statsDoc({ by_category: [] }))).byCategory).toEqual([]);
  });

  it('reads "roi" and "profit" of any number kind and drops a non-numeric "roi"', () => {
    const doc = parseJson(
      '{"category":"X","tier":"pro","n":1,"won":1,"lost":0,"void":0,"profit":100,"staked":100.0,"roi":"1.0"}',
    );
    expect(CategoryStats.fromJson(doc)).toMatchObject({ profit: 100, staked: 100, roi: undefined });
  });

  it.each([
    ['an "n" written as 3.0', '{"n": 3.0}'],
    ['a "void" written as 1e0', '{"void": 1e0}'],
    ['a "won" sent as text', '{"won": "3"}'],
    ['a "profit" sent as text', '{"profit": "5"}'],
    ['a missing "tier"', '{"tier": null}'],
  ])('fails the document on %s', (_, override) => {
    const bad = { ...sheet(), ...(parseJson(override) as JsonObject) };
    const doc = { ...wire(statsDoc()), by_category: [wire(sheet()), bad] };
    expect(() => Stats.fromJson(doc)).toThrow(DecodeError);
  });

  it.each([
    ['no "totals"', { totals: undefined }],
    ['"totals" without "won"', { totals: { n: 1, lost: 0, void: 0, profit: 0, staked: 0 } }],
    ['no "month"', { month: undefined }],
    ['"by_category" that is not an array', { by_category: {} }],
    ['a sheet that is not an object', { by_category: ['ALL US SPORTS'] }],
  ])('fails on %s', (_, changes) => {
    expect(() => Stats.fromJson(wire(statsDoc(changes)))).toThrow(DecodeError);
  });
});

describe('Tip.fromJson', () => {
  it('decodes a settled prediction', () => {
    expect(decodeTip({})).toEqual(
      new Tip({
        category: 'BEST BETS',
        sport: 'soccer',
        home: 'Sevilla',
        away: 'Betis',
        kickoffUtc: new Date(Date.UTC(2026, 2, 14, 18, 30)),
        betType: 'AH_HOME_-0.5',
        odds: 1.9,
        result: 'won',
        score: '2:0',
        profit: 90,
      }),
    );
  });

  it.each([
    ['odds', '1.85', 'odds', undefined],
    ['odds', 2, 'odds', 2],
    ['odds', true, 'odds', undefined],
    ['profit', null, 'profit', undefined],
    ['result', 'lost', 'result', 'lost'],
    ['result', 'half_won', 'result', 'halfWon'],
    ['result', 'void', 'result', 'voided'],
    ['result', 'half_lost', 'result', 'halfLost'],
    ['result', 'push', 'result', undefined],
    ['result', 'Won', 'result', undefined],
    ['result', undefined, 'result', undefined],
    ['kickoff_utc', null, 'kickoffUtc', undefined],
    ['score', null, 'score', undefined],
    ['poly', null, 'category', 'BEST BETS'],
    ['status', 7, 'category', 'BEST BETS'],
    ['poly_odds', 'x', 'category', 'BEST BETS'],
  ])('%s %j gives %s %j', (key, value, field, expected) => {
    expect(decodeTip({ [key]: value })[field as keyof Tip]).toEqual(expected);
  });

  it.each([
    ['a "result" sent as a number', { result: 1 }],
    ['a "score" sent as a number', { score: 2 }],
    ['a kick-off that is no date-time', { kickoff_utc: 'tomorrow' }],
    ['a kick-off sent as a number', { kickoff_utc: 1773513000 }],
    [
      'a leg price sent as text',
      { poly: { ...tip().poly, legs: [{ outcome: 'home', price: '2.5', spend: 60 }] } },
    ],
    ['a "poly" that is not an object', { poly: [1] }],
    ['a "net" value that is not a number', { poly: { ...tip().poly, net: { home: '90' } } }],
    ['"exact" missing', { poly: { odds: 2, legs: [], net: {} } }],
    ['no "id"', { id: undefined }],
    ['no "league"', { league: undefined }],
    ['a null "bet_type"', { bet_type: null }],
  ])('fails the list on %s', (_, changes) => {
    const doc = wire({ tips: [tip(), tip(changes)] });
    expect(() => tipsFromJson(doc)).toThrow(DecodeError);
  });

  it('reads a kick-off without a zone as device-local time', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    try {
      expect(decodeTip({ kickoff_utc: '2026-03-15T00:00:00' }).kickoffUtc?.toISOString()).toBe(
        '2026-03-14T18:30:00.000Z',
      );
    } finally {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  it('keeps the list order and requires "tips" to be an array', () => {
    const tips = tipsFromJson(wire({ tips: [tip({ home: 'A' }), tip({ home: 'B' })] }));
    expect(tips.map((t) => t.home)).toEqual(['A', 'B']);
    expect(() => tipsFromJson(wire({ tips: null }))).toThrow(DecodeError);
    expect(() => tipsFromJson(wire({}))).toThrow(DecodeError);
    expect(PolyBreakdown.fromJson(wire(tip().poly)).net.get('away')).toBe(-100);
    expect(TIP_RESULTS).toEqual(['won', 'halfWon', 'voided', 'halfLost', 'lost']);
  });
});

describe('damaged documents', () => {
  type Path = (string | number)[];
  const pathsOf = (root: unknown): Path[] => {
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
  };
  // Each run gets its own copy: a shared constant, once put into a document, would be damaged in
  // turn (a later change writing into it) and could even come to hold itself.
  const replacement = fc
    .oneof(
      fc.constantFrom<unknown>(null, true, '', 'won', '2026-03-14', 0n, 3, 2.5, {}, [], [{}]),
      fc.jsonValue(),
    )
    .map((value) => structuredClone(value));
  const damage = (root: JsonObject, path: Path, value: unknown, drop: boolean) => {
    let parent: unknown = root;
    for (const step of path.slice(0, -1)) {
      parent =
        parent !== null && typeof parent === 'object' ? (parent as Record<string, unknown>)[step] : undefined;
    }
    if (parent === null || typeof parent !== 'object') return;
    const last = path[path.length - 1] as string | number;
    const target = parent as Record<string | number, unknown>;
    if (drop) Reflect.deleteProperty(target, last);
    else target[last] = value;
  };

  it.each([
    ['statistics', () => wire(statsDoc()), (doc: JsonObject) => Stats.fromJson(doc)],
    ['results', () => wire({ tips: [tip(), tip({ poly: null, kickoff_utc: null })] }), tipsFromJson],
  ])('%s either decode or fail with DecodeError', (_, make, decode) => {
    const paths = pathsOf(make());
    const change = fc.record({ path: fc.constantFrom(...paths), value: replacement, drop: fc.boolean() });
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 3 }), (changes) => {
        const doc = make();
        for (const { path, value, drop } of changes) damage(doc, path, value, drop);
        // The same document as text, read by this reader and by the lossless one it replaced.
        const text = spellJson(doc, spellingAt);
        const read = parseJson(text) as JsonObject;
        expect(read).toStrictEqual(referenceRead(text));
        for (const json of [doc, read]) {
          try {
            decode(json);
          } catch (error) {
            if (!(error instanceof DecodeError)) throw error;
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
