/*
 * Checks that the three views of the settled predictions agree: the results list, the monthly
 * statistics and the live feed. They are all built for one fixed clock and seed, so the figures
 * are the same on each run. The monthly sums are counted again here from the listed tips and
 * compared with what the statistics report. The results document is built once and read by every
 * test, so no test may change it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/data/json';
import { Stats, tipsFromJson } from '../src/data/models';
import { feedDocument } from './day';
import { FIRST_MONTH, resultsDocument, statsDocument } from './history';
import { scheduledScan } from './scan';
import { PRO_SHEETS, SHEETS } from './slate';

const SEED = 'history-test';
const NOW = new Date('2026-12-20T02:46:00Z');

interface ResultJson {
  id: string;
  category: string;
  kickoff_utc: string;
  bet_type: string;
  odds: number | null;
  result: string;
  profit: number;
  poly: { net: Record<string, number> } | null;
}

interface CategoryJson {
  category: string;
  tier: string;
  n: number;
  won: number;
  lost: number;
  void: number;
  profit: number;
  staked: number;
  roi: number | null;
}

interface StatsJson {
  month: string;
  by_category: CategoryJson[];
  totals: Omit<CategoryJson, 'category' | 'tier'> & { hit_rate: number | null };
}

const results = resultsDocument(90, NOW, SEED) as unknown as { tips: ResultJson[] };
/**
 * Months that ended at least three days before NOW, here October and November 2026, come from the
 * cache of statsDocument on a repeated call; December is summed anew.
 */
const stats = (month: string): StatsJson => statsDocument(month, NOW, SEED) as unknown as StatsJson;

/**
 * Counts the tips again from their published result texts, apart from the server's own tally. Half
 * results count as a full win or loss, while push and void share the void column and add no stake.
 * A win with profit 80 and a push with profit 0 give n 2, won 1, void 1, profit 80, staked 100.
 */
function tally(tips: readonly ResultJson[]): Omit<CategoryJson, 'category' | 'tier' | 'roi'> {
  const t = { n: 0, won: 0, lost: 0, void: 0, profit: 0, staked: 0 };
  for (const tip of tips) {
    t.n++;
    t.profit += tip.profit;
    if (tip.result === 'won' || tip.result === 'half_won') t.won++;
    else if (tip.result === 'lost' || tip.result === 'half_lost') t.lost++;
    else t.void++;
    if (tip.result !== 'void' && tip.result !== 'push') t.staked += 100;
  }
  return t;
}

describe('the record of settled predictions', () => {
  it('decodes with the app decoders', () => {
    // The trip through JSON text gives the decoder what a client would receive.
    const decoded = tipsFromJson(parseJson(JSON.stringify(results)));
    expect(decoded.length).toBe(results.tips.length);
    expect(decoded.length).toBeGreaterThan(1000);
    // A category without settled tips is left out of the document, so this length holds only if
    // every sheet has one in November.
    expect(Stats.fromJson(parseJson(JSON.stringify(stats('2026-11')))).byCategory.length).toBe(SHEETS.length);
    expect(stats(FIRST_MONTH).totals.n).toBeGreaterThan(0);
  });

  it.each(['2026-10', '2026-11', '2026-12'])(
    'sums the statistics of %s from the same predictions the results list shows',
    (month) => {
      const doc = stats(month);
      const inMonth = results.tips.filter((t) => t.kickoff_utc.startsWith(month));
      // October reaches back past the 90 days: only its later part is listed.
      const windowStart = new Date(NOW.getTime() - 90 * 86_400_000).toISOString();
      // Both sides are YYYY-MM-DD text, so comparing strings compares dates. Ninety days before
      // NOW is 2026-09-21, and 2026-10-01 is not before it.
      const whole = `${month}-01` >= windowStart.slice(0, 10);
      for (const entry of doc.by_category) {
        const listed = tally(inMonth.filter((t) => t.category === entry.category));
        const { category, roi, tier, ...figures } = entry;
        expect(tier).toBe(PRO_SHEETS.includes(category as (typeof PRO_SHEETS)[number]) ? 'pro' : 'free');
        if (whole) expect({ category, ...listed }).toEqual({ category, ...figures });
        else expect(listed.n).toBeLessThan(figures.n);
        // The document rounds its ratios to four decimals, so the full quotient is compared only
        // that closely.
        expect(roi).toBeCloseTo(figures.profit / figures.staked, 4);
      }
      const { hit_rate, roi, ...totals } = doc.totals;
      const summed = { n: 0, won: 0, lost: 0, void: 0, profit: 0, staked: 0 };
      for (const c of doc.by_category) {
        for (const key of Object.keys(summed) as (keyof typeof summed)[]) summed[key] += c[key];
      }
      expect(totals).toEqual(summed);
      // Voids and pushes stay out of the hit rate: 6 won, 4 lost and 3 void give 0.6.
      expect(hit_rate).toBeCloseTo(totals.won / (totals.won + totals.lost), 4);
      expect(roi).toBeCloseTo(totals.profit / totals.staked, 4);
    },
  );

  it('keeps money in whole or half hundredths, and breaks spread stakes down', () => {
    for (const tip of results.tips) {
      // Doubling turns an allowed half into a whole number: 47.5 becomes 95, while 47.25 would
      // give 94.5 and fail.
      expect(Number.isInteger(tip.profit * 2)).toBe(true);
      if (tip.poly) {
        expect(tip.odds).toBeNull();
        // A spread tip earns one of the net amounts listed in its own breakdown; a void one earns
        // 0 whatever the breakdown says.
        expect(tip.result === 'void' ? [0] : Object.values(tip.poly.net)).toContain(tip.profit);
      } else if (tip.result === 'won') {
        // Profit is for a stake of 100, so odds of 1.85 win 85. Rounding also removes the
        // floating-point noise of the subtraction.
        expect(tip.profit).toBe(Math.round(((tip.odds ?? 0) - 1) * 100));
      }
    }
    // Without a spread tip and every kind of result in the sample, the loop above could pass with
    // branches untried.
    expect(results.tips.some((t) => t.poly)).toBe(true);
    expect(new Set(results.tips.map((t) => t.result))).toEqual(
      new Set(['won', 'half_won', 'void', 'push', 'half_lost', 'lost']),
    );
  });

  it("agrees with the feed on today's settled predictions", () => {
    const feed = feedDocument('pro', NOW, SEED, scheduledScan(NOW, SEED)) as unknown as {
      matches: {
        tips: { code: string; category: string; bet_type: string; odds?: number; result?: string }[];
      }[];
    };
    const byId = new Map(results.tips.map((t) => [t.id, t]));
    // The feed and the results list name outcomes differently. This table is written out apart
    // from the server's own, so a changed word there fails the test.
    const WIRE: Readonly<Record<string, string>> = {
      win: 'won',
      half_win: 'half_won',
      push: 'push',
      half_lose: 'half_lost',
      lose: 'lost',
      void: 'void',
    };
    const settled = feed.matches.flatMap((m) => m.tips).filter((t) => t.result !== undefined);
    expect(settled.length).toBeGreaterThan(5);
    for (const tip of settled) {
      // A settled feed tip absent from the record yields undefined here and fails. Missing odds
      // are undefined in the feed but null in the list.
      expect(byId.get(tip.code)).toMatchObject({
        category: tip.category,
        bet_type: tip.bet_type,
        odds: tip.odds ?? null,
        result: WIRE[tip.result ?? ''],
      });
    }
  });
});
