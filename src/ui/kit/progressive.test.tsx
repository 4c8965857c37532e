import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listsShown, useProgressive, useSoon } from './progressive';

// Node delivers a port's messages in one batch, where a browser gives each its own task: the
// slices are queued on timers here so that a test sees them one task apart.
vi.hoisted(() => {
  Reflect.deleteProperty(globalThis, 'MessageChannel');
});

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
    setTimeout(resolve, 0);
  });

const rows = (el: HTMLElement) => el.querySelectorAll('li').length;

describe('useProgressive', () => {
  it('renders a short list whole, and a long one a slice per task until it is complete', async () => {
    const short = render(<List total={20} />);
    expect(rows(short.getByTestId('list'))).toBe(20);
    short.unmount();

    // Each item seems to cost 30 ms: a slice is one item.
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 30));
    const { getByTestId, rerender } = render(<List total={300} />);
    const list = getByTestId('list');
    // Its first slice comes in a task of its own.
    expect(rows(list)).toBe(0);
    await task();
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
    clock.mockRestore();

    // Complete once: a longer list later is drawn whole at once.
    rerender(<List total={320} />);
    expect(rows(list)).toBe(320);
  });
});

describe('a hidden list', () => {
  it('stops at its head until it is shown, then goes on to the end', async () => {
    const { getByTestId } = render(<List total={300} />);
    const list = getByTestId('list');
    let onScreen = false;
    // The browser's answer for a list inside a hidden tab page.
    list.checkVisibility = () => onScreen;
    for (let i = 0; i < 30; i++) await task();
    const head = rows(list);
    expect(head).toBeGreaterThan(0);
    expect(head).toBeLessThan(20);

    // Shown, but not yet told: it waits, with nothing queued.
    onScreen = true;
    for (let i = 0; i < 5; i++) await task();
    expect(rows(list)).toBe(head);

    listsShown();
    for (let i = 0; i < 400 && rows(list) < 300; i++) await task();
    expect(rows(list)).toBe(300);
  });
});

function Soon({ flag, wait }: { flag: boolean; wait: boolean }) {
  return <span data-testid="soon">{String(useSoon(flag, wait))}</span>;
}

describe('useSoon', () => {
  it('is true at once when due from the start or not told to wait, else a task after it became due', async () => {
    const soon = (view: { getByTestId: (id: string) => HTMLElement }) => view.getByTestId('soon').textContent;
    const from = render(<Soon flag wait />);
    expect(soon(from)).toBe('true');
    from.unmount();

    const later = render(<Soon flag={false} wait />);
    expect(soon(later)).toBe('false');
    later.rerender(<Soon flag wait />);
    expect(soon(later)).toBe('false');
    await task();
    expect(soon(later)).toBe('true');
    // Once true it stays.
    later.rerender(<Soon flag={false} wait />);
    expect(soon(later)).toBe('true');
    later.unmount();

    const quick = render(<Soon flag={false} wait={false} />);
    quick.rerender(<Soon flag wait={false} />);
    expect(soon(quick)).toBe('true');
  });
});
