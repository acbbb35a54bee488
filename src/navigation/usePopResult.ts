// A page's answer to its opener whichever way the viewer leaves it: the remote's Back, the
// browser's Back or a gesture pop the route without naming a result, and the stack then asks here.
import { useEffect, useRef } from 'react';
import { useRouteScope } from './NavigatorView';

/** The calling page's route is popped with `read()` when the pop names no result. */
export function usePopResult(read: () => unknown): void {
  const scope = useRouteScope();
  const latest = useRef(read);
  latest.current = read;
  const stack = scope?.stack;
  const routeId = scope?.route.id;
  useEffect(() => {
    if (!stack || routeId === undefined) return;
    return stack.setPopResult(routeId, () => latest.current());
  }, [stack, routeId]);
}
