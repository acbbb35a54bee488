// Every page the TV router shows stands in a host: its focus scope, its first focus, the focus
// back when a page above it closes, and its Back. A page in the side-rail shell hands those to the
// shell, which applies the same rules to its body; every other page (payment pages, the error
// page, the pairing page) gets them here, so each opens with a focused control.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { FocusScopeNode } from '../theme/focus/FocusNode';
import { VFocusScope } from '../theme/focus/FocusWidgets';
import { claimFirstFocus, restoreBodyFocus } from '../theme/focus/bodyFocus';
import { VNavigatorContext, type KitNavigator } from '../theme/widgets/navigator';
import type { PageHostProps } from './NavigatorView';
import { routeObserver, type RouteAware } from './RouteObserver';
import { defaultTvBack, setRouteBack } from './routeBack';
import { tvRouterKey } from './tvRouterKey';

/** What a shell takes over from the page's host. */
export interface TvPageShell {
  back(): void;
}

export interface TvPage {
  readonly routeId: number;
  /** The shell takes over the first focus, the return step and Back; the returned call ends that. */
  adopt(shell: TvPageShell): () => void;
}

const TvPageContext = createContext<TvPage | undefined>(undefined);

/** The host of the calling page on a TV; none elsewhere. */
export function useTvPage(): TvPage | undefined {
  return useContext(TvPageContext);
}

/** Calls `start` once the page has drawn something: a page's code may still be on its way. */
function whenDrawn(el: HTMLElement | null, start: () => void): () => void {
  if (!el || el.firstElementChild) {
    start();
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (!el.firstElementChild) return;
    watch.disconnect();
    start();
  });
  watch.observe(el, { childList: true });
  return () => watch.disconnect();
}

export function TvPageHost({ route, stack, children }: PageHostProps) {
  const scope = useMemo(() => new FocusScopeNode('page'), []);
  const shell = useRef<TvPageShell | undefined>(undefined);
  const routeId = route.id;

  const page = useMemo<TvPage>(
    () => ({
      routeId,
      adopt(s) {
        shell.current = s;
        return () => {
          if (shell.current === s) shell.current = undefined;
        };
      },
    }),
    [routeId],
  );

  const back = useMemo(
    () => () => {
      if (shell.current) return shell.current.back();
      const router = tvRouterKey.current;
      if (router) defaultTvBack(router);
    },
    [],
  );

  useEffect(() => setRouteBack(routeId, back), [routeId, back]);

  useEffect(() => {
    let alive = true;
    const own = () => alive && !shell.current;
    const tries = { count: 0 };
    let frame = 0;
    const stopWatching = whenDrawn(scope.element, () => {
      frame = requestAnimationFrame(() => claimFirstFocus({ scope, tries, mounted: own }));
    });
    // the page is drawn again on the next frame; the focus goes back after it, and once more after
    // the frame after that, when late layout may have moved what it stands on
    const onReturn: RouteAware = {
      didPopNext: () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          restoreBodyFocus(scope, own);
          frame = requestAnimationFrame(() => restoreBodyFocus(scope, own));
        });
      },
    };
    routeObserver.subscribe(onReturn, routeId);
    return () => {
      alive = false;
      stopWatching();
      cancelAnimationFrame(frame);
      routeObserver.unsubscribe(onReturn);
    };
  }, [scope, routeId]);

  const nav = useMemo<KitNavigator>(
    () => ({ canPop: () => stack.canPop(), pop: (result?: unknown) => void stack.pop(result), maybePop: back }),
    [stack, back],
  );

  return (
    <TvPageContext.Provider value={page}>
      <VNavigatorContext.Provider value={nav}>
        <VFocusScope node={scope} debugLabel="page">
          {children}
        </VFocusScope>
      </VNavigatorContext.Provider>
    </TvPageContext.Provider>
  );
}
