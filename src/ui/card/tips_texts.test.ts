/*
 * Covers the texts and choices made for a card's tips: which tips stay after duplicates go, which
 * one is featured, and how outcomes, recalculations and odds read. Tips come from the shared
 * factory, and results are compared as plain strings and colour numbers. Labels follow appLocale,
 * so the cases that need English set it themselves and the rest count on the Russian restored
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import { TIP_OUTCOMES, TipRecalc } from '../../data/assess_models';
import { featuredTip, oddsText, outcomeLabel, recalcReason, recalcText, uniqueTips } from './tips_texts';
import { tip } from './test_cards';

afterEach(() => {
  appLocale.value = 'ru';
});

describe('uniqueTips and featuredTip', () => {
  // Each row holds a title, the input as pairs of sheet and bet code, the sheets expected to
  // remain, and the sheet of the featured tip.
  it.each([
    [
      'first tip of a code wins, whatever its sheet',
      [
        ['A', '1'],
        ['B', '1'],
        ['C', 'X'],
      ],
      ['A', 'C'],
      'A',
    ],
    [
      'codes differing in case are both kept',
      [
        ['A', 'x'],
        ['B', 'X'],
      ],
      ['A', 'B'],
      'A',
    ],
    [
      'tips without a code all stay',
      [
        ['A', undefined],
        ['B', undefined],
        ['C', '2'],
        ['D', '2'],
      ],
      ['A', 'B', 'C'],
      'C',
    ],
    [
      'only codeless tips: the first is featured',
      [
        ['A', undefined],
        ['B', undefined],
      ],
      ['A', 'B'],
      'A',
    ],
    ['no tips', [], [], undefined],
  ] as const)('%s', (_, input, kept, featured) => {
    // Every tip in a row has its own sheet letter, so the categories tell which of two tips with
    // an equal code survived.
    const unique = uniqueTips(input.map(([sheet, bet]) => tip(sheet, bet)));
    expect(unique.map((t) => t.category)).toEqual(kept);
    // The featured tip is picked from the reduced list. A tip with a code goes ahead of earlier
    // ones without, so C beats A and B; an empty list gives undefined.
    expect(featuredTip(unique)?.category).toBe(featured);
  });
});

describe('outcomeLabel', () => {
  it('labels and colours every outcome; only push and void are translated', () => {
    // A function and not a stored list, so that the labels are worked out again after the language
    // switch.
    const labels = (): string[] => TIP_OUTCOMES.map((o) => outcomeLabel(o).text);
    // Push and void share one Russian word but differ in English, so both languages are needed to
    // tell them apart.
    expect(labels()).toEqual(['WIN', '½ WIN', 'ВОЗВРАТ', '½ LOSE', 'LOSE', 'ВОЗВРАТ']);
    appLocale.value = 'en';
    expect(labels()).toEqual(['WIN', '½ WIN', 'PUSH', '½ LOSE', 'LOSE', 'VOID']);
    expect(TIP_OUTCOMES.map((o) => outcomeLabel(o).color)).toEqual([
      0xff12e29a, 0xff12e29a, 0xff8fa3b8, 0xfff5486b, 0xfff5486b, 0xff8fa3b8,
    ]);
  });
});

describe('recalcText (English)', () => {
  const score =
    'The source changed the match score (a late correction, a VAR decision or a wrong first read)';
  // The score change appears when both scores are known; one alone is left out, and with no former
  // result either, the opening ends in a full stop instead of a colon. Reasons are case-sensitive:
  // "VOID" is not "void" and gets the score text.
  it.each([
    [
      'score change and former result',
      { reason: 'score', wasScore: '1:1', nowScore: '2:1', wasOutcome: 'lose' as const },
      `Recalculated: score 1:1 → 2:1, was LOSE. ${score}`,
    ],
    ['void without details', { reason: 'void' }, 'Recalculated. The match turned out void: refunded'],
    [
      'a former score without the new one gives no colon',
      { reason: 'score', wasScore: '1:1' },
      `Recalculated. ${score}`,
    ],
    [
      'former result only',
      { reason: 'final_type', wasOutcome: 'halfWin' as const },
      'Recalculated: was ½ WIN. The final was clarified (regulation, overtime or shootout): the prediction is settled on it',
    ],
    [
      'an unknown reason reads as a score change',
      { reason: 'VOID', nowScore: '0:0' },
      `Recalculated. ${score}`,
    ],
  ])('%s', (_, fields, text) => {
    appLocale.value = 'en';
    expect(recalcText(new TipRecalc(fields))).toBe(text);
  });

  it('speaks Russian by default', () => {
    expect(recalcText(new TipRecalc({ reason: 'void', wasOutcome: 'push' }))).toBe(
      'Пересчёт: было ВОЗВРАТ. Матч признан несостоявшимся: возврат',
    );
    // An empty reason falls back to the same text as a score change.
    expect(recalcReason('score')).toBe(recalcReason(''));
  });
});

describe('oddsText', () => {
  // 1.125 is stored exactly in binary, so that row is a true tie and fixes the rounding as upward.
  it.each([
    [1.85, '1.85'],
    [2, '2.00'],
    [1.125, '1.13'],
    [10.999, '11.00'],
  ])('%d → %s', (odds, text) => {
    expect(oddsText(odds)).toBe(text);
  });
});
