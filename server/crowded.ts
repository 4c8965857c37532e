/**
 * A crowded day for measuring the app: 300 matches of every sport and phase, frozen at one
 * instant so that polls get 304 until a step changes exactly one card's score.
 */
import { HOUR, addDays } from './dates';
import { feedDocument, type FeedKind } from './day';
import { kyivDay, scheduledScan } from './scan';
import { slateOf, type PlannedTip, type SlateMatch } from './slate';

export const CROWDED_MATCHES = 300;

/** Each slate is laid over the day around `at` so that its first kick-off falls this long before. */
const LEAD = 10 * HOUR;

function shifted(m: SlateMatch, by: number, tag: string): SlateMatch {
  const move = (d: Date): Date => new Date(d.getTime() + by);
  return {
    ...m,
    id: `${m.id}-${tag}`,
    kickoff: move(m.kickoff),
    markedAt: move(m.markedAt),
    tips: m.tips.map((tip): PlannedTip => ({ ...tip, issuedAt: move(tip.issuedAt) })),
    recalc: m.recalc && { ...m.recalc, at: move(m.recalc.at) },
  };
}

/**
 * The slates of consecutive days, each moved in time onto the day around `at`, until there are
 * 300 matches: finished ones in the morning, live ones now, upcoming ones until the evening.
 */
export function crowdedMatches(at: Date, seed: string): SlateMatch[] {
  const today = kyivDay(at);
  const out: SlateMatch[] = [];
  for (let back = 0; out.length < CROWDED_MATCHES; back++) {
    const slate = slateOf(addDays(today, -back), seed);
    const first = slate.matches[0];
    if (first === undefined) continue;
    const by = at.getTime() - LEAD - first.kickoff.getTime();
    for (const m of slate.matches) out.push(shifted(m, by, `d${back}`));
  }
  out.sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime() || (a.id < b.id ? -1 : 1));
  return out.slice(0, CROWDED_MATCHES);
}

type Json = Record<string, unknown>;

/**
 * The feed of the crowded day at `at`. At step n > 0 the first live US match of the main feed has
 * n more goals for the home side: one card changes, every other byte stays, and the Pro feed
 * stays as it was.
 */
export function crowdedFeed(kind: FeedKind, at: Date, seed: string, step: number): Json {
  const doc = feedDocument(kind, at, seed, scheduledScan(at, seed), crowdedMatches(at, seed));
  if (step > 0 && kind === 'main') {
    const matches = doc.matches as Json[];
    const target = matches.find((m) => m.tab === 'us' && m.status === 'live');
    const live = target?.live as { clock?: string; score?: string } | undefined;
    if (live?.score !== undefined) {
      const [home = '0', away = '0'] = live.score.split(':');
      live.score = `${Number(home) + step}:${away}`;
    }
  }
  return doc;
}
