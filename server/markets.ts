/**
 * Prices and settlement. A match has a scoring model (independent Poisson goals for the
 * low-scoring sports, a normal margin and total for basketball); a bet's chances come from
 * settling it against every score the model allows, and the same settlement decides the
 * bet once the real score is in.
 */
import type { Rng } from './random';
import type { Sport } from './teams';

/** A final result: `home`/`away` include overtime, shoot-out or extra innings. */
export interface Result {
  readonly home: number;
  readonly away: number;
  readonly regHome: number;
  readonly regAway: number;
  /** How a tie after regulation was broken: "OT", "SO", "EX" (extra innings) or "". */
  readonly extra: '' | 'OT' | 'SO' | 'EX';
}

export type Outcome = 'win' | 'half_win' | 'push' | 'half_lose' | 'lose';

/** Chances of each settlement of one bet; they sum to 1. */
export interface Dist {
  win: number;
  halfWin: number;
  push: number;
  halfLose: number;
  lose: number;
}

export type Model =
  | {
      readonly kind: 'grid';
      readonly sport: Exclude<Sport, 'basketball'>;
      /** Expected goals (runs) of each side in regulation. */
      readonly lh: number;
      readonly la: number;
      /** Chance that the home side wins a tie-break (overtime, shoot-out, extra innings). */
      readonly extraHome: number;
    }
  | {
      readonly kind: 'normal';
      /** Expected home margin, in points. */
      readonly mu: number;
      readonly sdMargin: number;
      readonly total: number;
      readonly sdTotal: number;
    };

const AH = /^AH([12])\(([+-]?\d+(?:\.\d+)?)\)$/;
const TOTAL = /^(Over|Under) (\d+(?:\.\d+)?)$/;

/** Signed handicap text: −0.75 → "-0.75", 1.5 → "+1.5", 0 → "0". */
export function lineText(line: number): string {
  if (line === 0) return '0';
  return `${line > 0 ? '+' : '-'}${String(Math.abs(line))}`;
}

export function ahBet(side: 1 | 2, line: number): string {
  return `AH${side}(${lineText(line)})`;
}

export function totalBet(over: boolean, line: number): string {
  return `${over ? 'Over' : 'Under'} ${String(line)}`;
}

/** Settles `value + line` against zero; a quarter line is half on each neighbouring line. */
function lineOutcome(value: number, line: number): Outcome {
  const quarter = Math.abs(Math.round(line * 4)) % 2 === 1;
  const parts = quarter ? [line - 0.25, line + 0.25] : [line];
  let score = 0;
  for (const part of parts) {
    const s = value + part;
    score += s > 1e-9 ? 1 : s < -1e-9 ? 0 : 0.5;
  }
  score /= parts.length;
  if (score === 1) return 'win';
  if (score === 0) return 'lose';
  if (score === 0.5) return 'push';
  return score > 0.5 ? 'half_win' : 'half_lose';
}

function plain(won: boolean): Outcome {
  return won ? 'win' : 'lose';
}

/** Soccer and hockey three-way bets are on regulation time; everything else counts the final score. */
function regulationCounts(sport: Sport): boolean {
  return sport === 'soccer' || sport === 'hockey';
}

/** The settlement of a bet on a result; undefined for a bet this service does not know. */
export function settle(sport: Sport, bet: string, r: Result): Outcome | undefined {
  const reg = regulationCounts(sport);
  const h = reg ? r.regHome : r.home;
  const a = reg ? r.regAway : r.away;
  switch (bet) {
    case '1':
      return plain(h > a);
    case '2':
      return plain(a > h);
    case 'X':
      return plain(h === a);
    case '1X':
      return plain(h >= a);
    case 'X2':
      return plain(a >= h);
    case '12':
      return plain(h !== a);
    case 'HOME':
      return plain(r.home > r.away);
    case 'AWAY':
      return plain(r.away > r.home);
    case 'BTTS':
      return plain(r.regHome > 0 && r.regAway > 0);
  }
  const ah = AH.exec(bet);
  if (ah) {
    const margin = r.home - r.away;
    return lineOutcome(ah[1] === '1' ? margin : -margin, Number(ah[2]));
  }
  const total = TOTAL.exec(bet);
  if (total) {
    const sum = sport === 'soccer' ? r.regHome + r.regAway : r.home + r.away;
    const line = Number(total[2]);
    return total[1] === 'Over' ? lineOutcome(sum, -line) : lineOutcome(-sum, line);
  }
  return undefined;
}

function emptyDist(): Dist {
  return { win: 0, halfWin: 0, push: 0, halfLose: 0, lose: 0 };
}

function add(dist: Dist, outcome: Outcome, p: number): void {
  switch (outcome) {
    case 'win':
      dist.win += p;
      break;
    case 'half_win':
      dist.halfWin += p;
      break;
    case 'push':
      dist.push += p;
      break;
    case 'half_lose':
      dist.halfLose += p;
      break;
    case 'lose':
      dist.lose += p;
      break;
  }
}

function poissonPmf(lambda: number, max: number): number[] {
  const out: number[] = [];
  let p = Math.exp(-lambda);
  let sum = 0;
  for (let k = 0; k <= max; k++) {
    out.push(p);
    sum += p;
    p *= lambda / (k + 1);
  }
  // Fold the far tail into the last cell so the grid sums to one.
  out[max] = (out[max] ?? 0) + Math.max(0, 1 - sum);
  return out;
}

/** Standard normal distribution function (Abramowitz–Stegun 7.1.26, error below 2e-7). */
export function phi(x: number): number {
  const z = Math.abs(x) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * z);
  const poly =
    t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-z * z);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

interface Weighted {
  readonly p: number;
  readonly r: Result;
}

/** Winner bets as a test of the home margin. */
const WINNER_BETS: Readonly<Record<string, (margin: number) => boolean>> = {
  '1': (m) => m > 0,
  '2': (m) => m < 0,
  X: (m) => m === 0,
  '1X': (m) => m >= 0,
  X2: (m) => m <= 0,
  '12': (m) => m !== 0,
  HOME: (m) => m > 0,
  AWAY: (m) => m < 0,
};

type Parsed =
  | { readonly type: 'margin'; readonly sign: 1 | -1; readonly line: number }
  | { readonly type: 'total'; readonly over: boolean; readonly line: number }
  | { readonly type: 'plain' };

function parseBet(bet: string): Parsed {
  const ah = AH.exec(bet);
  if (ah) return { type: 'margin', sign: ah[1] === '1' ? 1 : -1, line: Number(ah[2]) };
  const total = TOTAL.exec(bet);
  if (total) return { type: 'total', over: total[1] === 'Over', line: Number(total[2]) };
  return { type: 'plain' };
}

/** Prices every bet of one match from its model. */
export class Pricer {
  private readonly scenarios: readonly Weighted[] | undefined;
  /** Chance of each final margin and each counted total, for the line bets. */
  private readonly margins = new Map<number, number>();
  private readonly regMargins = new Map<number, number>();
  private readonly totals = new Map<number, number>();
  private readonly memo = new Map<string, Dist>();

  constructor(
    readonly sport: Sport,
    readonly model: Model,
  ) {
    if (model.kind !== 'grid') return;
    this.scenarios = gridScenarios(model);
    for (const { p, r } of this.scenarios) {
      const margin = r.home - r.away;
      const total = sport === 'soccer' ? r.regHome + r.regAway : r.home + r.away;
      this.margins.set(margin, (this.margins.get(margin) ?? 0) + p);
      const reg = r.regHome - r.regAway;
      this.regMargins.set(reg, (this.regMargins.get(reg) ?? 0) + p);
      this.totals.set(total, (this.totals.get(total) ?? 0) + p);
    }
  }

  dist(bet: string): Dist {
    const hit = this.memo.get(bet);
    if (hit) return hit;
    const dist = this.compute(bet);
    this.memo.set(bet, dist);
    return dist;
  }

  private compute(bet: string): Dist {
    const { model } = this;
    if (model.kind === 'normal') return normalDist(model, bet);
    const dist = emptyDist();
    const parsed = parseBet(bet);
    if (parsed.type === 'margin') {
      for (const [margin, p] of this.margins) add(dist, lineOutcome(parsed.sign * margin, parsed.line), p);
    } else if (parsed.type === 'total') {
      for (const [total, p] of this.totals) {
        add(dist, parsed.over ? lineOutcome(total, -parsed.line) : lineOutcome(-total, parsed.line), p);
      }
    } else if (bet === 'BTTS') {
      for (const { p, r } of this.scenarios ?? [])
        add(dist, r.regHome > 0 && r.regAway > 0 ? 'win' : 'lose', p);
    } else {
      // Winner bets depend on the margin alone: of regulation or of the final score, as `settle` counts them.
      const wins = WINNER_BETS[bet];
      if (!wins) return { ...dist, push: 1 };
      const final = bet === 'HOME' || bet === 'AWAY' || !regulationCounts(this.sport);
      for (const [margin, p] of final ? this.margins : this.regMargins)
        add(dist, wins(margin) ? 'win' : 'lose', p);
    }
    return dist;
  }

  /** Draws a result from the model's own grid of scores (grid models only). */
  sample(rng: Rng): Result | undefined {
    if (!this.scenarios) return undefined;
    let u = rng.next();
    for (const s of this.scenarios) {
      u -= s.p;
      if (u < 0) return s.r;
    }
    return this.scenarios[this.scenarios.length - 1]?.r;
  }

  /** Chances of home win, draw (regulation; 0 where the market has no draw) and away win. */
  threeWay(): { home: number; draw: number; away: number } {
    return { home: this.dist('1').win, draw: this.dist('X').win, away: this.dist('2').win };
  }
}

/**
 * Low soccer scores are not quite independent: 0:0 and 1:1 come a little more often than
 * two separate Poisson counts say, 1:0 and 0:1 a little less (the Dixon–Coles correction).
 */
function lowScoreFactor(model: Extract<Model, { kind: 'grid' }>, h: number, a: number): number {
  if (model.sport !== 'soccer' || h > 1 || a > 1) return 1;
  const rho = -0.1;
  if (h === 0 && a === 0) return 1 - model.lh * model.la * rho;
  if (h === 0) return 1 + model.lh * rho;
  if (a === 0) return 1 + model.la * rho;
  return 1 - rho;
}

function gridScenarios(model: Extract<Model, { kind: 'grid' }>): Weighted[] {
  const max = model.sport === 'baseball' ? 18 : 11;
  const ph = poissonPmf(model.lh, max);
  const pa = poissonPmf(model.la, max);
  const out: Weighted[] = [];
  for (let h = 0; h <= max; h++) {
    for (let a = 0; a <= max; a++) {
      const p = (ph[h] ?? 0) * (pa[a] ?? 0) * lowScoreFactor(model, h, a);
      if (p < 1e-9) continue;
      if (h !== a || model.sport === 'soccer') {
        out.push({ p, r: { home: h, away: a, regHome: h, regAway: a, extra: '' } });
        continue;
      }
      const extra = model.sport === 'hockey' ? 'OT' : 'EX';
      out.push({ p: p * model.extraHome, r: { home: h + 1, away: a, regHome: h, regAway: a, extra } });
      out.push({ p: p * (1 - model.extraHome), r: { home: h, away: a + 1, regHome: h, regAway: a, extra } });
    }
  }
  return out;
}

/** Basketball: winner (overtime included), half-point spreads and totals. */
function normalDist(model: Extract<Model, { kind: 'normal' }>, bet: string): Dist {
  const dist = emptyDist();
  const win = (p: number): Dist => ({ ...dist, win: p, lose: 1 - p });
  if (bet === '1' || bet === 'HOME') return win(1 - phi(-model.mu / model.sdMargin));
  if (bet === '2' || bet === 'AWAY') return win(phi(-model.mu / model.sdMargin));
  const ah = AH.exec(bet);
  if (ah) {
    const line = Number(ah[2]);
    const mu = ah[1] === '1' ? model.mu : -model.mu;
    return win(1 - phi(-(mu + line) / model.sdMargin));
  }
  const total = TOTAL.exec(bet);
  if (total) {
    const over = 1 - phi((Number(total[2]) - model.total) / model.sdTotal);
    return win(total[1] === 'Over' ? over : 1 - over);
  }
  return { ...dist, push: 1 };
}

/** Odds at which a bet breaks even. */
export function fairOdds(dist: Dist): number {
  const back = dist.win + dist.halfWin / 2;
  const lay = dist.lose + dist.halfLose / 2;
  return back <= 0 ? 1000 : 1 + lay / back;
}

/** Expected net return of one unit at these odds. */
export function expectedValue(dist: Dist, odds: number): number {
  return dist.win * odds + (dist.halfWin * (1 + odds)) / 2 + dist.push + dist.halfLose / 2 - 1;
}

/**
 * A bookmaker's price: the fair price cut by the margin, to two decimals. Long shots are cut
 * harder than favourites, as books do.
 */
export function marketOdds(fair: number, margin: number): number {
  const cut = margin * Math.min(3, 0.7 + 0.15 * fair);
  return Math.max(1.01, Math.round((fair / (1 + cut)) * 100) / 100);
}

/** Net result, in hundredths of a stake of 100, of a settled bet at these odds. */
export function profitOf(outcome: Outcome | 'void', odds: number): number {
  switch (outcome) {
    case 'win':
      return Math.round((odds - 1) * 100);
    case 'half_win':
      return Math.round((odds - 1) * 100) / 2;
    case 'half_lose':
      return -50;
    case 'lose':
      return -100;
    case 'push':
    case 'void':
      return 0;
  }
}
