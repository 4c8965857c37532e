/**
 * How a match unfolds in real time: from its final result and a few random draws, a script
 * gives the clock text and the score at any moment after kick-off, the real length of the
 * match, and the final score and period texts once it is over.
 */
import type { Result } from './markets';
import type { Rng } from './random';
import type { Sport } from './teams';

export interface Script {
  /** Real minutes from kick-off to the end. */
  readonly length: number;
  /** Clock text `elapsed` real minutes after kick-off (0 ≤ elapsed < length). */
  clock(elapsed: number): string;
  /** Home and away score at that moment. */
  score(elapsed: number): readonly [number, number];
  readonly finalScore: string;
  readonly periods: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function scoreText(home: number, away: number): string {
  return `${home}:${away}`;
}

/** Splits `total` into `parts` random non-negative integers. */
function spread(rng: Rng, total: number, parts: number): number[] {
  const out = new Array<number>(parts).fill(0);
  for (let i = 0; i < total; i++) {
    const k = rng.int(0, parts - 1);
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
}

interface Timed {
  readonly at: number;
  readonly home: number;
  readonly away: number;
}

function scoreFrom(events: readonly Timed[], elapsed: number): readonly [number, number] {
  let h = 0;
  let a = 0;
  for (const e of events) {
    if (e.at <= elapsed) {
      h += e.home;
      a += e.away;
    }
  }
  return [h, a];
}

/** Two halves with stoppage time and a 15-minute break. */
function soccer(r: Result, rng: Rng): Script {
  const s1 = rng.int(1, 4);
  const s2 = rng.int(2, 6);
  const firstEnd = 45 + s1;
  const secondStart = firstEnd + 15;
  const length = secondStart + 45 + s2;
  const played = 90 + s1 + s2;
  const events: Timed[] = [];
  const halves: [number, number][] = [
    [0, 0],
    [0, 0],
  ];
  const goal = (home: boolean): void => {
    // Goals are a little likelier late in a half; a square root of a uniform draw leans that way.
    const u = Math.min(played - 0.01, Math.sqrt(rng.next()) * played * 0.5 + rng.next() * played * 0.5);
    const at = u < firstEnd ? u : secondStart + (u - firstEnd);
    const half = u < firstEnd ? 0 : 1;
    const tally = halves[half];
    if (tally) tally[home ? 0 : 1] += 1;
    events.push({ at, home: home ? 1 : 0, away: home ? 0 : 1 });
  };
  for (let i = 0; i < r.regHome; i++) goal(true);
  for (let i = 0; i < r.regAway; i++) goal(false);
  return {
    length,
    clock(elapsed) {
      if (elapsed < firstEnd) {
        const m = Math.floor(elapsed) + 1;
        return m <= 45 ? `${m}'` : `45+${m - 45}'`;
      }
      if (elapsed < secondStart) return 'HT';
      const m = 46 + Math.floor(elapsed - secondStart);
      return m <= 90 ? `${m}'` : `90+${m - 90}'`;
    },
    score: (elapsed) => scoreFrom(events, elapsed),
    finalScore: scoreText(r.regHome, r.regAway),
    periods: halves.map(([h, a]) => scoreText(h, a)).join(', '),
  };
}

interface Segment {
  readonly start: number;
  readonly length: number;
  /** Game minutes the segment plays; 0 for a break. */
  readonly game: number;
  readonly label: string;
  /** Points scored in the segment, spread evenly over it. */
  readonly home: number;
  readonly away: number;
}

function segmentAt(segments: readonly Segment[], elapsed: number): Segment | undefined {
  return segments.find((s) => elapsed >= s.start && elapsed < s.start + s.length);
}

function gameClock(s: Segment, elapsed: number): string {
  const left = Math.max(0, Math.ceil(s.game * 60 * (1 - (elapsed - s.start) / s.length)));
  return `${s.label} ${Math.floor(left / 60)}:${two(left % 60)}`;
}

/** Four 12-minute quarters (about 27 real minutes each) and, after a tie, one overtime. */
function basketball(r: Result, rng: Rng): Script {
  const quarters = (total: number): number[] => {
    const out = [0, 0, 0].map(() => Math.max(8, Math.round(total / 4 + rng.normal(0, total / 40))));
    out.push(total - out.reduce((x, y) => x + y, 0));
    return out;
  };
  const qh = quarters(r.regHome);
  const qa = quarters(r.regAway);
  const segments: Segment[] = [];
  let t = 0;
  const play = (label: string, game: number, real: number, home: number, away: number): void => {
    segments.push({ start: t, length: real, game, label, home, away });
    t += real;
  };
  const rest = (label: string, real: number): void => {
    segments.push({ start: t, length: real, game: 0, label, home: 0, away: 0 });
    t += real;
  };
  const breaks = ['End Q1', 'HT', 'End Q3'];
  const breakLength = [2.5, 15, 2.5];
  for (let q = 0; q < 4; q++) {
    play(`Q${q + 1}`, 12, rng.range(25, 30), qh[q] ?? 0, qa[q] ?? 0);
    if (q < 3) rest(breaks[q] ?? '', breakLength[q] ?? 2);
  }
  const overtime = r.extra === 'OT';
  if (overtime) {
    rest('End Q4', 2.5);
    play('OT', 5, rng.range(11, 14), r.home - r.regHome, r.away - r.regAway);
  }
  const periods = qh.map((h, i) => scoreText(h, qa[i] ?? 0));
  if (overtime) periods.push(scoreText(r.home - r.regHome, r.away - r.regAway));
  return {
    length: t,
    clock(elapsed) {
      const s = segmentAt(segments, elapsed);
      if (!s) return '';
      return s.game === 0 ? s.label : gameClock(s, elapsed);
    },
    score(elapsed) {
      let h = 0;
      let a = 0;
      for (const s of segments) {
        if (elapsed >= s.start + s.length) {
          h += s.home;
          a += s.away;
        } else if (elapsed >= s.start) {
          const f = (elapsed - s.start) / s.length;
          h += Math.floor(s.home * f);
          a += Math.floor(s.away * f);
        }
      }
      return [h, a];
    },
    finalScore: scoreText(r.home, r.away) + (overtime ? ' OT' : ''),
    periods: periods.join(', '),
  };
}

/** Three 20-minute periods with long intermissions, then overtime and a shoot-out after a tie. */
function hockey(r: Result, rng: Rng): Script {
  const segments: Segment[] = [];
  const events: Timed[] = [];
  let t = 0;
  const perPeriodHome = spread(rng, r.regHome, 3);
  const perPeriodAway = spread(rng, r.regAway, 3);
  for (let p = 0; p < 3; p++) {
    const real = rng.range(33, 39);
    segments.push({ start: t, length: real, game: 20, label: `P${p + 1}`, home: 0, away: 0 });
    for (let i = 0; i < (perPeriodHome[p] ?? 0); i++)
      events.push({ at: t + rng.next() * real, home: 1, away: 0 });
    for (let i = 0; i < (perPeriodAway[p] ?? 0); i++)
      events.push({ at: t + rng.next() * real, home: 0, away: 1 });
    t += real;
    if (p < 2) {
      segments.push({ start: t, length: 18, game: 0, label: `End P${p + 1}`, home: 0, away: 0 });
      t += 18;
    }
  }
  const periods = [0, 1, 2].map((p) => scoreText(perPeriodHome[p] ?? 0, perPeriodAway[p] ?? 0));
  const homeWins = r.home > r.away;
  if (r.extra === 'OT' || r.extra === 'SO') {
    segments.push({ start: t, length: 2, game: 0, label: 'End P3', home: 0, away: 0 });
    t += 2;
    if (r.extra === 'OT') {
      // Sudden death: overtime ends with its only goal.
      const real = rng.range(1, 8.5);
      segments.push({ start: t, length: real, game: 5, label: 'OT', home: 0, away: 0 });
      events.push({ at: t + real - 0.001, home: homeWins ? 1 : 0, away: homeWins ? 0 : 1 });
      t += real;
      periods.push(`OT ${homeWins ? '1:0' : '0:1'}`);
    } else {
      segments.push({ start: t, length: 9, game: 5, label: 'OT', home: 0, away: 0 });
      t += 9;
      segments.push({ start: t, length: 7, game: 0, label: 'SO', home: 0, away: 0 });
      t += 7;
      events.push({ at: t - 0.001, home: homeWins ? 1 : 0, away: homeWins ? 0 : 1 });
      periods.push('OT 0:0', `SO ${homeWins ? '1:0' : '0:1'}`);
    }
  }
  return {
    length: t,
    clock(elapsed) {
      const s = segmentAt(segments, elapsed);
      if (!s) return '';
      if (s.game === 0) return s.label;
      // Overtime runs at the pace of a full one even when a goal cuts it short.
      return gameClock(s.label === 'OT' ? { ...s, length: 9 } : s, elapsed);
    },
    score: (elapsed) => scoreFrom(events, elapsed),
    finalScore: scoreText(r.home, r.away) + (r.extra === 'OT' || r.extra === 'SO' ? ` ${r.extra}` : ''),
    periods: periods.join(', '),
  };
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

/** Nine innings of about twenty minutes; extra innings after a tie. */
function baseball(r: Result, rng: Rng): Script {
  const away = spread(rng, r.regAway, 9);
  const home = spread(rng, r.regHome, 9);
  // The home side skips the bottom of the ninth when it already leads.
  const through8 = home.slice(0, 8).reduce((x, y) => x + y, 0);
  let skipNinth = false;
  if (r.regHome > r.regAway) {
    if (through8 > r.regAway || rng.chance(0.7)) {
      home[7] = (home[7] ?? 0) + (home[8] ?? 0);
      home[8] = 0;
      skipNinth = true;
    }
  }
  const innings: [number, number | undefined][] = away.map((a, i) => [
    a,
    skipNinth && i === 8 ? undefined : (home[i] ?? 0),
  ]);
  if (r.extra === 'EX') {
    const extra = rng.chance(0.7) ? 1 : rng.chance(0.6) ? 2 : 3;
    for (let i = 1; i < extra; i++) innings.push([0, 0]);
    const homeWon = r.home > r.away;
    innings.push(homeWon ? [0, r.home - r.regHome] : [r.away - r.regAway, 0]);
  }
  const segments: Segment[] = [];
  let t = 0;
  innings.forEach(([a, h], i) => {
    const top = rng.range(8, 11);
    segments.push({ start: t, length: top, game: 1, label: `Top ${ordinal(i + 1)}`, home: 0, away: a });
    t += top;
    if (h === undefined) return;
    segments.push({ start: t, length: 1.5, game: 0, label: `Mid ${ordinal(i + 1)}`, home: 0, away: 0 });
    t += 1.5;
    const bottom = rng.range(8, 11);
    segments.push({ start: t, length: bottom, game: 1, label: `Bot ${ordinal(i + 1)}`, home: h, away: 0 });
    t += bottom;
    if (i < innings.length - 1) {
      segments.push({ start: t, length: 1.5, game: 0, label: `End ${ordinal(i + 1)}`, home: 0, away: 0 });
      t += 1.5;
    }
  });
  return {
    length: t,
    clock(elapsed) {
      return segmentAt(segments, elapsed)?.label ?? '';
    },
    score(elapsed) {
      // Runs of a half-inning count once it is past its middle.
      let h = 0;
      let a = 0;
      for (const s of segments) {
        if (elapsed >= s.start + s.length / 2) {
          h += s.home;
          a += s.away;
        }
      }
      return [h, a];
    },
    finalScore: scoreText(r.home, r.away),
    periods: innings.map(([a, h]) => `${h === undefined ? 'x' : h}:${a}`).join(', '),
  };
}

export function scriptFor(sport: Sport, r: Result, rng: Rng): Script {
  switch (sport) {
    case 'soccer':
      return soccer(r, rng);
    case 'basketball':
      return basketball(r, rng);
    case 'hockey':
      return hockey(r, rng);
    case 'baseball':
      return baseball(r, rng);
  }
}
