/*
 * Decodes parsed service JSON into read-only objects for month statistics and for the results
 * list. The two entry points are Stats.fromJson and tipsFromJson. Both send their lists through
 * decodeEach, which calls the element class's own fromJson and puts the list key and index in
 * front of a failure. Decoding is all or nothing: one bad required field rejects the whole
 * document, while optional numbers and unknown results become undefined. Some values are read for
 * the check alone and then dropped, so a result that goes unused is not a redundant call.
 */
import {
  DecodeError,
  expectObject,
  isJsonNumber,
  member,
  objectsOf,
  optObject,
  optText,
  optTime,
  reqArray,
  reqFlag,
  reqObject,
  reqReal,
  reqStrictInt,
  reqText,
  type JsonObject,
} from './json';
import { isolatedName } from './names';

// Money (`profit`, `staked`) is in hundredths of a stake; `roi` and `hitRate` are plain fractions.

export const TIP_RESULTS = ['won', 'halfWon', 'voided', 'halfLost', 'lost'] as const;
/**
 * Derived from TIP_RESULTS, so a result added to that array joins the type as well. It needs an
 * entry in RESULT_WIRE too, or it can't arrive from the service.
 */
export type TipResult = (typeof TIP_RESULTS)[number];

/**
 * Wire spelling to the app's own: 'void' becomes 'voided' and 'half_won' becomes 'halfWon'. A
 * spelling without an entry decodes to undefined and raises no error.
 */
const RESULT_WIRE: ReadonlyMap<string, TipResult> = new Map([
  ['won', 'won'],
  ['half_won', 'halfWon'],
  ['void', 'voided'],
  ['half_lost', 'halfLost'],
  ['lost', 'lost'],
]);

/** Any JSON number as a double; every other value is no value. */
function _num(value: unknown): number | undefined {
  // The check has to come before the conversion: Number(null) is 0, so converting directly would
  // turn a null roi into a real-looking zero.
  return isJsonNumber(value) ? Number(value) : undefined;
}

/** Exact wire names only; an unknown result is no result. */
function _resultFrom(text: string | undefined): TipResult | undefined {
  return text === undefined ? undefined : RESULT_WIRE.get(text);
}

/** Decodes each element, naming the element that failed. */
function decodeEach<T>(list: readonly unknown[], key: string, decode: (obj: JsonObject) => T): T[] {
  return objectsOf(list, key).map((obj, i) => {
    try {
      return decode(obj);
    } catch (error) {
      // Only decoding failures get the element's position. Anything else, such as a TypeError from
      // a programming mistake, passes through unchanged.
      if (!(error instanceof DecodeError)) throw error;
      // Prefixes add up through nested lists. A bad price in the second leg of the fourth tip
      // reads "tips"[3]: "legs"[1]: and then the field's own message. The throw also ends the map,
      // so no partial list is returned.
      throw new DecodeError(`"${key}"[${i}]: ${error.message}`, { cause: error });
    }
  });
}

export interface CategoryStatsFields {
  category: string;
  n: number;
  won: number;
  lost: number;
  void: number;
  profit: number;
  staked: number;
  /**
   * The explicit undefined lets fromJson set the key every time, even when the service sent no
   * number, under exactOptionalPropertyTypes as well.
   */
  roi?: number | undefined;
}

/** One sheet's figures for a month. */
export class CategoryStats {
  readonly category: string;
  readonly n: number;
  readonly won: number;
  readonly lost: number;
  readonly void: number;
  readonly profit: number;
  readonly staked: number;
  readonly roi: number | undefined;

  constructor(f: CategoryStatsFields) {
    this.category = f.category;
    this.n = f.n;
    this.won = f.won;
    this.lost = f.lost;
    this.void = f.void;
    this.profit = f.profit;
    this.staked = f.staked;
    this.roi = f.roi;
  }

  static fromJson(json: unknown): CategoryStats {
    const obj = expectObject(json, 'category stats');
    // Must be present as text, but it isn't kept; the call stands here only for its check.
    reqText(obj, 'tier');
    return new CategoryStats({
      category: reqText(obj, 'category'),
      n: reqStrictInt(obj, 'n'),
      won: reqStrictInt(obj, 'won'),
      lost: reqStrictInt(obj, 'lost'),
      void: reqStrictInt(obj, 'void'),
      profit: reqReal(obj, 'profit'),
      staked: reqReal(obj, 'staked'),
      roi: _num(member(obj, 'roi')),
    });
  }
}

export interface TotalsFields {
  n: number;
  won: number;
  lost: number;
  void: number;
  profit: number;
  staked: number;
  hitRate?: number | undefined;
  roi?: number | undefined;
}

/** The month over all sheets. Checked on arrival; screens add up the sheets they show instead. */
export class Totals {
  readonly n: number;
  readonly won: number;
  readonly lost: number;
  readonly void: number;
  readonly profit: number;
  readonly staked: number;
  readonly hitRate: number | undefined;
  readonly roi: number | undefined;

  constructor(f: TotalsFields) {
    this.n = f.n;
    this.won = f.won;
    this.lost = f.lost;
    this.void = f.void;
    this.profit = f.profit;
    this.staked = f.staked;
    this.hitRate = f.hitRate;
    this.roi = f.roi;
  }

  static fromJson(json: unknown): Totals {
    const obj = expectObject(json, '"totals"');
    return new Totals({
      n: reqStrictInt(obj, 'n'),
      won: reqStrictInt(obj, 'won'),
      lost: reqStrictInt(obj, 'lost'),
      void: reqStrictInt(obj, 'void'),
      profit: reqReal(obj, 'profit'),
      staked: reqReal(obj, 'staked'),
      hitRate: _num(member(obj, 'hit_rate')),
      roi: _num(member(obj, 'roi')),
    });
  }
}

/** The statistics of one month: every sheet, in the service's order. */
export class Stats {
  readonly byCategory: readonly CategoryStats[];

  constructor(byCategory: readonly CategoryStats[]) {
    // Keeps the array it is given without a copy; readonly holds at compile time only, so the
    // caller must not change it afterwards.
    this.byCategory = byCategory;
  }

  static fromJson(json: unknown): Stats {
    const obj = expectObject(json, 'statistics');
    // Required in the document but not stored, so a Stats object can't tell which month it belongs
    // to.
    reqText(obj, 'month');
    const byCategory = decodeEach(reqArray(obj, 'by_category'), 'by_category', (item) =>
      CategoryStats.fromJson(item),
    );
    // The decoded totals are dropped. Malformed totals still reject the whole statistics document,
    // even when each sheet decoded well.
    Totals.fromJson(reqObject(obj, 'totals'));
    return new Stats(byCategory);
  }
}

export interface PolyLegFields {
  outcome: string;
  price: number;
  spend: number;
}

/** One outcome of a spread prediction. */
export class PolyLeg {
  readonly outcome: string;
  readonly price: number;
  readonly spend: number;

  constructor(f: PolyLegFields) {
    this.outcome = f.outcome;
    this.price = f.price;
    this.spend = f.spend;
  }

  static fromJson(json: unknown): PolyLeg {
    const obj = expectObject(json, 'leg');
    return new PolyLeg({
      outcome: reqText(obj, 'outcome'),
      price: reqReal(obj, 'price'),
      spend: reqReal(obj, 'spend'),
    });
  }
}

export interface PolyBreakdownFields {
  odds: number;
  exact: boolean;
  legs: readonly PolyLeg[];
  net: ReadonlyMap<string, number>;
}

/** A prediction spread over several outcomes. Checked on arrival; no screen shows it. */
export class PolyBreakdown {
  readonly odds: number;
  readonly exact: boolean;
  readonly legs: readonly PolyLeg[];
  /** Net result per outcome. */
  readonly net: ReadonlyMap<string, number>;

  constructor(f: PolyBreakdownFields) {
    this.odds = f.odds;
    this.exact = f.exact;
    this.legs = f.legs;
    this.net = f.net;
  }

  static fromJson(json: unknown): PolyBreakdown {
    const obj = expectObject(json, '"poly"');
    const netObj = reqObject(obj, 'net');
    // A Map, because the keys are outcome names chosen by the service: on a plain object a key
    // such as "__proto__" would not become an ordinary entry.
    const net = new Map<string, number>();
    for (const key of Object.keys(netObj)) {
      const value = netObj[key];
      // Stricter than _num: an outcome listed without a number rejects the breakdown instead of
      // becoming undefined. The message names the outcome itself, since decodeEach covers only
      // lists.
      if (!isJsonNumber(value)) throw new DecodeError(`"net"."${key}": expected a number`);
      net.set(key, Number(value));
    }
    return new PolyBreakdown({
      odds: reqReal(obj, 'odds'),
      exact: reqFlag(obj, 'exact'),
      legs: decodeEach(reqArray(obj, 'legs'), 'legs', (item) => PolyLeg.fromJson(item)),
      net,
    });
  }
}

export interface TipFields {
  category: string;
  sport: string;
  home: string;
  away: string;
  kickoffUtc?: Date | undefined;
  betType: string;
  odds?: number | undefined;
  result?: TipResult | undefined;
  score?: string | undefined;
  profit?: number | undefined;
}

/** One settled (or settling) prediction of the results list. */
export class Tip {
  readonly category: string;
  readonly sport: string;
  readonly home: string;
  readonly away: string;
  readonly kickoffUtc: Date | undefined;
  readonly betType: string;
  readonly odds: number | undefined;
  readonly result: TipResult | undefined;
  readonly score: string | undefined;
  readonly profit: number | undefined;

  constructor(f: TipFields) {
    this.category = f.category;
    this.sport = f.sport;
    this.home = f.home;
    this.away = f.away;
    this.kickoffUtc = f.kickoffUtc;
    this.betType = f.betType;
    this.odds = f.odds;
    this.result = f.result;
    this.score = f.score;
    this.profit = f.profit;
  }

  static fromJson(json: unknown): Tip {
    const obj = expectObject(json, 'tip');
    reqText(obj, 'id');
    reqText(obj, 'tier');
    reqText(obj, 'league');
    const poly = optObject(obj, 'poly');
    // A tip without a breakdown is accepted. One that is present but malformed rejects the tip,
    // and through decodeEach the whole results list.
    if (poly !== undefined) PolyBreakdown.fromJson(poly);
    // Only the two team names go through isolatedName, and only here, so a Tip built directly must
    // be given names already wrapped. Missing odds, profit or result leave the fields undefined
    // and the tip stays in the list.
    return new Tip({
      category: reqText(obj, 'category'),
      sport: reqText(obj, 'sport'),
      home: isolatedName(reqText(obj, 'home')),
      away: isolatedName(reqText(obj, 'away')),
      kickoffUtc: optTime(obj, 'kickoff_utc'),
      betType: reqText(obj, 'bet_type'),
      odds: _num(member(obj, 'odds')),
      result: _resultFrom(optText(obj, 'result')),
      score: optText(obj, 'score'),
      profit: _num(member(obj, 'profit')),
    });
  }
}

/** The settled predictions of a results document, in the service's order. */
export function tipsFromJson(json: unknown): Tip[] {
  const obj = expectObject(json, 'results');
  return decodeEach(reqArray(obj, 'tips'), 'tips', (item) => Tip.fromJson(item));
}
