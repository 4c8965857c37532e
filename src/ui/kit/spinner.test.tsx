/*
 * Checks the arc's length and rotation, read from the rendered SVG attributes, both for a given
 * pull progress and for the endless spin without one.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SpinnerArc } from './spinner';

afterEach(cleanup);

function drawn(progress?: number) {
  const { container } = render(<SpinnerArc size={40} radius={9} stroke={2.5} progress={progress} />);
  const dash = container.querySelector('circle')?.getAttribute('stroke-dasharray') ?? '';
  return {
    arc: Number(dash.split(' ')[0]),
    turning: container.querySelector('animateTransform') !== null,
    turn: container.querySelector('g')?.getAttribute('transform') ?? undefined,
  };
}

describe('SpinnerArc', () => {
  it('grows and turns with a pull, and stays a short arc at its start', () => {
    const [start, half, full] = [0, 0.5, 1].map((p) => drawn(p));
    // The sweep has a floor of 0.05 of the circle, so progress 0 still draws about 2.83 units.
    expect(start?.arc).toBeGreaterThan(0);
    expect(half?.arc).toBeGreaterThan(start?.arc ?? 0);
    expect(full?.arc).toBeGreaterThan(half?.arc ?? 0);
    // The angle is progress * 270 - 90: 0 gives -90 and 1 gives 180.
    expect([start?.turn, full?.turn]).toEqual(['rotate(-90 20 20)', 'rotate(180 20 20)']);
    expect([start, half, full].some((d) => d?.turning)).toBe(false);
  });

  it('turns without end, as an arc shorter than its circle, when nothing is pulled', () => {
    const spinning = drawn();
    expect(spinning.turning).toBe(true);
    expect(spinning.turn).toBeUndefined();
    // The spinning arc is 0.72 of about 56.55 units, so about 40.72.
    expect(spinning.arc).toBeLessThan(2 * Math.PI * 9);
  });
});
