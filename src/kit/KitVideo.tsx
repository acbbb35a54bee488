// One platform video player on a page of its own (?view=video&src=...), for the player's browser
// tests: the controller is left on `window.kitVideo` for the test to drive and read.
import { useEffect, useState } from 'react';
import { videoControllers, VideoView, useVideoValue, type VideoController } from '../platform/video';
import { MuteMap } from '../widget/player/MuteMap';
import { MuteUnmuteButton } from '../widget/player/MuteUnmuteButton';
import { useAutoplayMuted } from '../widget/player/useAutoplayMuted';

declare global {
  interface Window {
    kitVideo?: VideoController;
  }
}

export function KitVideo({ src, autoplay }: { src: string; autoplay: boolean }) {
  const [controller] = useState(() => videoControllers.get().create({ kind: 'network', url: src }));
  const [muteMap] = useState(() => new MuteMap());
  const value = useVideoValue(controller);
  useAutoplayMuted(controller, muteMap, 0);

  useEffect(() => {
    window.kitVideo = controller;
    return () => {
      window.kitVideo = undefined;
    };
  }, [controller]);

  useEffect(() => () => void controller.dispose(), [controller]);

  // Started by the page itself, so no user gesture is involved.
  useEffect(() => {
    if (!autoplay) return;
    // A failure shows in the state line below.
    controller
      .initialize()
      .then(() => controller.play())
      .catch(() => undefined);
  }, [controller, autoplay]);

  const toggle = (key: number) => {
    const muted = muteMap.toggle(key);
    void controller.setVolume(muted ? 0 : 1);
  };

  return (
    <div style={{ width: 390, height: 300, position: 'relative', background: 'var(--v-background)' }}>
      <VideoView controller={controller} fit="cover" />
      <div style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        <MuteUnmuteButton index={0} muteMap={muteMap} onToggle={toggle} />
      </div>
      <pre data-testid="kit-video-state" style={{ color: 'var(--v-text)', fontSize: 11 }}>
        {JSON.stringify({
          init: value.isInitialized,
          pos: value.position,
          dur: value.duration,
          err: value.errorDescription,
        })}
      </pre>
    </div>
  );
}
