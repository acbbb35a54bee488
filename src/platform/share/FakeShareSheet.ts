/*
 * Keeps shared requests in order; while error is set, share rejects and records nothing.
 */
import type { ShareRequest, ShareSheet } from './ShareSheet';

export class FakeShareSheet implements ShareSheet {
  shared: ShareRequest[] = [];
  error: Error | undefined;
  async share(request: ShareRequest): Promise<void> {
    if (this.error) throw this.error;
    this.shared.push(request);
  }
}
