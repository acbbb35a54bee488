import { ClickListeners } from './ClickListeners';
import type { OneSignalLayer } from './OneSignal';

/**
 * Keeps app ids and subscription choices in call order, for tests to read.
 */
export class FakeOneSignal extends ClickListeners implements OneSignalLayer {
  initialized: string[] = [];
  subscriptions: boolean[] = [];
  async setSubscribed(on: boolean): Promise<void> {
    this.subscriptions.push(on);
  }
  async initialize(appId: string): Promise<void> {
    this.initialized.push(appId);
  }
  /** A test clicks a notification carrying this data. */
  override click(data: unknown): void {
    // Made public here, so that a test can reach the registered listeners.
    super.click(data);
  }
}
