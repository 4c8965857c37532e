import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BalanceBar, GapMarker } from './card_marks';

afterEach(cleanup);

describe('BalanceBar', () => {
  const fills = (balance: number) => {
    const view = render(<BalanceBar balance={balance} />);
    const halves = Array.from(view.getByTestId('balance-bar').querySelectorAll<HTMLElement>('[data-fill]'));
    // Each half's bar must start at the end next to the number: the left half's right end, the right half's left end.
    // A track lays its fill out against its end (.k-half), the away one against its start (.k-half-away).
    const look = (half: HTMLElement | undefined, fromStart: boolean) => {
      const bar = half?.firstElementChild as HTMLElement | null | undefined;
      if (!half || !bar) return 'empty';
      return `${bar.style.width} from ${half.classList.contains('k-half-away') === fromStart ? 'middle' : 'edge'}`;
    };
    const left = look(halves[0], false);
    const right = look(halves[1], true);
    return { left, right, text: view.getByTestId('bar-value').textContent };
  };

  it.each([
    [-10, 'empty', '100% from middle', '\u221210'],
    [5, '50% from middle', 'empty', '+5'],
    [0, 'empty', 'empty', '0'],
    [14, '100% from middle', 'empty', '+14'],
  ])('balance %d: left %s, right %s', (balance, left, right, text) => {
    expect(fills(balance)).toEqual({ left, right, text });
  });
});

describe('GapMarker', () => {
  it.each([
    [1, 'rgba(143, 163, 184, 1)'],
    [2, 'rgba(245, 185, 63, 1)'],
    [3, 'rgba(245, 185, 63, 1)'],
  ])('level %d is drawn in %s', (level, color) => {
    const view = render(<GapMarker level={level} />);
    expect(view.getByTestId('gap-marker').querySelector('path')?.getAttribute('fill')).toBe(color);
  });
});
