import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssessFeed } from '../src/data/assess_models';
import { parseJson } from '../src/data/json';
import { feedDocument } from './day';
import { scheduledScan } from './scan';
import { PRO_SHEETS } from './slate';
import { LEAGUES } from './teams';
import { FIXED_NOW, FIXED_SEED } from '../e2e/instant';

const SEED = 'day-test';

interface TipJson {
  category: string;
  tier: string;
  bet_type: string;
  odds?: number;
  result?: string;
  code: string;
  recalc?: unknown;
}

interface CardJson {
  id: string;
  tab: string;
  sport: string;
  league: string;
  status: string;
  kickoff_utc: string;
  live?: { clock: string; score: string };
  final?: { score: string; periods?: string };
  odds: { home: number; draw?: number; away: number };
  probs: { home: number; draw?: number; away: number };
  balance: number;
  tips: TipJson[];
}

interface FeedJson {
  matches: CardJson[];
  scan: { state: string };
}

function feed(kind: 'main' | 'pro', now: Date, seed = SEED): FeedJson {
  return feedDocument(kind, now, seed, scheduledScan(now, seed)) as unknown as FeedJson;
}

const CLOCKS: Readonly<Record<string, RegExp>> = {
  soccer: /^(\d{1,2}'|45\+\d'|90\+\d'|HT)$/,
  basketball: /^(Q[1-4] \d{1,2}:\d\d|OT \d:\d\d|End Q[134]|HT)$/,
  hockey: /^(P[1-3] \d{1,2}:\d\d|End P[1-3]|OT \d:\d\d|SO)$/,
  baseball: /^(Top|Mid|Bot|End) \d+(st|nd|rd|th)$/,
};

const INSTANTS = [
  '2026-12-20T02:46:00Z', // winter night, American games live, scan waiting
  '2026-12-19T16:10:00Z', // winter afternoon, European soccer
  '2026-07-04T08:10:00Z', // summer morning, scan running
  '2025-03-30T09:00:00Z', // the day the clocks go forward
  '2026-08-15T20:30:00Z', // summer evening
];

afterEach(() => {
  vi.useRealTimers();
});

describe('a generated day', () => {
  it.each(INSTANTS)('at %s decodes with the app decoders and looks like a real day', (instant) => {
    const now = new Date(instant);
    // The decoder's kick-off rule reads the device clock.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const main = feed('main', now);
    const pro = feed('pro', now);
    const decoded = AssessFeed.fromJson(parseJson(JSON.stringify(main)));
    const decodedPro = AssessFeed.fromJson(parseJson(JSON.stringify(pro)));

    expect(decoded.matches.length).toBeGreaterThanOrEqual(30);
    expect(decoded.matches.length).toBeLessThanOrEqual(60);
    expect(decodedPro.matches.map((m) => m.id)).toEqual(decoded.matches.map((m) => m.id));
    // The app's phase for every card is the one the service sent.
    expect(decoded.matches.map((m) => m.phase)).toEqual(
      main.matches.map((m) => (m.status === 'void' ? 'voided' : m.status)),
    );
    const phases = new Set(main.matches.map((m) => m.status));
    expect(phases).toContain('upcoming');
    expect(phases).toContain('finished');

    const leagues = new Map(LEAGUES.map((l) => [l.text, l]));
    for (const [i, card] of main.matches.entries()) {
      const league = leagues.get(card.league);
      expect(league?.sport).toBe(card.sport);
      expect(card.tab).toBe(card.sport === 'soccer' ? 'soccer' : 'us');
      expect(Number.isInteger(card.balance) && Math.abs(card.balance) <= 10).toBe(true);
      const inverse = 1 / card.odds.home + (card.odds.draw ? 1 / card.odds.draw : 0) + 1 / card.odds.away;
      expect(inverse - 1).toBeGreaterThan(0.03);
      expect(inverse - 1).toBeLessThan(0.1);
      expect(card.probs.home).toBeCloseTo(1 / card.odds.home / inverse, 3);
      expect(card.probs.draw !== undefined).toBe(card.sport === 'soccer');
      if (card.live) expect(card.live.clock).toMatch(CLOCKS[card.sport] ?? /never/);
      if (card.status === 'finished') expect(card.final?.score).toMatch(/^\d+:\d+( OT| SO)?$/);
      for (const tip of card.tips) {
        expect(tip.tier).toBe('free');
        expect(tip.result !== undefined).toBe(
          card.status === 'finished' || (card.status === 'void' && now >= new Date(card.kickoff_utc)),
        );
      }
      // The pro card carries the same public tips and may add Pro-sheet ones.
      const proTips = pro.matches[i]?.tips ?? [];
      expect(proTips.filter((t) => t.tier === 'free')).toEqual(card.tips);
      for (const tip of proTips.filter((t) => t.tier === 'pro')) expect(PRO_SHEETS).toContain(tip.category);
    }
  });

  it('has predictions of every public and Pro sheet once the scan is done, and a few tips the app drops', () => {
    const now = new Date('2026-12-19T16:10:00Z');
    const tips = feed('pro', now).matches.flatMap((m) => m.tips);
    const sheets = new Set(tips.map((t) => t.category));
    for (const sheet of ['ALL US SPORTS', 'ALL TOP SOCCER', 'FREE BETS', 'AI PREDICT', ...PRO_SHEETS]) {
      expect(sheets).toContain(sheet);
    }
    expect(tips.some((t) => t.bet_type === 'BTTS')).toBe(true);
    const bets = new Set(tips.map((t) => t.bet_type.replace(/\(.*\)$/, '()').replace(/ [\d.]+$/, ' n')));
    for (const bet of ['1', '2', 'AH1()', 'AH2()', 'Over n', 'Under n']) expect(bets).toContain(bet);
  });

  it('moves live matches on with the clock and is the same for the same instant and seed', () => {
    const now = new Date('2026-12-19T16:10:00Z');
    const later = new Date(now.getTime() + 20 * 60_000);
    expect(JSON.stringify(feed('main', now))).toBe(JSON.stringify(feed('main', new Date(now))));
    expect(JSON.stringify(feed('main', now, 'another seed'))).not.toBe(JSON.stringify(feed('main', now)));

    const before = feed('main', now).matches.filter((m) => m.status === 'live');
    const after = new Map(feed('main', later).matches.map((m) => [m.id, m]));
    expect(before.length).toBeGreaterThan(0);
    for (const card of before) {
      const next = after.get(card.id);
      if (next?.status === 'live') expect(next.live?.clock).not.toBe(card.live?.clock);
      else expect(next?.status).toBe('finished');
    }
  });

  it('lists the coming slate without predictions until its scan has run', () => {
    const waiting = feed('pro', new Date('2026-12-20T05:00:00Z'));
    expect(waiting.scan.state).toBe('waiting');
    const today = waiting.matches.filter((m) => m.id.startsWith('20261220-'));
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((m) => m.tips.length === 0)).toBe(true);

    const done = feed('pro', new Date('2026-12-20T10:00:00Z'));
    expect(done.scan.state).toBe('done');
    expect(done.matches.filter((m) => m.id.startsWith('20261220-')).some((m) => m.tips.length > 0)).toBe(
      true,
    );
  });
});

describe('the browser tests’ fixed day', () => {
  it('holds every phase of every sport and predictions of every outcome through a whole run', () => {
    const start = new Date(FIXED_NOW).getTime();
    // The service's clock runs on while the suite runs: the day must hold for its length.
    for (const minutes of [0, 15, 30]) {
      const at = new Date(start + minutes * 60_000);
      const doc = feedDocument('pro', at, FIXED_SEED, scheduledScan(at, FIXED_SEED)) as unknown as {
        matches: CardJson[];
      };
      const phases = new Set(doc.matches.map((m) => `${m.sport} ${m.status}`));
      for (const sport of ['soccer', 'basketball', 'hockey', 'baseball']) {
        for (const phase of ['upcoming', 'live', 'finished']) expect(phases).toContain(`${sport} ${phase}`);
      }
      expect(doc.matches.some((m) => m.status === 'void')).toBe(true);
      const results = new Set(doc.matches.flatMap((m) => m.tips.map((t) => t.result)));
      for (const result of ['win', 'half_win', 'push', 'half_lose', 'lose', 'void', undefined]) {
        expect(results).toContain(result);
      }
    }
  });
});
