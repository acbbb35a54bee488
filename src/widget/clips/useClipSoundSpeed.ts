// The sound and speed of a clip page's player, as both clip feeds offer them: mute kept per page,
// speed stepping through a fixed list.
import { useState, useSyncExternalStore } from 'react';
import type { VideoController } from '../../platform/video';
import { MuteMap } from '../player/MuteMap';

export const CLIP_SPEEDS = [0.5, 1.0, 1.5, 2.0] as const;

export function useClipSoundSpeed(controller: VideoController | undefined, index: number) {
  const [speedIndex, setSpeedIndex] = useState(1);
  const [muteMap] = useState(() => new MuteMap());
  useSyncExternalStore(muteMap.subscribe, muteMap.version, muteMap.version);

  const toggleMute = () => {
    const muted = muteMap.toggle(index);
    void controller?.setVolume(muted ? 0 : 1);
  };

  const nextSpeed = () => {
    const next = (speedIndex + 1) % CLIP_SPEEDS.length;
    setSpeedIndex(next);
    void controller?.setPlaybackSpeed(CLIP_SPEEDS[next]);
  };

  return {
    muteMap,
    muted: muteMap.isMuted(index),
    toggleMute,
    speedLabel: `${CLIP_SPEEDS[speedIndex].toFixed(1)}x`,
    nextSpeed,
  };
}
