// Randomly damaged service documents: every decoder answers with a record or a DecodeError, never
// with any other exception, and its work grows in step with the document. `npm test` runs a few
// thousand cases; `npm run fuzz` runs 10^5 (KORVIX_FUZZ_RUNS).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AssessFeed } from './assess_models';
import { parseJson } from './json';
import { Stats, tipsFromJson } from './models';
import { cardTipDoc, decodeOrRefuse, matchDoc, sheetDoc, statsDoc, tipDoc } from './test_documents';

const RUNS = Number(process.env.KORVIX_FUZZ_RUNS ?? '2000');

// A JSON tree that can say what JSON.stringify cannot: number literals written out as given, repeated
// keys, and nesting deeper than a recursive writer survives.
type J =
  | null
  | boolean
  | string
  | { readonly num: string }
  | { readonly list: J[] }
  | { readonly entries: [string, J][] }
  | { readonly nest: number; readonly inner: J };

function tree(value: unknown): J {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return { num: String(value) };
  if (Array.isArray(value)) return { list: value.map(tree) };
  return { entries: Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, tree(v)]) };
}

function write(node: J, out: string[]): void {
  if (node === null || typeof node === 'boolean' || typeof node === 'string') {
    out.push(JSON.stringify(node));
  } else if ('num' in node) {
    out.push(node.num);
  } else if ('list' in node) {
    out.push('[');
    node.list.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if ('entries' in node) {
    out.push('{');
    node.entries.forEach(([k, v], i) => {
      if (i > 0) out.push(',');
      out.push(JSON.stringify(k), ':');
      write(v, out);
    });
    out.push('}');
  } else {
    out.push('['.repeat(node.nest));
    write(node.inner, out);
    out.push(']'.repeat(node.nest));
  }
}

const text = (node: J): string => {
  const out: string[] = [];
  write(node, out);
  return out.join('');
};

const ISO = '2026-03-14T18:30:00Z';

// The decoder tests' documents with every instant one valid time, a live match and Pro sheets.
const cardTip = () =>
  cardTipDoc({
    category: 'TOP SOCCER',
    tier: 'pro',
    issued_at: ISO,
    recalc: { reason: 'final_type', was_score: '1:1', was_result: 'push', now_score: '2:1', at: ISO },
    ai_conf: 71,
  });

const match = (i: number) =>
  matchDoc({
    id: `m${i}`,
    kickoff_utc: ISO,
    status: 'live',
    tips: [cardTip(), { category: 'BTTS', bet_type: 'BTTS_YES' }],
  });

const feed = (matches = 2) => ({
  generated_at: ISO,
  slate: { formed_at: ISO },
  scan: {
    state: 'running',
    day: '2026-03-14',
    starts_at: ISO,
    started_at: ISO,
    finished_at: ISO,
    retry_at: ISO,
    now: ISO,
  },
  matches: Array.from({ length: matches }, (_, i) => match(i)),
});

const stats = (sheets = 2) =>
  statsDoc({
    by_category: Array.from({ length: sheets }, (_, i) => sheetDoc({ category: `SHEET ${i}`, tier: 'pro' })),
  });

const result = (i: number) =>
  tipDoc({
    id: `t${i}`,
    poly_odds: 2.1,
    poly: {
      odds: 2.1,
      exact: false,
      legs: [{ outcome: 'home', price: 2.5, spend: 60 }],
      net: { home: 90, draw: -40 },
    },
  });

const results = (tips = 2) => ({ tips: Array.from({ length: tips }, (_, i) => result(i)) });

const DECODERS = [
  ['the feed', feed, (v: unknown) => AssessFeed.fromJson(v)],
  ['the statistics', stats, (v: unknown) => Stats.fromJson(v)],
  ['the results', results, (v: unknown) => tipsFromJson(v)],
] as const;

// Numbers that break careless code: overflow, signed zero, the smallest subnormal, integers past
// 2^53 and past 64 bits, integral reals, exponents.
const ODD_NUMBERS = [
  '1e308',
  '-1e308',
  '1e309',
  '-0',
  '-0.0',
  '0.0',
  '5e-324',
  '9007199254740993',
  '-9223372036854775809',
  '9223372036854775807',
  '123456789012345678901234567890',
  '3.0',
  '1E2',
  '-11',
  '12.9',
  '1e-7',
];

const oddString = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', 'live', 'void', 'half_win', 'won', '2026-02-30T00:00:00Z', '9999-12-31T23:59:59+23:59'),
  fc.integer({ min: 10_000, max: 300_000 }).map((n) => 'x'.repeat(n)),
  fc.integer({ min: 1_000, max: 50_000 }).map((n) => '2026-03-14T18:30:00'.padEnd(n, '0')),
);

const leaf: fc.Arbitrary<J> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  oddString,
  fc.constantFrom(...ODD_NUMBERS).map((num) => ({ num })),
  fc.double().map((d) => ({ num: Number.isFinite(d) ? String(d) : '0' })),
  // Fresh containers each time: a later edit may write into them.
  fc.constant(null).map((): J => ({ list: [] })),
  fc.constant(null).map((): J => ({ entries: [] })),
);

type Edit =
  | { kind: 'drop' | 'null' | 'duplicate'; at: number }
  | { kind: 'retype'; at: number; value: J }
  | { kind: 'nest'; at: number; depth: number };

const edit: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constantFrom('drop' as const, 'null' as const, 'duplicate' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('retype' as const), at: fc.nat(), value: leaf }),
  fc.record({ kind: fc.constant('nest' as const), at: fc.nat(), depth: fc.integer({ min: 1, max: 20_000 }) }),
);

/** Every place in the tree where a value sits: a parent and a slot in it. */
function slots(root: J): { parent: { list: J[] } | { entries: [string, J][] }; i: number }[] {
  const out: { parent: { list: J[] } | { entries: [string, J][] }; i: number }[] = [];
  const stack: J[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || node === undefined || typeof node !== 'object') continue;
    if ('list' in node) {
      node.list.forEach((child, i) => {
        out.push({ parent: node, i });
        stack.push(child);
      });
    } else if ('entries' in node) {
      node.entries.forEach(([, child], i) => {
        out.push({ parent: node, i });
        stack.push(child);
      });
    }
  }
  return out;
}

function apply(root: J, e: Edit): void {
  const all = slots(root);
  if (all.length === 0) return;
  const slot = all[e.at % all.length];
  if (slot === undefined) return;
  const { parent, i } = slot;
  const get = (): J => ('list' in parent ? (parent.list[i] ?? null) : (parent.entries[i]?.[1] ?? null));
  const set = (value: J): void => {
    if ('list' in parent) parent.list[i] = value;
    else {
      const entry = parent.entries[i];
      if (entry !== undefined) entry[1] = value;
    }
  };
  switch (e.kind) {
    case 'drop':
      if ('list' in parent) parent.list.splice(i, 1);
      else parent.entries.splice(i, 1);
      break;
    case 'null':
      set(null);
      break;
    case 'retype':
      set(e.value);
      break;
    case 'duplicate':
      if ('list' in parent) parent.list.splice(i, 0, get());
      else {
        const entry = parent.entries[i];
        if (entry !== undefined) parent.entries.push([entry[0], get()]);
      }
      break;
    case 'nest':
      set({ nest: e.depth, inner: get() });
      break;
  }
}

describe('damaged documents', () => {
  it.each(DECODERS)(
    '%s decodes to a record or fails with a DecodeError',
    (_name, seed, decode) => {
      expect(decodeOrRefuse(() => decode(parseJson(JSON.stringify(seed()))))).toBe('record');
      fc.assert(
        fc.property(fc.array(edit, { minLength: 1, maxLength: 4 }), (edits) => {
          const doc = tree(seed());
          for (const e of edits) apply(doc, e);
          const json = text(doc);
          decodeOrRefuse(() => decode(parseJson(json)));
        }),
        { numRuns: RUNS },
      );
    },
    Math.max(30_000, RUNS * 5),
  );
});

/** Counts every read the decoder makes of the parsed document. */
function counted(value: unknown, counter: { reads: number }): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const cache = new WeakMap<object, unknown>();
  const wrap = (v: unknown): unknown => {
    if (typeof v !== 'object' || v === null) return v;
    const known = cache.get(v);
    if (known !== undefined) return known;
    const proxy = new Proxy(v, {
      get(target, key, receiver) {
        counter.reads++;
        return wrap(Reflect.get(target, key, receiver));
      },
      has(target, key) {
        counter.reads++;
        return Reflect.has(target, key);
      },
      getOwnPropertyDescriptor(target, key) {
        counter.reads++;
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
      ownKeys(target) {
        counter.reads++;
        return Reflect.ownKeys(target);
      },
    });
    cache.set(v, proxy);
    return proxy;
  };
  return wrap(value);
}

function readsFor(decode: (value: unknown) => unknown, doc: unknown): number {
  const counter = { reads: 0 };
  decode(counted(parseJson(JSON.stringify(doc)), counter));
  return counter.reads;
}

/** The fastest of a few runs, which leaves out pauses that are not the reader's. */
function fastest(run: () => void): number {
  let best = Infinity;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

describe('decoding cost', () => {
  it.each(DECODERS)('of %s grows in step with its entries', (_name, seed, decode) => {
    const small = readsFor(decode, seed(50));
    const large = readsFor(decode, seed(400));
    // Eight times the entries, eight times the reads (give or take the document's fixed part).
    expect(large / small).toBeGreaterThan(7.5);
    expect(large / small).toBeLessThan(8.5);
  });

  it.each([
    ['more matches', (k: number) => feed(40 * k)],
    [
      'longer names',
      (k: number) => ({ ...feed(4), matches: [{ ...match(0), home: 'é'.repeat(20_000 * k) }] }),
    ],
    [
      'more tips',
      (k: number) => ({
        ...feed(1),
        matches: [{ ...match(0), tips: Array.from({ length: 60 * k }, cardTip) }],
      }),
    ],
  ])('reading and decoding a feed stays linear with %s', (_name, build) => {
    const cost = (k: number): number => {
      const json = JSON.stringify(build(k));
      return fastest(() => AssessFeed.fromJson(parseJson(json)));
    };
    cost(1); // warm the code paths
    const ratio = cost(16) / cost(1);
    // Sixteen times the size; a quadratic step would take about 256 times as long.
    expect(ratio).toBeLessThan(64);
  });
});
