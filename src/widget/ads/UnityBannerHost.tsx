// The network banner at the bottom of phone screens: drawn only while banners are on and the SDK
// is ready; a banner that fails stays hidden until one of the two changes.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ads } from '../../platform/ads';
import { AdHelper } from '../../utils/AdHelper';
import { adConfig } from '../../utils/adConfig';
import { log } from '../../utils/log';

export function UnityBannerHost() {
  const ready = useSyncExternalStore(AdHelper.sdkReady.subscribe, () => AdHelper.sdkReady.value);
  const banners = useSyncExternalStore(AdHelper.showBanners.subscribe, () => AdHelper.showBanners.value);
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const placement = AdHelper.bannerPlacementId;
  const shown = !failed && banners && ready && AdHelper.bannerConfigured;

  useEffect(() => {
    // Either notifier changing gives a failed banner another chance.
    const rebuild = () => setFailed(false);
    AdHelper.sdkReady.addListener(rebuild);
    AdHelper.showBanners.addListener(rebuild);
    return () => {
      AdHelper.sdkReady.removeListener(rebuild);
      AdHelper.showBanners.removeListener(rebuild);
    };
  }, []);

  useEffect(() => {
    const box = host.current;
    if (!shown || !box) return;
    return ads.get().showBanner(box, placement, adConfig.bannerSize, {
      onFailed: (id, kind, message) => {
        log('Unity banner failed ', id, ' ', kind, ' ', message);
        setFailed(true);
      },
    });
  }, [shown, placement]);

  if (!shown) return null;
  return (
    <div style={{ maxWidth: '100vw', display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <div
        key={placement}
        ref={host}
        data-testid="banner-ad"
        style={{ width: adConfig.bannerSize.width, height: adConfig.bannerSize.height }}
      />
    </div>
  );
}
