/*
 * Logs which protection was asked for, in call order and with repeats, and blocks nothing.
 */
import type { ScreenCapture } from './ScreenCapture';

export class FakeScreenCapture implements ScreenCapture {
  calls: string[] = [];
  async preventCapture(): Promise<void> {
    this.calls.push('prevent');
  }
  async enableDataLeakageProtection(): Promise<void> {
    this.calls.push('leakage');
  }
}
