// The phone's first screen: waits for a connection once, checks for a required update, loads the
// server settings, then replaces itself with the TV home, the intro or the shell.
import { useEffect, useRef } from 'react';
import { removeBootSplash } from '../bootSplash';
import { useScreenContext } from '../navigation/NavigatorView';
import { useReadProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { VLabel, VWordmark } from '../theme/widgets/labels';
import { VLoader } from '../theme/widgets/VLoader';
import { MyImage } from '../theme/widgets/MyImage';
import { cssColor, paint, VColors } from '../theme/palette';
import { Constant } from '../utils/Constant';
import { SharedPre } from '../utils/SharedPre';
import { splashNext } from '../widget/home/startFlow';
import { useAtFirstFrame } from '../theme/useAtFirstFrame';
import { Utils } from '../utils/Utils';

const CONNECTION_WAIT_MS = 1000;

export function Splash() {
  const context = useScreenContext();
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
      isTV: Constant.isTV === true,
      onboardingSwitch,
      seen,
      introCount: (general.introScreenModel.result ?? []).length,
    });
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
  // this splash stands where the page's own first frame did
  useEffect(() => {
    removeBootSplash();
    return removeBootSplash;
  }, []);

  return (
    <div
      data-testid="splash"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), overflow: 'hidden' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '-30vw',
          right: '-30vw',
          top: '12vh',
          height: '160vw',
          borderRadius: '50%',
          background: `radial-gradient(closest-side, ${cssColor(VColors.overlay)} 0%, ${cssColor(0x0035c26b)} 70%)`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ height: 32, width: 32, display: 'block' }}>
          <MyImage name="appicon.png" fit="contain" />
        </span>
        <span style={{ height: 20 }} />
        <VWordmark size={44} />
        <span style={{ height: 12 }} />
        <VLabel text="Stream. Anywhere. Anytime." color={VColors.primary} />
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: '10vh', display: 'flex', justifyContent: 'center' }}
      >
        <VLoader size={28} color={VColors.primary} />
      </div>
    </div>
  );
}
