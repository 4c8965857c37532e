import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { Observable, ObservableValue } from '../../core/observable';

/**
 * Rebuilds the calling view on every notification of `observable` (nothing when it is absent).
 * The listener is added when the view is committed and removed when it leaves, or when it is given
 * another observable.
 */
export function useObservable(observable: Observable | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // A layout effect subscribes in the same task as the render, so no notice can fall in between.
  useLayoutEffect(() => {
    if (!observable) return undefined;
    const listener = (): void => {
      bump(undefined);
    };
    observable.addListener(listener);
    return () => {
      observable.removeListener(listener);
    };
  }, [observable]);
}

/** `useObservable` for an `ObservableValue`, returning its current value. */
export function useObservableValue<T>(observable: ObservableValue<T>): T {
  useObservable(observable);
  return observable.value;
}
