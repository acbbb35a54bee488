// When the browser refuses to start a video with sound, the controller starts it muted; the page's
// mute map then shows the trailer as muted so its button tells the truth.
import { useEffect } from 'react';
import type { VideoController } from '../../platform/video';
import type { MuteMap } from './MuteMap';

export function useAutoplayMuted(controller: VideoController | undefined, muteMap: MuteMap, key: number): void {
  useEffect(() => {
    if (!controller) return;
    const sync = () => {
      if (controller.value.autoplayMuted && !muteMap.isMuted(key)) muteMap.set(key, true);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller, muteMap, key]);
}
