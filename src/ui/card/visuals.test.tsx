/*
 * Renders the balance block, the probability bar and the odds row, and checks the figures, weights
 * and colours they put into the DOM. The dial's drawing is not inspected, just that a canvas is
 * there. Labels that sit in adjacent elements run together in textContent, which is why expected
 * strings such as 'ничья30%' have no space.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n';
import { css } from '../../core/theme';
import { CardOdds } from '../../data/assess_models';
import { card, tip } from './test_cards';
import { OddsRow } from './odds_row';
import { BalanceScale, ProbabilityBar } from './visuals';

// The balance test switches the shared locale to English, while the bar's tests expect Russian
// labels.
afterEach(() => {
  cleanup();
  appLocale.value = 'ru';
});

describe('BalanceScale', () => {
  it('writes the balance as given in the zone colour, with the dial under the zone label', () => {
    appLocale.value = 'en';
    const { getByTestId, container } = render(
      <BalanceScale balance={14} zoneLabel="Home — clear favourite" zoneColor={0xff19e68c} />,
    );
    // 14 lies outside the dial's -10 to +10 range on purpose: the number must keep the given value
    // although the drawing is clamped.
    expect(getByTestId('balance-value').textContent).toBe('+14');
    expect(getByTestId('balance-value').style.color).toBe(css(0xff19e68c));
    expect(getByTestId('balance-zone').textContent).toBe('Home — clear favourite');
    expect(getByTestId('balance-dial').tagName).toBe('CANVAS');
    expect(container.textContent).toContain('MATCH BALANCE');
    expect(container.textContent).toContain('HOMEAWAY');
  });
});

describe('ProbabilityBar', () => {
  // Reads the weights in bar order; a segment that was not rendered gives undefined in its place.
  const weights = (get: (id: string) => HTMLElement | null) =>
    ['prob-home', 'prob-draw', 'prob-away'].map((id) => get(id)?.dataset.weight);

  it('shares the bar by per-mille weights and labels the three outcomes', () => {
    const { queryByTestId, getByTestId } = render(<ProbabilityBar home={0.45} draw={0.3} away={0.25} />);
    expect(weights(queryByTestId)).toEqual(['450', '300', '250']);
    expect(getByTestId('draw-label').textContent).toBe('ничья30%');
    expect(getByTestId('prob-bar').textContent).toContain('хозяева45%');
  });

  it('leaves out the draw segment and label without a draw, and keeps a zero visible', () => {
    const { queryByTestId } = render(<ProbabilityBar home={1} away={0} />);
    // A probability of 0 gets weight 1 instead of 0, so its segment keeps a sliver of the bar.
    expect(weights(queryByTestId)).toEqual(['1000', undefined, '1']);
    expect(queryByTestId('draw-label')).toBeNull();
  });
});

describe('OddsRow', () => {
  // Renders the row and reduces it to side, text and edge colour per cell, with the marker 'plain'
  // for a cell that is not backed.
  const cells = (c: ReturnType<typeof card>) => {
    const { queryAllByTestId, container } = render(<OddsRow card={c} />);
    return {
      container,
      // The backed cell is edged (.k-odd[data-backed]) in the colour it carries.
      cells: queryAllByTestId('odds-cell').map((e) => [
        e.dataset.side,
        e.textContent,
        e.dataset.backed === 'true' ? e.style.getPropertyValue('--k-backed') : plain,
      ]),
    };
  };
  // Declared below the helper that uses it, which works because the helper reads it when a test
  // calls it, after this line has run.
  const plain = 'plain';

  it('outlines the backed side in the sheet colour', () => {
    // The first tip backs the away side with a handicap, so the away cell is edged; the later tip
    // on '1' leaves the home cell plain.
    const c = card({
      odds: new CardOdds({ home: 1.5, draw: 4, away: 6.25 }),
      tips: [tip('UNDERDOG', 'AH2(+1.5)'), tip('BEST BETS', '1')],
    });
    expect(cells(c).cells).toEqual([
      ['home', '11.50', plain],
      ['draw', 'X4.00', plain],
      ['away', '26.25', css(0xfff5b93f)],
    ]);
  });

  it('shows two cells without draw odds, none outlined for a bet with no side', () => {
    const c = card({ odds: new CardOdds({ home: 1.9, away: 1.9 }), tips: [tip('BTTS', 'BTTS')] });
    expect(cells(c).cells).toEqual([
      ['home', '11.90', plain],
      ['away', '21.90', plain],
    ]);
  });

  it('takes no space without odds', () => {
    // The card has a tip but no odds, so a prediction alone must not bring the row up.
    expect(cells(card({ tips: [tip('FORM', '1')] })).container.innerHTML).toBe('');
  });
});
