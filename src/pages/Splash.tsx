// The phone's first screen: waits for a connection once, checks for a required update, loads the
// server settings, then replaces itself with the TV home, the intro or the shell.
import { lazy, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { takeOverBootSplash } from '../bootSplash';
import { useScreenContext } from '../navigation/NavigatorView';
import { useReadProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { preloadScreens } from '../navigation/pageRegistry';
import { paint, VColors } from '../theme/palette';
import { useDevice } from '../theme/useDevice';
import { SharedPre } from '../utils/SharedPre';
import { splashNext } from '../widget/home/startFlow';
import { useAtFirstFrame } from '../theme/useAtFirstFrame';
import { Utils } from '../utils/Utils';

const CONNECTION_WAIT_MS = 1000;
const SplashPicture = lazy(() => import('./SplashPicture').then((m) => ({ default: m.SplashPicture })));

export function Splash() {
  const context = useScreenContext();
  const device = useDevice();
  const home = useReadProvider('home');
  const general = useReadProvider('general');
  const connectivity = useReadProvider('connectivity');
  const update = useReadProvider('update');
  const prefs = useRef(new SharedPre());

  const isFirstCheck = async () => {
    await home.setLoading();
    const onboardingSwitch = await Utils.configByStatus('on_boarding_screen_status');
    const seen = (await prefs.current.read('seen')) ?? '0';
    if (!context.mounted) return;
    const next = splashNext({
      isTV: device.isTV,
      onboardingSwitch,
      seen,
      introCount: (general.introScreenModel.result ?? []).length,
    });
    // The next screen's code first: a screen that is still loading shows nothing, and the toolkit
    // then holds its drawing back a while longer once it has loaded.
    await preloadScreens([next]);
    if (!context.mounted) return;
    void context.navigator?.pushReplacement(
      next === 'WebHome' ? page('WebHome', { newPage: 'home', pageName: 'home', extra: '' }) : page(next),
      { transition: 'none' },
    );
  };

  const getData = async () => {
    if (!connectivity.isOnline) {
      await connectivity.initConnectivity();
      await new Promise((r) => setTimeout(r, CONNECTION_WAIT_MS));
    }
    if (connectivity.isOnline) {
      await update.checkAppUpdate();
      if (!context.mounted) return;
      if (update.updateRequired) {
        void context.navigator?.pushReplacement(page('UpdateScreen'), { transition: 'none' });
        return;
      }
      await general.getGeneralsetting(context);
    }
    if (context.mounted && !update.updateRequired) await isFirstCheck();
  };

  useAtFirstFrame(() => void getData());
  // The page's own splash is this screen's picture, already on screen: drawing it again would
  // only cost a draw and a frame before the first request. It goes with this screen, in the
  // same commit as the screen that replaces it.
  const [pageSplash] = useState(takeOverBootSplash);
  useLayoutEffect(() => pageSplash, [pageSplash]);
  if (pageSplash) return <div data-testid="splash" style={{ position: 'absolute', inset: 0 }} />;

  return (
    <div
      data-testid="splash"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), overflow: 'hidden' }}
    >
      <Suspense fallback={null}>
        <SplashPicture />
      </Suspense>
    </div>
  );
}
