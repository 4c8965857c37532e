/*
 * Renders the badges into a test DOM and checks what the layout and assistive technology get from
 * them: widths, data attributes and accessible names. The painted strokes themselves are not
 * looked at here.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SportBadge, TabEmblem } from './sport_icon';

afterEach(cleanup);

describe('TabEmblem', () => {
  // Each badge past the first adds 0.55 of the default side 36, so two keys give 19.8 + 36 = 55.8
  // px; a lone string counts as a list of one.
  it.each([
    [['basketball', 'hockey'], '55.8px', ['basketball', 'hockey']],
    [['soccer'], '36px', ['soccer']],
    ['pro', '36px', ['pro']],
  ] as const)('is as wide as its overlapping badges: %j', (keys, width, sports) => {
    const { getByTestId, getAllByTestId } = render(<TabEmblem keys={keys} />);
    expect(getByTestId('tab-emblem').style.width).toBe(width);
    expect(getAllByTestId('sport-badge').map((b) => b.dataset.sport)).toEqual(sports);
  });

  it('shows the star tile without a key', () => {
    const { queryByTestId, container } = render(<TabEmblem keys={[]} />);
    expect(queryByTestId('sport-badge')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('36px');
  });
});

describe('SportBadge (Russian texts)', () => {
  // The painted key is lower-cased, but the label is looked up with the key as given, so 'Hockey'
  // keeps its spelling while 'basketball' is translated.
  it.each([
    ['Hockey', 'hockey', 'Hockey'],
    ['basketball', 'basketball', 'Баскетбол'],
    ['tennis', 'tennis', 'tennis'],
  ])('paints %s as %s, named %s', (key, painted, name) => {
    const { getByTestId, getByRole } = render(<SportBadge sport={key} size={22} />);
    expect(getByTestId('sport-badge').dataset.sport).toBe(painted);
    expect(getByRole('img', { name })).toBeTruthy();
  });

  it('holds a square of its side while the picture reaches past it for the glow and shadow', () => {
    const { getByRole, getByTestId } = render(<SportBadge sport="hockey" size={40} />);
    expect([getByRole('img').style.width, getByRole('img').style.height]).toEqual(['40px', '40px']);
    const picture = getByTestId('sport-badge').firstElementChild as HTMLElement | null;
    // At side 40 the picture gains 6 px at each edge, 40 + 2 · 6 = 52, and the custom property
    // carries those 6 px negated.
    expect([
      picture?.style.width,
      picture?.style.height,
      picture?.style.getPropertyValue('--k-emblem-bleed'),
    ]).toEqual(['52px', '52px', '-6px']);
  });
});
