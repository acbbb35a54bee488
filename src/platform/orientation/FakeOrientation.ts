import type { Orientation, OrientationLock } from './Orientation';

/**
 * Stores the requested locks in order and the latest bar visibility, without touching a screen.
 */
export class FakeOrientation implements Orientation {
  locks: OrientationLock[] = [];
  barsVisible = true;
  async lock(lock: OrientationLock): Promise<void> {
    this.locks.push(lock);
  }
  async showSystemBars(visible: boolean): Promise<void> {
    this.barsVisible = visible;
  }
}
