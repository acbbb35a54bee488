// Exclusive, non-blocking locks by name (a lock file's path): one holder at a time, across
// processes under Node and across tabs in the browser.

export interface HeldLock {
  readonly name: string;
  release(): Promise<void>;
}

export interface ExclusiveLocks {
  /**
   * True when the lock itself creates and removes the file it is named after (a lock file);
   * otherwise the caller keeps that file beside the lock.
   */
  readonly managesFile: boolean;
  /** The lock, or null at once when someone else holds it. */
  tryAcquire(name: string): Promise<HeldLock | null>;
}
