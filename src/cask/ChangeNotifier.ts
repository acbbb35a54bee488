// Change events of one box: the key and the new value (none for a removal).
import type { CaskKey } from './keys';
import { valuesEqual } from './values';

export class BoxEvent {
  constructor(
    readonly key: CaskKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  equals(other: BoxEvent): boolean {
    return this.key === other.key && this.deleted === other.deleted && valuesEqual(this.value, other.value);
  }
}

export type BoxListener = (event: BoxEvent) => void;

export class ChangeNotifier {
  private listeners: Set<BoxListener> | null = new Set();

  /** Returns the function that stops listening. */
  listen(listener: BoxListener): () => void {
    this.listeners?.add(listener);
    return () => this.listeners?.delete(listener);
  }

  notify(key: CaskKey, value: unknown, deleted: boolean): void {
    if (!this.listeners || this.listeners.size === 0) return;
    const event = new BoxEvent(key, value, deleted);
    for (const listener of this.listeners) listener(event);
  }

  close(): void {
    this.listeners = null;
  }
}
