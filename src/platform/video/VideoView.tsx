// Shows a controller's picture: the controller's own <video> element is moved into this box.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { VideoController } from './VideoController';

export interface VideoViewProps {
  controller: VideoController;
  /** "cover" fills the box and crops; "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
}

export function VideoView({ controller, fit = 'contain', className, style }: VideoViewProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = host.current;
    const video = controller.element;
    if (!box || !video) return;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.display = 'block';
    box.appendChild(video);
    return () => {
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [controller]);

  useEffect(() => {
    if (controller.element) controller.element.style.objectFit = fit;
  }, [controller, fit]);

  return (
    <div
      ref={host}
      className={className}
      data-video-view=""
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', ...style }}
    />
  );
}
