// The one Back of the TV: the remote's back keys, the browser's back key and every page's own back
// button come here. A page answers it its own way (the shell); any other pops, else goes home,
// and on home asks to close the application, never leaving for an empty page.
import { closeApplication } from './closeApplication';

/** What Back needs of the router. */
export interface BackRouter {
  canPop(): boolean;
  pop(): boolean;
  go(path: string, extra?: unknown): void;
  readonly currentPath: string;
  readonly stack: { readonly top?: { readonly id: number } };
}

const handlers = new Map<number, () => void>();

/** The route's own Back while it is shown; the returned call removes it. */
export function setRouteBack(routeId: number, handler: () => void): () => void {
  handlers.set(routeId, handler);
  return () => {
    if (handlers.get(routeId) === handler) handlers.delete(routeId);
  };
}

/** Back for a page without its own: pop when a page lies below, else home; home closes. */
export function defaultTvBack(router: BackRouter): void {
  if (router.canPop()) router.pop();
  else if (router.currentPath === '/') closeApplication();
  else router.go('/');
}

/** Back on the page on top. */
export function requestBack(router: BackRouter): void {
  const top = router.stack.top;
  const own = top ? handlers.get(top.id) : undefined;
  if (own) own();
  else defaultTvBack(router);
}
