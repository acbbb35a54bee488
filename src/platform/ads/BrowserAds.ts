// The ad network has no web SDK: initialisation fails, nothing loads or shows, and every ad gate
// runs its action at once. An adapter for a real SDK implements the same interface.
import type { Ads, AdsBannerCallbacks, AdsInitCallbacks, AdsLoadCallbacks, AdsShowCallbacks } from './Ads';

const UNAVAILABLE = 'NOT_AVAILABLE';
const MESSAGE = 'no ad SDK on the web';

export class BrowserAds implements Ads {
  async initialize(_gameId: string, _testMode: boolean, callbacks: AdsInitCallbacks): Promise<void> {
    callbacks.onFailed(UNAVAILABLE, MESSAGE);
  }

  async load(placementId: string, callbacks: AdsLoadCallbacks): Promise<void> {
    callbacks.onFailed(placementId, UNAVAILABLE, MESSAGE);
  }

  async show(placementId: string, callbacks: AdsShowCallbacks): Promise<void> {
    callbacks.onFailed(placementId, UNAVAILABLE, MESSAGE);
  }

  showBanner(_host: HTMLElement, placementId: string, _size: unknown, callbacks: AdsBannerCallbacks): () => void {
    callbacks.onFailed(placementId, UNAVAILABLE, MESSAGE);
    return () => {};
  }
}
