// Web Locks: held while the request's callback has not finished, released with the tab.
import type { ExclusiveLocks, HeldLock } from './ExclusiveLocks';

interface LockManagerLike {
  request(name: string, options: { mode: 'exclusive'; ifAvailable: true }, callback: (lock: unknown) => Promise<void>): Promise<void>;
}

export class WebLocks implements ExclusiveLocks {
  readonly managesFile = false;

  static isAvailable(): boolean {
    const locks = (globalThis as { navigator?: { locks?: { request?: unknown } } }).navigator?.locks;
    return typeof locks?.request === 'function';
  }

  async tryAcquire(name: string): Promise<HeldLock | null> {
    const manager = (globalThis as unknown as { navigator: { locks: LockManagerLike } }).navigator.locks;
    return new Promise<HeldLock | null>((resolve, reject) => {
      manager
        .request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
          if (lock === null) {
            resolve(null);
            return;
          }
          let release!: () => void;
          const releasedSignal = new Promise<void>((done) => (release = done));
          let released = false;
          resolve({
            name,
            release: async () => {
              if (released) return;
              released = true;
              release();
            },
          });
          await releasedSignal;
        })
        .catch(reject);
    });
  }
}
