/*
 * Builds tips, monthly category sheets and their Stats wrapper from a few overrides, filling the
 * rest with defaults.
 */
import { CategoryStats, type CategoryStatsFields, Stats, Tip, type TipFields } from '../../data/models';

/** A settled prediction with plain defaults; `kickoff` is an ISO text with its zone. */
export function tip(f: Partial<TipFields> & { kickoff?: string | null } = {}): Tip {
  // Null leaves the tip without a kickoff, while an omitted one gets the default time.
  const { kickoff, ...rest } = f;
  return new Tip({
    category: 'ALL US SPORTS',
    sport: 'basketball',
    home: 'Home',
    away: 'Away',
    kickoffUtc: kickoff === null ? undefined : new Date(kickoff ?? '2026-03-05T18:00:00Z'),
    betType: '1',
    odds: 1.85,
    result: 'won',
    score: '101:99',
    profit: 85,
    ...rest,
  });
}

/** A sheet's month: `won`–`lost` at even odds unless given. */
export function sheet(
  category: string,
  f: Partial<Omit<CategoryStatsFields, 'category'>> = {},
): CategoryStats {
  const won = f.won ?? 0;
  const lost = f.lost ?? 0;
  // Voids count in `n` but carry no stake: 3 won, 1 lost, 1 void gives staked 400, profit 200, roi
  // 0.5.
  const staked = f.staked ?? (won + lost) * 100;
  const profit = f.profit ?? (won - lost) * 100;
  // Testing with `in` lets an explicit undefined `roi` stand instead of being computed.
  return new CategoryStats({
    category,
    n: f.n ?? won + lost + (f.void ?? 0),
    won,
    lost,
    void: f.void ?? 0,
    profit,
    staked,
    roi: 'roi' in f ? f.roi : staked > 0 ? profit / staked : undefined,
  });
}

export function stats(...entries: CategoryStats[]): Stats {
  return new Stats(entries);
}
