// The network ad SDK as the ad helper uses it: initialise, load, show and a banner view.
// Placement and game ids arrive trimmed.

export interface AdsInitCallbacks {
  onComplete(): void;
  onFailed(errorKind: string, message: string): void;
}

export interface AdsLoadCallbacks {
  onLoaded(placementId: string): void;
  onFailed(placementId: string, errorKind: string, message: string): void;
}

export interface AdsShowCallbacks {
  onComplete(placementId: string): void;
  onSkipped(placementId: string): void;
  onFailed(placementId: string, errorKind: string, message: string): void;
}

export interface AdsBannerCallbacks {
  onFailed(placementId: string, errorKind: string, message: string): void;
}

export interface Ads {
  /** A request that cannot even be made rejects; the SDK's answer comes through the callbacks. */
  initialize(gameId: string, testMode: boolean, callbacks: AdsInitCallbacks): Promise<void>;
  load(placementId: string, callbacks: AdsLoadCallbacks): Promise<void>;
  show(placementId: string, callbacks: AdsShowCallbacks): Promise<void>;
  /** Draws a banner into the element; returns its removal. */
  showBanner(
    host: HTMLElement,
    placementId: string,
    size: { width: number; height: number },
    callbacks: AdsBannerCallbacks,
  ): () => void;
}
