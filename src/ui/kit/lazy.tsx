import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A part of the app fetched when first needed, so the first screen does not wait for it. Once
 * loaded it is kept; a failed load (offline before it ever came) is tried again next time.
 */
export class LazyPart<T> {
  private _value: T | undefined = undefined;
  private _loading: Promise<T> | undefined = undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The part, if it has arrived. */
  get value(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    this._loading ??= this._load().then(
      (value) => {
        this._value = value;
        return value;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Fetches the part ahead of need, when the page has nothing better to do; failures are silent. */
  preload(): void {
    const run = (): void => {
      this.load().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
    else setTimeout(run, 1_000);
  }
}

interface LazyViewProps<T> {
  part: LazyPart<T>;
  /** What the part draws, once it is there. */
  render: (part: T) => ComponentChildren;
  /** Shown while it comes (the screen's frame, so a pushed screen never slides in empty). */
  placeholder: ComponentChildren;
}

/** Draws `render` of a lazily loaded part; the placeholder until it has arrived. */
export function LazyView<T>({ part, render, placeholder }: LazyViewProps<T>) {
  const [, setArrived] = useState(part.value !== undefined);
  useEffect(() => {
    // It may have come between the drawing of the placeholder and now (a preload finishing).
    if (part.value !== undefined) {
      setArrived(true);
      return undefined;
    }
    let alive = true;
    part.load().then(
      () => {
        if (alive) setArrived(true);
      },
      // Offline before the part ever came: the placeholder stays; the next opening tries again.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [part]);
  const value = part.value;
  return <>{value === undefined ? placeholder : render(value)}</>;
}
