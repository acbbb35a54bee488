// The root component: runs the root state and builds the TV application (router, text scale 1.2)
// or the phone application (navigator whose first screen is the splash).
import { Suspense, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import i18next from 'i18next';
import { NavigatorView } from './navigation/NavigatorView';
import { PassThroughOverlayHost } from './navigation/PassThroughOverlayHost';
import { PageStack } from './navigation/PageStack';
import { page, type PageSpec } from './navigation/PageSpec';
import { popOnBackKey } from './navigation/backKey';
import { syncWithHistory } from './navigation/HistorySync';
import { modalBack, modalsFollowRoutes } from './theme/widgets/openModal';
import { navigatorKey } from './navigation/navigatorKey';
import { routeObserver } from './navigation/RouteObserver';
import { contextOf } from './navigation/ScreenContext';
import type { StackObserver } from './navigation/PageStack';
import { PHONE_BREAKPOINTS, ResponsiveBreakpoints } from './responsive';
import { tvRootComponent } from './tvAppLoader';
import { AppProviders } from './provider/AppProviders';
import { RestartWidget } from './platform/restart/RestartWidget';
import { RootState } from './RootState';
import { removeBootSplash } from './bootSplash';
import { isScreenLoaded, preloadScreens } from './navigation/pageRegistry';
import { VTheme } from './theme/VTheme';
import { VThemeProvider } from './theme/VThemeProvider';
import { DeviceProvider, deviceOf } from './theme/useDevice';
import { Constant } from './utils/Constant';

export const TV_TEXT_SCALE = 1.2;
export const APP_TITLE = 'Velunor';

function useLanguage(): string {
  return useSyncExternalStore(
    (l) => {
      i18next.on('languageChanged', l);
      return () => i18next.off('languageChanged', l);
    },
    () => i18next.language ?? 'en',
    () => 'en',
  );
}

// The phone's navigator is drawn once the splash's code is there: a first screen that suspends
// is revealed by React only after its fallback has stood for a while, which held up the
// splash's first requests. The page's own splash covers the wait. The start has usually loaded
// it already, and the splash is then in the first frame: its update check leaves with the
// root's first request instead of after a second draw.
let firstScreenLoaded = false;
function useFirstScreenLoaded(): boolean {
  const [loaded, setLoaded] = useState(() => firstScreenLoaded || isScreenLoaded('Splash'));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void preloadScreens(['Splash']).then(() => {
      firstScreenLoaded = true;
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

function PhoneApp() {
  return useFirstScreenLoaded() ? <PhoneNavigator /> : null;
}

function PhoneNavigator() {
  const [stack] = useState(() => {
    const s = new PageStack<PageSpec>([routeObserver as StackObserver<PageSpec>, modalsFollowRoutes]);
    void s.push(page('Splash'), { transition: 'none' });
    return s;
  });
  useEffect(() => {
    let mounted = true;
    navigatorKey.currentState = stack;
    navigatorKey.currentContext = contextOf(stack, () => mounted);
    const unsync = syncWithHistory(stack, { takeBack: modalBack });
    const unback = popOnBackKey(stack);
    return () => {
      mounted = false;
      unsync();
      unback();
      if (navigatorKey.currentState === stack) {
        navigatorKey.currentState = undefined;
        navigatorKey.currentContext = undefined;
      }
    };
  }, [stack]);
  return (
    <ResponsiveBreakpoints points={PHONE_BREAKPOINTS}>
      <NavigatorView stack={stack} />
    </ResponsiveBreakpoints>
  );
}

/** The TV application, drawn as soon as its code is in (start-up has loaded it on a TV). */
function TvApplication() {
  const [Root] = useState(tvRootComponent);
  return (
    <Suspense fallback={null}>
      <Root />
    </Suspense>
  );
}

export function MyApp() {
  const [state] = useState(() => new RootState());
  const language = useLanguage();
  // Read once: the whole tree is built for one device, which a later detection does not change.
  const [device] = useState(() => deviceOf(Constant.isTV));
  const isTV = device.isTV;
  const theme = useMemo(() => VTheme.data(isTV), [isTV]);

  // A layout effect, so that the root's first-frame chain is scheduled before any screen's: the
  // splash then reads the online flag the chain's first step has set.
  useLayoutEffect(() => {
    state.initState();
    // The chain starts once the first frame is on screen.
    const frame = requestAnimationFrame(() => void state.postFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.dataset.app = device.form;
    // the phone's splash takes over the page's own; a TV has none
    if (device.isTV) removeBootSplash();
  }, [device]);

  return (
    <DeviceProvider device={device}>
      {/* The platform's text size gives way to a fixed scale on a TV. */}
      <VThemeProvider theme={theme} textScale={isTV ? TV_TEXT_SCALE : 1}>
        <div
          data-testid="app-root"
          data-app={device.form}
          lang={language}
          style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
        >
          {isTV ? <TvApplication /> : <PhoneApp />}
        </div>
        <PassThroughOverlayHost />
      </VThemeProvider>
    </DeviceProvider>
  );
}

/** The root as started: the providers sit under the restart wrapper, so a restart (after a
 * purchase) builds them and the root state afresh. */
export function AppRoot({ children = <MyApp /> }: { children?: ReactNode }) {
  return (
    <RestartWidget>
      <AppProviders>{children}</AppProviders>
    </RestartWidget>
  );
}
