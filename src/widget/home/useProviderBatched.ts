// How the shell and home watch their providers: one draw for all the changes made in one go.
import { useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { ProviderKey, ProviderSet } from '../../provider/ProviderSet';
import { useReadProvider } from '../../provider/useProvider';

// Redraws asked for while a task runs are made together in the next task, before the next frame,
// as one draw: a draw of its own for each component would lay the page out once for each.
const pendingRedraws = new Set<() => void>();
let redrawChannel: MessageChannel | undefined;

function redrawInNextTask(redraw: () => void): void {
  if (!redrawChannel) {
    redrawChannel = new MessageChannel();
    redrawChannel.port1.onmessage = () => {
      const due = [...pendingRedraws];
      pendingRedraws.clear();
      flushSync(() => {
        for (const run of due) run();
      });
    };
  }
  if (pendingRedraws.size === 0) redrawChannel.port2.postMessage(null);
  pendingRedraws.add(redraw);
}

/**
 * The provider, redrawing the component once for all the changes made in one go. A tab load
 * notifies several times in a row (cleared, loading, bar shown, tab chosen); drawing the shell
 * and home after each of them only delayed the requests that follow.
 */
export function useProviderBatched<K extends ProviderKey>(key: K): ProviderSet[K] {
  const provider = useReadProvider(key);
  const notifier = provider as unknown as ChangeNotifier;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(-1);
  drawn.current = notifier.version();
  useEffect(() => {
    let live = true;
    const flush = () => {
      if (live && notifier.version() !== drawn.current) redraw();
    };
    const changed = () => redrawInNextTask(flush);
    const unsubscribe = notifier.subscribe(changed);
    // a change between the draw and the subscription
    if (notifier.version() !== drawn.current) changed();
    return () => {
      live = false;
      unsubscribe();
      pendingRedraws.delete(flush);
    };
  }, [notifier]);
  return provider;
}
