// The TV application: its route table, its router and the page host. A module of its own, loaded
// at start-up on a TV alone: a phone never runs it.
import { useEffect, useState } from 'react';
import { NavigatorView } from './navigation/NavigatorView';
import { blurCoveredPages } from './navigation/routeFocus';
import { requestBack } from './navigation/routeBack';
import { TvPageHost } from './navigation/TvPageHost';
import { FocusManager } from './theme/focus/FocusManager';
// a TV moves the focus by keys from its first frame: the traversal comes with its code
import './theme/focus/traversal';
import { syncWithHistory } from './navigation/HistorySync';
import { modalBack } from './theme/widgets/openModal';
import { tvRouterKey } from './navigation/tvRouterKey';
import { ResponsiveBreakpoints, TV_BREAKPOINTS } from './responsive';
import { RoutesConfig } from './routes/RoutesConfig';
import type { PathRouter } from './navigation/PathRouter';

/** The TV application on its router (a test page runs it on a router of its own). */
export function TvApp({ router }: { router: PathRouter }) {
  useEffect(() => {
    tvRouterKey.current = router;
    const unsync = syncWithHistory(router.stack, {
      urlOf: (id) => router.pathOf(id),
      extraOf: (id) => router.extraOf(id),
      reopen: (url, extra) => void router.pushReplacement(url, extra),
      takeBack: modalBack,
    });
    // One Back for every page: the page's own (the shell's), else pop, else home; home closes.
    const unback = FocusManager.addBackHandler(() => (requestBack(router), true));
    const unfocus = blurCoveredPages(router.stack);
    return () => {
      unsync();
      unback();
      unfocus();
      if (tvRouterKey.current === router) tvRouterKey.current = undefined;
    };
  }, [router]);
  return (
    <ResponsiveBreakpoints points={TV_BREAKPOINTS}>
      <NavigatorView stack={router.stack} host={TvPageHost} />
    </ResponsiveBreakpoints>
  );
}

/** The root's TV application, on the app's route table. */
export function TvRoot() {
  const [router] = useState(() => new RoutesConfig().router);
  return <TvApp router={router} />;
}
