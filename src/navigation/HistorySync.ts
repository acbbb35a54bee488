// Mirrors a page stack into the browser history so that the Back button pops pages.
// Each entry records its depth; the history is brought to the stack's depth after every change,
// and a Back press the stack did not ask for pops the stack to the entry's depth.
import type { PageStack } from './PageStack';
import type { PageSpec } from './PageSpec';

interface EntryState {
  stackDepth: number;
  extra?: unknown;
  /** Which mirror wrote the entry: one from before a reload belongs to no page of this stack. */
  run?: string;
}

/** The extra a history entry's page was opened with (kept across a reload of that page). */
export function entryExtra(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as EntryState).extra : undefined;
}

const ownMoves = new WeakSet<Event>();

/** Marks an entry a page pushed over its own one to take the Back press itself. */
export const BACK_GUARD_KEY = '__backGuard';

/** A popstate the mirror caused itself, bringing the history to the stack's depth: not a Back press. */
export function isMirrorMove(event: Event): boolean {
  return ownMoves.has(event);
}

function isShownAddress(url: string): boolean {
  const at = new URL(url, location.href);
  return at.pathname === location.pathname && at.search === location.search;
}

export interface HistorySyncOptions {
  /** The address of each route (the TV router's path); undefined keeps the address. */
  urlOf?(routeId: number): string | undefined;
  /** The extra kept in each route's entry; the route's own by default. */
  extraOf?(routeId: number): unknown;
  /**
   * Shows the page of an entry the stack does not hold (one from before a reload, or one whose
   * address is not the shown page's) in place of the top page; without it such entries are left.
   */
  reopen?(url: string, extra: unknown): void;
  /** Offers a Back press to what lies over the page (an open sheet); true when it was taken. */
  takeBack?(): boolean;
}

export function syncWithHistory(stack: PageStack<PageSpec>, options: HistorySyncOptions = {}): () => void {
  let depth = stack.length - 1;
  const run = Math.random().toString(36).slice(2);
  let ignorePops = 0;
  let afterIgnoredPop: (() => void) | undefined;

  const stateFor = (d: number): EntryState => {
    const route = stack.routes[d];
    const own = route && options.extraOf ? options.extraOf(route.id) : route?.extra;
    let extra: unknown;
    try {
      extra = own === undefined ? undefined : structuredClone(own);
    } catch {
      extra = undefined;
    }
    return { stackDepth: d, extra, run };
  };
  const urlFor = (d: number) => {
    const route = stack.routes[d];
    return route ? options.urlOf?.(route.id) : undefined;
  };

  history.replaceState(stateFor(depth), '', urlFor(depth));

  const isGuard = () => (history.state as Record<string, unknown> | null)?.[BACK_GUARD_KEY] === true;
  // Rewriting a guard entry keeps it one, so that the page does not push another over it.
  const rewrite = (d: number, keepGuard: boolean) =>
    history.replaceState(keepGuard ? { ...stateFor(d), [BACK_GUARD_KEY]: true } : stateFor(d), '', urlFor(d));
  const settle = () => rewrite(stack.length - 1, isGuard());
  // A page that was replaced (not uncovered) leaves its guard entry over its own: the new page
  // steps back onto that one, so that its first Back is not spent on a copy of itself.
  const dropGuard = () => {
    ignorePops++;
    afterIgnoredPop = settle;
    history.back();
  };
  let ids = stack.routes.map((r) => r.id);

  const onChange = () => {
    const target = stack.length - 1;
    const replaced = stack.routes[target]?.id !== ids[target];
    if (target > depth) {
      for (let d = depth + 1; d <= target; d++) history.pushState(stateFor(d), '', urlFor(d));
    } else if (target < depth) {
      ignorePops++;
      history.go(target - depth);
      if (replaced) {
        afterIgnoredPop = () => (isGuard() ? dropGuard() : settle());
      } else {
        // The entry we land on is refreshed once the browser has moved.
        setTimeout(settle, 0);
      }
    } else {
      const guarded = isGuard();
      rewrite(target, guarded && !replaced);
      if (guarded && replaced) dropGuard();
    }
    depth = target;
    ids = stack.routes.map((r) => r.id);
  };

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--;
      ownMoves.add(event);
      const after = afterIgnoredPop;
      afterIgnoredPop = undefined;
      after?.();
      return;
    }
    const entry = event.state as EntryState | null;
    const wanted = entry?.stackDepth ?? 0;
    const top = stack.length - 1;
    const shown = urlFor(top);
    const stale = entry?.run !== run || (wanted === top && shown !== undefined && !isShownAddress(shown));
    if (options.reopen && stale) {
      ownMoves.add(event);
      if (!options.takeBack?.()) {
        // the entry's page is built again from its address and extra, and the entry becomes its own
        options.reopen(location.pathname + location.search, entry?.extra);
        rewrite(stack.length - 1, false);
        depth = stack.length - 1;
        return;
      }
      // the sheet closed and the page stays: its entry comes back
      history.pushState(stateFor(stack.length - 1), '', urlFor(stack.length - 1));
      return;
    }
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
