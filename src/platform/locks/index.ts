export type { ExclusiveLocks, HeldLock } from './ExclusiveLocks';
export { MemoryLocks } from './ExclusiveLocks';
export { WebLocks } from './WebLocks';
export { getPlatformLocks, setPlatformLocks } from './platformLocks';
