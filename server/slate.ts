/**
 * One slate: the matches the service assesses for a calendar day and the predictions its
 * sheets issue for them at that day's scan. Everything here is fixed by the day and the
 * seed; what the real clock changes (phase, clock, settlement) is applied when a document
 * is built.
 */
import { MINUTE, dayStart, monthNumber, weekday } from './dates';
import {
  Pricer,
  ahBet,
  expectedValue,
  fairOdds,
  marketOdds,
  profitOf,
  settle,
  totalBet,
  type Model,
  type Outcome,
  type Result,
} from './markets';
import { Rng, hashString } from './random';
import { scanFinish, scanStart } from './scan';
import { LEAGUES, MORNING_LEAGUES, type League, type Sport, type Tab } from './teams';
import { scoreText, scriptFor, type Script } from './timeline';

export const PUBLIC_SHEETS = ['ALL US SPORTS', 'ALL TOP SOCCER', 'FREE BETS', 'AI PREDICT'] as const;
export const PRO_SHEETS = ['US SPORTS', 'TOP SOCCER', 'BEST BETS', 'HIGH RATE', 'UNDERDOG'] as const;
/** Every sheet, in the order the statistics list them. */
export const SHEETS = [
  'US SPORTS',
  'TOP SOCCER',
  'BEST BETS',
  'HIGH RATE',
  'UNDERDOG',
  'ALL US SPORTS',
  'ALL TOP SOCCER',
  'FREE BETS',
  'BTTS',
  'FORM',
  'AI PREDICT',
] as const;
export type Sheet = (typeof SHEETS)[number];
export type Tier = 'free' | 'pro';

/**
 * Membership of PRO_SHEETS alone decides, so BTTS and FORM, which stand in neither of the two
 * shorter lists, come out as free. A sheet added to SHEETS is free until it is also put in
 * PRO_SHEETS.
 */
export function tierOf(sheet: Sheet): Tier {
  return (PRO_SHEETS as readonly string[]).includes(sheet) ? 'pro' : 'free';
}

export type Side = 'home' | 'away';

/** A stake spread over several outcomes so that each pays about the same. */
export interface Poly {
  readonly odds: number;
  readonly exact: boolean;
  /**
   * Spends are whole units that add up to 100; polyFor gives the second leg whatever the first
   * leaves.
   */
  readonly legs: readonly { outcome: string; price: number; spend: number }[];
  /**
   * Net result of the 100 staked for each of "1", "X" and "2". The outcome without a leg stands at
   * -100, so tipProfit can look up any three-way result.
   */
  readonly net: Readonly<Record<string, number>>;
}

export interface PlannedTip {
  readonly category: Sheet;
  readonly tier: Tier;
  readonly bet: string;
  /** Absent for a spread stake, whose price is the combined odds of its legs. */
  readonly odds: number | undefined;
  readonly poly: Poly | undefined;
  readonly issuedAt: Date;
  readonly code: string;
  readonly aiConf: number | undefined;
}

/** A settlement redone after the first one: `was` is the result first read. */
export interface Recalc {
  readonly reason: 'score' | 'final_type';
  readonly at: Date;
  readonly was: Result;
  readonly wasScore: string;
}

export interface TeamGoalsJson {
  gf: number;
  ga: number;
  /**
   * Present together with `ga5` or not at all; goalsProfile copies the pair only when both were
   * drawn.
   */
  gf5?: number;
  ga5?: number;
}

export interface GoalsJson {
  home: TeamGoalsJson;
  away: TeamGoalsJson;
  shield?: Side;
  attack?: Side;
  dog?: Side;
}

export interface SlateMatch {
  readonly id: string;
  readonly league: League;
  readonly sport: Sport;
  readonly tab: Tab;
  readonly home: string;
  readonly away: string;
  readonly kickoff: Date;
  readonly kind: '1x2' | 'win_incl_ot' | 'match_winner';
  readonly odds: { home: number; draw?: number; away: number };
  /**
   * The inverse odds scaled to add up to 1, which takes the bookmaker's margin out. Each is
   * rounded to four decimals by itself, so the sum can miss 1 slightly.
   */
  readonly probs: { home: number; draw?: number; away: number };
  /**
   * A whole number from -10 to 10, positive when prices and form lean to the home side.
   */
  readonly balance: number;
  readonly predictability: 'high' | 'medium' | 'low';
  readonly confidence: number;
  readonly form: { home: number; away: number } | undefined;
  readonly formAgrees: boolean | undefined;
  readonly priceGap: { side: Side; level: number } | undefined;
  readonly goals: GoalsJson | undefined;
  readonly best: boolean;
  readonly aiMarked: boolean;
  readonly freeMarked: boolean;
  /** When the scan's marks (best, AI, free) appear on the card. */
  readonly markedAt: Date;
  readonly result: Result;
  readonly script: Script;
  /** The reason text of a match that was not played ("POSTP", "CANC"). */
  readonly voided: string | undefined;
  readonly tips: readonly PlannedTip[];
  readonly recalc: Recalc | undefined;
}

export interface Slate {
  readonly day: string;
  readonly matches: readonly SlateMatch[];
}

interface Candidate {
  readonly bet: string;
  readonly odds: number;
  /** Expected net return by the service's own estimate. */
  readonly ev: number;
  /** The service's estimate that the bet wins (fully or by half). */
  readonly p: number;
  readonly side: Side | 'draw' | undefined;
}

/**
 * The mutable stage of a match. draftMatch fills in what depends on the match alone, pickSheets
 * adds what its sheets could take, and generateSlate sets the marks, selections, void and
 * recalculation that need the whole day before copying it all into a SlateMatch.
 */
interface Draft {
  id: string;
  league: League;
  home: string;
  away: string;
  kickoff: Date;
  kind: SlateMatch['kind'];
  odds: SlateMatch['odds'];
  probs: SlateMatch['probs'];
  balance: number;
  predictability: SlateMatch['predictability'];
  confidence: number;
  form: SlateMatch['form'];
  formAgrees: boolean | undefined;
  priceGap: SlateMatch['priceGap'];
  goals: GoalsJson | undefined;
  result: Result;
  script: Script;
  candidates: Candidate[];
  favourite: Side;
  picks: Partial<Record<Sheet, Candidate>>;
  /**
   * Nominations only. One becomes a tip when generateSlate ranks or draws it among the day's
   * matches and copies it into `picks`.
   */
  options: { highRate?: Candidate; underdog?: Candidate; form?: Candidate; ai?: Candidate };
  best: boolean;
  aiMarked: boolean;
  freeMarked: boolean;
  aiConf: number | undefined;
  voided: string | undefined;
  recalc: Recalc | undefined;
}

const round2 = (x: number): number => Math.round(x * 100) / 100;
const round4 = (x: number): number => Math.round(x * 10000) / 10000;
const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

function rating(league: League, team: string, seed: string): { att: number; def: number } {
  const n = league.teams.length;
  // A team's place in the league's list sets its base strength, evenly from 1 for the first to -1
  // for the last: five teams get 1, 0.5, 0, -0.5 and -1. Reordering a list therefore changes
  // strengths. The generator's key has no day in it, so a team keeps its rating from day to day
  // under one seed.
  const base = 1 - (2 * league.teams.indexOf(team)) / Math.max(1, n - 1);
  const rng = Rng.of(seed, 'team', league.code, team);
  return { att: base + rng.normal(0, 0.3), def: base + rng.normal(0, 0.3) };
}

/** Side strengths (attack, defence) with the recent form folded in. */
interface Strength {
  att: number;
  def: number;
}

/**
 * Builds the model the real result is drawn from; the market's and the service's views are noisy
 * copies of it. In the grid sports strength gaps act through an exponential, which keeps the
 * expected scores positive. With equal soccer sides and a scoring of 1.4, the home advantage gives
 * about 1.58 goals to 1.32.
 */
function trueModel(league: League, h: Strength, a: Strength): Model {
  const g = league.scoring;
  switch (league.sport) {
    case 'soccer':
      return {
        kind: 'grid',
        sport: 'soccer',
        lh: g * Math.exp(0.3 * (h.att - a.def) + 0.12),
        la: g * Math.exp(0.3 * (a.att - h.def) - 0.06),
        extraHome: 0.5,
      };
    case 'hockey':
    case 'baseball': {
      const k = league.sport === 'hockey' ? 0.13 : 0.11;
      // The mean gap of attack and defence tilts the tie-break: an edge of 1 gives the home side
      // 0.58, and the clamp holds it between 0.35 and 0.65 for lopsided pairs.
      const edge = (h.att + h.def - a.att - a.def) / 2;
      return {
        kind: 'grid',
        sport: league.sport,
        lh: g * Math.exp(k * (h.att - a.def) + 0.04),
        la: g * Math.exp(k * (a.att - h.def) - 0.02),
        extraHome: clamp(0.52 + 0.06 * edge, 0.35, 0.65),
      };
    }
    case 'basketball': {
      // Every constant is stated for a league scoring 114 a side and shrinks or grows with the
      // league. At 114, equal sides get an expected margin of 2.5 and a total of 228, with
      // deviations of 12.5 and 17.
      const scale = g / 114;
      const c = 3.5 * scale;
      const ph = g + c * (h.att - a.def) + 1.25 * scale;
      const pa = g + c * (a.att - h.def) - 1.25 * scale;
      return { kind: 'normal', mu: ph - pa, sdMargin: 12.5 * scale, total: ph + pa, sdTotal: 17 * scale };
    }
  }
}

/** The same model seen through other eyes: the market's or the service's own estimate. */
function perturbed(model: Model, rng: Rng, noise: number): Model {
  // Grid rates are multiplied by a log-normal factor and so stay positive. The normal model shifts
  // additively instead: a noise of 0.04 means a deviation of 0.8 points on the margin and 1.6 on
  // the total. The spreads and the tie-break chance are left as they are.
  if (model.kind === 'grid') {
    return {
      ...model,
      lh: model.lh * Math.exp(rng.normal(0, noise)),
      la: model.la * Math.exp(rng.normal(0, noise)),
    };
  }
  return {
    ...model,
    mu: model.mu + rng.normal(0, noise * 20),
    total: model.total + rng.normal(0, noise * 40),
  };
}

function sampleResult(sport: Sport, model: Model, truth: Pricer, rng: Rng): Result {
  if (model.kind === 'normal') {
    let margin = Math.round(rng.normal(model.mu, model.sdMargin));
    let total = Math.round(rng.normal(model.total, model.sdTotal));
    // Total and margin must have the same parity, or the two scores would not be whole. A margin
    // of 5 with a total of 220 becomes 221, which splits into 113 and 108.
    if ((total + margin) % 2 !== 0) total += 1;
    const regHome = (total + margin) / 2;
    const regAway = (total - margin) / 2;
    if (margin !== 0) return { home: regHome, away: regAway, regHome, regAway, extra: '' };
    // Overtime points expected of each side: a twentieth of the full total, so 11.4 for a total of
    // 228.
    const base = model.total / 20;
    const otHome = Math.max(2, Math.round(rng.normal(base, 2.5)));
    let otAway = Math.max(2, Math.round(rng.normal(base, 2.5)));
    // Breaks a tied overtime. Both scores are at least 2 here and at most 2 is taken away, so the
    // away score cannot go below zero.
    if (otAway === otHome) otAway += rng.chance(0.5) ? rng.int(1, 4) : -rng.int(1, 2);
    margin = otHome - otAway;
    return {
      home: regHome + otHome,
      away: regAway + otAway,
      regHome,
      regAway,
      extra: margin !== 0 ? 'OT' : '',
    };
  }
  const r = truth.sample(rng) ?? { home: 0, away: 0, regHome: 0, regAway: 0, extra: '' };
  // The grid settles every tie-break by one; the real game decides how.
  if (sport === 'hockey' && r.extra === 'OT' && rng.chance(0.38)) return { ...r, extra: 'SO' };
  // Only an away win in extra innings may grow to two runs; a home win keeps the single run the
  // grid gave it. The regulation score stays tied either way.
  if (sport === 'baseball' && r.extra === 'EX' && r.away > r.home && rng.chance(0.3))
    return { ...r, away: r.away + 1 };
  return r;
}

export function betSideOf(bet: string): Side | 'draw' | undefined {
  // Case and spaces are dropped before comparing. "1" and "2" must match whole, because a prefix
  // test would take the double chance "1X" for a home bet; only handicaps are matched by prefix.
  // Double chances, totals and BTTS have no side.
  const u = bet.toUpperCase().replace(/\s+/g, '');
  if (u === '1' || u === 'HOME' || u.startsWith('AH1')) return 'home';
  if (u === '2' || u === 'AWAY' || u.startsWith('AH2')) return 'away';
  if (u === 'X') return 'draw';
  return undefined;
}

function nearestLine(lines: readonly number[], target: (line: number) => number): number {
  let best = lines[0] ?? 0;
  let bestGap = Infinity;
  for (const line of lines) {
    // Looks for the line whose fair odds lie closest to 1.95, a nearly even bet. The comparison
    // below is strict, so the earlier of two equally close lines is kept, and an empty list gives
    // 0.
    const gap = Math.abs(target(line) - 1.95);
    if (gap < bestGap) {
      best = line;
      bestGap = gap;
    }
  }
  return best;
}

function steps(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  // The small tolerance keeps the last line in the list if repeated addition lands just above
  // `to`, and the rounding takes such drift out of the line's text. From 6.5 to 10.5 by 0.5 this
  // gives nine lines.
  for (let x = from; x <= to + 1e-9; x += step) out.push(Math.round(x * 100) / 100);
  return out;
}

/**
 * Lists the bets a match offers, with lines placed by the market's model. The list can repeat
 * itself, for example when the balanced soccer handicap is also the favourite's -1.5, so
 * draftMatch passes it through a Set.
 */
function betsFor(sport: Sport, market: Pricer, favourite: Side, model: Model): string[] {
  const fav: 1 | 2 = favourite === 'home' ? 1 : 2;
  const dog: 1 | 2 = fav === 1 ? 2 : 1;
  const fair = (bet: string): number => fairOdds(market.dist(bet));
  const totals = (lines: number[]): string[] => {
    const line = nearestLine(lines, (l) => fair(totalBet(true, l)));
    return [totalBet(true, line), totalBet(false, line)];
  };
  switch (sport) {
    case 'soccer': {
      // The line is chosen from the home side's view and the away bet takes its negative, so the
      // two bets are mirror images: AH1(-0.75) goes with AH2(+0.75).
      const line = nearestLine(steps(-2.5, 2.5, 0.25), (l) => fair(ahBet(1, l)));
      return [
        '1',
        'X',
        '2',
        '1X',
        'X2',
        ahBet(1, line),
        ahBet(2, -line),
        ahBet(fav, -1.5),
        ahBet(dog, 1.5),
        ...totals(steps(1.5, 4, 0.25)),
        'BTTS',
      ];
    }
    case 'hockey':
      return ['HOME', 'AWAY', '1', 'X', '2', ahBet(fav, -1.5), ahBet(dog, 1.5), ...totals([5.5, 6, 6.5])];
    case 'baseball':
      return ['1', '2', ahBet(fav, -1.5), ahBet(dog, 1.5), ...totals(steps(6.5, 10.5, 0.5))];
    case 'basketball': {
      if (model.kind !== 'normal') return ['1', '2'];
      // Always a half-point line, since the normal model settles handicaps and totals as win or
      // lose with no push. An expected margin of 6.3 gives the favourite -6.5 and the underdog
      // +6.5.
      const spread = Math.floor(Math.abs(model.mu)) + 0.5;
      const total = Math.floor(model.total) + 0.5;
      return [
        '1',
        '2',
        ahBet(fav, -spread),
        ahBet(dog, spread),
        totalBet(true, total),
        totalBet(false, total),
      ];
    }
  }
}

function winnerBet(sport: Sport, side: Side): string {
  // In hockey "1" and "2" settle on regulation time, so a plain winner bet has to be HOME or AWAY
  // to include overtime and the shoot-out.
  if (sport === 'hockey') return side === 'home' ? 'HOME' : 'AWAY';
  return side === 'home' ? '1' : '2';
}

function teamGoals(
  sport: Sport,
  g: number,
  s: Strength,
  rng: Rng,
): { gf: number; ga: number; gf5: number | undefined; ga5: number | undefined } {
  if (sport === 'basketball') {
    const c = 3.5 * (g / 114);
    const gf = Math.round((g + c * s.att + rng.normal(0, 1.2)) * 10) / 10;
    const ga = Math.round((g - c * s.def + rng.normal(0, 1.2)) * 10) / 10;
    const recent = rng.chance(0.9);
    return {
      gf,
      ga,
      gf5: recent ? Math.round((gf + rng.normal(0, 4)) * 10) / 10 : undefined,
      ga5: recent ? Math.round((ga + rng.normal(0, 4)) * 10) / 10 : undefined,
    };
  }
  const k = sport === 'soccer' ? 0.3 : 0.13;
  // A strong attack raises the goals scored and a strong defence lowers those conceded: in soccer
  // a strength of 1 is a factor of about 1.35 on the first and 0.74 on the second, before the
  // noise.
  const gf = round2(g * Math.exp(k * s.att + rng.normal(0, 0.05)));
  const ga = round2(g * Math.exp(-k * s.def + rng.normal(0, 0.05)));
  const recent = rng.chance(0.9);
  // Over five matches a per-game figure moves in steps of 0.2.
  const five = (x: number): number => Math.round(5 * x * Math.exp(rng.normal(0, 0.25))) / 5;
  return { gf, ga, gf5: recent ? five(gf) : undefined, ga5: recent ? five(ga) : undefined };
}

function goalsProfile(
  sport: Sport,
  league: League,
  h: Strength,
  a: Strength,
  dog: Side | undefined,
  rng: Rng,
): GoalsJson {
  const strip = (t: ReturnType<typeof teamGoals>): TeamGoalsJson => {
    const out: TeamGoalsJson = { gf: t.gf, ga: t.ga };
    if (t.gf5 !== undefined && t.ga5 !== undefined) {
      out.gf5 = t.gf5;
      out.ga5 = t.ga5;
    }
    return out;
  };
  const home = teamGoals(sport, league.scoring, h, rng);
  const away = teamGoals(sport, league.scoring, a, rng);
  // Basketball averages lie close together, so a difference of 4 per cent is enough for a badge
  // there. Elsewhere the shield needs at most 0.8 of the other side's goals conceded and the
  // attack at least 1.25 times its goals scored. With 1.0 conceded against 1.3 the limit is 1.04,
  // so the first side gets the shield.
  const [shieldRatio, attackRatio] = sport === 'basketball' ? [0.96, 1.04] : [0.8, 1.25];
  const goals: GoalsJson = { home: strip(home), away: strip(away) };
  if (home.ga <= away.ga * shieldRatio) goals.shield = 'home';
  else if (away.ga <= home.ga * shieldRatio) goals.shield = 'away';
  if (home.gf >= away.gf * attackRatio) goals.attack = 'home';
  else if (away.gf >= home.gf * attackRatio) goals.attack = 'away';
  if (dog) goals.dog = dog;
  return goals;
}

/**
 * Turns one pairing into a priced draft. The true model yields the result, the market copy yields
 * odds and lines, and the analysis copy judges the value of those odds. Market, analysis, result
 * and script each have a generator keyed by the match id, so extra draws in one do not shift the
 * others.
 */
function draftMatch(
  league: League,
  day: string,
  index: number,
  home: string,
  away: string,
  slot: number,
  seed: string,
): Draft {
  const id = `${day.replace(/-/g, '')}-${league.code}-${index + 1}`;
  const sport = league.sport;
  // Shared by form, margin, confidence and goals, so the order of the calls on it is part of the
  // output: a draw added in the middle changes every later figure of the match.
  const rm = Rng.of(seed, id, 'model');
  const formNoiseHome = rm.normal(0, 0.4);
  const formNoiseAway = rm.normal(0, 0.4);
  const rh = rating(league, home, seed);
  const ra = rating(league, away, seed);
  // The same form noise moves attack and defence here and reappears in the form figure below,
  // which is why a side shown in good form really does play a little better.
  const h: Strength = { att: rh.att + 0.4 * formNoiseHome, def: rh.def + 0.4 * formNoiseHome };
  const a: Strength = { att: ra.att + 0.4 * formNoiseAway, def: ra.def + 0.4 * formNoiseAway };
  const model = trueModel(league, h, a);
  const market = new Pricer(sport, perturbed(model, Rng.of(seed, id, 'market'), 0.04));
  const analysis = new Pricer(sport, perturbed(model, Rng.of(seed, id, 'analysis'), 0.07));
  const margin = rm.range(0.04, 0.07);

  // A price goes from market chances to fair odds to odds with the margin cut. Fair odds of 2.00
  // at a margin of 0.05 become 2 / 1.05, so 1.90.
  const priced = (bet: string): number => marketOdds(fairOdds(market.dist(bet)), margin);
  let odds: SlateMatch['odds'];
  let kind: SlateMatch['kind'];
  if (sport === 'soccer') {
    kind = '1x2';
    odds = { home: priced('1'), draw: priced('X'), away: priced('2') };
  } else if (sport === 'hockey') {
    kind = 'win_incl_ot';
    odds = { home: priced('HOME'), away: priced('AWAY') };
  } else {
    kind = 'match_winner';
    odds = { home: priced('1'), away: priced('2') };
  }
  // The inverse odds add up to more than 1 because of the margin. Two prices of 1.90 give 1.0526,
  // and dividing by that returns 0.5 for each side.
  const inverse = 1 / odds.home + (odds.draw ? 1 / odds.draw : 0) + 1 / odds.away;
  const probs: SlateMatch['probs'] = {
    home: round4(1 / odds.home / inverse),
    away: round4(1 / odds.away / inverse),
  };
  if (odds.draw) probs.draw = round4(1 / odds.draw / inverse);
  const favourite: Side = probs.home >= probs.away ? 'home' : 'away';
  const spread = Math.abs(probs.home - probs.away);

  const hasForm = rm.chance(0.92);
  const formOf = (r: { att: number; def: number }, noise: number): number =>
    Math.round(clamp(52 + 15 * ((r.att + r.def) / 2) + 22 * noise + rm.normal(0, 6), 5, 98));
  const form = hasForm ? { home: formOf(rh, formNoiseHome), away: formOf(ra, formNoiseAway) } : undefined;
  const formGap = form ? form.home - form.away : 0;
  // Prices weigh more than form: probabilities of 0.6 and 0.2 give 4.8 and a form lead of 25 adds
  // 2, so 6.8 is cut to 6. Cutting toward zero treats both sides alike.
  const balance = Math.trunc(clamp(12 * (probs.home - probs.away) + 0.08 * formGap, -10, 10));
  // Stays undefined without form figures, which is not the same as false: predictability may still
  // be high then, while confidence loses 4 as it does for a disagreement. Level form counts as not
  // agreeing.
  const formAgrees = form
    ? Math.sign(formGap) === Math.sign(probs.home - probs.away) && formGap !== 0
    : undefined;
  const predictability: SlateMatch['predictability'] =
    Math.abs(balance) >= 6 && formAgrees !== false ? 'high' : Math.abs(balance) >= 3 ? 'medium' : 'low';
  // A probability gap of 0.4 with agreeing form gives 46 + 16 + 6 = 68 before the noise.
  const confidence = Math.round(clamp(46 + 40 * spread + (formAgrees ? 6 : -4) + rm.normal(0, 4), 30, 95));

  // A side whose market price is above the service's fair one.
  let priceGap: SlateMatch['priceGap'];
  const value = (bet: string, price: number): number => expectedValue(analysis.dist(bet), price);
  const homeValue = value(kind === 'win_incl_ot' ? 'HOME' : '1', odds.home);
  const awayValue = value(kind === 'win_incl_ot' ? 'AWAY' : '2', odds.away);
  // Only the better of the two sides can be flagged. An expected return above 0.03 gives level 1,
  // from 0.06 level 2 and from 0.1 level 3; a return of exactly 0.03 gives no flag.
  const gap = Math.max(homeValue, awayValue);
  if (gap > 0.03) {
    priceGap = {
      side: homeValue >= awayValue ? 'home' : 'away',
      level: gap >= 0.1 ? 3 : gap >= 0.06 ? 2 : 1,
    };
  }

  // Named only when the probabilities are at least 0.12 apart; a closer match has no underdog on
  // its goals card, though pickSheets still treats the less likely side as one.
  const dog: Side | undefined = spread >= 0.12 ? (favourite === 'home' ? 'away' : 'home') : undefined;
  // Uses the lasting ratings, not the strengths with the day's form in them. It is also the last
  // use of this generator, so its varying number of draws disturbs nothing else.
  const goals = rm.chance(0.85) ? goalsProfile(sport, league, rh, ra, dog, rm) : undefined;

  // The lines on offer are the market's, not the true ones.
  const candidates = [...new Set(betsFor(sport, market, favourite, market.model))].map((bet): Candidate => {
    const price = priced(bet);
    const est = analysis.dist(bet);
    return {
      bet,
      odds: price,
      ev: expectedValue(est, price),
      p: est.win + est.halfWin,
      side: betSideOf(bet),
    };
  });

  // Drawn from the true model, so neither the market's view nor the service's is favoured by the
  // outcome.
  const result = sampleResult(sport, model, new Pricer(sport, model), Rng.of(seed, id, 'result'));
  const script = scriptFor(sport, result, Rng.of(seed, id, 'script'));

  return {
    id,
    league,
    home,
    away,
    kickoff: new Date(dayStart(day).getTime() + slot * MINUTE),
    kind,
    odds,
    probs,
    balance,
    predictability,
    confidence,
    form,
    formAgrees,
    priceGap,
    goals,
    result,
    script,
    candidates,
    favourite,
    picks: {},
    options: {},
    best: false,
    aiMarked: false,
    freeMarked: false,
    aiConf: undefined,
    voided: undefined,
    recalc: undefined,
  };
}

function bestOf(list: readonly Candidate[], score: (c: Candidate) => number): Candidate | undefined {
  let best: Candidate | undefined;
  // The first of equal scores wins, and an empty list gives undefined. The leader is scored again
  // at every step, so `score` must not draw random numbers; bestOfLeagues exists for that case.
  for (const c of list) if (!best || score(c) > score(best)) best = c;
  return best;
}

/** What each sheet would take on this match, before the day's selections. */
function pickSheets(d: Draft, rng: Rng): void {
  const sport = d.league.sport;
  // BTTS has a sheet of its own and must not turn up on the others.
  const usable = d.candidates.filter((c) => c.bet !== 'BTTS');
  const within = (lo: number, hi: number): Candidate[] => usable.filter((c) => c.odds >= lo && c.odds <= hi);
  // The best expected return in the odds band is taken even when it is negative. The pro pick
  // below uses a narrower band and insists on a positive return.
  const main = bestOf(within(1.4, 3.2), (c) => c.ev);
  if (main && rng.chance(0.55)) d.picks[d.league.tab === 'us' ? 'ALL US SPORTS' : 'ALL TOP SOCCER'] = main;
  const pro = bestOf(within(1.5, 2.7), (c) => c.ev);
  if (pro && pro.ev > 0 && rng.chance(0.45))
    d.picks[d.league.tab === 'us' ? 'US SPORTS' : 'TOP SOCCER'] = pro;
  const btts = d.candidates.find((c) => c.bet === 'BTTS');
  if (btts && btts.p >= 0.52 && rng.chance(0.25)) d.picks.BTTS = btts;
  d.options.highRate = bestOf(
    within(1.2, 1.62).filter((c) => c.p >= 0.6),
    (c) => c.p,
  );
  const dogSide: Side = d.favourite === 'home' ? 'away' : 'home';
  d.options.underdog = bestOf(
    usable.filter((c) => c.side === dogSide && c.odds >= 2.3 && c.ev > 0),
    (c) => c.ev,
  );
  if (d.form && Math.abs(d.form.home - d.form.away) >= 20) {
    const bet = winnerBet(sport, d.form.home > d.form.away ? 'home' : 'away');
    d.options.form = usable.find((c) => c.bet === bet);
  }
  // Adding the chance of winning to the expected return favours likely bets over long shots of
  // equal value.
  d.options.ai = bestOf(
    usable.filter((c) => c.odds >= 1.45),
    (c) => c.p + c.ev,
  );
}

function plannedCounts(day: string, rng: Rng): Map<League, number> {
  const month = monthNumber(day);
  const wd = weekday(day);
  const counts = new Map<League, number>();
  // No team plays twice on a day, so a league can hold at most half as many matches as it has
  // teams.
  const cap = (l: League): number => Math.floor(l.teams.length / 2);
  const active = LEAGUES.filter((l) => l.months.includes(month));
  for (const league of active) {
    const most = (league.days[wd] ?? 0) * (league.scale?.[month] ?? 1);
    counts.set(league, Math.min(cap(league), Math.round(most * rng.range(0.55, 1))));
  }
  const total = (): number => [...counts.values()].reduce((x, y) => x + y, 0);
  const target = rng.int(32, 48);
  while (total() > target) {
    let worst: League | undefined;
    for (const [league, n] of counts) {
      // Removes a match from the league most overfilled for its weight: six matches at weight 2
      // score 3 and shrink before five at weight 5, which score 1. Repeated until the day fits its
      // target.
      if (n > 0 && (!worst || n / league.weight > (counts.get(worst) ?? 0) / worst.weight)) worst = league;
    }
    if (!worst) break;
    counts.set(worst, (counts.get(worst) ?? 0) - 1);
  }
  const grow = (pool: readonly League[]): boolean => {
    const open = pool.filter((l) => (counts.get(l) ?? 0) < cap(l));
    if (open.length === 0) return false;
    // One random number per league, scaled by its weight, so heavier leagues grow more often
    // without always winning.
    const league = bestOfLeagues(open, (l) => l.weight * rng.next());
    counts.set(league, (counts.get(league) ?? 0) + 1);
    return true;
  };
  // The work is done in the condition. The loop ends at 30 matches, or earlier when grow finds
  // every league full and returns false.
  while (total() < 30 && grow(active));
  // Something to watch in the European morning, too.
  const morning = active.filter((l) => MORNING_LEAGUES.has(l.code));
  const morningCount = (): number => morning.reduce((sum, l) => sum + (counts.get(l) ?? 0), 0);
  // Runs after the trimming, so these additions can lift the day up to two matches above its
  // target.
  while (morningCount() < 2 && grow(morning));
  return counts;
}

function bestOfLeagues(list: readonly League[], score: (l: League) => number): League {
  let best = list[0];
  let top = -Infinity;
  for (const l of list) {
    const s = score(l);
    if (s > top) {
      top = s;
      best = l;
    }
  }
  if (!best) throw new RangeError('no league');
  return best;
}

function tipCode(id: string, sheet: string, bet: string): string {
  // A 32-bit hash takes at most seven characters in base 36, so the padding makes every code nine
  // characters long. It depends on match id, sheet and bet alone and is the same on every run.
  return `KX${hashString(`${id}|${sheet}|${bet}`).toString(36).toUpperCase().padStart(7, '0')}`;
}

/** Dutches a double chance over its two legs at the match's three-way prices. */
function polyFor(d: Draft, bet: '1X' | 'X2'): Poly | undefined {
  const legs = bet === '1X' ? (['1', 'X'] as const) : (['X', '2'] as const);
  const priceOf = (o: '1' | 'X' | '2'): number | undefined =>
    o === '1' ? d.odds.home : o === 'X' ? d.odds.draw : d.odds.away;
  const [p1, p2] = [priceOf(legs[0]), priceOf(legs[1])];
  if (!p1 || !p2) return undefined;
  // Stakes go in inverse proportion to the prices, in whole units. At 2.00 and 3.50 the split is
  // 64 and 36, returning 128 and 126: net 28 and 26, hence not exact, at combined odds of 1.27.
  const s1 = Math.round((100 * (1 / p1)) / (1 / p1 + 1 / p2));
  const spends = [s1, 100 - s1];
  const net: Record<string, number> = { '1': -100, X: -100, '2': -100 };
  legs.forEach((o, i) => {
    net[o] = Math.round((spends[i] ?? 0) * (o === legs[0] ? p1 : p2)) - 100;
  });
  return {
    odds: round2(1 / (1 / p1 + 1 / p2)),
    exact: net[legs[0]] === net[legs[1]],
    legs: legs.map((o, i) => ({ outcome: o, price: o === legs[0] ? p1 : p2, spend: spends[i] ?? 0 })),
    net,
  };
}

/** The three-way outcome of a soccer result, as the spread stake's legs name them. */
export function threeWayOf(r: Result): '1' | 'X' | '2' {
  return r.regHome > r.regAway ? '1' : r.regHome < r.regAway ? '2' : 'X';
}

function chooseRecalc(d: Draft, tips: readonly PlannedTip[], rng: Rng): Recalc | undefined {
  const sport = d.league.sport;
  const r = d.result;
  // A recalculation is worth showing only if it alters the settlement of at least one tip on the
  // match.
  const changes = (was: Result): boolean =>
    tips.some((t) => settle(sport, t.bet, was) !== settle(sport, t.bet, r));
  const at = new Date(d.kickoff.getTime() + (d.script.length + rng.range(25, 90)) * MINUTE);
  if (sport === 'hockey' && (r.extra === 'OT' || r.extra === 'SO')) {
    // First read as a regulation result, later found to have needed overtime or a shoot-out.
    const was: Result = { home: r.home, away: r.away, regHome: r.home, regAway: r.away, extra: '' };
    return changes(was) ? { reason: 'final_type', at, was, wasScore: scoreText(r.home, r.away) } : undefined;
  }
  if (sport !== 'soccer' && sport !== 'hockey') return undefined;
  if (r.extra !== '') return undefined;
  const variants = rng.shuffled([
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ]);
  for (const [dh, da] of variants) {
    const home = r.regHome + (dh ?? 0);
    const away = r.regAway + (da ?? 0);
    // Skips readings that could not have been final: a negative score, or a level hockey match
    // with no tie-break.
    if (home < 0 || away < 0 || (sport === 'hockey' && home === away)) continue;
    const was: Result = { home, away, regHome: home, regAway: away, extra: '' };
    if (changes(was)) return { reason: 'score', at, was, wasScore: scoreText(home, away) };
  }
  return undefined;
}

/** About how long a match lasts, in minutes, for spreading kick-offs over the day. */
const TYPICAL_LENGTH: Readonly<Record<Sport, number>> = {
  soccer: 112,
  basketball: 135,
  hockey: 150,
  baseball: 180,
};

interface Fixture {
  league: League;
  home: string;
  away: string;
  slot: number;
}

function fixtures(day: string, rng: Rng): Fixture[] {
  const used = new Set<string>();
  const out: Fixture[] = [];
  const pair = (league: League, slot: (l: League) => number): boolean => {
    // Teams already used today are left out, in whichever league they were paired, and the shuffle
    // decides both the opponents and who is at home.
    const free = rng.shuffled(league.teams).filter((t) => !used.has(t));
    const [home, away] = free;
    if (home === undefined || away === undefined) return false;
    used.add(home);
    used.add(away);
    out.push({ league, home, away, slot: slot(league) });
    return true;
  };
  for (const [league, count] of plannedCounts(day, rng)) {
    for (let i = 0; i < count; i++) if (!pair(league, (l) => rng.pick(l.slots))) break;
  }
  // Fill the hours when nothing would be on: some league somewhere usually plays then.
  const month = monthNumber(day);
  const active = LEAGUES.filter((l) => l.months.includes(month));
  // Probes each hour from 10:30 to 34:30, counted from the start of the day, so the last ones fall
  // on the next morning. A match covers a probe until ten minutes before its typical end: soccer
  // at 19:00 covers 20:30 but not 21:30. Matches added here count for later probes.
  for (let probe = 10 * 60 + 30; probe < 35 * 60; probe += 60) {
    const on = (f: Fixture): boolean =>
      f.slot <= probe && probe < f.slot + TYPICAL_LENGTH[f.league.sport] - 10;
    if (out.some(on)) continue;
    const fits = (l: League): number[] =>
      l.slots.filter((slot) => slot <= probe && probe < slot + TYPICAL_LENGTH[l.sport] - 10);
    const options = active.filter((l) => fits(l).length > 0);
    if (options.length === 0) continue;
    const league = rng.pick(options);
    pair(league, (l) => rng.pick(fits(l)));
  }
  return out;
}

function generateSlate(day: string, seed: string): Slate {
  // One generator serves the fixtures and all the day-wide draws below, so the order of these
  // steps decides the slate; moving one changes whatever is drawn after it.
  const rng = Rng.of(seed, day, 'slate');
  const drafts: Draft[] = [];
  const perLeague = new Map<League, number>();
  for (const f of fixtures(day, rng)) {
    const index = perLeague.get(f.league) ?? 0;
    perLeague.set(f.league, index + 1);
    drafts.push(draftMatch(f.league, day, index, f.home, f.away, f.slot, seed));
  }
  for (const d of drafts) pickSheets(d, Rng.of(seed, d.id, 'sheets'));

  const top = <T>(list: T[], n: number, score: (x: T) => number): T[] =>
    list
      .slice()
      .sort((x, y) => score(y) - score(x))
      .slice(0, n);

  // The day's selections across matches.
  const proOf = (d: Draft): Candidate | undefined => d.picks['US SPORTS'] ?? d.picks['TOP SOCCER'];
  for (const d of top(
    drafts.filter((x) => proOf(x)),
    rng.int(3, 4),
    (x) => proOf(x)?.ev ?? 0,
  )) {
    d.best = true;
    // Repeats the match's pro pick on a second sheet, so the same bet is issued there as another
    // tip with its own code and issue time.
    d.picks['BEST BETS'] = proOf(d);
  }
  for (const d of top(
    drafts.filter((x) => x.options.highRate),
    rng.int(3, 5),
    (x) => x.options.highRate?.p ?? 0,
  )) {
    d.picks['HIGH RATE'] = d.options.highRate;
  }
  // The underdog sheet takes a few of the better-valued long prices, not just the extremes.
  const dogs = top(
    drafts.filter((x) => x.options.underdog),
    8,
    (x) => x.options.underdog?.ev ?? 0,
  );
  for (const d of rng.shuffled(dogs).slice(0, rng.int(2, 4))) d.picks.UNDERDOG = d.options.underdog;
  for (const d of top(
    drafts.filter((x) => x.options.form),
    rng.int(2, 3),
    (x) => Math.abs((x.form?.home ?? 0) - (x.form?.away ?? 0)),
  )) {
    d.picks.FORM = d.options.form;
  }
  const mainOf = (d: Draft): Candidate | undefined => d.picks['ALL US SPORTS'] ?? d.picks['ALL TOP SOCCER'];
  const freeCount = rng.int(4, 6);
  const freePool = rng.shuffled(drafts.filter((x) => mainOf(x)));
  const free = [
    ...freePool.filter((x) => x.league.tab === 'us').slice(0, 2),
    ...freePool.filter((x) => x.league.tab === 'soccer').slice(0, 2),
  ];
  // Up to two matches from each tab are already in; this fills the rest from the shuffled pool. A
  // short tab is made up by the other, and a small pool simply gives fewer free bets.
  for (const d of freePool) if (free.length < freeCount && !free.includes(d)) free.push(d);
  for (const d of free) {
    d.freeMarked = true;
    d.picks['FREE BETS'] = mainOf(d);
  }
  const aiPool = rng.shuffled(drafts.filter((x) => x.options.ai));
  const aiCount = rng.int(6, 9);
  aiPool.slice(0, aiCount).forEach((d, i) => {
    const pick = d.options.ai;
    if (!pick) return;
    d.picks['AI PREDICT'] = pick;
    // The estimated chance in per cent, raised by 4 on average with some noise: a pick at 0.55
    // shows about 59. It is held between 38 and 91.
    d.aiConf = Math.round(clamp(pick.p * 100 + rng.normal(4, 5), 38, 91));
    // A couple of AI estimates stand on cards the AI review did not pick.
    d.aiMarked = i < aiCount - 2 || rng.chance(0.3);
  });
  // The reverse of the case above: the next match in the pool carries the AI mark without an AI
  // tip.
  const unpicked = aiPool[aiCount];
  if (unpicked) unpicked.aiMarked = true;

  const voidCount = rng.chance(0.7) ? 1 : 2;
  // Drawn after the selections, so a match that is not played can still carry tips; they settle as
  // void.
  for (const d of rng.shuffled(drafts).slice(0, voidCount)) {
    d.voided = d.league.sport === 'soccer' ? rng.pick(['POSTP', 'POSTP', 'CANC']) : 'POSTP';
  }

  const start = scanStart(day).getTime();
  const finishMinutes = (scanFinish(day, seed).getTime() - start) / MINUTE;
  const matches: SlateMatch[] = [];
  let recalcs = rng.int(1, 2);
  // The shuffle spreads the one or two recalculations over the day, since the first suitable
  // matches use them up. The final sort restores the kick-off order.
  for (const d of rng.shuffled(drafts)) {
    const rt = Rng.of(seed, d.id, 'issue');
    const tips: PlannedTip[] = [];
    for (const sheet of SHEETS) {
      const pick = d.picks[sheet];
      if (!pick) continue;
      const polyWanted =
        (sheet === 'TOP SOCCER' || sheet === 'HIGH RATE') &&
        (pick.bet === '1X' || pick.bet === 'X2') &&
        rt.chance(0.45);
      const poly = polyWanted && (pick.bet === '1X' || pick.bet === 'X2') ? polyFor(d, pick.bet) : undefined;
      // Between five minutes after the scan starts and its finish, rounded to whole seconds.
      const issued = start + Math.round(rt.range(5, finishMinutes) * 60) * 1000;
      tips.push({
        category: sheet,
        tier: tierOf(sheet),
        bet: pick.bet,
        odds: poly ? undefined : pick.odds,
        poly,
        issuedAt: new Date(issued),
        code: tipCode(d.id, sheet, pick.bet),
        aiConf: sheet === 'AI PREDICT' ? d.aiConf : undefined,
      });
    }
    // Public sheets first, as the service lists them.
    tips.sort((x, y) => Number(x.tier === 'pro') - Number(y.tier === 'pro'));
    if (recalcs > 0 && !d.voided && tips.length > 0) {
      d.recalc = chooseRecalc(d, tips, rt);
      if (d.recalc) recalcs--;
    }
    // The marks appear with the earliest tip; a match without tips gets them when the scan
    // finishes.
    const marked =
      tips.length > 0 ? Math.min(...tips.map((t) => t.issuedAt.getTime())) : start + finishMinutes * MINUTE;
    matches.push({
      id: d.id,
      league: d.league,
      sport: d.league.sport,
      tab: d.league.tab,
      home: d.home,
      away: d.away,
      kickoff: d.kickoff,
      kind: d.kind,
      odds: d.odds,
      probs: d.probs,
      balance: d.balance,
      predictability: d.predictability,
      confidence: d.confidence,
      form: d.form,
      formAgrees: d.formAgrees,
      priceGap: d.priceGap,
      goals: d.goals,
      best: d.best,
      aiMarked: d.aiMarked,
      freeMarked: d.freeMarked,
      markedAt: new Date(marked),
      result: d.result,
      script: d.script,
      voided: d.voided,
      tips,
      recalc: d.recalc,
    });
  }
  // Matches with the same kick-off are ordered by id, so the list does not depend on the shuffle
  // above.
  matches.sort((x, y) => x.kickoff.getTime() - y.kickoff.getTime() || (x.id < y.id ? -1 : 1));
  return { day, matches };
}

const cache = new Map<string, Slate>();
const CACHE_LIMIT = 160;

/** The slate of a day, generated once and kept while recently used. */
export function slateOf(day: string, seed: string): Slate {
  const key = `${seed}|${day}`;
  const hit = cache.get(key);
  if (hit) {
    // A Map iterates in insertion order, so deleting and setting again moves the slate to the end
    // and leaves the least recently used key first for removal. Callers share the cached object
    // and must not change it.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const slate = generateSlate(day, seed);
  cache.set(key, slate);
  if (cache.size > CACHE_LIMIT) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  return slate;
}

/** When a match is over (or, for a match not played, its kick-off). */
export function settledAt(m: SlateMatch): Date {
  if (m.voided) return m.kickoff;
  return new Date(m.kickoff.getTime() + m.script.length * MINUTE);
}

/** The result that counts at `now`: the first reading until a recalculation replaces it. */
export function resultAt(m: SlateMatch, now: Date): { result: Result; score: string } {
  // At the very instant of the recalculation the corrected result already counts.
  if (m.recalc && now.getTime() < m.recalc.at.getTime())
    return { result: m.recalc.was, score: m.recalc.wasScore };
  return { result: m.result, score: m.script.finalScore };
}

export type Settlement = Outcome | 'void';

/** A tip's settlement at `now`, or undefined while the match is not over. */
export function settlementAt(m: SlateMatch, tip: PlannedTip, now: Date): Settlement | undefined {
  // Checked before the void case, so a match that is not played shows no settlement until its
  // kick-off.
  if (now.getTime() < settledAt(m).getTime()) return undefined;
  if (m.voided) return 'void';
  return settle(m.sport, tip.bet, resultAt(m, now).result);
}

/** A settled tip's net result in hundredths of a stake of 100. */
export function tipProfit(m: SlateMatch, tip: PlannedTip, outcome: Settlement, now: Date): number {
  // A spread stake has no single price, so its profit is read by three-way result from the net
  // table: with the 64 and 36 split above, "1" brings 28 and the uncovered "2" brings -100. When
  // void it falls through to profitOf, which gives 0 at any odds.
  if (tip.poly && outcome !== 'void') return tip.poly.net[threeWayOf(resultAt(m, now).result)] ?? 0;
  return profitOf(outcome, tip.odds ?? 1);
}
