// What the kit needs of the page stack: can it pop, and pop. By default the route the widget is on.
// A back button asks to leave (`backRequest`): the host of the page may answer it its own way.
import { createContext, useContext } from 'react';
import { useRouteScope } from '../../navigation/NavigatorView';

export interface KitNavigator {
  canPop(): boolean;
  pop(result?: unknown): void;
  /** A back button's request to leave the page, which the page may refuse or answer otherwise. */
  maybePop?(): void;
}

/** What a back button without its own action does: the navigator's answer to a request to leave. */
export function backRequest(nav: KitNavigator): void {
  if (nav.maybePop) nav.maybePop();
  else if (nav.canPop()) nav.pop();
}

/** Lets a host (the kit page, a dialog) say which navigator the kit's back buttons pop. */
export const VNavigatorContext = createContext<KitNavigator | undefined>(undefined);

const nothingToPop: KitNavigator = { canPop: () => false, pop: () => undefined };

export function useKitNavigator(): KitNavigator {
  const explicit = useContext(VNavigatorContext);
  const scope = useRouteScope();
  if (explicit) return explicit;
  if (scope) return { canPop: () => scope.stack.canPop(), pop: (r?: unknown) => void scope.stack.pop(r) };
  return nothingToPop;
}
