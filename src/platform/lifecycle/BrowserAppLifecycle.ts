/*
 * Reports page visibility changes as `resumed` or `paused`, and `pagehide` as `detached`.
 * Subscribing reports no current state, and the returned function removes both listeners.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

export class BrowserAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  }
}
