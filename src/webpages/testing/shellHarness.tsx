// Browser-test page of the TV shell: the TV application on a router of its own whose pages put
// stand-in content into the real shell, with the real providers against the test backend. The
// first page comes from the address (#/late); ?kids=1 turns the kids profile on. Requests to
// close the application are counted on the body (data-close-requests).
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';
import { PathRouter, type PathRoute } from '../../navigation/PathRouter';
import type { PageSpec } from '../../navigation/PageSpec';
import type { StackObserver } from '../../navigation/PageStack';
import { routeObserver } from '../../navigation/RouteObserver';
import { appExit } from '../../platform/appexit';
import { DeviceProvider, deviceOf } from '../../theme/useDevice';
import { modalsFollowRoutes } from '../../theme/widgets/openModal';
import { AppProviders } from '../../provider/AppProviders';
import { VThemeProvider } from '../../theme/VThemeProvider';
import { VTheme } from '../../theme/VTheme';
import { setFocusHighlightStrategy } from '../../theme/focus/FocusManager';
import { initLocalisation } from '../../localisation';
import { Constant } from '../../utils/Constant';
import { TV_TEXT_SCALE } from '../../MyApp';
import { TvApp } from '../../TvApp';
import { WebComman } from '../WebComman';
import { DetailStandIn, HomeStandIn, LateStandIn, PlainStandIn, SearchStandIn, TitledStandIn } from './standInPages';

/**
 * Wraps content in WebComman, whose tabKey tells the shell which tab the page belongs to. A route
 * that skips this helper is drawn without the shell, as /plain is.
 */
const shell = (name: string, tabKey: string, child: ReactElement): PageSpec => ({
  name,
  element: <WebComman tabKey={tabKey} child={child} />,
});

/**
 * /late and /never show the same component and differ only in the wait before its controls appear:
 * 400 ms against 2000 ms. A test of /never has to finish its checks inside those two seconds. The
 * part after /details/ arrives as p.id, so /details/7 shows the page for "7".
 */
const routes: PathRoute[] = [
  { path: '/', build: () => shell('StandInHome', 'home', <HomeStandIn />) },
  { path: '/search', build: () => shell('StandInSearch', 'search', <SearchStandIn />) },
  { path: '/store', build: () => shell('StandInStore', 'store', <TitledStandIn title="Store" />) },
  { path: '/myspace', build: () => shell('StandInMySpace', 'myspace', <TitledStandIn title="My space" />) },
  { path: '/settings', build: () => shell('StandInSettings', 'settings', <TitledStandIn title="Settings" />) },
  { path: '/late', build: () => shell('StandInLate', 'sections', <LateStandIn delayMs={400} />) },
  { path: '/never', build: () => shell('StandInNever', 'sections', <LateStandIn delayMs={2000} />) },
  { path: '/details/:id', build: (p) => shell('StandInDetails', 'details', <DetailStandIn id={p.id} />) },
  { path: '/plain', build: () => ({ name: 'StandInPlain', element: <PlainStandIn /> }) },
];

async function start() {
  // The constants are set before the first render, because the components drawn below may read
  // them as they start.
  Constant.isTV = true;
  Constant.currentDeviceId = 'harness-device';
  // Only the exact value 1 turns the profile on; a missing parameter reads as null and gives
  // false. The parameter is taken from the query, so it must stand before the hash: ?kids=1#/late.
  Constant.userIsKid = new URLSearchParams(location.search).get('kids') === '1';
  setFocusHighlightStrategy('alwaysTraditional');
  let closeRequests = 0;
  // Takes the place of the platform's exit, so the page stays open and a test can go on after a
  // close request. The counter is raised before it is written: the first request writes "1", and
  // until then the attribute is absent. The comma expression then returns true to the caller.
  appExit.set({ close: () => ((document.body.dataset.closeRequests = String(++closeRequests)), true) });
  await initLocalisation();
  // The first page is the address hash without its leading #: #/late becomes /late, and an empty
  // hash becomes /. A path that matches no route shows the error element with that path in it.
  const router = new PathRouter({
    routes,
    observers: [routeObserver as StackObserver<PageSpec>, modalsFollowRoutes],
    errorPage: (path) => ({ name: 'StandInError', element: <div data-testid="stand-in-error">{path}</div> }),
    initialPath: location.hash.replace(/^#/, '') || '/',
  });
  // Needs an element with the id root in the page. The router is built once, outside React, so
  // drawing the tree again does not reset the page stack.
  createRoot(document.getElementById('root')!).render(
    <DeviceProvider device={deviceOf(true)}>
      <VThemeProvider theme={VTheme.data(true)} textScale={TV_TEXT_SCALE}>
        <AppProviders>
          <div data-testid="app-root" data-app="tv" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <TvApp router={router} />
          </div>
        </AppProviders>
      </VThemeProvider>
    </DeviceProvider>,
  );
}

void start();
