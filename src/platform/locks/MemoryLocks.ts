import type { ExclusiveLocks, HeldLock } from './ExclusiveLocks';
import { heldLock } from './heldLock';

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
