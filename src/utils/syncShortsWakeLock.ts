// The screen stays on only while the current clip is initialised and playing.
import type { VideoController } from '../platform/video';
import { screenWakeLock } from '../platform/wakelock/ScreenWakeLock';

export function syncShortsWakeLock(controller: VideoController | undefined): void {
  const v = controller && !controller.isDisposed ? controller.value : undefined;
  const wake = screenWakeLock.get();
  if (v?.isInitialized && v.isPlaying) void wake.enable();
  else void wake.disable();
}
