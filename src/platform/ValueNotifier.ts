// The value holder behind the platform players' listenable state.
import type { ValueListenable, ValueListener } from './ValueListenable';

export class ValueNotifier<T extends object> implements ValueListenable<T> {
  private readonly listeners = new Set<ValueListener>();
  private current: T;
  private changeCount = 0;
  private closed = false;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Merges the change; listeners are told only when a field really changed. */
  protected update(change: Partial<T>): void {
    if (this.closed) return;
    let changed = false;
    for (const key of Object.keys(change) as (keyof T)[]) {
      if (!Object.is(this.current[key], change[key])) changed = true;
    }
    if (!changed) return;
    this.current = { ...this.current, ...change };
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: ValueListener): void {
    if (!this.closed) this.listeners.add(listener);
  }

  removeListener(listener: ValueListener): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; later updates are ignored. */
  protected closeListeners(): void {
    this.closed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: ValueListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly version = (): number => this.changeCount;
}
