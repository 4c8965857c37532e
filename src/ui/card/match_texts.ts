/** Pure text helpers of the match row: league label, team initials, result, clock and score texts. */
import { tx } from '../../core/l10n';

const _SEPARATOR = '»';

/** The part after the last "»" (the whole text without one), trimmed: "England » Premier League" → "Premier League". */
export function leagueShort(league: string): string {
  const at = league.lastIndexOf(_SEPARATOR);
  return (at < 0 ? league : league.slice(at + _SEPARATOR.length)).trim();
}

/** Two regional indicator symbols spelling a two-letter region code. */
function _regional(code: string): string {
  return String.fromCodePoint(...Array.from(code, (c) => 0x1f1e6 + c.charCodeAt(0) - 0x41));
}

/** The waving black flag followed by tag letters and the cancel tag (a subdivision flag). */
function _subdivision(tag: string): string {
  return String.fromCodePoint(0x1f3f4, ...Array.from(tag, (c) => 0xe0000 + c.charCodeAt(0)), 0xe007f);
}

const _FLAGS: ReadonlyMap<string, string> = new Map([
  ['USA', _regional('US')],
  ['England', _subdivision('gbeng')],
  ['Scotland', _subdivision('gbsct')],
  ['Spain', _regional('ES')],
  ['Italy', _regional('IT')],
  ['Germany', _regional('DE')],
  ['France', _regional('FR')],
  ['Portugal', _regional('PT')],
  ['Netherlands', _regional('NL')],
  ['Belgium', _regional('BE')],
  ['Turkey', _regional('TR')],
  ['Argentina', _regional('AR')],
  ['Brazil', _regional('BR')],
  ['Mexico', _regional('MX')],
  ['Canada', _regional('CA')],
  ['Europe', _regional('EU')],
  // The other countries whose leagues the service lists.
  ['Greece', _regional('GR')],
  ['Saudi Arabia', _regional('SA')],
  ['Japan', _regional('JP')],
  ['South Korea', _regional('KR')],
  ['Australia', _regional('AU')],
  ['Dominican Republic', _regional('DO')],
]);

/** The text before the first "»" (the whole text without one), trimmed: "England » Premier League" → "England". */
export function leagueCountry(league: string): string {
  const at = league.indexOf(_SEPARATOR);
  return (at < 0 ? league : league.slice(0, at)).trim();
}

/** The flag of the country before the first "»" (the whole text without one); empty when unknown. */
export function leagueFlag(league: string): string {
  return _FLAGS.get(leagueCountry(league)) ?? '';
}

const _NOISE: ReadonlySet<string> = new Set([
  'fc',
  'cf',
  'ac',
  'sc',
  'cd',
  'ca',
  'sv',
  'fk',
  'afc',
  'club',
  'de',
  'la',
  'the',
]);

/** Up to `n` leading characters, counted in code points so that no surrogate pair is cut. */
function _head(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}

/**
 * The two letters of a team's badge: the first letters of its first two meaningful words, or the
 * first two letters of its only one ("FC Barcelona" → "BA", "Real Madrid CF" → "RM").
 */
export function teamInitials(name: string): string {
  const pieces = name.split(/[\s.-]+/).filter((p) => p !== '' && !_NOISE.has(p.toLowerCase()));
  const [first, second] = pieces;
  if (first !== undefined && second !== undefined) return (_head(first, 1) + _head(second, 1)).toUpperCase();
  if (first !== undefined) return _head(first, 2).toUpperCase();
  // A blank name has nothing to show; one made only of club words shows its own first letters.
  return name.trim() === '' ? '?' : _head(name, 2).toUpperCase();
}

const _SCORE = /^\s*(\d+)\s*[:-]\s*(\d+)/;

/** +1 when the first number of a score is larger, −1 when the second is, 0 for a draw or no score. */
export function winnerSide(score: string | undefined): -1 | 0 | 1 {
  const m = _SCORE.exec(score ?? '');
  if (m === null) return 0;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return a > b ? 1 : a < b ? -1 : 0;
}

const _MINUTE = /^(\d{1,3})'$/;
const _MINUTE_MS = 60_000;

/**
 * The live minute moved on by the time since the service reported it, never past the end of the
 * half being played (45, 90, or the reported minute itself in stoppage and extra time). Any
 * clock that is not a whole minute ("HT", "45+2'") is returned unchanged.
 */
export function tickedClock(clock: string | undefined, elapsedMs: number): string {
  const text = clock ?? '';
  const m = _MINUTE.exec(text);
  if (m === null) return text;
  const minute = Number(m[1]);
  const cap = minute < 45 ? 45 : minute < 90 ? 90 : minute;
  const moved = minute + Math.trunc(elapsedMs / _MINUTE_MS);
  return `${String(Math.min(cap, Math.max(minute, moved)))}'`;
}

/** The live clock as shown: empty reads "live", "HT" reads "перерыв" in Russian. */
export function clockLabel(text: string): string {
  if (text === '') return tx('идёт', 'live');
  if (text === 'HT') return tx('перерыв', 'HT');
  return text;
}

/** Why a match was not played, from the score text the service puts in its place. */
export function voidLabel(text: string | undefined): string {
  switch ((text ?? '').toLowerCase()) {
    case 'postp':
      return tx('Перенесён', 'Postponed');
    case 'canc':
      return tx('Отменён', 'Cancelled');
    case 'abn':
      return tx('Прерван', 'Abandoned');
    case 'awd':
    case 'awarded':
      return tx('Тех. результат', 'Awarded');
    default:
      return tx('Не состоялся', 'Not played');
  }
}

/** A score split at its first space into the main score and the suffix shown in brackets ("pen" translated). */
export function scoreParts(score: string): { main: string; suffix: string } {
  const [main = '', ...rest] = score.split(' ');
  const suffix = rest.join(' ');
  return { main, suffix: suffix.toLowerCase() === 'pen' ? tx('пен.', 'pen.') : suffix };
}

/**
 * The size a team name is drawn at: from 14 down in steps of 0.5 (not below 10) while its widest
 * word, measured at that size, is wider than the room it has. Longer names then wrap to two lines.
 */
export function teamNameSize(
  name: string,
  available: number,
  widthAt: (word: string, size: number) => number,
): number {
  const words = name.split(/\s+/).filter((w) => w !== '');
  let size = 14;
  while (Number.isFinite(available) && size > 10) {
    const widest = Math.max(0, ...words.map((w) => widthAt(w, size)));
    if (widest <= available) break;
    size -= 0.5;
  }
  return size;
}
