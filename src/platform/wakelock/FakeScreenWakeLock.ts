/*
 * An in-memory wake lock: it keeps the last request in a flag and calls no browser API.
 */
import type { ScreenWakeLock } from './ScreenWakeLock';

export class FakeScreenWakeLock implements ScreenWakeLock {
  enabled = false;
  async enable(): Promise<void> {
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.enabled = false;
  }
  isEnabled(): boolean {
    return this.enabled;
  }
}
