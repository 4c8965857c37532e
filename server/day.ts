/**
 * The assessment feeds at a given instant: the matches of the previous and the current
 * slate that are still of interest, each in the phase the clock puts it in, with the
 * predictions issued so far and their settlements.
 */
import { HOUR, MINUTE, addDays, iso } from './dates';
import { settle } from './markets';
import { formedDay, kyivDay, scanFinish, type ScanJson } from './scan';
import { resultAt, settledAt, settlementAt, slateOf, type PlannedTip, type SlateMatch } from './slate';

export type FeedKind = 'main' | 'pro';

/** Finished matches of the previous slate stay listed this long after kick-off. */
const KEEP_FINISHED = 12 * HOUR;
/** Before its scan, the coming slate shows the matches of this much ahead… */
const LOOK_AHEAD = 14 * HOUR;
/** …or more, so that a quiet hour still lists a full day. */
const FEWEST = 36;
const MOST = 60;

const byKickoff = (a: SlateMatch, b: SlateMatch): number =>
  a.kickoff.getTime() - b.kickoff.getTime() || (a.id < b.id ? -1 : 1);

/** The matches a feed lists at `now`, in kick-off order. */
export function feedMatches(now: Date, seed: string): SlateMatch[] {
  const today = kyivDay(now);
  const t = now.getTime();
  const previous = slateOf(addDays(today, -1), seed).matches.filter(
    (m) => m.kickoff.getTime() >= t - KEEP_FINISHED || t < settledAt(m).getTime(),
  );
  const coming = slateOf(today, seed).matches;
  let current: readonly SlateMatch[] = coming;
  if (t < scanFinish(today, seed).getTime()) {
    const soon = coming.filter((m) => m.kickoff.getTime() < t + LOOK_AHEAD).length;
    current = coming.slice(0, Math.max(soon, FEWEST - previous.length));
  }
  // On a crowded day the oldest finished matches give way first.
  const listed = [...previous, ...current].sort(byKickoff);
  while (listed.length > MOST) {
    const oldest = listed.findIndex((m) => m.voided === undefined && t >= settledAt(m).getTime());
    if (oldest < 0) break;
    listed.splice(oldest, 1);
  }
  return listed;
}

type Json = Record<string, unknown>;

function tipJson(m: SlateMatch, tip: PlannedTip, now: Date): Json {
  const out: Json = { category: tip.category, tier: tip.tier, bet_type: tip.bet };
  if (tip.odds !== undefined) out.odds = tip.odds;
  const outcome = settlementAt(m, tip, now);
  if (outcome) out.result = outcome;
  out.issued_at = iso(tip.issuedAt);
  out.code = tip.code;
  if (tip.aiConf !== undefined) out.ai_conf = tip.aiConf;
  const { recalc } = m;
  if (recalc && outcome && outcome !== 'void' && now.getTime() >= recalc.at.getTime()) {
    const was = settle(m.sport, tip.bet, recalc.was);
    if (was && was !== outcome) {
      out.recalc = {
        reason: recalc.reason,
        was_score: recalc.wasScore,
        was_result: was,
        now_score: m.script.finalScore,
        at: iso(recalc.at),
      };
    }
  }
  return out;
}

export function cardJson(m: SlateMatch, kind: FeedKind, now: Date): Json {
  const t = now.getTime();
  const card: Json = {
    id: m.id,
    tab: m.tab,
    sport: m.sport,
    league: m.league.text,
    home: m.home,
    away: m.away,
    kickoff_utc: iso(m.kickoff),
  };
  const elapsed = (t - m.kickoff.getTime()) / MINUTE;
  if (m.voided) {
    card.status = 'void';
    card.final = { score: m.voided };
  } else if (elapsed < 0) {
    card.status = 'upcoming';
  } else if (elapsed < m.script.length) {
    const [h, a] = m.script.score(elapsed);
    card.status = 'live';
    card.live = { clock: m.script.clock(elapsed), score: `${h}:${a}` };
  } else {
    card.status = 'finished';
    const { score } = resultAt(m, now);
    // Until a corrected score comes in, the periods of the true course would contradict the first reading.
    const pending = m.recalc?.reason === 'score' && t < m.recalc.at.getTime();
    card.final = pending ? { score } : { score, periods: m.script.periods };
  }
  card.kind = m.kind;
  card.probs = m.probs;
  card.odds = m.odds;
  card.balance = m.balance;
  card.predictability = m.predictability;
  card.confidence = m.confidence;
  if (m.form) card.form = m.form;
  if (m.formAgrees !== undefined) card.form_agrees = m.formAgrees;
  if (m.priceGap) card.price_gap = m.priceGap;
  const marked = t >= m.markedAt.getTime();
  card.best = marked && m.best;
  card.ai_marked = marked && m.aiMarked;
  card.free_marked = marked && m.freeMarked;
  if (m.goals) card.goals = m.goals;
  card.tips = m.tips
    .filter((tip) => tip.issuedAt.getTime() <= t && (kind === 'pro' || tip.tier === 'free'))
    .map((tip) => tipJson(m, tip, now));
  return card;
}

/** The whole feed document. `matches` defaults to what the clock lists. */
export function feedDocument(
  kind: FeedKind,
  now: Date,
  seed: string,
  scan: ScanJson,
  matches: readonly SlateMatch[] = feedMatches(now, seed),
): Json {
  return {
    generated_at: iso(now),
    slate: { formed_at: iso(scanFinish(formedDay(now, seed), seed)) },
    scan,
    matches: matches.map((m) => cardJson(m, kind, now)),
  };
}
