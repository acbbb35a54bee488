// The trailer a detail page owns: made with the page, told by the route observer when another
// page covers it and when it is on top again, played only while more than half of the hero is
// on screen, disposed with the page.
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { useRouteScope } from '../../navigation/NavigatorView';
import { routeObserver, type RouteAware } from '../../navigation/RouteObserver';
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

export function useTrailerVisibility(trailer: DetailTrailer, hero: RefObject<HTMLElement | null>): void {
  const fraction = useVisibleFraction(hero);
  useEffect(() => trailer.setVisibleFraction(fraction), [trailer, fraction]);
}
