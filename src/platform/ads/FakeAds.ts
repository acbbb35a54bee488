// A scripted SDK for tests: each call answers as the script says and is recorded.
import type { Ads, AdsBannerCallbacks, AdsInitCallbacks, AdsLoadCallbacks, AdsShowCallbacks } from './Ads';

/**
 * What `show` reports: 'twice' sends onComplete and then onSkipped for the same placement, while
 * the other three outcomes send exactly one callback.
 */
export type ShowOutcome = 'complete' | 'skip' | 'fail' | 'twice';

export class FakeAds implements Ads {
  initOk = true;
  loadOk = true;
  showOutcome: ShowOutcome = 'complete';
  /**
   * Holds one entry per call in call order, such as "show p1". The entry is pushed before the
   * callback runs, so calls made from inside a callback are recorded after it.
   */
  readonly calls: string[] = [];

  /**
   * Nothing is awaited here, so the callback has already run when the caller receives the promise;
   * `load` and `show` behave the same way.
   */
  async initialize(gameId: string, _testMode: boolean, callbacks: AdsInitCallbacks): Promise<void> {
    this.calls.push(`init ${gameId}`);
    if (this.initOk) callbacks.onComplete();
    else callbacks.onFailed('INTERNAL_ERROR', 'scripted failure');
  }

  async load(placementId: string, callbacks: AdsLoadCallbacks): Promise<void> {
    this.calls.push(`load ${placementId}`);
    if (this.loadOk) callbacks.onLoaded(placementId);
    else callbacks.onFailed(placementId, 'NO_FILL', 'scripted failure');
  }

  async show(placementId: string, callbacks: AdsShowCallbacks): Promise<void> {
    this.calls.push(`show ${placementId}`);
    switch (this.showOutcome) {
      case 'complete':
        return callbacks.onComplete(placementId);
      case 'skip':
        return callbacks.onSkipped(placementId);
      case 'fail':
        return callbacks.onFailed(placementId, 'VIDEO_PLAYER_ERROR', 'scripted failure');
      case 'twice':
        // Some SDKs report an ending twice; the helper must finish once.
        callbacks.onComplete(placementId);
        return callbacks.onSkipped(placementId);
    }
  }

  showBanner(_host: HTMLElement, placementId: string, _size: unknown, _callbacks: AdsBannerCallbacks): () => void {
    this.calls.push(`banner ${placementId}`);
    // No banner callback is invoked, so a test sees a banner only through these two entries.
    // Calling the remover again adds another "banner gone".
    return () => this.calls.push(`banner gone ${placementId}`);
  }
}
