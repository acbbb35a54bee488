// The global handles that reach the navigation from outside the tree (app links, remote sign-out).
import type { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';
import type { ScreenContext } from './ScreenContext';

export interface NavigatorKey {
  /** The phone navigator, while the phone application is built. */
  currentState: PageStack<PageSpec> | undefined;
  /** A context of the navigator, while it is mounted. */
  currentContext: ScreenContext | undefined;
}

export const navigatorKey: NavigatorKey = { currentState: undefined, currentContext: undefined };
