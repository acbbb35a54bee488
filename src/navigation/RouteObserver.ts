// Tells subscribed screens when another page covers their route and when it is on top again.
import type { RouteEntry, StackObserver } from './PageStack';

export interface RouteAware {
  /** The route was pushed (also called at once on subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed over this one (covered). */
  didPushNext?(): void;
  /** The route above was popped; this one is on top again (uncovered). */
  didPopNext?(): void;
}

export class RouteObserver<P = unknown> implements StackObserver<P> {
  private readonly byRoute = new Map<number, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, routeId: number): void {
    let set = this.byRoute.get(routeId);
    if (!set) this.byRoute.set(routeId, (set = new Set()));
    if (!set.has(subscriber)) {
      set.add(subscriber);
      subscriber.didPush?.();
    }
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [id, set] of this.byRoute) {
      set.delete(subscriber);
      if (set.size === 0) this.byRoute.delete(id);
    }
  }

  private each(route: RouteEntry<P> | undefined, call: (s: RouteAware) => void): void {
    if (!route) return;
    for (const s of [...(this.byRoute.get(route.id) ?? [])]) call(s);
  }

  didPush(route: RouteEntry<P>, previous: RouteEntry<P> | undefined): void {
    this.each(previous, (s) => s.didPushNext?.());
    void route;
  }

  didPop(route: RouteEntry<P>, previous: RouteEntry<P> | undefined): void {
    this.each(route, (s) => s.didPop?.());
    this.each(previous, (s) => s.didPopNext?.());
    this.byRoute.delete(route.id);
  }

  didRemove(route: RouteEntry<P>): void {
    this.byRoute.delete(route.id);
  }

  didReplace(_newRoute: RouteEntry<P>, oldRoute: RouteEntry<P> | undefined): void {
    if (oldRoute) this.byRoute.delete(oldRoute.id);
  }
}

/** The application's one route observer, on the phone navigator and the TV router. */
export const routeObserver = new RouteObserver();
