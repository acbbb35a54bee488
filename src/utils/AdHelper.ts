// The network advertising of viewers without a plan: settings from the stored preferences, the one
// SDK initialisation, one interstitial and one rewarded ad kept loaded, and the gates that screens
// pass before navigating, before an action and before free playback. Every gate runs its action
// once, when the ad is over or when none is shown.
import { ads } from '../platform/ads';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ChangeNotifier } from '../provider/ChangeNotifier';
import { adConfig } from './adConfig';
import { log } from './log';
import { checkPremiumUser } from './premium';
import { SharedPre } from './SharedPre';

/** A boolean that tells its listeners when it changes. */
export class FlagNotifier extends ChangeNotifier {
  constructor(private current = false) {
    super();
  }
  get value(): boolean {
    return this.current;
  }
  set value(next: boolean) {
    // Setting the same value again stays silent, so getAds can assign on every run without waking
    // the listeners.
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * These names index state.kinds. They are not the strings that screens pass to showFullscreenAd,
 * which maps its own names to these.
 */
type Kind = 'interstitial' | 'rewarded';

/**
 * What is remembered for one format: whether an ad is ready, how many loads failed in a row, and
 * how many uses passed below the click threshold.
 */
interface KindState {
  loaded: boolean;
  attempts: number;
  clicks: number;
  /** The wait of a free-playback gate; a finished show completes it instead of its own action. */
  gate?: (shown: boolean) => void;
}

function intOrZero(value: string | undefined): number {
  const trimmed = (value ?? '').trim();
  // The whole text must be an integer: " 2 " gives 2, but "2x" gives 0, where parseInt alone would
  // give 2.
  return /^[-+]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The ad settings before the backend's arrive: every format off. */
const defaultSettings = () => ({
  adsStatus: '0',
  gameId: '',
  bannerStatus: '0',
  interstitialStatus: '0',
  rewardStatus: '0',
  bannerPlacementId: '',
  interstitialPlacementId: '',
  rewardPlacementId: '',
  interstitialAdClick: 0,
  rewardAdClick: 0,
});

/**
 * One object for the whole module, refilled by getAds and read by every gate; until then its
 * defaults keep all formats off.
 */
const settings = defaultSettings();

/**
 * Shared by all screens. The premium flag stays undefined until getAds has run, and a
 * next-interstitial time of 0 makes the first one due at once.
 */
const state = {
  isPremium: undefined as boolean | undefined,
  initStarted: false,
  nextNavigationInterstitial: 0,
  kinds: {
    interstitial: { loaded: false, attempts: 0, clicks: 0 } as KindState,
    rewarded: { loaded: false, attempts: 0, clicks: 0 } as KindState,
  },
};

const prefs = new SharedPre();

function placement(kind: Kind): string {
  return (kind === 'interstitial' ? settings.interstitialPlacementId : settings.rewardPlacementId).trim();
}

/**
 * Says only that the settings allow this format. Whether an ad is loaded and whether the viewer
 * has a plan are checked elsewhere.
 */
function configured(kind: Kind): boolean {
  const status = kind === 'interstitial' ? settings.interstitialStatus : settings.rewardStatus;
  return AdHelper.enabled && status === '1' && placement(kind) !== '';
}

function load(kind: Kind): void {
  const k = state.kinds[kind];
  // Once the limit is reached, loading stays stopped until something sets attempts back to 0, as a
  // show request does.
  if (!configured(kind) || k.attempts >= adConfig.maxLoadAttempts) return;
  const id = placement(kind);
  void ads
    .get()
    .load(id, {
      onLoaded: (placementId) => {
        log(`Unity ${kind} loaded `, placementId);
        k.loaded = true;
        // Only failures in a row count towards the limit, so a success starts the count again.
        k.attempts = 0;
      },
      onFailed: (placementId, errorKind, message) => {
        k.loaded = false;
        k.attempts += 1;
        log(
          `Unity ${kind} failed `,
          placementId,
          ' ',
          errorKind,
          ' ',
          message,
          ` (${k.attempts}/${adConfig.maxLoadAttempts})`,
        );
        // Retries at once, without a delay; the limit is what ends the chain. With a limit of 3,
        // the first and second failures load again and the third does not.
        if (k.attempts < adConfig.maxLoadAttempts) load(kind);
      },
    })
    .catch((error: unknown) => log(`Unity ${kind} load error: `, error));
}

function loadPlacements(): void {
  // An ad that is already loaded is kept, so getAds can be repeated without requesting it again.
  if (configured('interstitial') && !state.kinds.interstitial.loaded) load('interstitial');
  if (configured('rewarded') && !state.kinds.rewarded.loaded) load('rewarded');
}

function finish(kind: Kind, then: () => void, shown: boolean): void {
  const k = state.kinds[kind];
  const gate = k.gate;
  if (gate) {
    // Cleared before the call, so the gate is used for one show and the next show of this kind
    // runs its own action again.
    k.gate = undefined;
    gate(shown);
    return;
  }
  then();
}

/** Shows a loaded ad of the kind; `then` runs once when it is over, or at once when none is loaded. */
function show(kind: Kind, then: () => void): void {
  const k = state.kinds[kind];
  const restart = () => {
    k.attempts = 0;
    load(kind);
  };
  if (!k.loaded) {
    // The action goes first and the reload after it: the viewer does not wait for an ad that is
    // not there.
    finish(kind, then, false);
    restart();
    return;
  }
  // Marked as used before the show starts, so a second request during it does not try to show the
  // same ad.
  k.loaded = false;
  let done = false;
  const end = (shown: boolean) => {
    // The SDK may report two endings, or an ending and then a rejected promise. The first one
    // decides; the rest would run the action and the reload again.
    if (done) return;
    done = true;
    finish(kind, then, shown);
    restart();
  };
  ads
    .get()
    .show(placement(kind), {
      onComplete: () => end(true),
      // A skipped interstitial counts as shown; a skipped rewarded ad was not watched.
      onSkipped: () => end(kind === 'interstitial'),
      onFailed: (placementId, errorKind, message) => {
        log(`Unity ${kind} show failed `, placementId, ' ', errorKind, ' ', message);
        end(false);
      },
    })
    .catch((error: unknown) => {
      log(`Unity ${kind} show failed `, placement(kind), ' ', error);
      end(false);
    });
}

/** Shows a loaded ad for a playback gate and answers whether it was watched to its end. */
function tryGate(kind: Kind): Promise<boolean> {
  // Answers at once when there is nothing to show, so that the caller can go on to its next
  // choice.
  if (!configured(kind) || !state.kinds[kind].loaded) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    // Must be set before show, which ends in finish: that finds the gate and resolves this
    // promise, so the action passed to show stays empty.
    state.kinds[kind].gate = resolve;
    show(kind, () => {});
  });
}

/** The click-counted rule of one kind: true when it showed an ad (which then runs `then`). */
function countedShow(kind: Kind, then: () => void): boolean {
  if (!configured(kind)) return false;
  const k = state.kinds[kind];
  const threshold = kind === 'interstitial' ? settings.interstitialAdClick : settings.rewardAdClick;
  // With a threshold of 2, the counter goes from 0 to 1 to 2 over two free uses, and every later
  // use takes this branch, as the counter is not reset. True also covers the case where no ad is
  // loaded: show then runs the action itself, so the caller must not run it again.
  if (k.clicks >= threshold) {
    show(kind, then);
    return true;
  }
  k.clicks += 1;
  return false;
}

/**
 * Static entry points over the module's shared settings and state. A gate used before the first
 * getAds finds every format off and simply runs its action.
 */
export class AdHelper {
  private constructor() {}

  /**
   * Turns true when initialisation completes. Apart from the reset for tests nothing turns it
   * back, so later getAds calls only top up the ads.
   */
  static readonly sdkReady = new FlagNotifier(false);
  static readonly showBanners = new FlagNotifier(false);

  static get enabled(): boolean {
    return settings.adsStatus === '1' && settings.gameId.trim() !== '';
  }

  static get bannerConfigured(): boolean {
    return AdHelper.enabled && settings.bannerStatus === '1' && settings.bannerPlacementId.trim() !== '';
  }

  static get bannerPlacementId(): string {
    return settings.bannerPlacementId.trim();
  }

  static isInterstitialConfiguredForPlatform(): boolean {
    return configured('interstitial');
  }

  static isRewardedConfiguredForPlatform(): boolean {
    return configured('rewarded');
  }

  /**
   * May be called repeatedly: each run reads the plan and settings again, while initialisation is
   * started only if none is under way or done.
   */
  static async getAds(): Promise<void> {
    state.isPremium = await checkPremiumUser();
    settings.adsStatus = (await prefs.read('unity_ads_status')) ?? '0';
    settings.gameId = (await prefs.read('unity_android_game_id')) ?? '';
    settings.bannerStatus = (await prefs.read('unity_banner_ad')) ?? '0';
    settings.interstitialStatus = (await prefs.read('unity_interstitial_ad')) ?? '0';
    settings.rewardStatus = (await prefs.read('unity_reward_ad')) ?? '0';
    settings.bannerPlacementId = (await prefs.read('unity_banner_placement_id')) ?? '';
    settings.interstitialPlacementId = (await prefs.read('unity_interstitial_placement_id')) ?? '';
    settings.rewardPlacementId = (await prefs.read('unity_reward_placement_id')) ?? '';
    settings.interstitialAdClick = intOrZero(await prefs.read('interstital_adclick'));
    settings.rewardAdClick = intOrZero(await prefs.read('reward_adclick'));
    // The game id itself is not logged.
    log(
      'Unity Ads status=',
      settings.adsStatus,
      ' gameIdLen=',
      settings.gameId.trim().length,
      ' banner=',
      settings.bannerStatus,
      ' interstitial=',
      settings.interstitialStatus,
      ' reward=',
      settings.rewardStatus,
      ' premium=',
      state.isPremium,
    );
    // Set before the premium return, so that a viewer who now has a plan loses the banners too.
    AdHelper.showBanners.value = !state.isPremium && AdHelper.bannerConfigured;
    if (state.isPremium) return;
    if (AdHelper.enabled && !state.initStarted) {
      // Set before the await, so that a second getAds running meanwhile does not initialise again.
      // Both failure paths set it back, which lets a later call retry.
      state.initStarted = true;
      try {
        await ads.get().initialize(settings.gameId.trim(), false, {
          onComplete: () => {
            AdHelper.sdkReady.value = true;
            loadPlacements();
          },
          onFailed: (errorKind, message) => {
            state.initStarted = false;
            log('Unity Ads init failed: ', errorKind, ' ', message);
          },
        });
      } catch (error) {
        state.initStarted = false;
        log('Unity Ads init error: ', error);
      }
    } else if (AdHelper.sdkReady.value) {
      loadPlacements();
    }
  }

  static async showNavigationInterstitial(context: ScreenContext, then: () => void): Promise<void> {
    const premium = await checkPremiumUser();
    // The navigation is still carried out for a screen that has gone; the other two gates drop
    // their action in that case.
    if (!context.mounted) return then();
    if (premium) {
      state.isPremium = true;
      AdHelper.showBanners.value = false;
      return then();
    }
    if (state.isPremium === true) {
      // The plan has ended since the settings were read.
      state.isPremium = false;
      // For a premium viewer getAds stops before initialisation, so it has to run again now that
      // ads apply.
      await AdHelper.getAds();
    }
    // The screen is checked again because getAds may have been awaited in between. The time test
    // is strict, so an ad is allowed at the very moment the gap ends.
    if (!context.mounted || !configured('interstitial') || Date.now() < state.nextNavigationInterstitial) {
      return then();
    }
    if (AdHelper.sdkReady.value && state.kinds.interstitial.loaded) {
      // The gap is measured from the start of the show, not from its end, and it also applies if
      // the show then fails.
      state.nextNavigationInterstitial = Date.now() + adConfig.navigationGapMs;
      return show('interstitial', then);
    }
    if (AdHelper.sdkReady.value) {
      // Nothing is loaded, so this navigation goes ahead without an ad and without starting the
      // gap; the load is for a later one.
      state.kinds.interstitial.attempts = 0;
      load('interstitial');
      return then();
    }
    // The SDK is not ready: this gives a failed initialisation another try, and the action then
    // runs without an ad in any case.
    await AdHelper.getAds();
    then();
  }

  static async showFullscreenAd(
    context: ScreenContext,
    kind: string,
    then: () => void,
    options: { rentBuy?: number; skipRewardGateForPurchasedContent?: boolean } = {},
  ): Promise<void> {
    const { rentBuy = 0, skipRewardGateForPurchasedContent = false } = options;
    const premium = await checkPremiumUser();
    if (!context.mounted) return;
    if (premium) return then();
    // This exemption covers the rewarded kind only, and only when the caller asks for it.
    if (skipRewardGateForPurchasedContent && kind === 'rewardAd' && rentBuy === 1) return then();
    if (kind === 'rewardAd') {
      if (countedShow('rewarded', then)) return;
    } else if (kind === 'interstialAd') {
      if (countedShow('interstitial', then)) return;
    } else {
      // Any other kind tries the rewarded ad first, and a use that passes raises both counters.
      // With thresholds of 2 for rewarded and 1 for interstitial, the first use passes, the second
      // shows an interstitial and the third a rewarded ad.
      if (countedShow('rewarded', then)) return;
      if (countedShow('interstitial', then)) return;
    }
    then();
  }

  static async showFreePlaybackGate(
    context: ScreenContext,
    then: () => void,
    isBuy: number,
    rentBuy: number,
  ): Promise<void> {
    const premium = await checkPremiumUser();
    if (!context.mounted) return;
    if (premium || isBuy === 1 || rentBuy === 1) return then();
    const watched = await tryGate('rewarded');
    if (watched) {
      // The viewer may have left the screen during the ad, so playback starts only if it is still
      // there.
      if (context.mounted) then();
      return;
    }
    if (!context.mounted) return;
    // The answer is ignored: shown, failed or not available, playback follows as long as the
    // screen remains.
    await tryGate('interstitial');
    if (context.mounted) then();
  }

  /** Back to a fresh process (tests). */
  static resetForTests(): void {
    // Copied into the existing object, because the functions above hold that constant.
    Object.assign(settings, defaultSettings());
    state.isPremium = undefined;
    state.initStarted = false;
    state.nextNavigationInterstitial = 0;
    state.kinds.interstitial = { loaded: false, attempts: 0, clicks: 0 };
    state.kinds.rewarded = { loaded: false, attempts: 0, clicks: 0 };
    AdHelper.sdkReady.value = false;
    AdHelper.showBanners.value = false;
  }
}

/** `Utils.loadAds`: the premium state is only logged; the ads are reloaded for a screen still shown. */
export async function loadAds(context: ScreenContext | undefined): Promise<void> {
  const premium = await checkPremiumUser();
  log('loadAds isPremiumBuy :==> ', premium);
  // Without a context the reload goes ahead as well. It is not awaited, so the caller continues
  // before the new settings are in place.
  if (context === undefined || context.mounted) void AdHelper.getAds();
}
