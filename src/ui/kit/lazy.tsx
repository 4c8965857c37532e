import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Colors, css } from '../../core/theme';

/**
 * A part of the app fetched when first needed, so the first screen does not wait for it. Once
 * loaded it is kept; a failed load (offline before it ever came) is tried again next time.
 */
export class LazyPart<T> {
  private _value: T | undefined = undefined;
  private _loading: Promise<T> | undefined = undefined;
  private _arrived: ((value: T) => void) | undefined = undefined;
  private _arrival: Promise<T> | undefined = undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The part, if it has arrived. */
  get value(): T | undefined {
    return this._value;
  }

  load(): Promise<T> {
    this._loading ??= this._load().then(
      (value) => {
        this._value = value;
        this._arrived?.(value);
        return value;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /** Resolves when the part has arrived, whoever asked for it; asks for nothing itself. */
  arrival(): Promise<T> {
    if (this._value !== undefined) return Promise.resolve(this._value);
    this._arrival ??= new Promise<T>((resolve) => {
      this._arrived = resolve;
    });
    return this._arrival;
  }

  /**
   * Fetches the part ahead of need, when the page has nothing better to do. Failures are silent:
   * it resolves to the part, or to undefined when it could not come.
   */
  preload(): Promise<T | undefined> {
    return new Promise((resolve) => {
      const run = (): void => {
        this.load().then(resolve, () => {
          resolve(undefined);
        });
      };
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
      else setTimeout(run, 1_000);
    });
  }
}

/** The part once it has arrived, redrawing the caller then; unlike `LazyView` it asks for nothing. */
export function useArrived<T>(part: LazyPart<T>): T | undefined {
  const [, setArrived] = useState(part.value !== undefined);
  useEffect(() => {
    // It may have come between the drawing and now: the drawing without it is redone.
    if (part.value !== undefined) {
      setArrived(true);
      return undefined;
    }
    let alive = true;
    void part.arrival().then(() => {
      if (alive) setArrived(true);
    });
    return () => {
      alive = false;
    };
  }, [part]);
  return part.value;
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

/**
 * An open/closed state whose opening needs `part`: with the part there a toggle opens at once;
 * without it the toggle waits for it (`pending`) and opens on its arrival, so nothing is drawn
 * half. Toggling again while it waits gives the opening up; a failed load leaves it closed, and
 * the next toggle tries again. `beforeChange` runs just before `open` flips (to measure a height).
 */
export function useOpening<T>(
  part: LazyPart<T>,
  beforeChange?: () => void,
): [open: boolean, pending: boolean, toggle: () => void] {
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState(false);
  // The waiting opening, if any; a toggle or unmounting replaces it, so a late arrival is ignored.
  const waiting = useRef<object | undefined>(undefined);
  useEffect(
    () => () => {
      waiting.current = undefined;
    },
    [],
  );
  const flip = (to: boolean): void => {
    beforeChange?.();
    setOpen(to);
  };
  const toggle = (): void => {
    if (waiting.current !== undefined) {
      waiting.current = undefined;
      setPending(false);
      return;
    }
    if (open || part.value !== undefined) {
      flip(!open);
      return;
    }
    const token = {};
    waiting.current = token;
    setPending(true);
    const settle = (arrived: boolean): void => {
      if (waiting.current !== token) return;
      waiting.current = undefined;
      setPending(false);
      if (arrived) flip(true);
    };
    part.load().then(
      () => {
        settle(true);
      },
      () => {
        settle(false);
      },
    );
  };
  return [open, pending, toggle];
}

/**
 * Tells that something asked for is on its way: a pulsing line along the bottom edge of the
 * nearest positioned box, drawn over it so that nothing around it moves.
 */
export function PendingEdge() {
  return (
    <div
      data-testid="pending-edge"
      aria-hidden="true"
      class="k-pending-edge"
      style={{ background: css(Colors.accent) }}
    />
  );
}
