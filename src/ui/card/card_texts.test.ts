import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import { Colors } from '../../core/theme';
import { BALANCE_ZONES, type MatchCardFields } from '../../data/assess_models';
import { aiLook, balanceText, contrarianNote, sideLooks } from './card_texts';
import { _avg, goalsNotes, kindNote, zoneLabel } from './details_texts';
import { card, goals, tip } from './test_cards';

afterEach(() => {
  appLocale.value = 'ru';
});

describe('balanceText', () => {
  it.each([
    [-4, '\u22124'],
    [-10, '\u221210'],
    [0, '0'],
    [7, '+7'],
    [14, '+14'],
  ])('%d reads %j', (b, text) => {
    expect(balanceText(b)).toBe(text);
  });
});

describe('_avg', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2'],
    [0.25, '0.25'],
    [10, '10'],
    [100, '100'],
    [0, '0'],
    [1.005, '1'],
    [1.125, '1.13'],
    [2.499, '2.5'],
    [undefined, '\u2013'],
  ])('%j reads %j', (x, text) => {
    expect(_avg(x)).toBe(text);
  });
});

describe('zone and kind texts', () => {
  it('names every zone in both languages', () => {
    const ru = BALANCE_ZONES.map(zoneLabel);
    appLocale.value = 'en';
    expect([ru, BALANCE_ZONES.map(zoneLabel)]).toEqual([
      ['Хозяева — явный фаворит', 'Перевес хозяев', 'Равный матч', 'Перевес гостей', 'Гости — явный фаворит'],
      ['Home — clear favourite', 'Home lean', 'Even match', 'Away lean', 'Away — clear favourite'],
    ]);
  });

  it.each([
    ['1x2', 'regular time'],
    ['win_incl_ot', 'including overtime'],
    ['ml', 'match winner'],
    [undefined, 'match winner'],
  ])('kindNote of %j', (kind, en) => {
    appLocale.value = 'en';
    expect(kindNote(kind)).toBe(en);
  });
});

describe('sideLooks', () => {
  const looks = (f: Partial<MatchCardFields>) => {
    const { home, away } = sideLooks(card({ home: 'H', away: 'A', ...f }));
    const short = (l: typeof home) =>
      [l.winner && 'W', l.favoured && 'F', l.emphasised && 'E', l.dimmed && 'D'].filter(Boolean).join('');
    return [short(home), short(away), home.nameColor === Colors.text, away.nameColor === Colors.text];
  };

  it.each<[string, Partial<MatchCardFields>, unknown[]]>([
    [
      'finished 2:1: home won, away dimmed',
      { phase: 'finished', score: '2:1', balance: -5 },
      ['WE', 'D', true, false],
    ],
    [
      'finished 1-1: no result, the favourite is emphasised',
      { phase: 'finished', score: '1-1', balance: -4 },
      ['', 'FE', false, true],
    ],
    ['3:3 PEN counts as a draw', { phase: 'finished', score: '3:3 PEN', balance: 0 }, ['', '', true, true]],
    ['balance 3, upcoming: home favoured', { balance: 3 }, ['FE', '', true, false]],
    ['balance 2: both plain and bright (even)', { balance: 2 }, ['', '', true, true]],
    ['balance −3: away favoured', { balance: -3 }, ['', 'FE', false, true]],
    ['a live score decides nothing', { phase: 'live', score: '0:3', balance: 8 }, ['FE', '', true, false]],
  ])('%s', (_name, f, expected) => {
    expect(looks(f)).toEqual(expected);
  });
});

describe('aiLook', () => {
  const conf = (aiConf: number | undefined, aiMarked = true) =>
    aiLook(card({ aiMarked, tips: [tip('AI PREDICT', '1'), tip('AI PREDICT', '2', { aiConf })] }));

  it.each([
    [70, Colors.won],
    [69, Colors.warning],
    [50, Colors.warning],
    [49, Colors.lost],
  ])('confidence %d has its colour', (c, color) => {
    expect(conf(c).color).toBe(color);
    expect(conf(c).text).toBe(`★ AI ${String(c)}%`);
  });

  it('drops the star when the card is not AI-marked, and shows a small blue chip without a confidence', () => {
    expect(conf(72, false).text).toBe('AI 72%');
    expect(conf(72).tooltip).toBe(
      'AI estimate: 72% sure the prediction on this card wins. Its own view, not a probability and not advice.',
    );
    expect(conf(undefined)).toEqual({
      text: 'AI',
      color: 0xff3d6df5,
      tooltip: 'Picked by the AI review',
      small: true,
    });
  });
});

describe('contrarianNote', () => {
  const note = (f: Partial<MatchCardFields>, ...bets: (string | undefined)[]) => {
    appLocale.value = 'en';
    return contrarianNote(
      card({
        home: 'Lions',
        away: 'Bears',
        probHome: 0.6,
        probAway: 0.3,
        tips: bets.map((b) => tip('X', b)),
        ...f,
      }),
    );
  };
  const fav = 'Against the market favourite (Lions): ';

  it.each<[string, Partial<MatchCardFields>, (string | undefined)[], string | undefined]>([
    [
      'a tie of probabilities makes home the favourite',
      { probHome: 0.45, probAway: 0.45 },
      ['2'],
      `${fav}an underdog at its price`,
    ],
    ['a tip on the draw gives no note', {}, ['X'], undefined],
    ['tips only on the favourite give no note', {}, ['1', 'AH1(-1.5)'], undefined],
    ['no side at all gives no note', {}, [undefined, 'O2.5', 'BTTS'], undefined],
    [
      'form lead of 14 is not enough',
      { formAway: 62, formHome: 48 },
      ['2'],
      `${fav}an underdog at its price`,
    ],
    [
      'form lead of 15 gives the form reason',
      { formAway: 63, formHome: 48 },
      ['2'],
      `${fav}form backs Bears (63 vs 48)`,
    ],
    [
      'one form missing gives the price reason',
      { formAway: 90 },
      ['AH2(+1.5)'],
      `${fav}an underdog at its price`,
    ],
    [
      'the price gap wins over form',
      { gapSide: 'away', formAway: 80, formHome: 20 },
      ['2'],
      `${fav}the price on Bears is above fair`,
    ],
    ['a gap on the other side does not count', { gapSide: 'home' }, ['2'], `${fav}an underdog at its price`],
    [
      'the first underdog tip decides, after skipped ones',
      { probHome: 0.2, probAway: 0.7, formHome: 70, formAway: 40 },
      ['2', 'X', '1', '1'],
      'Against the market favourite (Bears): form backs Lions (70 vs 40)',
    ],
  ])('%s', (_name, f, bets, text) => {
    expect(note(f, ...bets)).toBe(text);
  });

  it('reads in Russian', () => {
    const c = card({
      home: 'Львы',
      away: 'Медведи',
      probHome: 0.6,
      probAway: 0.3,
      formHome: 40,
      formAway: 60,
    });
    expect(contrarianNote(c.withTips([tip('X', '2')]))).toBe(
      'Против фаворита рынка (Львы): форма за Медведи (60 против 40)',
    );
  });
});

describe('goalsNotes', () => {
  it('joins the shield and attack notes naming their teams', () => {
    appLocale.value = 'en';
    const c = (g: ReturnType<typeof goals>) => card({ home: 'Lions', away: 'Bears', goals: g });
    expect(goalsNotes(c(goals('away', 'home')))).toBe(
      'Shield: Bears concedes clearly less. Attack: Lions scores clearly more.',
    );
    expect(goalsNotes(c(goals(undefined, 'away')))).toBe('Attack: Bears scores clearly more.');
    expect(goalsNotes(c(goals()))).toBe('');
  });
});
