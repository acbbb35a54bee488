// A value that tells its listeners after each change; the platform players publish their state
// through it. `subscribe` and `version` suit `useSyncExternalStore`.
export type ValueListener = () => void;

export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: ValueListener): void;
  removeListener(listener: ValueListener): void;
  readonly subscribe: (listener: ValueListener) => () => void;
  readonly version: () => number;
}
