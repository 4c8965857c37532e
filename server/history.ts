/**
 * The record of settled predictions: every tip of every slate since the record began, as
 * settled by `now`. Monthly statistics are sums over it and the results list is its latest
 * part, so the two always agree with each other and with the feeds.
 */
import { DAY, addDays, dayOf, dayStart, iso, monthOf } from './dates';
import { kyivDay } from './scan';
import {
  SHEETS,
  settlementAt,
  slateOf,
  tierOf,
  tipProfit,
  resultAt,
  type Poly,
  type Settlement,
  type Sheet,
  type SlateMatch,
} from './slate';

/** Kick-offs from this day on are in the record. */
export const HISTORY_START = '2025-01-01';
export const FIRST_MONTH = HISTORY_START.slice(0, 7);

export interface SettledTip {
  readonly id: string;
  readonly category: Sheet;
  readonly match: SlateMatch;
  readonly bet: string;
  readonly odds: number | undefined;
  readonly poly: Poly | undefined;
  readonly outcome: Settlement;
  readonly profit: number;
  readonly score: string | undefined;
}

/** Settled tips of matches kicking off in [from, to), as the record stands at `now`. */
export function settledTips(from: Date, to: Date, now: Date, seed: string): SettledTip[] {
  const start = Math.max(from.getTime(), dayStart(HISTORY_START).getTime());
  const end = Math.min(to.getTime(), now.getTime());
  const out: SettledTip[] = [];
  if (end <= start) return out;
  // A slate's matches kick off on its day or early the next morning.
  const last = kyivDay(now) < dayOf(new Date(end)) ? kyivDay(now) : dayOf(new Date(end));
  for (let day = addDays(dayOf(new Date(start)), -1); day <= last; day = addDays(day, 1)) {
    for (const m of slateOf(day, seed).matches) {
      const kickoff = m.kickoff.getTime();
      if (kickoff < start || kickoff >= end) continue;
      for (const tip of m.tips) {
        if (tip.issuedAt.getTime() > now.getTime()) continue;
        const outcome = settlementAt(m, tip, now);
        if (!outcome) continue;
        out.push({
          id: tip.code,
          category: tip.category,
          match: m,
          bet: tip.bet,
          odds: tip.odds,
          poly: tip.poly,
          outcome,
          profit: tipProfit(m, tip, outcome, now),
          score: m.voided ? undefined : resultAt(m, now).score,
        });
      }
    }
  }
  return out;
}

interface Tally {
  n: number;
  won: number;
  lost: number;
  void: number;
  profit: number;
  staked: number;
}

function emptyTally(): Tally {
  return { n: 0, won: 0, lost: 0, void: 0, profit: 0, staked: 0 };
}

function count(t: Tally, tip: SettledTip): void {
  t.n += 1;
  t.profit += tip.profit;
  if (tip.outcome === 'win' || tip.outcome === 'half_win') t.won += 1;
  else if (tip.outcome === 'lose' || tip.outcome === 'half_lose') t.lost += 1;
  else t.void += 1;
  // A refunded stake was not at risk.
  if (tip.outcome !== 'push' && tip.outcome !== 'void') t.staked += 100;
}

const ratio = (x: number, y: number): number | null => (y > 0 ? Math.round((x / y) * 10000) / 10000 : null);

/** Months with statistics: from the first of the record to the month of `now`. */
export function knownMonth(month: string, now: Date): boolean {
  return month >= FIRST_MONTH && month <= monthOf(now);
}

const statsCache = new Map<string, Record<string, unknown>>();

/** The statistics document of a month ("YYYY-MM"). */
export function statsDocument(month: string, now: Date, seed: string): Record<string, unknown> {
  const from = dayStart(`${month}-01`);
  const to = new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth() + 1, 1));
  // Once every match of the month is long settled its figures no longer move.
  const closed = now.getTime() >= to.getTime() + 3 * DAY;
  const key = `${seed}|${month}`;
  const hit = closed ? statsCache.get(key) : undefined;
  if (hit) return hit;

  const tallies = new Map<Sheet, Tally>();
  const totals = emptyTally();
  for (const tip of settledTips(from, to, now, seed)) {
    let tally = tallies.get(tip.category);
    if (!tally) {
      tally = emptyTally();
      tallies.set(tip.category, tally);
    }
    count(tally, tip);
    count(totals, tip);
  }
  const doc = {
    month,
    by_category: SHEETS.filter((sheet) => tallies.has(sheet)).map((sheet) => {
      const t = tallies.get(sheet) ?? emptyTally();
      return { category: sheet, tier: tierOf(sheet), ...t, roi: ratio(t.profit, t.staked) };
    }),
    totals: {
      ...totals,
      hit_rate: ratio(totals.won, totals.won + totals.lost),
      roi: ratio(totals.profit, totals.staked),
    },
  };
  if (closed) statsCache.set(key, doc);
  return doc;
}

const RESULT_TEXT: Readonly<Record<Settlement, string>> = {
  win: 'won',
  half_win: 'half_won',
  push: 'push',
  half_lose: 'half_lost',
  lose: 'lost',
  void: 'void',
};

/** The results document: settled predictions of the last `days` days, newest first. */
export function resultsDocument(days: number, now: Date, seed: string): Record<string, unknown> {
  const from = new Date(now.getTime() - days * DAY);
  const rank = (sheet: Sheet): number => SHEETS.indexOf(sheet);
  const tips = settledTips(from, now, now, seed).sort(
    (a, b) => b.match.kickoff.getTime() - a.match.kickoff.getTime() || rank(a.category) - rank(b.category),
  );
  return {
    days,
    tips: tips.map((tip) => ({
      id: tip.id,
      category: tip.category,
      tier: tierOf(tip.category),
      sport: tip.match.sport,
      league: tip.match.league.text,
      home: tip.match.home,
      away: tip.match.away,
      kickoff_utc: iso(tip.match.kickoff),
      bet_type: tip.bet,
      odds: tip.odds ?? null,
      status: 'settled',
      result: RESULT_TEXT[tip.outcome],
      score: tip.score ?? null,
      profit: tip.profit,
      poly_odds: tip.poly?.odds ?? null,
      poly: tip.poly ?? null,
    })),
  };
}
