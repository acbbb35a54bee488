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

/** A held lock whose release runs once, however often it is called. */
export function heldLock(name: string, release: () => void | Promise<void>): HeldLock {
  let released = false;
  return {
    name,
    release: async () => {
      if (released) return;
      released = true;
      await release();
    },
  };
}

/** Locks of one process only, for tests over the in-memory file system. */
export class MemoryLocks implements ExclusiveLocks {
  readonly managesFile = false;
  private readonly held = new Set<string>();

  async tryAcquire(name: string): Promise<HeldLock | null> {
    if (this.held.has(name)) return null;
    this.held.add(name);
    return heldLock(name, () => void this.held.delete(name));
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}
