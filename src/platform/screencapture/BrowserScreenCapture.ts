/*
 * Hides the page while it is not visible and cancels copy and context menu events. Both enabling
 * methods register through listen, which keeps one remover per event type in a shared map; dispose
 * runs the removers and resets the root element, after which blocking can be enabled again.
 */
import type { ScreenCapture } from './ScreenCapture';

export class BrowserScreenCapture implements ScreenCapture {
  private readonly stops = new Map<string, () => void>();

  /** Adds a document listener once per kind; `dispose` removes it. */
  private listen<K extends keyof DocumentEventMap>(type: K, listener: (e: DocumentEventMap[K]) => void): void {
    // Callers pass a new arrow function each time, which addEventListener would not recognise as a
    // duplicate.
    if (this.stops.has(type)) return;
    document.addEventListener(type, listener);
    this.stops.set(type, () => document.removeEventListener(type, listener));
  }

  async preventCapture(): Promise<void> {
    document.documentElement.dataset.captureBlocked = 'true';
    this.listen('visibilitychange', () => {
      document.documentElement.style.visibility = document.visibilityState === 'visible' ? '' : 'hidden';
    });
  }
  async enableDataLeakageProtection(): Promise<void> {
    this.listen('copy', (e) => e.preventDefault());
    this.listen('contextmenu', (e) => e.preventDefault());
  }

  /** Stops blocking: every listener goes and the page shows again. */
  dispose(): void {
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
    delete document.documentElement.dataset.captureBlocked;
    // The page may be hidden at this moment, and no listener is left to show it later.
    document.documentElement.style.visibility = '';
  }
}
