// The trailer of a detail page's hero, and the hook that owns it for the page: made with the
// page, told by the route observer when another page covers it, disposed with the page.
import { useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useRouteScope } from '../../navigation/NavigatorView';
import { routeObserver, type RouteAware } from '../../navigation/RouteObserver';
import { VideoView } from '../../platform/video';
import { YouTubeView } from '../../platform/youtube';
import { useVisibleFraction } from '../player/useVisibleFraction';
import { DetailTrailer, type TrailerOptions } from './DetailTrailer';

export function useDetailTrailer(options: TrailerOptions): DetailTrailer {
  const [trailer] = useState(() => new DetailTrailer(options));
  useSyncExternalStore(trailer.subscribe, trailer.version, trailer.version);
  const scope = useRouteScope();
  const routeId = scope?.route.id;
  useEffect(() => {
    if (routeId === undefined) return;
    const aware: RouteAware = {
      didPushNext: () => trailer.covered(),
      didPopNext: () => trailer.uncovered(),
    };
    routeObserver.subscribe(aware, routeId);
    return () => routeObserver.unsubscribe(aware);
  }, [trailer, routeId]);
  useEffect(() => () => trailer.dispose(), [trailer]);
  return trailer;
}

/** The trailer plays while more than half of the hero is on screen. */
export function useTrailerVisibility(trailer: DetailTrailer, hero: RefObject<HTMLElement | null>): void {
  const fraction = useVisibleFraction(hero);
  useEffect(() => trailer.setVisibleFraction(fraction), [trailer, fraction]);
}

/** The trailer over the backdrop; touches never reach the players. */
export function TrailerView({
  trailer,
  testId,
  backdrop,
}: {
  trailer: DetailTrailer;
  testId: string;
  backdrop: ReactNode;
}) {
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
