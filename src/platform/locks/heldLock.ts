import type { HeldLock } from './ExclusiveLocks';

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
