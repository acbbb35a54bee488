// Screen Orientation API; browsers allow a lock only in fullscreen, so a refusal is expected and kept quiet.
import type { Orientation, OrientationLock } from './Orientation';

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class BrowserOrientation implements Orientation {
  lastLock: OrientationLock = 'any';

  async lock(lock: OrientationLock): Promise<void> {
    this.lastLock = lock;
    document.documentElement.dataset.orientationLock = lock;
    const so = screen.orientation as Lockable | undefined;
    try {
      if (lock === 'any') so?.unlock();
      else await so?.lock?.(lock === 'portraitUp' ? 'portrait-primary' : 'landscape');
    } catch {
      // Not in fullscreen, or not supported.
    }
  }

  async showSystemBars(visible: boolean): Promise<void> {
    try {
      if (visible && document.fullscreenElement) await document.exitFullscreen();
      else if (!visible && !document.fullscreenElement) await document.documentElement.requestFullscreen();
    } catch {
      // Fullscreen needs a user gesture; without one the bars stay as they are.
    }
  }
}
