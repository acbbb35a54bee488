import type { ScreenCapture } from './ScreenCapture';

export class BrowserScreenCapture implements ScreenCapture {
  async preventCapture(): Promise<void> {
    document.documentElement.dataset.captureBlocked = 'true';
    document.addEventListener('visibilitychange', () => {
      document.documentElement.style.visibility = document.visibilityState === 'visible' ? '' : 'hidden';
    });
  }
  async enableDataLeakageProtection(): Promise<void> {
    document.addEventListener('copy', (e) => e.preventDefault());
    document.addEventListener('contextmenu', (e) => e.preventDefault());
  }
}
