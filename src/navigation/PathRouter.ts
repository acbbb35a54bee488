// The TV router: a table of path patterns over the page stack. Covered pages stay mounted;
// the browser's address and history follow the stack (see HistorySync).
import { match, type MatchFunction } from 'path-to-regexp';
import { PageStack, type PushOptions, type StackObserver } from './PageStack';
import type { PageSpec } from './PageSpec';

export type RouteParams = Record<string, string>;

export interface PathRoute {
  path: string;
  build(params: RouteParams, extra: unknown): PageSpec;
}

interface Compiled {
  route: PathRoute;
  matcher: MatchFunction<Partial<Record<string, string | string[]>>>;
}

export interface PathRouterOptions {
  routes: PathRoute[];
  /** The page for a path that matches no route. */
  errorPage(path: string): PageSpec;
  observers?: StackObserver<PageSpec>[];
  initialPath?: string;
}

export class PathRouter {
  readonly stack: PageStack<PageSpec>;
  private readonly compiled: Compiled[];
  private readonly paths = new Map<number, string>();

  constructor(private readonly options: PathRouterOptions) {
    this.stack = new PageStack<PageSpec>(options.observers ?? []);
    this.compiled = options.routes.map((route) => ({
      route,
      matcher: match(route.path, { decode: decodeURIComponent }),
    }));
    void this.stack.push(this.resolve(options.initialPath ?? '/', undefined), { transition: 'none' }).then(() => {});
    this.paths.set(this.stack.top!.id, options.initialPath ?? '/');
  }

  resolve(path: string, extra: unknown): PageSpec {
    const pathname = path.split(/[?#]/)[0] || '/';
    for (const { route, matcher } of this.compiled) {
      const found = matcher(pathname);
      if (found) {
        const params: RouteParams = {};
        for (const [k, v] of Object.entries(found.params)) params[k] = Array.isArray(v) ? v.join('/') : (v ?? '');
        return route.build(params, extra);
      }
    }
    return this.options.errorPage(pathname);
  }

  pathOf(routeId: number): string | undefined {
    return this.paths.get(routeId);
  }

  get currentPath(): string {
    const top = this.stack.top;
    return (top && this.paths.get(top.id)) ?? '/';
  }

  push<R = unknown>(path: string, extra?: unknown, options: PushOptions = {}): Promise<R | undefined> {
    const done = this.stack.push<R>(this.resolve(path, extra), { transition: 'none', ...options, extra });
    this.paths.set(this.stack.top!.id, path);
    return done;
  }

  pushReplacement<R = unknown>(path: string, extra?: unknown): Promise<R | undefined> {
    const done = this.stack.pushReplacement<R>(this.resolve(path, extra), { transition: 'none', extra });
    this.paths.set(this.stack.top!.id, path);
    return done;
  }

  /** Goes to a path as the only page (the TV home after a sign-out). */
  go(path: string, extra?: unknown): void {
    void this.stack.pushAndRemoveUntil(this.resolve(path, extra), () => false, { transition: 'none', extra });
    this.paths.set(this.stack.top!.id, path);
  }

  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  canPop(): boolean {
    return this.stack.canPop();
  }
}
