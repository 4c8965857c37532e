/** The 1X2 odds of a collapsed card, with the backed side outlined. */
import { betSide, categoryColor, type BetSide } from '../../core/format';
import { Colors, css } from '../../core/theme';
import type { MatchCard } from '../../data/assess_models';
import { oddsText } from './tips_texts';

/**
 * The 1X2 outcome the card's first prediction with a bet backs (none for a bet with no side), and
 * the colour of that prediction's sheet; the accent when no prediction has a bet.
 */
export function oddsBacking(card: Pick<MatchCard, 'tips'>): { side: BetSide | undefined; accent: number } {
  const first = card.tips.find((t) => t.betType !== undefined);
  if (first === undefined) return { side: undefined, accent: Colors.accent };
  return { side: betSide(first.betType), accent: categoryColor(first.category) };
}

const _SIDES: readonly { side: BetSide; label: string }[] = [
  { side: 'home', label: '1' },
  { side: 'draw', label: 'X' },
  { side: 'away', label: '2' },
];

/** The 1X2 odds of a collapsed card; the backed outcome is outlined in its sheet's colour. */
export function OddsRow({ card }: { card: Pick<MatchCard, 'odds' | 'tips'> }) {
  const odds = card.odds;
  if (odds === undefined) return null;
  const { side: backed, accent } = oddsBacking(card);
  const price: Record<BetSide, number | undefined> = { home: odds.home, draw: odds.draw, away: odds.away };
  return (
    // The cells' looks are their classes' (theme.css); the backed one's edge is its sheet's colour.
    <div data-testid="odds-row" class="k-odds">
      {_SIDES.map(({ side, label }) => {
        const value = price[side];
        if (value === undefined) return null;
        const on = side === backed;
        return (
          <div
            key={side}
            data-testid="odds-cell"
            data-side={side}
            data-backed={on ? 'true' : 'false'}
            class="k-odd"
            style={on ? { '--k-backed': css(accent) } : undefined}
          >
            <span class="k-odd-label">{label}</span>
            {oddsText(value)}
          </div>
        );
      })}
    </div>
  );
}
