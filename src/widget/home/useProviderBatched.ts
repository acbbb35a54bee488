// How the shell and home watch their providers: one draw for all the changes made in one go.
import { useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { ProviderKey, ProviderSet } from '../../provider/ProviderSet';
import { useReadProvider } from '../../provider/useProvider';
import { cancelRedraw, redrawSoon } from './redrawBatch';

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
    const changed = () => redrawSoon(flush);
    const unsubscribe = notifier.subscribe(changed);
    // a change between the draw and the subscription
    if (notifier.version() !== drawn.current) changed();
    return () => {
      live = false;
      unsubscribe();
      cancelRedraw(flush);
    };
  }, [notifier]);
  return provider;
}
