// The trailer of a detail page's hero over its backdrop.
import type { ReactNode } from 'react';
import { VideoView } from '../../platform/video';
import { YouTubeView } from '../../platform/youtube';
import type { DetailTrailer } from './DetailTrailer';

/** The trailer over the backdrop; touches never reach the players. */
export function TrailerView({
  trailer,
  testId,
  backdrop,
}: {
  /**
   * Holds the controllers to draw; if both are present, YouTube wins.
   */
  trailer: DetailTrailer;
  testId: string;
  /**
   * Drawn only behind the YouTube player, whose 16:9 box may leave part of the area open. A file
   * covers the area instead.
   */
  backdrop: ReactNode;
}) {
  // Kept in a constant so that onReady reports the controller this render drew, even if
  // trailer.youtube has changed by then.
  const yt = trailer.youtube;
  const file = trailer.file;
  if (!yt && !file) return null;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {yt ? (
        <>
          {backdrop}
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
            <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
              <YouTubeView controller={yt} onReady={(error) => void trailer.youtubeReady(yt, error)} />
            </div>
          </div>
        </>
      ) : file ? (
        <VideoView controller={file} fit="cover" />
      ) : null}
    </div>
  );
}
