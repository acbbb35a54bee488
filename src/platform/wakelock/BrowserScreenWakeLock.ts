// The browser drops a wake lock whenever the page is hidden, so it is asked for again on return.
import type { ScreenWakeLock } from './ScreenWakeLock';

interface WakeLockSentinel {
  release(): Promise<void>;
  released: boolean;
}

export class BrowserScreenWakeLock implements ScreenWakeLock {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.acquire();
  };

  private async acquire(): Promise<void> {
    const wakeLock = (navigator as { wakeLock?: { request(kind: 'screen'): Promise<WakeLockSentinel> } }).wakeLock;
    if (!wakeLock || (this.sentinel && !this.sentinel.released)) return;
    try {
      this.sentinel = await wakeLock.request('screen');
    } catch {
      // Refused (hidden page, power saving): tried again at the next return to the page.
    }
  }

  async enable(): Promise<void> {
    if (!this.wanted) document.addEventListener('visibilitychange', this.onVisible);
    this.wanted = true;
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = undefined;
    if (s && !s.released) await s.release();
  }

  isEnabled(): boolean {
    return this.wanted;
  }
}
