import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { CategoryStats, PolyBreakdown, Stats, TIP_RESULTS, Tip, tipsFromJson } from './models';
import { damage, expectReadAndDecoded, pathsOf, sheetDoc, statsDoc, tipDoc, wire } from './test_documents';

const decodeTip = (changes: Record<string, unknown>) => Tip.fromJson(wire(tipDoc(changes)));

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
    const bad = { ...sheetDoc(), ...(parseJson(override) as JsonObject) };
    const doc = { ...wire(statsDoc()), by_category: [wire(sheetDoc()), bad] };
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
      { poly: { ...tipDoc().poly, legs: [{ outcome: 'home', price: '2.5', spend: 60 }] } },
    ],
    ['a "poly" that is not an object', { poly: [1] }],
    ['a "net" value that is not a number', { poly: { ...tipDoc().poly, net: { home: '90' } } }],
    ['"exact" missing', { poly: { odds: 2, legs: [], net: {} } }],
    ['no "id"', { id: undefined }],
    ['no "league"', { league: undefined }],
    ['a null "bet_type"', { bet_type: null }],
  ])('fails the list on %s', (_, changes) => {
    const doc = wire({ tips: [tipDoc(), tipDoc(changes)] });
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
    const tips = tipsFromJson(wire({ tips: [tipDoc({ home: 'A' }), tipDoc({ home: 'B' })] }));
    expect(tips.map((t) => t.home)).toEqual(['A', 'B']);
    expect(() => tipsFromJson(wire({ tips: null }))).toThrow(DecodeError);
    expect(() => tipsFromJson(wire({}))).toThrow(DecodeError);
    expect(PolyBreakdown.fromJson(wire(tipDoc().poly)).net.get('away')).toBe(-100);
    expect(TIP_RESULTS).toEqual(['won', 'halfWon', 'voided', 'halfLost', 'lost']);
  });
});

describe('damaged documents', () => {
  // Each run gets its own copy: a shared constant, once put into a document, would be damaged in
  // turn (a later change writing into it) and could even come to hold itself.
  const replacement = fc
    .oneof(
      fc.constantFrom<unknown>(null, true, '', 'won', '2026-03-14', 0n, 3, 2.5, {}, [], [{}]),
      fc.jsonValue(),
    )
    .map((value) => structuredClone(value));

  it.each([
    ['statistics', () => wire(statsDoc()), (doc: unknown) => Stats.fromJson(doc)],
    ['results', () => wire({ tips: [tipDoc(), tipDoc({ poly: null, kickoff_utc: null })] }), tipsFromJson],
  ])('%s either decode or fail with DecodeError', (_, make, decode) => {
    const paths = pathsOf(make());
    const change = fc.record({ path: fc.constantFrom(...paths), value: replacement, drop: fc.boolean() });
    fc.assert(
      fc.property(fc.array(change, { minLength: 1, maxLength: 3 }), (changes) => {
        const doc = make();
        for (const { path, value, drop } of changes) damage(doc, path, drop ? { drop } : { value });
        expectReadAndDecoded(doc, decode);
      }),
      { numRuns: 300 },
    );
  });
});
