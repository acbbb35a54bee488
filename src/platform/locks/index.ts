// The installed locks: Web Locks in a page, lock files under Node; tests set their own.
import { browserOrNode, createSlot } from '../slot';
import type { ExclusiveLocks } from './ExclusiveLocks';
import { WebLocks } from './WebLocks';

export type * from './ExclusiveLocks';
export * from './heldLock';
export * from './MemoryLocks';
export * from './WebLocks';

export const platformLocks = createSlot<Promise<ExclusiveLocks>>(() =>
  browserOrNode<ExclusiveLocks>(
    'exclusive locks',
    WebLocks.isAvailable() ? () => new WebLocks() : undefined,
    async () => {
      const nodeModule = './NodeLockFile';
      const { NodeLockFile } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./NodeLockFile');
      return new NodeLockFile();
    },
  ),
);
