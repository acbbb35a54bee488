// Mirrors a page stack into the browser history so that the Back button pops pages.
// Each entry records its depth; the history is brought to the stack's depth after every change,
// and a Back press the stack did not ask for pops the stack to the entry's depth.
import type { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';

interface EntryState {
  stackDepth: number;
  extra?: unknown;
}

const ownMoves = new WeakSet<Event>();

/** A popstate the mirror caused itself, bringing the history to the stack's depth: not a Back press. */
export function isMirrorMove(event: Event): boolean {
  return ownMoves.has(event);
}

export interface HistorySyncOptions {
  /** The address of each route (the TV router's path); undefined keeps the address. */
  urlOf?(routeId: number): string | undefined;
  /** Offers a Back press to what lies over the page (an open sheet); true when it was taken. */
  takeBack?(): boolean;
}

export function syncWithHistory(stack: PageStack<PageSpec>, options: HistorySyncOptions = {}): () => void {
  let depth = stack.length - 1;
  let ignorePops = 0;

  const stateFor = (d: number): EntryState => {
    const route = stack.routes[d];
    let extra: unknown;
    try {
      extra = route?.extra === undefined ? undefined : structuredClone(route.extra);
    } catch {
      extra = undefined;
    }
    return { stackDepth: d, extra };
  };
  const urlFor = (d: number) => {
    const route = stack.routes[d];
    return route ? options.urlOf?.(route.id) : undefined;
  };

  history.replaceState(stateFor(depth), '', urlFor(depth));

  const onChange = () => {
    const target = stack.length - 1;
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) history.pushState(stateFor(d), '', urlFor(d));
    } else if (target < depth) {
      ignorePops++;
      history.go(target - depth);
      // The entry we land on is refreshed once the browser has moved.
      const settled = () => history.replaceState(stateFor(stack.length - 1), '', urlFor(stack.length - 1));
      setTimeout(settled, 0);
    } else {
      history.replaceState(stateFor(target), '', urlFor(target));
    }
    depth = target;
  };

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--;
      ownMoves.add(event);
      return;
    }
    const wanted = (event.state as EntryState | null)?.stackDepth ?? 0;
    if (wanted <= stack.length - 1 && options.takeBack?.()) {
      // the sheet closed and the page stays: its entry comes back, and no page's Back sees this one
      ownMoves.add(event);
      history.pushState(stateFor(stack.length - 1), '', urlFor(stack.length - 1));
    } else if (wanted < stack.length - 1) {
      depth = Math.max(wanted, 0);
      while (stack.length - 1 > depth && stack.canPop()) stack.pop();
      depth = stack.length - 1;
    } else if (wanted > stack.length - 1) {
      // Forward into pages that were popped: they are gone, stay where the stack is.
      ignorePops++;
      history.go(stack.length - 1 - wanted);
    }
  };

  const unsubscribe = stack.subscribe(onChange);
  // Captured, so the mirror marks its own moves before any page's Back listener sees them.
  window.addEventListener('popstate', onPop, { capture: true });
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop, { capture: true });
  };
}
