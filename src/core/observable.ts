export type Listener = () => void;

/** Listeners are called synchronously, in the order they were added. */
export class Observable {
  private _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    // A listener may remove itself (or another) while we walk the list.
    for (const listener of [...this._listeners]) listener();
  }
}

/** A value whose listeners hear of every change to a different value (compared with ===). */
export class ObservableValue<T> extends Observable {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}
