// Picks the exclusive locks of the platform: Web Locks in a browser, lock files under Node.
import type { ExclusiveLocks } from './ExclusiveLocks';
import { WebLocks } from './WebLocks';
import { runningUnderNode } from '../slot';

let chosen: Promise<ExclusiveLocks> | undefined;

export function getPlatformLocks(): Promise<ExclusiveLocks> {
  chosen ??= (async () => {
    if (WebLocks.isAvailable()) return new WebLocks();
    if (runningUnderNode()) {
      // Kept out of browser bundles: the specifier is only known at run time.
      const nodeModule = './NodeLockFile';
      const { NodeLockFile } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('./NodeLockFile');
      return new NodeLockFile();
    }
    throw new Error('No exclusive locks are available on this platform');
  })();
  return chosen;
}

export function setPlatformLocks(locks: ExclusiveLocks): void {
  chosen = Promise.resolve(locks);
}
