// Picks the exclusive locks of the platform: Web Locks in a browser, lock files under Node.
import type { ExclusiveLocks } from './ExclusiveLocks';
import { WebLocks } from './WebLocks';
import { browserOrNode } from '../slot';

let chosen: Promise<ExclusiveLocks> | undefined;

export function getPlatformLocks(): Promise<ExclusiveLocks> {
  chosen ??= browserOrNode<ExclusiveLocks>(
    'exclusive locks',
    WebLocks.isAvailable() ? () => new WebLocks() : undefined,
    async () => {
      const nodeModule = './NodeLockFile';
      const { NodeLockFile } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./NodeLockFile');
      return new NodeLockFile();
    },
  );
  return chosen;
}

export function setPlatformLocks(locks: ExclusiveLocks): void {
  chosen = Promise.resolve(locks);
}
