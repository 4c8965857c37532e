import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { Observable, ObservableValue } from '../../core/observable';

/**
 * Rebuilds the calling view on every notification of `observable` (nothing when it is absent).
 * The listener is added when the view is committed and removed when it leaves, or when it is given
 * another observable.
 *
 * With `shown`, the values the view draws from (immutable records, flags): a notification that
 * leaves every one of them as it was (by identity) would rebuild the very same view, so it is
 * skipped. A poll answered 304 hands back the same feed object, and costs the view nothing.
 */
export function useObservable(observable: Observable | undefined, shown?: () => readonly unknown[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // What the view drew from, read at each render; the listener compares against it.
  const drawn = useRef<readonly unknown[] | undefined>(undefined);
  const select = useRef(shown);
  select.current = shown;
  drawn.current = shown?.();
  // A layout effect subscribes in the same task as the render, so no notice can fall in between.
  useLayoutEffect(() => {
    if (!observable) return undefined;
    const listener = (): void => {
      const before = drawn.current;
      const now = select.current?.();
      if (before !== undefined && now !== undefined && _sameValues(before, now)) return;
      bump(undefined);
    };
    observable.addListener(listener);
    return () => {
      observable.removeListener(listener);
    };
  }, [observable]);
}

function _sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/** `useObservable` for an `ObservableValue`, returning its current value. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  useObservable(observable);
  return observable.value;
}
