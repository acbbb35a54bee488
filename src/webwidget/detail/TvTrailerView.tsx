// The trailer in a TV detail hero. Neither the remote nor a pointer may reach the embedded
// players: the YouTube frame is kept out of the tab order and of the accessibility tree, and a
// layer over it takes every pointer event, so the focus stays with the page's controls.
import { useEffect, useRef, type ReactNode } from 'react';
import { VideoView } from '../../platform/video';
import { YouTubeView } from '../../platform/youtube';
import type { DetailTrailer } from '../../widget/detail/DetailTrailer';

const absorb = (e: { preventDefault(): void; stopPropagation(): void }) => {
  e.preventDefault();
  e.stopPropagation();
};

/** Keeps every frame or media element the player draws out of the tab order. */
function useOutOfReach(box: React.RefObject<HTMLDivElement | null>, active: boolean) {
  useEffect(() => {
    const el = box.current;
    if (!el || !active) return;
    const seal = () => {
      for (const inner of el.querySelectorAll<HTMLElement>('iframe, video, [tabindex]'))
        if (inner.getAttribute('tabindex') !== '-1') inner.setAttribute('tabindex', '-1');
    };
    seal();
    const watch = new MutationObserver(seal);
    watch.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex'] });
    return () => watch.disconnect();
  }, [box, active]);
}

export function TvTrailerView({
  trailer,
  testId,
  backdrop,
  shown,
}: {
  trailer: DetailTrailer;
  testId: string;
  backdrop: ReactNode;
  /** drawn over the backdrop (the view stays mounted while hidden) */
  shown: boolean;
}) {
  const yt = trailer.youtube;
  const file = trailer.file;
  const box = useRef<HTMLDivElement>(null);
  useOutOfReach(box, yt !== undefined);
  if (!yt && !file) return null;
  return (
    <div
      data-testid={testId}
      data-trailer-shown={shown ? '' : undefined}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, pointerEvents: 'none' }}
    >
      {yt ? (
        <>
          {backdrop}
          <div
            ref={box}
            // nothing inside takes the focus or the pointer
            inert
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}
          >
            <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
              <YouTubeView controller={yt} onReady={(error) => void trailer.youtubeReady(yt, error)} />
            </div>
          </div>
        </>
      ) : file ? (
        <VideoView controller={file} fit="cover" />
      ) : null}
      <div
        data-testid="trailer-interceptor"
        onPointerDown={absorb}
        onClick={absorb}
        onMouseDown={absorb}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', background: 'transparent' }}
      />
    </div>
  );
}
