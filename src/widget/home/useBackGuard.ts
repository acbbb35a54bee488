// Turns the browser's Back into a call of the page's own handler while that page is the only one
// on the stack (a page that never pops by itself). A guard entry above the page's history entry
// takes the Back; the handler runs and the guard is put back.
import { useEffect, useRef } from 'react';
import { useRouteScope } from '../../navigation/NavigatorView';
import { BACK_GUARD_KEY as GUARD, isMirrorMove } from '../../navigation/HistorySync';

export function useBackGuard(onBack: () => void): { release: () => void } {
  const scope = useRouteScope();
  const handler = useRef(onBack);
  handler.current = onBack;
  const released = useRef(false);
  const alone = scope ? scope.isTop && scope.stack.length === 1 : false;

  useEffect(() => {
    if (!alone) return;
    released.current = false;
    const arm = () => {
      const state = (history.state ?? {}) as Record<string, unknown>;
      if (!state[GUARD]) history.pushState({ ...state, [GUARD]: true }, '');
    };
    // Let the history mirror settle first (it rewrites the entry it lands on).
    const armTimer = setTimeout(arm, 50);
    const onPop = (event: PopStateEvent) => {
      // the history catching up with a stack that lost pages (a new shell replacing them) is no Back press
      if (released.current || isMirrorMove(event)) return;
      const state = (event.state ?? {}) as Record<string, unknown>;
      if (state[GUARD]) return;
      // Only a Back that left the guard while the page is still alone is ours.
      if (scope && scope.stack.length === 1 && scope.stack.top?.id === scope.route.id) {
        arm();
        handler.current();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(armTimer);
      window.removeEventListener('popstate', onPop);
    };
  }, [alone, scope]);

  return {
    release: () => {
      released.current = true;
    },
  };
}
