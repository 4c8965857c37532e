import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useProgressive } from './progressive';

afterEach(() => {
  cleanup();
});

function List({ total }: { total: number }) {
  const box = useRef<HTMLUListElement | null>(null);
  const shown = useProgressive(total, box);
  return (
    <ul ref={box} data-testid="list">
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

/** One task later, queued the way the slices are, so slices and looks alternate. */
const task = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      resolve();
    };
    channel.port2.postMessage(undefined);
  });

const rows = (el: HTMLElement) => el.querySelectorAll('li').length;

describe('useProgressive', () => {
  it('renders a short list whole, and a long one a slice per task until it is complete', async () => {
    const short = render(<List total={20} />);
    expect(rows(short.getByTestId('list'))).toBe(20);
    short.unmount();

    const { getByTestId, rerender } = render(<List total={300} />);
    await Promise.resolve();
    const list = getByTestId('list');
    const first = rows(list);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(300);
    const seen = [first];
    for (let i = 0; i < 400 && rows(list) < 300; i++) {
      await task();
      seen.push(rows(list));
    }
    expect(rows(list)).toBe(300);
    // It grew over later tasks, never backwards.
    expect(seen.length).toBeGreaterThan(1);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));

    // Complete once: a longer list later is drawn whole at once.
    rerender(<List total={320} />);
    expect(rows(list)).toBe(320);
  });
});
