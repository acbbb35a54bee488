/*
 * Hands links to its subscribers when a test calls `deliver`, or refuses subscription with
 * `subscribeError`.
 */
import type { AppLinks } from './AppLinks';

export class FakeAppLinks implements AppLinks {
  private listeners = new Set<(link: URL) => void>();
  subscribeError: Error | undefined;
  subscribe(listener: (link: URL) => void): () => void {
    if (this.subscribeError) throw this.subscribeError;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(link: string): void {
    // Iterates over a copy, so listeners added during delivery don't receive this link.
    for (const l of [...this.listeners]) l(new URL(link));
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
