/*
 * Lets a test send lifecycle states by hand and count the current subscribers.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState): void {
    // Loops over a copy, so listeners may unsubscribe or subscribe during the call.
    for (const l of [...this.listeners]) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
