/*
 * Renders the small kit views with Testing Library and checks the text, attributes and inline
 * styles they leave in the DOM. The expectations are concrete strings such as '18px', so a changed
 * size or tint in a view has to be changed here too. Each test renders afresh and relies on the
 * cleanup hook to empty the document before the next one queries it.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { mdiChartBar } from '@mdi/js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pill } from './pill';
import { KorvixSection } from './section';
import { EmptyNote } from './empty_note';
import { KorvixIcon, Skeleton } from './widgets';

afterEach(cleanup);

describe('KorvixSection', () => {
  it.each([
    ['Вероятности рынка', 'ВЕРОЯТНОСТИ РЫНКА'],
    ['Market probabilities', 'MARKET PROBABILITIES'],
  ])('shows %s in capitals, on one line cut with an ellipsis', (title, shown) => {
    const { getByRole } = render(<KorvixSection title={title} icon={mdiChartBar} />);
    const heading = getByRole('heading');
    // textContent ignores CSS, so this passes only when the capitals are in the text itself, not
    // when they come from text-transform.
    expect(heading.textContent).toBe(shown);
    expect(heading.style.whiteSpace).toBe('nowrap');
    expect(heading.style.textOverflow).toBe('ellipsis');
  });
});

describe('EmptyNote', () => {
  it('keeps line breaks as centred lines', () => {
    const { getByTestId } = render(<EmptyNote testId="note" text={'Not ready yet.\nAfter the scan.'} />);
    const note = getByTestId('note');
    expect(note.textContent).toBe('Not ready yet.\nAfter the scan.');
    expect(note.style.whiteSpace).toBe('pre-line');
    expect(note.style.textAlign).toBe('center');
  });
});

describe('Pill', () => {
  it('runs its action on a tap anywhere in the chip and draws the selected look', () => {
    const onTap = vi.fn();
    const { getByRole, rerender } = render(<Pill label="All leagues" selected={false} onTap={onTap} />);
    const chip = getByRole('button', { name: 'All leagues' });
    // The chip itself (its padding), not the label's text node.
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    expect(chip.style.borderRadius).toBe('18px');
    expect(chip.style.padding).toBe('0px 13px');

    // The rerender updates the same button element, so the chip found earlier can be read again
    // for the selected look.
    rerender(<Pill label="All leagues" selected onTap={onTap} />);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(chip.style.background).toBe('rgba(15, 224, 217, 0.13)');
  });
});

describe('tiles', () => {
  it('sizes the icon tile from its edge', () => {
    const { container } = render(<KorvixIcon icon={mdiChartBar} size={50} />);
    const tile = container.firstElementChild as HTMLElement;
    // The corner radius follows the edge: 0.28 × 50 = 14.
    expect([tile.style.width, tile.style.borderRadius]).toEqual(['50px', '14px']);
    // The glyph is 58% of the edge, rounded to hundredths: Math.round(58 × 50) / 100 = 29.
    expect(container.querySelector('svg')?.getAttribute('width')).toBe('29');
  });

  it('draws the placeholder 150 high at full width', () => {
    const { getByTestId } = render(<Skeleton />);
    expect([getByTestId('skeleton').style.height, getByTestId('skeleton').style.width]).toEqual([
      '150px',
      '100%',
    ]);
  });
});
