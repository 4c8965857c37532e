import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable, ObservableValue } from '../../core/observable';
import { useObservable, useObservableValue } from './use_observable';

class Counter extends Observable {
  n = 0;
  listeners = 0;
  bump(): void {
    this.n += 1;
    this.notifyListeners();
  }
  override addListener(l: () => void): void {
    this.listeners += 1;
    super.addListener(l);
  }
  override removeListener(l: () => void): void {
    this.listeners -= 1;
    super.removeListener(l);
  }
}

afterEach(cleanup);

describe('useObservable', () => {
  it('rebuilds on every notification and unsubscribes on unmount', () => {
    const counter = new Counter();
    let renders = 0;
    function View() {
      useObservable(counter);
      renders += 1;
      return <span data-testid="n">{counter.n}</span>;
    }
    const { getByTestId, unmount } = render(<View />);
    expect(counter.listeners).toBe(1);
    void act(() => {
      counter.bump();
    });
    void act(() => {
      counter.bump();
    });
    expect(getByTestId('n').textContent).toBe('2');
    expect(renders).toBe(3);
    unmount();
    expect(counter.listeners).toBe(0);
    counter.bump(); // no listener left to rebuild an unmounted view
  });

  it('moves its listener when given another observable, and accepts none', () => {
    const a = new Counter();
    const b = new Counter();
    function View({ o }: { o: Counter | undefined }) {
      useObservable(o);
      return <span data-testid="n">{o?.n ?? '-'}</span>;
    }
    const { rerender, getByTestId } = render(<View o={a} />);
    rerender(<View o={b} />);
    expect([a.listeners, b.listeners]).toEqual([0, 1]);
    void act(() => {
      b.bump();
    });
    expect(getByTestId('n').textContent).toBe('1');
    rerender(<View o={undefined} />);
    expect(b.listeners).toBe(0);
    expect(getByTestId('n').textContent).toBe('-');
  });

  it('useObservableValue returns the current value', () => {
    const v = new ObservableValue('ru');
    function View() {
      return <span data-testid="v">{useObservableValue(v)}</span>;
    }
    const { getByTestId } = render(<View />);
    void act(() => {
      v.value = 'en';
    });
    expect(getByTestId('v').textContent).toBe('en');
  });
});
