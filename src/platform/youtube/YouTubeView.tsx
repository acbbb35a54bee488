// The box a YouTube controller draws its player into.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { YouTubeController } from './YouTubePlayer';

export interface YouTubeViewProps {
  controller: YouTubeController;
  /** Run once the player is ready (or with the error when it could not start). */
  onReady?: (error?: Error) => void;
  style?: CSSProperties;
}

export function YouTubeView({ controller, onReady, style }: YouTubeViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const readyRef = useRef(onReady);
  useEffect(() => {
    readyRef.current = onReady;
  }, [onReady]);

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    controller.mount(box).then(
      () => readyRef.current?.(),
      (error: unknown) => readyRef.current?.(error instanceof Error ? error : new Error(String(error))),
    );
  }, [controller]);

  return <div ref={host} data-youtube-view="" style={{ width: '100%', height: '100%', ...style }} />;
}
