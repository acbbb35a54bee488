// One embedded YouTube player on a page of its own (?view=youtube&src=<link>), for its browser
// tests: the controller is left on `window.kitYouTube` for the test to drive and read.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { youTubeControllers, youtubeVideoId, YouTubeView, type YouTubeController } from '../platform/youtube';

declare global {
  interface Window {
    kitYouTube?: YouTubeController;
  }
}

export function KitYouTube({ link }: { link: string }) {
  const [controller] = useState(() => youTubeControllers.get().create());
  useSyncExternalStore(controller.subscribe, controller.version, controller.version);
  const id = youtubeVideoId(link);

  useEffect(() => {
    window.kitYouTube = controller;
    return () => {
      window.kitYouTube = undefined;
      void controller.dispose();
    };
  }, [controller]);

  const onReady = (error?: Error) => {
    if (!error && id) void controller.load(id, { autoplay: true, muted: true });
  };

  const v = controller.value;
  return (
    <div style={{ width: 390, height: 220, background: 'var(--v-background)' }}>
      <YouTubeView controller={controller} onReady={onReady} />
      <pre data-testid="kit-youtube-state" style={{ color: 'var(--v-text)', fontSize: 11 }}>
        {JSON.stringify({ id: id ?? null, ready: v.isReady, state: v.state, err: v.errorDescription ?? null })}
      </pre>
    </div>
  );
}
