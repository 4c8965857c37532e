import { isRu, tx } from './l10n';

const MINUS = '\u2212';

/**
 * Fixed-point text of x with `digits` decimals, halves away from zero. toFixed rounds the exact
 * stored value that way for a non-negative argument (1.005 is 1.00499… and gives 1.00), so the
 * body is taken from |x|; a negative x gets U+2212 unless its rounded body is all zeros.
 */
export function fixed(x: number, digits: number): string {
  const body = Math.abs(x).toFixed(digits);
  return x < 0 && /[1-9]/.test(body) ? MINUS + body : body;
}

/** x rounded to `digits` decimals, halves away from zero, agreeing with `fixed`; never −0. */
export function roundHalfAway(x: number, digits = 0): number {
  const r = Number(Math.abs(x).toFixed(digits));
  return x < 0 && r !== 0 ? -r : r;
}

export function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local 24-hour time, e.g. 19:05. */
export function hhmm(t: Date): string {
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Local DD.MM.YYYY HH:MM:SS. */
export function stampLocal(t: Date): string {
  return (
    `${two(t.getDate())}.${two(t.getMonth() + 1)}.${t.getFullYear()} ` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  );
}

// Sunday first, as Date#getDay counts.
const _WEEKDAYS_RU = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];
const _WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** Month names as dates use them: the Russian genitive ("5 марта") and the English name. */
export const MONTHS_RU_GENITIVE: readonly string[] = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
export const MONTHS_EN: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function _month(index: number): string {
  return (isRu() ? MONTHS_RU_GENITIVE : MONTHS_EN)[index] ?? '';
}

/** Local weekday and date, day before month in both languages: Среда, 5 марта / Wednesday, 5 March. */
export function dayLabel(t: Date): string {
  const weekday = (isRu() ? _WEEKDAYS_RU : _WEEKDAYS_EN)[t.getDay()] ?? '';
  return `${weekday}, ${t.getDate()} ${_month(t.getMonth())}`;
}

/** A calendar day "YYYY-MM-DD" as 5 марта / March 5; any other text is returned as received. */
export function dayMonthLabel(day: string): string {
  const parts = day.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return day;
  const d = Number(parts[2]);
  const m = Number(parts[1]);
  if (m < 1 || m > 12) return day;
  const month = _month(m - 1);
  return isRu() ? `${d} ${month}` : `${month} ${d}`;
}

/** A fraction as a percentage (0.42 → 42%); the sign follows x itself, not the rounded body. */
export function pct(
  x: number,
  { digits = 0, sign = false }: { digits?: number; sign?: boolean } = {},
): string {
  const body = fixed(Math.abs(x * 100), digits);
  let prefix = '';
  if (x < 0) prefix = MINUS;
  else if (sign && x > 0) prefix = '+';
  return `${prefix}${body}%`;
}

/** Display name of a sport or tab key; unknown keys (keys are lower-case) show as they are. */
export function sportLabel(key: string): string {
  switch (key) {
    case 'soccer':
      return tx('Футбол', 'Football');
    case 'hockey':
      return tx('Хоккей', 'Hockey');
    case 'basketball':
      return tx('Баскетбол', 'Basketball');
    case 'baseball':
      return tx('Бейсбол', 'Baseball');
    case 'handball':
      return tx('Гандбол', 'Handball');
    case 'free':
      return tx('Бесплатные', 'Free');
    case 'ai':
      return 'AI';
    case 'pro':
      return 'Pro';
    default:
      return key;
  }
}

export type BetSide = 'home' | 'away' | 'draw';

/** Which 1X2 outcome a bet backs, if any. */
export function betSide(bet: string | undefined): BetSide | undefined {
  const u = (bet ?? '').toUpperCase().replace(/\s+/g, '');
  if (u === '1' || u === 'HOME' || u.startsWith('AH1')) return 'home';
  if (u === '2' || u === 'AWAY' || u.startsWith('AH2')) return 'away';
  if (u === 'X') return 'draw';
  return undefined;
}

const _HANDICAP = /^AH([12])\(([+-]?[\d.]+)\)$/;

/** The text of a prediction as cards and the results list show it. Team names may be empty. */
export function betLabel(bet: string, home: string, away: string, sport: string): string {
  const u = bet.toUpperCase();
  const homeName = home !== '' ? home : tx('П1', 'Home');
  const awayName = away !== '' ? away : tx('П2', 'Away');

  if (sport.toLowerCase() === 'hockey') {
    const reg = tx('осн. время', 'reg. time');
    const ot = tx('с ОТ', 'incl. OT');
    switch (u) {
      case '1':
        return `${homeName} · ${reg}`;
      case '2':
        return `${awayName} · ${reg}`;
      case 'X':
        return `${tx('Ничья', 'Draw')} · ${reg}`;
      case 'HOME':
        return `${homeName} · ${ot}`;
      case 'AWAY':
        return `${awayName} · ${ot}`;
    }
  }

  const ah = _HANDICAP.exec(bet);
  if (ah !== null) {
    const side = ah[1] ?? '';
    let line = ah[2] ?? '';
    if (line.startsWith('-')) line = MINUS + line.slice(1);
    else if (!line.startsWith('+')) line = '+' + line;
    const team = side === '1' ? home : away;
    return team !== '' ? `AH ${team} ${line}` : `${tx('Фора', 'Handicap')} ${side} (${line})`;
  }

  switch (u) {
    case '1':
    case 'HOME':
      return homeName;
    case '2':
    case 'AWAY':
      return awayName;
    case 'X':
      return tx('Ничья', 'Draw');
    case '1X':
    case 'X2':
      return u;
    case 'BTTS':
      return tx('Обе забьют — да', 'Both score — yes');
    default:
      return bet;
  }
}

const _CATEGORY_COLORS: ReadonlyMap<string, number> = new Map([
  ['BEST BETS', 0xff0fe0d9],
  ['HIGH RATE', 0xff0fe0d9],
  ['FREE BETS', 0xff12e29a],
  ['BTTS', 0xff12e29a],
  ['US SPORTS', 0xff3d6df5],
  ['ALL US SPORTS', 0xff3d6df5],
  ['AI PREDICT', 0xff3d6df5],
  ['TOP SOCCER', 0xff8fa3b8],
  ['ALL TOP SOCCER', 0xff8fa3b8],
  ['UNDERDOG', 0xfff5b93f],
  ['FORM', 0xfff5b93f],
]);

/** A sheet's accent colour, 0xAARRGGBB; sheet names are upper-case and compared exactly. */
export function categoryColor(sheet: string): number {
  return _CATEGORY_COLORS.get(sheet) ?? 0xff9fb4c9;
}
