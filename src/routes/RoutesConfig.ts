// The TV route table. The TV screens' issue adds the rest of the routes; the home route and the
// error page are here because the TV application starts on them.
import { PathRouter, type PathRoute } from '../navigation/PathRouter';
import { page } from '../navigation/PageSpec';
import { routeObserver } from '../navigation/RouteObserver';
import type { PageSpec } from '../navigation/PageSpec';
import type { StackObserver } from '../navigation/PageStack';

const routes: PathRoute[] = [
  { path: '/', build: () => page('WebHome', { tabKey: 'home', newPage: 'home', extra: '' }) },
];

function startPath(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc?.pathname && loc.pathname !== '' ? loc.pathname : '/';
}

export class RoutesConfig {
  readonly router: PathRouter;

  constructor() {
    this.router = new PathRouter({
      routes,
      observers: [routeObserver as StackObserver<PageSpec>],
      errorPage: (path) => page('WebErrorPage', { error: `Exception: no route for ${path}` }),
      initialPath: startPath(),
    });
  }
}
