/** Pure text helpers of the match row: the league's short name and its country flag. */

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
]);

/** The flag of the country before the first "»" (the whole text without one); empty when unknown. */
export function leagueFlag(league: string): string {
  const at = league.indexOf(_SEPARATOR);
  const country = (at < 0 ? league : league.slice(0, at)).trim();
  return _FLAGS.get(country) ?? '';
}
