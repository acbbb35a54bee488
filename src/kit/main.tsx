// The kit page: mounts every widget (phone) or the TV frame (?tv=1), a cached-image view (?view=images)
// and one video player (?view=video&src=...&autoplay=1) or YouTube player (?view=youtube&src=<link>).
import { createRoot } from 'react-dom/client';
import { DeviceProvider, VTheme, VThemeProvider, deviceOf, setFocusHighlightStrategy } from '../theme';
import { Constant } from '../utils/Constant';
import { initKitI18n } from './kitI18n';
import { startImageCacheIndex } from '../theme/images/imageSource';
import { KitPhone } from './KitPhone';
import { KitTv } from './KitTv';
import { KitImages } from './KitImages';
import { KitVideo } from './KitVideo';
import { KitYouTube } from './KitYouTube';

const params = new URLSearchParams(location.search);
const isTV = params.get('tv') === '1';
Constant.isTV = isTV;
if (isTV) setFocusHighlightStrategy('alwaysTraditional');
if (params.get('dir') === 'rtl') document.documentElement.dir = 'rtl';
initKitI18n();
// no start-up to keep clear here: the image cache opens its index at once
startImageCacheIndex();

const view = params.get('view');
createRoot(document.getElementById('root')!).render(
  <DeviceProvider device={deviceOf(isTV)}>
    <VThemeProvider theme={VTheme.data(isTV)}>
      {view === 'images' ? (
        <KitImages />
      ) : view === 'youtube' ? (
        <KitYouTube link={params.get('src') ?? ''} />
      ) : view === 'video' ? (
        <KitVideo src={params.get('src') ?? ''} autoplay={params.get('autoplay') === '1'} />
      ) : isTV ? (
        <KitTv />
      ) : (
        <KitPhone />
      )}
    </VThemeProvider>
  </DeviceProvider>,
);
