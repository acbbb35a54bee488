// The phone's main screen: the selected tab's page, the floating pill bar, Back handling,
// the offline redirect and notification clicks.
import { Suspense, useEffect, useMemo, useRef } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { screenComponent } from '../navigation/pageRegistry';
import { connectivity as platformConnectivity, type ConnectionKind } from '../platform/connectivity';
import { oneSignal } from '../platform/onesignal';
import { paint, VColors } from '../theme/palette';
import { easeOutCubic } from '../theme/motion';
import { Constant } from '../utils/Constant';
import { showNavigationInterstitial } from '../widget/lists/navigationHelpers';
import { notificationTarget } from '../model/NotificationTarget';
import { ShellNav } from '../widget/home/ShellNav';
import { backPressExits, reportIsOffline, shellTabs, validWidgetIndex } from '../widget/home/startFlow';
import { useBackGuard } from '../widget/home/useBackGuard';
import { storedPlaybackEnded } from '../widget/home/storedPlayback';
import { useAtFirstFrame } from '../theme/useAtFirstFrame';
import { useShellScreen } from '../widget/home/useShellScreen';
import { afterFirstRows } from '../widget/home/afterFirstRows';
import { useReadProvider } from '../provider/useProvider';
import { NoInternet } from './NoInternet';
import { Utils } from '../utils/Utils';
import { BOTTOM_BAR_ROOM } from '../utils/snackbar';
import { startIsOver } from '../afterStart';

const START_DELAY_MS = 500;
const BAR_BOTTOM = 'max(env(safe-area-inset-bottom, 0px), 12px)';
const BAR_HEIGHT = 60;

// What the no-connection page offers is fetched while the shell is still online, once home's
// first rows are on screen (the start does not wait for it).
function warmOfflinePages(): void {
  startIsOver();
  void import('../serviceworker/offlineReady').then(
    (m) => m.prepareOffline(),
    () => undefined,
  );
}

export function Bottombar() {
  const context = useScreenContext();
  const lastWarning = useRef<number | undefined>(undefined);
  const started = useRef(false);
  const sectionData = useReadProvider('sectionData');

  const handleNotificationOpened = (data: unknown) => {
    if (!context.mounted) return;
    const target = notificationTarget(data);
    if (!target) return;
    void Utils.openDetails(context, '', target.subVideoType, target.typeId, target.videoId, target.videoType);
  };
  const clickListener = useRef(handleNotificationOpened);
  clickListener.current = handleNotificationOpened;
  const onClick = useRef((data: unknown) => clickListener.current(data));
  const {
    bottombar,
    connectivity,
    rentMenuStatus,
    widgetOptions,
    load: getData,
    reloadHome: getHomeTabData,
  } = useShellScreen(context, () => oneSignal.get().addClickListener(onClick.current));

  const barTabs = shellTabs(rentMenuStatus, Constant.userIsKid === true);
  const selected = validWidgetIndex(bottombar.bottomNavIndex, widgetOptions.length);

  useAtFirstFrame(() => {
    started.current = true;
    setTimeout(() => context.mounted && void getData(), START_DELAY_MS);
  });

  useEffect(() => afterFirstRows(sectionData, warmOfflinePages), [sectionData]);

  // A shell that started offline loads its pages once the connection is back.
  useEffect(() => {
    if (started.current && connectivity.isOnline && widgetOptions.length === 0) void getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connectivity.isOnline]);

  useEffect(() => {
    const platform = platformConnectivity.get();
    let pending = false;
    const onKind = (kind: ConnectionKind) => {
      if (!context.mounted || !reportIsOffline([kind]) || pending) return;
      pending = true;
      // A stored title plays on: the page comes once its player has closed, if still offline.
      void storedPlaybackEnded(context.navigator)
        .then(() => platform.current())
        .catch(() => kind)
        .then((now) => {
          pending = false;
          if (!context.mounted || !reportIsOffline([now])) return;
          void context.navigator?.pushAndRemoveUntil({ name: 'NoInternet', element: <NoInternet /> }, () => false, {
            transition: 'none',
          });
        });
    };
    const unsubscribe = platform.subscribe(onKind);
    // A shell opened while already offline hears no change: it would stay blank, without its pages.
    void platform.current().then(onKind, () => undefined);
    const listener = onClick.current;
    return () => {
      unsubscribe();
      oneSignal.get().removeClickListener(listener);
    };
  }, [context]);

  const onItemTapped = (index: number) =>
    showNavigationInterstitial(context, async () => {
      if (index === 0) void getHomeTabData();
      if (context.mounted) await bottombar.setBottomNavIndex(validWidgetIndex(index, widgetOptions.length));
    });

  const guard = useBackGuard(() => {
    if (!context.mounted) return;
    if (bottombar.bottomNavIndex !== 0) {
      void onItemTapped(0);
      return;
    }
    const now = performance.now() * 1000;
    if (backPressExits(lastWarning.current, now)) {
      guard.release();
      exitApplication();
      return;
    }
    lastWarning.current = now;
    Utils.showSnackbar(context, '', 'exit_warning', true);
  });

  const visible = bottombar.appbarVisible;
  const onTop = useRouteScope()?.isTop ?? true;
  useEffect(() => {
    if (!visible || !onTop) return;
    const root = document.documentElement.style;
    root.setProperty(BOTTOM_BAR_ROOM, `calc(${BAR_BOTTOM} + ${BAR_HEIGHT}px)`);
    return () => {
      root.removeProperty(BOTTOM_BAR_ROOM);
    };
  }, [visible, onTop]);
  const shown = widgetOptions[selected];
  // The page is kept as one element, so that the shell's own changes (the bar's visibility, the
  // connection) do not draw the whole page again.
  const pageElement = useMemo(() => {
    const Screen = shown === undefined ? undefined : screenComponent(shown);
    return (
      Screen && (
        <Suspense fallback={null}>
          <Screen key={selected} {...(shown === 'Find' ? { newPage: '' } : {})} />
        </Suspense>
      )
    );
  }, [shown, selected]);
  return (
    <div
      data-testid="bottombar"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), overflow: 'hidden' }}
    >
      <div data-testid={`shell-page-${widgetOptions[selected] ?? 'none'}`} style={{ position: 'absolute', inset: 0 }}>
        {pageElement}
      </div>
      <div
        data-testid="shell-bar"
        data-visible={visible ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: BAR_BOTTOM,
          zIndex: 10,
          transform: visible ? 'translateY(0)' : 'translateY(140%)',
          opacity: visible ? 1 : 0,
          transition: `transform 420ms ${easeOutCubic}, opacity 240ms ${easeOutCubic}`,
        }}
      >
        <ShellNav
          tabs={barTabs}
          selected={validWidgetIndex(bottombar.bottomNavIndex, barTabs.length)}
          onTap={(i) => void onItemTapped(i)}
        />
      </div>
    </div>
  );
}

function exitApplication(): void {
  window.close();
  // A tab the app did not open itself stays: go back past the app's own entries instead.
  history.go(-Math.max(1, history.length - 1));
}
