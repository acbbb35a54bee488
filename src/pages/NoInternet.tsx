// Stands in for the whole navigation stack while offline; a fresh shell replaces it once online.
import { useEffect } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { VButton } from '../theme/widgets/buttons';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/loading';
import { VIcons } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { paint } from '../theme/palette';
import { redirectToMainPage } from '../utils/contentNavigation';
import { useWatched, type ConnectivityProviderView } from '../widget/home/homeProviders';

export const ONLINE_POLL_MS = 200;

export function NoInternet() {
  const context = useScreenContext();
  const connectivity = useWatched<ConnectivityProviderView>('ConnectivityProvider');
  const online = connectivity?.isOnline ?? false;

  useEffect(() => {
    const timer = setInterval(() => {
      if (!connectivity?.isOnline) return;
      clearInterval(timer);
      if (context.mounted) redirectToMainPage(context);
    }, ONLINE_POLL_MS);
    return () => clearInterval(timer);
  }, [connectivity, context]);

  const retry = () => {
    if (connectivity?.isOnline && context.mounted) redirectToMainPage(context);
  };

  return (
    <div data-testid="no-internet" style={{ position: 'absolute', inset: 0, background: paint(0xff050d08), display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingTop: 24 }}>
        {online ? (
          <VEmpty icon={VIcons.checkCircle} title="internet_gain_title" message="internet_gain_desc" actionLabel="goto_home" onAction={retry} />
        ) : (
          <VEmpty icon={VIcons.noInternet} title="no_internet" message="no_internet_desc" actionLabel="retry" onAction={retry} />
        )}
      </div>
      <div style={{ padding: '0 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <VLabel text="Available offline" color={0xff8fa897} />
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
