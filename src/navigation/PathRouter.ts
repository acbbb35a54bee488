// The TV router: a table of path patterns over the page stack. Covered pages stay mounted;
// the browser's address and history follow the stack (see HistorySync).
import { match, type MatchFunction } from 'path-to-regexp';
import { PageStack, type PushOptions, type RouteEntry, type StackObserver } from './PageStack';
import type { PageSpec } from './PageSpec';

export type RouteParams = Record<string, string>;

export interface PathRoute {
  path: string;
  /** Builds the page from the path's parameters, the move's extra and the location as opened. */
  build(params: RouteParams, extra: unknown, location: string): PageSpec;
}

interface Compiled {
  route: PathRoute;
  matcher: MatchFunction<Partial<Record<string, string | string[]>>>;
}

export interface PathRouterOptions {
  routes: PathRoute[];
  /** The page for a location that matches no route. */
  errorPage(location: string): PageSpec;
  observers?: StackObserver<PageSpec>[];
  initialPath?: string;
  /** The extra the first page is built with (the one a reloaded page was opened with). */
  initialExtra?: unknown;
}

export class PathRouter {
  readonly stack: PageStack<PageSpec>;
  private readonly compiled: Compiled[];

  constructor(private readonly options: PathRouterOptions) {
    this.stack = new PageStack<PageSpec>(options.observers ?? []);
    this.compiled = options.routes.map((route) => ({
      route,
      matcher: match(route.path, { decode: safeDecode }),
    }));
    const path = options.initialPath ?? '/';
    const extra = options.initialExtra;
    void this.stack.push(this.resolve(path, extra), { transition: 'none', extra, location: path });
  }

  /** The page a location builds with an extra: the first route that matches, else the error page. */
  resolve(location: string, extra: unknown): PageSpec {
    const pathname = location.split(/[?#]/)[0] || '/';
    for (const { route, matcher } of this.compiled) {
      const found = matcher(pathname);
      if (found) {
        const params: RouteParams = {};
        for (const [k, v] of Object.entries(found.params)) params[k] = Array.isArray(v) ? v.join('/') : (v ?? '');
        return route.build(params, extra, location);
      }
    }
    return this.options.errorPage(location);
  }

  /**
   * The address of a route. A page pushed on the stack without a path (a receipt, a dialog) has the
   * address of the routed page beneath it, so a reload opens that one.
   */
  pathOf(routeId: number): string | undefined {
    return this.routedAtOrBelow(routeId)?.location;
  }

  /** The extra of the route whose address `pathOf` gives. */
  extraOf(routeId: number): unknown {
    return this.routedAtOrBelow(routeId)?.extra;
  }

  private routedAtOrBelow(routeId: number): RouteEntry<PageSpec> | undefined {
    const routes = this.stack.routes;
    for (let i = routes.findIndex((r) => r.id === routeId); i >= 0; i--)
      if (routes[i].location !== undefined) return routes[i];
    return undefined;
  }

  get currentPath(): string {
    const top = this.stack.top;
    return (top && this.pathOf(top.id)) ?? '/';
  }

  // Each move carries its location into the stack's entry, so that the history mirror, told of
  // the move by the stack, already reads the new address.

  /** Lays the path's page over the current one; resolves with the value it is popped with. */
  push<R = unknown>(path: string, extra?: unknown, options: PushOptions = {}): Promise<R | undefined> {
    return this.stack.push<R>(this.resolve(path, extra), { transition: 'none', ...options, extra, location: path });
  }

  /** Puts the path's page in place of the current one. */
  pushReplacement<R = unknown>(path: string, extra?: unknown): Promise<R | undefined> {
    return this.stack.pushReplacement<R>(this.resolve(path, extra), { transition: 'none', extra, location: path });
  }

  /** Goes to a path as the only page (rail moves, "Go home", the TV home after a sign-out). */
  go(path: string, extra?: unknown): void {
    void this.stack.pushAndRemoveUntil(this.resolve(path, extra), () => false, {
      transition: 'none',
      extra,
      location: path,
    });
  }

  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  canPop(): boolean {
    return this.stack.canPop();
  }
}

/** A malformed escape ("%E0%A4%A") stays as typed instead of failing the whole match. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
