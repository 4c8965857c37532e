import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CourtBackground } from './court_bg';

afterEach(cleanup);

describe('CourtBackground', () => {
  it.each([
    ['HOCKEY', 'ice', 'rgba(6, 22, 52'],
    ['basketball', 'parquet', 'rgba(16, 8, 2'],
    ['handball', 'pitch', 'rgba(2, 14, 8'],
  ])('fills its box with the %s scene under its scrim, even without a canvas', (sport, scene, scrim) => {
    const { getByTestId } = render(<CourtBackground sport={sport} />);
    const bg = getByTestId('court-bg');
    expect(bg.dataset.scene).toBe(scene);
    expect(bg.style.inset).toBe('0px');
    expect(bg.style.backgroundImage).toContain(`linear-gradient(to right, ${scrim}`);
  });
});
