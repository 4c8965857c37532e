/*
 * Renders the prediction plate, the details' list and the sheet and result chips, and checks the
 * text, accessible names and colours they end up with. The tips come in feed order, since which
 * repeat survives and which tip is featured depend on it. Expected texts are Russian unless a test
 * switches the shared locale to English before rendering.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import { TipRecalc } from '../../data/assess_models';
import { tip } from './test_cards';
import { SheetChip } from './sheet_chip';
import { TipsList } from './match_details';
import { OutcomeChip, TipLine } from './tips_view';

// The locale is module state shared by the tests: an 'en' left behind would break the next test
// that expects Russian text. Unmounting keeps one render's elements out of later queries.
afterEach(() => {
  cleanup();
  appLocale.value = 'ru';
});

/**
 * Bet codes turn into these names: '1' reads as Arsenal and '2' as Chelsea.
 */
const teams = { home: 'Arsenal', away: 'Chelsea', sport: 'soccer' };

describe('TipLine', () => {
  it('features the first tip of a repeated code, counts the rest and marks BEST from the full list', () => {
    // The second '1' repeats the first code and is dropped, leaving two unique tips: one featured,
    // 2 - 1 = 1 counted. The dropped tip is the one from BEST BETS, so the mark appears just
    // because TipLine looks for that sheet in the full list.
    const tips = [
      tip('TOP SOCCER', '1', { odds: 1.9, outcome: 'win' }),
      tip('BEST BETS', '1', { odds: 2.1 }),
      tip('FORM', 'X', { odds: 3.4 }),
    ];
    const { getByTestId, getAllByTestId, getByRole } = render(<TipLine tips={tips} {...teams} />);
    expect(getByTestId('tip-bet').textContent).toBe('Arsenal');
    expect(getByTestId('tip-odds').textContent).toBe('1.90');
    expect(getByTestId('tip-more').textContent).toBe('ещё 1');
    expect(getByTestId('best-mark').textContent).toBe('BEST');
    expect(getAllByTestId('tip-outcome').map((e) => e.textContent)).toEqual(['WIN']);
    expect(getByRole('img', { name: 'Прогноз листа BEST BETS' })).toBeTruthy();
  });

  it('shows the bet alone when the featured tip has no odds, and its recalculation', () => {
    appLocale.value = 'en';
    // A tip without a code stays in the unique list and is counted, but the featured place goes to
    // the first tip that has one, here the second.
    const tips = [
      tip('FORM', undefined),
      tip('FORM', 'AH2(+1.5)', { recalc: new TipRecalc({ reason: 'void' }) }),
    ];
    const { getByTestId, queryByTestId } = render(<TipLine tips={tips} {...teams} />);
    expect(getByTestId('tip-bet').textContent).toBe('AH Chelsea +1.5');
    expect(queryByTestId('tip-odds')).toBeNull();
    expect(getByTestId('tip-more').textContent).toBe('+1 more');
    expect(queryByTestId('best-mark')).toBeNull();
    // With no scores and no earlier outcome there are no details, so the full stop follows the
    // first word directly and the reason comes next.
    expect(getByTestId('recalc-note').textContent).toBe('Recalculated. The match turned out void: refunded');
  });

  it('takes no space without predictions', () => {
    const { container } = render(<TipLine tips={[]} {...teams} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('TipsList', () => {
  it('lists each unique prediction with its odds, result and recalculation, and no sheet name', () => {
    // The second '2' is dropped along with its 4.40 odds, while the tip without a code keeps its
    // own entry and says that the bet is not given.
    const tips = [
      tip('UNDERDOG', '2', { odds: 4.5, outcome: 'lose' }),
      tip('BEST BETS', '2', { odds: 4.4 }),
      tip('BTTS', 'BTTS', {
        outcome: 'halfWin',
        recalc: new TipRecalc({ reason: 'score', wasScore: '0:0' }),
      }),
      tip('FORM', undefined),
    ];
    const { getAllByTestId, container } = render(<TipsList tips={tips} {...teams} />);
    const entries = getAllByTestId('tip-entry');
    expect(entries.map((e) => e.querySelector('[data-testid="tip-bet"]')?.textContent)).toEqual([
      'Chelsea',
      'Обе забьют — да',
      'Ставка не указана',
    ]);
    // One of the three remaining tips has odds, so a single odds element is expected rather than
    // empty ones beside the others.
    expect(getAllByTestId('tip-odds').map((e) => e.textContent)).toEqual(['4.50']);
    expect(getAllByTestId('tip-outcome').map((e) => e.textContent)).toEqual(['LOSE', '½ WIN']);
    expect(entries[1]?.querySelector('[data-testid="recalc-note"]')).not.toBeNull();
    expect(getAllByTestId('recalc-note')).toHaveLength(1);
    expect(container.textContent).not.toContain('UNDERDOG');
  });
});

describe('chips and marks', () => {
  // 'ALL US SPORTS' contains the name of a Pro sheet, so this row fails if names are matched by
  // substring instead of as a whole.
  it.each([
    ['US SPORTS', true],
    ['UNDERDOG', true],
    ['ALL US SPORTS', false],
    ['FREE BETS', false],
    ['Some Sheet', false],
  ])('SheetChip of %s: PRO mark %s', (name, pro) => {
    const { getByRole, queryByRole } = render(<SheetChip name={name} />);
    expect(getByRole('img', { name }).textContent).toBe(name);
    // queryByRole gives null for a missing mark, where getByRole would throw.
    expect(queryByRole('img', { name: 'Лист Pro' }) !== null).toBe(pro);
  });

  it('OutcomeChip is named and coloured by its result', () => {
    appLocale.value = 'en';
    const { getByRole } = render(<OutcomeChip outcome="push" />);
    const chip = getByRole('img', { name: 'Prediction result: PUSH' });
    expect(chip.textContent).toBe('PUSH');
    expect(chip.style.color).toBe('rgba(143, 163, 184, 1)');
  });
});
