// The state of the TV shell: the rail's entries and moves, the signed-in user's reload on start
// and on every return, the one Back of the page, and the body's focus rules.
import { createContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { useTvPage } from '../navigation/TvPageHost';
import { routeObserver, type RouteAware } from '../navigation/RouteObserver';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { closeApplication } from '../navigation/closeApplication';
import { useReadProvider } from '../provider/useProvider';
import { FocusScopeNode, type FocusNode, type KeyEventResult, type VKeyEvent } from '../theme/focus/FocusNode';
import { bodyKey, claimFirstFocus, focusInside, restoreBodyFocus } from '../theme/focus/bodyFocus';
import { VSideRailController, type VRailItem } from '../theme/tv/VSideRail';
import { VIcons } from '../theme/VIcons';
import { endArrow } from '../theme/textDirection';
import { Constant } from '../utils/Constant';
import { SharedPre } from '../utils/SharedPre';
import { configByStatus } from '../utils/featureSwitches';
import { openLogin } from '../utils/gates';

/**
 * The shell's rail for the page inside it: a page whose left edge has controls above it (actions at
 * the header's right) sends Left from that edge to the rail itself, as the body's rule would go up.
 */
export const ShellRail = createContext<{ focusRail: () => void } | undefined>(undefined);

/** The rail's entries: the store only while renting is on and the kids profile is off. */
export function railItems(rentStatus: string | undefined, kids: boolean): VRailItem[] {
  const items: VRailItem[] = [
    { label: 'bottommenu1', icon: VIcons.home, activeIcon: VIcons.homeActive, id: 'home', localized: true },
    { label: 'bottommenu2', icon: VIcons.find, activeIcon: VIcons.findActive, id: 'search', localized: true },
  ];
  if (rentStatus === '1' && !kids)
    items.push({
      label: 'bottommenu4',
      icon: VIcons.store,
      activeIcon: VIcons.storeActive,
      id: 'store',
      localized: true,
    });
  items.push(
    { label: 'bottommenu5', icon: VIcons.space, activeIcon: VIcons.spaceActive, id: 'myspace', localized: true },
    { label: 'setting', icon: VIcons.settings, activeIcon: VIcons.settings, id: 'settings', localized: true },
  );
  return items;
}

/** Where a rail entry leads: nowhere for the page's own, the sign-in for my space while signed out. */
export function railMove(
  id: string,
  tabKey: string,
  signedIn: boolean,
): { kind: 'none' } | { kind: 'login' } | { kind: 'go'; path: string; extra: string } {
  if (id === tabKey) return { kind: 'none' };
  const extra = tabKey || 'home';
  if (id === 'home') return { kind: 'go', path: '/', extra };
  if (id === 'myspace' && !signedIn) return { kind: 'login' };
  return { kind: 'go', path: `/${id}`, extra };
}

export function useWebComman(tabKey: string) {
  const context = useScreenContext();
  const route = useRouteScope()?.route;
  const host = useTvPage();
  const profile = useReadProvider('profile');
  const general = useReadProvider('general');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mountedRef = useRef(true);
  const state = useMemo(
    () => ({
      sharedPre: new SharedPre(),
      bodyScope: new FocusScopeNode('leanback-body'),
      railController: new VSideRailController(),
      // fixed for the life of the page
      tabKey,
      rentStatus: undefined as string | undefined,
      railHasFocus: false,
      claimTries: { count: 0 },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const mounted = () => mountedRef.current;

  const ops = useMemo(() => {
    const restoreContentFocus = () => restoreBodyFocus(state.bodyScope, mounted);
    const claimContentFocus = () =>
      claimFirstFocus({
        scope: state.bodyScope,
        mounted,
        railHasFocus: () => state.railHasFocus,
        tries: state.claimTries,
      });

    const getData = async () => {
      const id = await state.sharedPre.read('userid');
      if (!mounted()) return;
      Constant.userID = id;
      if (Constant.userID) {
        void profile
          .getProfile(context)
          .catch(() => undefined)
          .then(() => mounted() && profile.notifyListeners());
      }
      void general
        .getGeneralsetting(context)
        .catch(() => undefined)
        .then(async () => {
          if (!mounted()) return;
          const rent = await configByStatus('rent_status');
          if (!mounted()) return;
          state.rentStatus = rent;
          rebuild();
        });
      setTimeout(() => mounted() && rebuild(), 0);
    };

    const login = async () => {
      if (!mounted()) return;
      await openLogin(context);
      await getData();
      if (mounted()) rebuild();
    };

    const onRailSelect = (item: VRailItem) => {
      const move = railMove(item.id, state.tabKey, !!Constant.userID);
      if (move.kind === 'login') void login();
      else if (move.kind === 'go') tvRouterKey.current?.go(move.path, move.extra);
    };

    const openProfile = () => tvRouterKey.current?.go('/profile', state.tabKey || 'home');

    const onRemoteBack = () => {
      if (!mounted()) return;
      if (state.railHasFocus) return restoreContentFocus();
      const router = tvRouterKey.current;
      if (!router) return;
      if (router.canPop()) router.pop();
      else if (state.tabKey === 'home') closeApplication();
      else router.go('/');
    };

    const onBodyKey = (_node: FocusNode, event: VKeyEvent): KeyEventResult =>
      bodyKey(state.bodyScope.element, event, {
        canPop: () => tvRouterKey.current?.canPop() === true,
        pop: () => void tvRouterKey.current?.pop(),
        focusRail: () => state.railController.focusSelected(),
      });

    /** Right (Left on a right-to-left page, whose rail stands at the right) leaves the rail for the
     * control the body had last, not for the one nearest on screen. */
    const onRailKey = (_node: FocusNode, event: VKeyEvent): KeyEventResult => {
      if (event.key !== endArrow() || event.type === 'up' || !state.railHasFocus) return 'ignored';
      restoreContentFocus();
      const body = state.bodyScope.element;
      return body && focusInside(body) ? 'handled' : 'ignored';
    };

    const setRailHasFocus = (has: boolean) => {
      state.railHasFocus = has;
    };

    return {
      restoreContentFocus,
      claimContentFocus,
      getData,
      login,
      onRailSelect,
      openProfile,
      onRemoteBack,
      onBodyKey,
      onRailKey,
      setRailHasFocus,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's Back, first focus and return step are the shell's, not the host's.
  useLayoutEffect(() => host?.adopt({ back: ops.onRemoteBack }), [host, ops]);

  useEffect(() => {
    mountedRef.current = true;
    let frame = requestAnimationFrame(() => {
      void ops.getData();
      if (Constant.isTV === true) ops.claimContentFocus();
    });
    // A page or dialog above this one closed: reload the user and put the focus back, after the
    // next frame and once more after the one after it.
    const onReturn: RouteAware = {
      didPopNext: () => {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          void ops.getData();
          ops.restoreContentFocus();
          frame = requestAnimationFrame(() => mounted() && ops.restoreContentFocus());
        });
      },
    };
    if (route) routeObserver.subscribe(onReturn, route.id);
    return () => {
      mountedRef.current = false;
      cancelAnimationFrame(frame);
      routeObserver.unsubscribe(onReturn);
    };
  }, [ops, route]);

  useEffect(() => () => state.bodyScope.dispose(), [state]);

  return {
    tabKey: state.tabKey,
    bodyScope: state.bodyScope,
    railController: state.railController,
    railItems: railItems(state.rentStatus, Constant.userIsKid === true),
    ...ops,
  };
}
