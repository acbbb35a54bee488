// Stands in for the whole navigation stack while offline; a fresh shell replaces it once online.
import { useEffect, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import type { ConnectivityProvider } from '../provider/ConnectivityProvider';
import { useProvider } from '../provider/useProvider';
import { page } from '../navigation/PageSpec';
import { VButton } from '../theme/widgets/buttons';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { paint, VColors } from '../theme/palette';
import { connectivity as platformConnectivity } from '../platform/connectivity';
import { reportIsOffline } from '../widget/home/startFlow';
import { Utils } from '../utils/Utils';

/**
 * Watches two sources of connectivity while the page is up and leaves for the main page once both
 * agree. The app's provider and the platform's own report meet in reallyOnline, which the poll and
 * the button both go through. The text on screen is chosen separately, from state fed by a
 * platform subscription. Either way out ends in Utils.redirectToMainPage, called only while the
 * screen is still mounted.
 */
export const ONLINE_POLL_MS = 200;

/**
 * The provider keeps saying online for 3 s after the connection went; the page that replaced the
 * shell because of that loss must not send the viewer back before the platform has a connection.
 */
export async function reallyOnline(provider: ConnectivityProvider): Promise<boolean> {
  // The provider is asked first, so the platform isn't queried at all while the provider says
  // offline.
  if (!provider.isOnline) return false;
  try {
    return !reportIsOffline([await platformConnectivity.get().current()]);
  } catch {
    // A platform query that fails counts as online, which leaves the decision to the provider.
    // Counting it as offline would keep the viewer here for as long as the query kept failing.
    return true;
  }
}

export function NoInternet() {
  const context = useScreenContext();
  const connectivity = useProvider('connectivity');
  // Starts false, so the page opens with the offline text until the platform has answered, even if
  // the provider still says online.
  const [platformOnline, setPlatformOnline] = useState(false);
  const online = connectivity.isOnline && platformOnline;

  useEffect(() => {
    const platform = platformConnectivity.get();
    // Gives the starting value, while the subscription below brings later changes. A rejection
    // sets true, matching what reallyOnline answers in that case.
    void platform.current().then(
      (kind) => setPlatformOnline(!reportIsOffline([kind])),
      () => setPlatformOnline(true),
    );
    // What subscribe returns is handed to React as this effect's cleanup, so it runs when the page
    // goes.
    return platform.subscribe((kind) => setPlatformOnline(!reportIsOffline([kind])));
  }, []);

  useEffect(() => {
    let done = false;
    const timer = setInterval(() => {
      void (async () => {
        if (done || !(await reallyOnline(connectivity))) return;
        done = true;
        clearInterval(timer);
        // Clearing the timer doesn't stop a tick that is already waiting for the platform, so the
        // page may be gone by the time the answer arrives.
        if (context.mounted) Utils.redirectToMainPage(context);
      })();
    }, ONLINE_POLL_MS);
    return () => clearInterval(timer);
  }, [connectivity, context]);

  // Runs the same check as the poll without waiting for the next tick. If it still finds no
  // connection, nothing happens and the page stays.
  const retry = async () => {
    if ((await reallyOnline(connectivity)) && context.mounted) Utils.redirectToMainPage(context);
  };

  return (
    <div
      data-testid="no-internet"
      style={{
        position: 'absolute',
        inset: 0,
        background: paint(VColors.background),
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div
        className="v-scroll"
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          paddingTop: 24,
        }}
      >
        {online ? (
          <VEmpty
            icon={VIcons.checkCircle}
            title="internet_gain_title"
            message="internet_gain_desc"
            actionLabel="goto_home"
            onAction={() => void retry()}
          />
        ) : (
          <VEmpty
            icon={VIcons.noInternet}
            title="no_internet"
            message="no_internet_desc"
            actionLabel="retry"
            onAction={() => void retry()}
          />
        )}
      </div>
      <div
        style={{
          padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <VLabel text="Available offline" color={VColors.muted} />
        <span style={{ height: 12 }} />
        <VButton
          label="open_download"
          localized
          icon={VIcons.download}
          kind={VButtonKind.ghost}
          expand
          onTap={() => void context.navigator?.push(page('MyDownloads', { page: 'home' }), { transition: 'platform' })}
          testId="open-downloads"
        />
      </div>
    </div>
  );
}
