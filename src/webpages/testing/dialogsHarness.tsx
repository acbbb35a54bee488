// Browser-test page of the TV dialogs: the TV application on a router of its own whose home, in
// the real shell, has one button per dialog kind, opened through the real `openWebDialog` against
// the test backend. A dialog's result is written on the body (data-dialog-result) as it closes.
import { createRoot } from 'react-dom/client';
import { PathRouter, type PathRoute } from '../../navigation/PathRouter';
import type { PageSpec } from '../../navigation/PageSpec';
import type { StackObserver } from '../../navigation/PageStack';
import { PassThroughOverlayHost } from '../../navigation/PassThroughOverlayHost';
import { routeObserver } from '../../navigation/RouteObserver';
import { useScreenContext } from '../../navigation/NavigatorView';
import { DeviceProvider, deviceOf } from '../../theme/useDevice';
import { modalsFollowRoutes } from '../../theme/widgets/openModal';
import { AppProviders } from '../../provider/AppProviders';
import { VThemeProvider } from '../../theme/VThemeProvider';
import { VTheme } from '../../theme/VTheme';
import { setFocusHighlightStrategy } from '../../theme/focus/FocusManager';
import { VButton } from '../../theme/widgets/buttons';
import { VLeanBackPadding } from '../../theme/tv/VLeanBack';
import { initLocalisation } from '../../localisation';
import { Constant } from '../../utils/Constant';
import { SharedPre } from '../../utils/SharedPre';
import { openWebDialog } from '../../utils/contentNavigation';
import { TV_TEXT_SCALE } from '../../MyApp';
import { TvApp } from '../../TvApp';
import { WebComman } from '../WebComman';

/**
 * Each pair is a dialog kind and the extra text passed to openWebDialog with it. The kind also
 * serves as React key and as the end of the button's test id, so it must not occur twice.
 */
const KINDS: Array<[kind: string, extra: string]> = [
  ['loginsocial', ''],
  ['tvactivate', ''],
  ['loginotp', '+2565550100'],
  ['cannotwatch', ''],
  ['signin', ''],
];

/**
 * Draws a button for each entry of KINDS, found by a test as open- plus the kind, for example
 * open-signin.
 */
function Openers() {
  const context = useScreenContext();
  const open = (kind: string, extra: string) => {
    // Taken off before the dialog opens, so a test that waits for the attribute cannot read the
    // result of the dialog before it.
    delete document.body.dataset.dialogResult;
    void openWebDialog(context, kind, 'home', extra).then((result) => {
      // JSON.stringify(undefined) gives no string, so a missing result is turned into null and
      // written as "null". An absent attribute thus means that no result has come yet, and a
      // present one can be parsed as JSON.
      document.body.dataset.dialogResult = JSON.stringify(result ?? null);
    });
  };
  return (
    <VLeanBackPadding top={48}>
      <div data-testid="dialog-openers" style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        {/* one width for all, so the first focus is the left one */}
        {KINDS.map(([kind, extra]) => (
          <div key={kind} style={{ width: 240, display: 'flex' }}>
            <VButton label={kind} expand onTap={() => open(kind, extra)} testId={`open-${kind}`} />
          </div>
        ))}
      </div>
    </VLeanBackPadding>
  );
}

/**
 * The single path this router knows; any other one ends at the error page, which prints the path
 * it was asked for.
 */
const routes: PathRoute[] = [
  {
    path: '/',
    build: (): PageSpec => ({ name: 'StandInHome', element: <WebComman tabKey="home" child={<Openers />} /> }),
  },
];

/**
 * Sets the shared constants, the focus highlight and the texts before the first render, so the
 * components start with them already in place. Moving the render ahead of these steps would let
 * the first drawing read unset values.
 */
async function start() {
  Constant.isTV = true;
  Constant.currentDeviceId = 'harness-tv';
  Constant.deviceName = 'Harness TV';
  // Takes over a user id already in the preferences, so a test that stores one beforehand starts
  // with that user. The read gives null when nothing is stored, and Constant.userID gets undefined
  // instead.
  Constant.userID = (await new SharedPre().read('userid')) ?? undefined;
  setFocusHighlightStrategy('alwaysTraditional');
  await initLocalisation();
  // Both observers belong to the router: routeObserver and modalsFollowRoutes are told of its page
  // changes. No initial path is passed here, unlike in the shell's test page.
  const router = new PathRouter({
    routes,
    observers: [routeObserver as StackObserver<PageSpec>, modalsFollowRoutes],
    errorPage: (path) => ({ name: 'StandInError', element: <div data-testid="stand-in-error">{path}</div> }),
  });
  // The page's HTML must contain an element with the id root; the exclamation mark only quiets the
  // type check, and createRoot throws on null. The overlay host sits beside the application inside
  // app-root, under the same providers and theme, and after it in drawing order.
  createRoot(document.getElementById('root')!).render(
    <DeviceProvider device={deviceOf(true)}>
      <VThemeProvider theme={VTheme.data(true)} textScale={TV_TEXT_SCALE}>
        <AppProviders>
          <div data-testid="app-root" data-app="tv" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <TvApp router={router} />
            <PassThroughOverlayHost />
          </div>
        </AppProviders>
      </VThemeProvider>
    </DeviceProvider>,
  );
}

void start();
