// Web Locks: held while the request's callback has not finished, released with the tab.
import type { ExclusiveLocks, HeldLock } from './ExclusiveLocks';
import { heldLock } from './heldLock';

interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void>,
  ): Promise<void>;
}

export class WebLocks implements ExclusiveLocks {
  readonly managesFile = false;

  static isAvailable(): boolean {
    const locks = (globalThis as { navigator?: { locks?: { request?: unknown } } }).navigator?.locks;
    return typeof locks?.request === 'function';
  }

  async tryAcquire(name: string): Promise<HeldLock | null> {
    const manager = (globalThis as unknown as { navigator: { locks: LockManagerLike } }).navigator.locks;
    let release!: () => void;
    const releasedSignal = new Promise<void>((done) => (release = done));
    let granted!: (held: boolean) => void;
    const decided = new Promise<boolean>((done) => (granted = done));
    // The request settles only once the lock is free again; releasing waits for that, so the
    // lock can be taken again at once (a box closed and reopened).
    const requestDone = manager.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
      granted(lock !== null);
      if (lock !== null) await releasedSignal;
    });
    const held = await Promise.race([decided, requestDone.then(() => false)]);
    if (!held) return null;
    return heldLock(name, async () => {
      release();
      await requestDone;
    });
  }
}
