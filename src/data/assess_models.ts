import {
  DecodeError,
  expectObject,
  isJsonObject,
  member,
  objectsOf,
  optArray,
  optFlag,
  optInteger,
  optObject,
  optReal,
  optText,
  optTime,
  reqInteger,
  reqObject,
  reqReal,
  reqText,
  reqTime,
  tryParseIsoTime,
  type JsonObject,
} from './json';
import { finish } from '../core/slicer';
import { isolatedName } from './names';

// ---------------------------------------------------------------------------------------------
// Enumerations. The arrays give the order other modules index labels and colours by.

export const MATCH_PHASES = ['upcoming', 'live', 'finished', 'voided'] as const;
/**
 * The union is derived from the array, so a value added there widens the type as well; the other
 * enumerations here follow the same pattern.
 */
export type MatchPhase = (typeof MATCH_PHASES)[number];

export const PREDICTABILITIES = ['high', 'medium', 'low'] as const;
export type Predictability = (typeof PREDICTABILITIES)[number];

export const TIP_OUTCOMES = ['win', 'halfWin', 'push', 'halfLose', 'lose', 'voided'] as const;
export type TipOutcome = (typeof TIP_OUTCOMES)[number];

export const SCAN_STATES = ['none', 'waiting', 'running', 'done', 'failed'] as const;
export type ScanState = (typeof SCAN_STATES)[number];

export const BALANCE_ZONES = ['clearHome', 'leanHome', 'even', 'leanAway', 'clearAway'] as const;
export type BalanceZone = (typeof BALANCE_ZONES)[number];

/**
 * "upcoming" has no entry because it is the fallback in `MatchCard.fromJson`: a missing status and
 * an unlisted word both end up there, before the kick-off rule is applied.
 */
const PHASE_WIRE: ReadonlyMap<string, MatchPhase> = new Map([
  ['live', 'live'],
  ['finished', 'finished'],
  ['void', 'voided'],
]);

/**
 * "low" is left out on purpose of the lookup: whatever is not found here, including a missing
 * member, becomes 'low' when a card is decoded.
 */
const PREDICTABILITY_WIRE: ReadonlyMap<string, Predictability> = new Map([
  ['high', 'high'],
  ['medium', 'medium'],
]);

/**
 * Wire words use underscores and "void", the program's own values camel case and 'voided'. An
 * unlisted word has no fallback and gives undefined, the same as no result.
 */
const OUTCOME_WIRE: ReadonlyMap<string, TipOutcome> = new Map([
  ['win', 'win'],
  ['half_win', 'halfWin'],
  ['push', 'push'],
  ['half_lose', 'halfLose'],
  ['lose', 'lose'],
  ['void', 'voided'],
]);

/**
 * 'none' has no wire word; `ScanStatus.fromJson` uses it for a missing, non-text or unlisted
 * state.
 */
const SCAN_WIRE: ReadonlyMap<string, ScanState> = new Map([
  ['waiting', 'waiting'],
  ['running', 'running'],
  ['done', 'done'],
  ['failed', 'failed'],
]);

function outcomeFrom(text: string | undefined): TipOutcome | undefined {
  return text === undefined ? undefined : OUTCOME_WIRE.get(text);
}

/** The zone of a balance: 7…10, 3…6, −2…2, −6…−3, −10…−7. */
export function zoneOf(balance: number): BalanceZone {
  // The tests run from the top down, so each needs only its lower bound. For example, 4 fails the
  // first test and passes the second, giving 'leanHome', while -3 fails the first three and gives
  // 'leanAway'. Reordering them would change the result.
  if (balance >= 7) return 'clearHome';
  if (balance >= 3) return 'leanHome';
  if (balance >= -2) return 'even';
  if (balance >= -6) return 'leanAway';
  return 'clearAway';
}

// ---------------------------------------------------------------------------------------------
// Records

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  // Two Date objects for the same instant are not `===`, so their millisecond values are compared.
  // The first test also covers both being undefined; one undefined against a date is unequal.
  return a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());
}

/**
 * Null-tolerant form of a record's own `equals`: two missing records are equal, one missing record
 * differs from a present one, and a shared object needs no field comparison.
 */
function same<T extends { equals(other: T): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}

/**
 * Optional fields also admit an explicit undefined, so a decoder can hand over the result of an
 * optional read without first testing it. The other field interfaces do the same.
 */
export interface TipRecalcFields {
  reason: string;
  wasScore?: string | undefined;
  wasOutcome?: TipOutcome | undefined;
  nowScore?: string | undefined;
}

/** A note that a settled prediction was settled again. */
export class TipRecalc {
  readonly reason: string;
  readonly wasScore: string | undefined;
  readonly wasOutcome: TipOutcome | undefined;
  readonly nowScore: string | undefined;

  constructor(f: TipRecalcFields) {
    this.reason = f.reason;
    this.wasScore = f.wasScore;
    this.wasOutcome = f.wasOutcome;
    this.nowScore = f.nowScore;
  }

  /** Anything but an object is no note at all. */
  static fromJson(json: unknown): TipRecalc | undefined {
    if (!isJsonObject(json)) return undefined;
    const at = optText(json, 'at');
    if (at !== undefined) tryParseIsoTime(at); // a malformed stamp is ignored; the stamp is not kept
    // An object without a reason still makes a note, with 'score' as its reason; an empty object
    // therefore differs from no note at all.
    return new TipRecalc({
      reason: optText(json, 'reason') ?? 'score',
      wasScore: optText(json, 'was_score'),
      wasOutcome: outcomeFrom(optText(json, 'was_result')),
      nowScore: optText(json, 'now_score'),
    });
  }

  equals(o: TipRecalc): boolean {
    return (
      this.reason === o.reason &&
      this.wasScore === o.wasScore &&
      this.wasOutcome === o.wasOutcome &&
      this.nowScore === o.nowScore
    );
  }
}

/**
 * `category` is the one member a tip must bring along; `tier` is required here because the decoder
 * has already filled in its default.
 */
export interface CardTipFields {
  category: string;
  tier: string;
  betType?: string | undefined;
  odds?: number | undefined;
  outcome?: TipOutcome | undefined;
  issuedAt?: Date | undefined;
  recalc?: TipRecalc | undefined;
  aiConf?: number | undefined;
}

/** One sheet's prediction for a match. */
export class CardTip {
  readonly category: string;
  readonly tier: string;
  readonly betType: string | undefined;
  readonly odds: number | undefined;
  readonly outcome: TipOutcome | undefined;
  readonly issuedAt: Date | undefined;
  readonly recalc: TipRecalc | undefined;
  readonly aiConf: number | undefined;

  constructor(f: CardTipFields) {
    this.category = f.category;
    this.tier = f.tier;
    this.betType = f.betType;
    this.odds = f.odds;
    this.outcome = f.outcome;
    this.issuedAt = f.issuedAt;
    this.recalc = f.recalc;
    this.aiConf = f.aiConf;
  }

  static fromJson(json: unknown): CardTip {
    const obj = expectObject(json, 'tip');
    // The result is dropped, as no field holds the code. Two tips that differ only in it compare
    // equal.
    optText(obj, 'code');
    // A missing tier becomes 'pro'. The recalculation note goes through `member` rather than an
    // object read, because `TipRecalc.fromJson` itself turns a non-object into undefined.
    return new CardTip({
      category: reqText(obj, 'category'),
      tier: optText(obj, 'tier') ?? 'pro',
      betType: optText(obj, 'bet_type'),
      odds: optReal(obj, 'odds'),
      outcome: outcomeFrom(optText(obj, 'result')),
      issuedAt: optTime(obj, 'issued_at'),
      recalc: TipRecalc.fromJson(member(obj, 'recalc')),
      aiConf: optInteger(obj, 'ai_conf'),
    });
  }

  /**
   * The date and the note are objects built anew on each decode, so they need value comparisons;
   * `===` would make every freshly decoded tip with an issue time look changed.
   */
  equals(o: CardTip): boolean {
    return (
      this.category === o.category &&
      this.tier === o.tier &&
      this.betType === o.betType &&
      this.odds === o.odds &&
      this.outcome === o.outcome &&
      sameTime(this.issuedAt, o.issuedAt) &&
      same(this.recalc, o.recalc) &&
      this.aiConf === o.aiConf
    );
  }
}

export interface TeamGoalsFields {
  gf: number;
  ga: number;
  gf5?: number | undefined;
  ga5?: number | undefined;
}

/** Goals (points) one side scores and concedes per match. */
export class TeamGoals {
  readonly gf: number;
  readonly ga: number;
  readonly gf5: number | undefined;
  readonly ga5: number | undefined;

  constructor(f: TeamGoalsFields) {
    this.gf = f.gf;
    this.ga = f.ga;
    this.gf5 = f.gf5;
    this.ga5 = f.ga5;
  }

  static fromJson(json: unknown): TeamGoals {
    const obj = expectObject(json, 'team goals');
    return new TeamGoals({
      gf: reqReal(obj, 'gf'),
      ga: reqReal(obj, 'ga'),
      gf5: optReal(obj, 'gf5'),
      ga5: optReal(obj, 'ga5'),
    });
  }

  equals(o: TeamGoals): boolean {
    return this.gf === o.gf && this.ga === o.ga && this.gf5 === o.gf5 && this.ga5 === o.ga5;
  }
}

export interface GoalsProfileFields {
  home: TeamGoals;
  away: TeamGoals;
  shield?: string | undefined;
  attack?: string | undefined;
  dog?: string | undefined;
}

/** A card's goals profile: both sides' figures and which side stands out. */
export class GoalsProfile {
  readonly home: TeamGoals;
  readonly away: TeamGoals;
  readonly shield: string | undefined;
  readonly attack: string | undefined;
  readonly dog: string | undefined;

  constructor(f: GoalsProfileFields) {
    this.home = f.home;
    this.away = f.away;
    this.shield = f.shield;
    this.attack = f.attack;
    this.dog = f.dog;
  }

  /** No profile unless both sides are objects. */
  static fromJson(json: unknown): GoalsProfile | undefined {
    // A missing member and an explicit null both mean no profile, and are settled before the
    // object check.
    if (json === undefined || json === null) return undefined;
    const obj = expectObject(json, '"goals"');
    const home = member(obj, 'home');
    const away = member(obj, 'away');
    // One usable side is not enough: with "home" an object and "away" null, the whole profile is
    // dropped, including the three text members.
    if (!isJsonObject(home) || !isJsonObject(away)) return undefined;
    return new GoalsProfile({
      home: TeamGoals.fromJson(home),
      away: TeamGoals.fromJson(away),
      shield: optText(obj, 'shield'),
      attack: optText(obj, 'attack'),
      dog: optText(obj, 'dog'),
    });
  }

  equals(o: GoalsProfile): boolean {
    return (
      this.home.equals(o.home) &&
      this.away.equals(o.away) &&
      this.shield === o.shield &&
      this.attack === o.attack &&
      this.dog === o.dog
    );
  }
}

export interface CardOddsFields {
  home: number;
  draw?: number | undefined;
  away: number;
}

/** Decimal 1X2 prices. */
export class CardOdds {
  readonly home: number;
  readonly draw: number | undefined;
  readonly away: number;

  constructor(f: CardOddsFields) {
    this.home = f.home;
    this.draw = f.draw;
    this.away = f.away;
  }

  /** No prices unless both "home" and "away" are there. */
  static fromJson(json: unknown): CardOdds | undefined {
    if (json === undefined || json === null) return undefined;
    const obj = expectObject(json, '"odds"');
    // All three prices are read before the test below, so "draw" is read even when the result is
    // going to be undefined.
    const home = optReal(obj, 'home');
    const draw = optReal(obj, 'draw');
    const away = optReal(obj, 'away');
    // A missing draw price does not discard the other two; it merely stays undefined.
    if (home === undefined || away === undefined) return undefined;
    return new CardOdds({ home, draw, away });
  }

  equals(o: CardOdds): boolean {
    return this.home === o.home && this.draw === o.draw && this.away === o.away;
  }
}

export interface ScanStatusFields {
  state: ScanState;
  day: string;
  startsAt: Date;
  finishedAt?: Date | undefined;
  retryAt?: Date | undefined;
  clockOffset: number;
}

/** The service's daily scan. */
export class ScanStatus {
  readonly state: ScanState;
  readonly day: string;
  readonly startsAt: Date;
  readonly finishedAt: Date | undefined;
  readonly retryAt: Date | undefined;
  /** The service's clock minus the device's, in milliseconds, as measured when decoded. */
  readonly clockOffset: number;

  constructor(f: ScanStatusFields) {
    this.state = f.state;
    this.day = f.day;
    this.startsAt = f.startsAt;
    this.finishedAt = f.finishedAt;
    this.retryAt = f.retryAt;
    this.clockOffset = f.clockOffset;
  }

  static fromJson(json: unknown): ScanStatus {
    const obj = expectObject(json, '"scan"');
    const state = member(obj, 'state');
    // The start time is read but not kept in any field of the status.
    optTime(obj, 'started_at');
    // "now" is the service's clock reading. It serves only to work out the offset and is not
    // stored itself.
    const now = optTime(obj, 'now');
    // The offset is taken against the device clock at the moment of decoding: a "now" of 12:00:05
    // decoded at 12:00:00 device time gives 5000. Without "now" it is 0, which means the device
    // clock is used as it stands.
    return new ScanStatus({
      state: (typeof state === 'string' ? SCAN_WIRE.get(state) : undefined) ?? 'none',
      day: reqText(obj, 'day'),
      startsAt: reqTime(obj, 'starts_at'),
      finishedAt: optTime(obj, 'finished_at'),
      retryAt: optTime(obj, 'retry_at'),
      clockOffset: now === undefined ? 0 : now.getTime() - Date.now(),
    });
  }

  /** Milliseconds until the start by the service's clock; negative once it has passed. */
  untilStart(): number {
    // The device clock is read on each call and shifted by the stored offset. With an offset of
    // 5000, a device time of 12:00:00 and a start at 12:01:05, the result is 60000.
    return this.startsAt.getTime() - (Date.now() + this.clockOffset);
  }
}

/**
 * `MatchCard` has all of these members itself, which is why `withTips` can pass a card where the
 * constructor expects fields. A field added here has to be added to the class, the constructor,
 * `fromJson` and `equals` too.
 */
export interface MatchCardFields {
  id: string;
  tab: string;
  sport: string;
  league: string;
  home: string;
  away: string;
  kickoffUtc: Date;
  phase: MatchPhase;
  clock?: string | undefined;
  score?: string | undefined;
  periods?: string | undefined;
  kind: string;
  probHome: number;
  probDraw?: number | undefined;
  probAway: number;
  balance: number;
  predictability: Predictability;
  confidence: number;
  formHome?: number | undefined;
  formAway?: number | undefined;
  formAgrees?: boolean | undefined;
  gapSide?: string | undefined;
  gapLevel?: number | undefined;
  best: boolean;
  aiMarked: boolean;
  freeMarked: boolean;
  odds?: CardOdds | undefined;
  goals?: GoalsProfile | undefined;
  tips: readonly CardTip[];
}

/** One assessed match. */
export class MatchCard {
  readonly id: string;
  readonly tab: string;
  readonly sport: string;
  readonly league: string;
  readonly home: string;
  readonly away: string;
  readonly kickoffUtc: Date;
  readonly phase: MatchPhase;
  readonly clock: string | undefined;
  readonly score: string | undefined;
  readonly periods: string | undefined;
  readonly kind: string;
  readonly probHome: number;
  readonly probDraw: number | undefined;
  readonly probAway: number;
  readonly balance: number;
  readonly predictability: Predictability;
  readonly confidence: number;
  readonly formHome: number | undefined;
  readonly formAway: number | undefined;
  readonly formAgrees: boolean | undefined;
  readonly gapSide: string | undefined;
  readonly gapLevel: number | undefined;
  readonly best: boolean;
  readonly aiMarked: boolean;
  readonly freeMarked: boolean;
  readonly odds: CardOdds | undefined;
  readonly goals: GoalsProfile | undefined;
  readonly tips: readonly CardTip[];

  /** `tips`, when given, replaces `f.tips`. */
  constructor(f: MatchCardFields, tips: readonly CardTip[] = f.tips) {
    // Values are taken over by reference, without copying, so a date, price record or tip list
    // passed in is shared with the card.
    this.id = f.id;
    this.tab = f.tab;
    this.sport = f.sport;
    this.league = f.league;
    this.home = f.home;
    this.away = f.away;
    this.kickoffUtc = f.kickoffUtc;
    this.phase = f.phase;
    this.clock = f.clock;
    this.score = f.score;
    this.periods = f.periods;
    this.kind = f.kind;
    this.probHome = f.probHome;
    this.probDraw = f.probDraw;
    this.probAway = f.probAway;
    this.balance = f.balance;
    this.predictability = f.predictability;
    this.confidence = f.confidence;
    this.formHome = f.formHome;
    this.formAway = f.formAway;
    this.formAgrees = f.formAgrees;
    this.gapSide = f.gapSide;
    this.gapLevel = f.gapLevel;
    this.best = f.best;
    this.aiMarked = f.aiMarked;
    this.freeMarked = f.freeMarked;
    this.odds = f.odds;
    this.goals = f.goals;
    this.tips = tips;
  }

  static fromJson(json: unknown): MatchCard {
    const obj = expectObject(json, 'match');
    const live = optObject(obj, 'live');
    const final = optObject(obj, 'final');
    const probs = reqObject(obj, 'probs');
    const form = optObject(obj, 'form');
    const gap = optObject(obj, 'price_gap');
    const kickoffUtc = reqTime(obj, 'kickoff_utc');
    const status = optText(obj, 'status');
    // Only a match still at 'upcoming' is moved on by the clock below; a finished or voided match
    // keeps its phase although its kick-off is long past.
    let phase = (status === undefined ? undefined : PHASE_WIRE.get(status)) ?? 'upcoming';
    // A match the service still lists as upcoming has started once its kick-off has passed.
    if (phase === 'upcoming' && kickoffUtc.getTime() <= Date.now()) phase = 'live';
    // The live score wins over the final one when both are present; the final score is used if
    // "live" is absent or has no score.
    const liveScore = live === undefined ? undefined : optText(live, 'score');
    const finalScore = final === undefined ? undefined : optText(final, 'score');
    // Every tip is decoded, including those of the category filtered out further down, and
    // document order is kept.
    const tips = objectsOf(optArray(obj, 'tips') ?? [], 'tips').map((tip) => CardTip.fromJson(tip));
    // The balance is clamped to -10…10 and defaults to 0, so 14 becomes 10 and a missing one lands
    // in the 'even' zone. The three names pass through `isolatedName`, so the stored text need not
    // be identical to the wire text. A missing mark counts as false, whereas a missing
    // "form_agrees" stays undefined and can be told apart from false.
    return new MatchCard({
      id: reqText(obj, 'id'),
      tab: reqText(obj, 'tab'),
      sport: reqText(obj, 'sport'),
      league: isolatedName(reqText(obj, 'league')),
      home: isolatedName(reqText(obj, 'home')),
      away: isolatedName(reqText(obj, 'away')),
      kickoffUtc,
      phase,
      clock: live === undefined ? undefined : optText(live, 'clock'),
      score: liveScore ?? finalScore,
      periods: final === undefined ? undefined : optText(final, 'periods'),
      kind: reqText(obj, 'kind'),
      probHome: reqReal(probs, 'home'),
      probDraw: optReal(probs, 'draw'),
      probAway: reqReal(probs, 'away'),
      balance: Math.min(10, Math.max(-10, optInteger(obj, 'balance') ?? 0)),
      predictability: PREDICTABILITY_WIRE.get(optText(obj, 'predictability') ?? '') ?? 'low',
      confidence: reqInteger(obj, 'confidence'),
      formHome: form === undefined ? undefined : optInteger(form, 'home'),
      formAway: form === undefined ? undefined : optInteger(form, 'away'),
      formAgrees: optFlag(obj, 'form_agrees'),
      gapSide: gap === undefined ? undefined : optText(gap, 'side'),
      gapLevel: gap === undefined ? undefined : optInteger(gap, 'level'),
      best: optFlag(obj, 'best') ?? false,
      aiMarked: optFlag(obj, 'ai_marked') ?? false,
      freeMarked: optFlag(obj, 'free_marked') ?? false,
      odds: CardOdds.fromJson(optObject(obj, 'odds')),
      goals: GoalsProfile.fromJson(optObject(obj, 'goals')),
      // The both-teams-to-score sheet is not shown on cards.
      tips: tips.filter((tip) => tip.category !== 'BTTS'),
    });
  }

  get zone(): BalanceZone {
    // Computed from the balance on each read, so it cannot drift from it and needs no place in
    // `equals`.
    return zoneOf(this.balance);
  }

  /** How far apart the two win probabilities are. */
  get spread(): number {
    // The draw probability plays no part: 0.5 against 0.3 gives about 0.2 whatever the draw is.
    // The sign is lost, so this does not tell which side leads.
    return Math.abs(this.probHome - this.probAway);
  }

  /** The AI confidence of the first tip that has one. */
  get aiConf(): number | undefined {
    // The test is against undefined, so a confidence of 0 counts as present. List order matters:
    // with tips of undefined, 0 and 70 the result is 0.
    return this.tips.find((tip) => tip.aiConf !== undefined)?.aiConf;
  }

  /** Every field equal, the tips one by one. */
  equals(o: MatchCard): boolean {
    // `AssessFeed.fromJson` keeps the old card when this returns true, so a field left out here
    // would let a change to it go unnoticed and the stale value stay in use. The length is tested
    // before the tips because `every` looks only at this card's list and would accept a longer one
    // on the other side.
    return (
      this.id === o.id &&
      this.tab === o.tab &&
      this.sport === o.sport &&
      this.league === o.league &&
      this.home === o.home &&
      this.away === o.away &&
      sameTime(this.kickoffUtc, o.kickoffUtc) &&
      this.phase === o.phase &&
      this.clock === o.clock &&
      this.score === o.score &&
      this.periods === o.periods &&
      this.kind === o.kind &&
      this.probHome === o.probHome &&
      this.probDraw === o.probDraw &&
      this.probAway === o.probAway &&
      this.balance === o.balance &&
      this.predictability === o.predictability &&
      this.confidence === o.confidence &&
      this.formHome === o.formHome &&
      this.formAway === o.formAway &&
      this.formAgrees === o.formAgrees &&
      this.gapSide === o.gapSide &&
      this.gapLevel === o.gapLevel &&
      this.best === o.best &&
      this.aiMarked === o.aiMarked &&
      this.freeMarked === o.freeMarked &&
      same(this.odds, o.odds) &&
      same(this.goals, o.goals) &&
      this.tips.length === o.tips.length &&
      this.tips.every((tip, i) => same(tip, o.tips[i]))
    );
  }

  /** The same match with another list of tips; every other field is shared. */
  withTips(tips: readonly CardTip[]): MatchCard {
    // The new card has no entry in `_sources`, so if it sits in a feed passed as `previous`, its
    // match is decoded again and compared by fields.
    return new MatchCard(this, tips);
  }
}

export interface AssessFeedFields {
  scan?: ScanStatus | undefined;
  matches: readonly MatchCard[];
}

/** The member each card (and scan) of a feed was decoded from, to tell an unchanged member of the next document. */
const _sources = new WeakMap<MatchCard | ScanStatus, unknown>();

/**
 * The document each feed was decoded from, its "matches" items (each card's member, by place),
 * and the first kick-off then still ahead of an upcoming card: until it comes, the same document
 * decodes to the same feed.
 */
const _feedSources = new WeakMap<
  AssessFeed,
  { readonly json: unknown; readonly items: readonly unknown[]; readonly nextKickoff: number }
>();

/** Reused cards cost next to nothing: a pause is offered after this many in a row. */
const _REUSED_PER_STEP = 64;

/**
 * True when a card decoded as 'upcoming' would now come out as 'live'. The `<=` has to match the
 * kick-off test in `MatchCard.fromJson`, or a reused card could disagree with a freshly decoded
 * one.
 */
function _startedSince(card: MatchCard, now: number): boolean {
  return card.phase === 'upcoming' && card.kickoffUtc.getTime() <= now;
}

/** Equal JSON values as `parseJson` yields them (integers as bigint), member order aside. */
function _sameJson(a: unknown, b: unknown): boolean {
  // Settles equal text, numbers, bigints, booleans and null, as well as the very same object;
  // after this only two distinct objects or arrays can still be equal.
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!_sameJson(a[i], b[i])) return false;
    return true;
  }
  // At this point `a` is a plain object, so an array in `b` rules out equality; without this test,
  // {} and [] would match.
  if (Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  // Counts the members of `x` up and those of `y` down, which finds extra members in `y` without
  // building key lists. For {a, b} against {a, b, c} it rises to 2 and falls to -1, so the values
  // differ.
  let count = 0;
  for (const key in x) {
    if (!Object.hasOwn(y, key) || !_sameJson(x[key], y[key])) return false;
    count++;
  }
  for (const key in y) if (Object.hasOwn(y, key)) count--;
  return count === 0;
}

/** One document of the assessment feed. */
export class AssessFeed {
  readonly scan: ScanStatus | undefined;
  readonly matches: readonly MatchCard[];

  constructor(f: AssessFeedFields) {
    this.scan = f.scan;
    this.matches = f.matches;
  }

  /**
   * Decodes a document. A card equal in every field to the card of the same id in `previous`
   * (the feed decoded from the last body) is that card: unchanged matches keep their identity
   * from one document to the next, so views can tell them apart from changed ones by reference.
   * An unchanged scan member keeps its status (and the clock offset measured then), and a
   * document that changes nothing at all is `previous` itself.
   */
  static fromJson(json: unknown, previous?: AssessFeed): AssessFeed {
    return finish(AssessFeed.fromJsonSteps(json, previous));
  }

  /**
   * `fromJson` as steps, one per decoded match, so that a full day can be decoded over several
   * tasks. A member that is the very object the previous card at its place came from (the reader
   * hands back unchanged parts) is that card, without a look at its fields.
   */
  static *fromJsonSteps(json: unknown, previous?: AssessFeed): Generator<void, AssessFeed, void> {
    const now = Date.now();
    // The very document `previous` came from (a poll answered 304), with no kick-off passed since.
    const held = previous === undefined ? undefined : _feedSources.get(previous);
    if (previous !== undefined && held !== undefined && held.json === json && now < held.nextKickoff)
      return previous;
    const obj = expectObject(json, 'feed');
    reqTime(obj, 'generated_at');
    const slate = optObject(obj, 'slate');
    if (slate !== undefined) optTime(slate, 'formed_at');
    const scan = member(obj, 'scan');
    const items = optArray(obj, 'matches') ?? [];
    const last = previous?.matches ?? [];
    const lastItems = held?.items ?? [];
    // Before the first kick-off the last feed saw ahead, no card of it has started since.
    const noneStarted = held !== undefined && now < held.nextKickoff;
    let before: Map<string, MatchCard> | undefined;
    // Sized and filled as `map` would: a hole in the list stays a hole.
    const cards = new Array<MatchCard>(items.length);
    let unchanged = items.length === last.length;
    let nextKickoff = Infinity;
    let reused = 0;
    for (let i = 0; i < items.length; i++) {
      if (!(i in items)) {
        unchanged = false;
        continue;
      }
      const item = items[i];
      const old = last[i];
      let card: MatchCard;
      if (old !== undefined && item === lastItems[i] && (noneStarted || !_startedSince(old, now))) {
        card = old;
        if (++reused >= _REUSED_PER_STEP) {
          reused = 0;
          yield;
        }
      } else {
        const match = isJsonObject(item) ? item : expectObject(item, `"matches"[${i}]`);
        // Most often the match at this place is the one that was here: no need to look it up.
        const id = member(match, 'id');
        if (old === undefined || old.id !== id) {
          if (before === undefined) {
            before = new Map();
            for (const c of last) before.set(c.id, c);
          }
        }
        card = _decodeMatch(match, i, old?.id === id ? old : before?.get(id as string), now);
        yield;
      }
      cards[i] = card;
      if (card !== old) unchanged = false;
      if (card.phase === 'upcoming') nextKickoff = Math.min(nextKickoff, card.kickoffUtc.getTime());
    }
    // The scan of an unchanged member keeps its clock offset, measured when its "now" was fresh.
    let status: ScanStatus | undefined;
    const earlier = previous?.scan;
    if (!isJsonObject(scan)) status = undefined;
    else if (earlier !== undefined && _sameJson(_sources.get(earlier), scan)) status = earlier;
    else {
      status = ScanStatus.fromJson(scan);
      _sources.set(status, scan);
    }
    const feed =
      previous !== undefined && unchanged && status === previous.scan
        ? previous
        : new AssessFeed({ scan: status, matches: cards });
    _feedSources.set(feed, { json, items, nextKickoff });
    return feed;
  }
}

/** One member of "matches": the old card of its id where nothing it shows changed. */
function _decodeMatch(match: JsonObject, i: number, old: MatchCard | undefined, now: number): MatchCard {
  // The very member the old card came from decodes to the old card, unless its kick-off
  // has passed since (the kick-off rule): no need to decode it again.
  if (old !== undefined && !_startedSince(old, now)) {
    const source = _sources.get(old);
    // The same member object: an unchanged part the reader handed back from the last body.
    if (source === match) return old;
    if (_sameJson(source, match)) {
      _sources.set(old, match);
      return old;
    }
  }
  let card: MatchCard;
  try {
    card = MatchCard.fromJson(match);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    throw new DecodeError(`"matches"[${i}]: ${error.message}`, { cause: error });
  }
  if (old !== undefined && old.equals(card)) {
    _sources.set(old, match);
    return old;
  }
  _sources.set(card, match);
  return card;
}

// ---------------------------------------------------------------------------------------------
// Ordering

export const MATCH_SORTS = ['time', 'clear', 'even', 'priceGap'] as const;
export type MatchSort = (typeof MATCH_SORTS)[number];

/**
 * Returns 0 when neither value is smaller, which includes any comparison with NaN; subtraction
 * would give NaN there.
 */
function compareValues(x: number, y: number): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The comparison that puts larger keys first. */
export function byKey<T>(a: T, b: T, key: (item: T) => number): number {
  // The arguments are swapped to reverse the order: keys 2 for `a` and 5 for `b` compare 5 with 2
  // and give 1, so `b` goes first.
  return compareValues(key(b), key(a));
}

/** Top-down merge sort, in place and stable: on a tie the left element goes first. */
export function mergeSort<T>(list: T[], compare: (a: T, b: T) => number): void {
  if (list.length < 2) return;
  const mid = Math.floor(list.length / 2);
  // Both halves are copies, which is what allows the merge below to overwrite `list` from the
  // front without losing elements still to be placed.
  const left = list.slice(0, mid);
  const right = list.slice(mid);
  mergeSort(left, compare);
  mergeSort(right, compare);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < left.length && j < right.length) {
    const l = left[i] as T;
    const r = right[j] as T;
    // The right element goes first only if the left one is strictly greater. Using `>=` would swap
    // ties and lose the stability that `sortMatches` relies on.
    if (compare(l, r) > 0) {
      list[k++] = r;
      j++;
    } else {
      list[k++] = l;
      i++;
    }
  }
  // At most one of these two loops has work left: one half is used up, and the rest of the other
  // is already in order.
  while (i < left.length) list[k++] = left[i++] as T;
  while (j < right.length) list[k++] = right[j++] as T;
}

const absBalance = (card: MatchCard): number => Math.abs(card.balance);

/**
 * 'time' is excluded from the key type because `sortMatches` deals with it before any lookup here;
 * a new sort name must get an entry or the record does not compile.
 */
const COMPARISONS: Readonly<Record<Exclude<MatchSort, 'time'>, (a: MatchCard, b: MatchCard) => number>> = {
  // Strongest balance first, whichever side it favours: -8 comes before 5.
  clear: (a, b) => byKey(a, b, absBalance),
  // Smallest balance first. Balances of -1 and 1 tie at 0, which is falsy, so `||` goes on to the
  // smaller spread between the win probabilities.
  even: (a, b) => compareValues(absBalance(a), absBalance(b)) || compareValues(a.spread, b.spread),
  // Highest level first; a card without a level counts as 0 and so ties with an explicit 0.
  priceGap: (a, b) => byKey(a, b, (card) => card.gapLevel ?? 0),
};

/** A new list in the chosen order; cards equal under the key keep kick-off order. */
export function sortMatches(cards: readonly MatchCard[], sort: MatchSort): MatchCard[] {
  // Sorting works in place, so a copy keeps the caller's list, possibly a feed's own `matches`, in
  // its order. The cards themselves are shared.
  const copy = [...cards];
  // This has to come before the sort by key: the stable merge leaves ties as it finds them, so two
  // cards with balances 6 and -6 under 'clear' stay with the earlier kick-off first.
  copy.sort((a, b) => a.kickoffUtc.getTime() - b.kickoffUtc.getTime());
  if (sort !== 'time') mergeSort(copy, COMPARISONS[sort]);
  return copy;
}
