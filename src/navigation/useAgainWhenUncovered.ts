// A page whose content can change under a page pushed over it: when that page closes, its work
// runs again in the next frame (one run however many closes come in that frame).
import { useEffect, useRef } from 'react';
import { useRouteScope } from './NavigatorView';
import { routeObserver } from './RouteObserver';
import type { ScreenContext } from './ScreenContext';

export function useAgainWhenUncovered(context: ScreenContext, again: () => void): void {
  const route = useRouteScope()?.route;
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    if (route === undefined) return;
    let frame = 0;
    const watcher = {
      didPopNext: () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => context.mounted && latest.current());
      },
    };
    routeObserver.subscribe(watcher, route.id);
    return () => {
      cancelAnimationFrame(frame);
      routeObserver.unsubscribe(watcher);
    };
  }, [route, context]);
}
