/*
 * Drives the ad gates against a fake ad platform that records its calls and ends each show in a
 * chosen way. Settings go into in-memory preferences, getAds reads them, and a gate is then run
 * while counting how often its action fires. The first group checks that count for different
 * endings, purchases and unmounted screens; the second checks thresholds, the time gap, disabled
 * ads and load retries. The helper's state lives for the whole module, so it is reset before each
 * test, and the platform must be in place before getAds initialises it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { preferencesStore } from '../platform/preferences';
import { ads } from '../platform/ads';
import { FakeAds } from '../platform/ads';
import { BrowserAds } from '../platform/ads';
import type { ScreenContext } from '../navigation/ScreenContext';
import { AdHelper } from './AdHelper';
import { SharedPre } from './SharedPre';

/**
 * Everything on. The blanks around the game id and the interstitial placement are deliberate: the
 * expected call is "show Interstitial", without them. No click thresholds are given, so they count
 * as 0 and a counted use asks for an ad at once.
 */
const ON: Record<string, string> = {
  unity_ads_status: '1',
  unity_android_game_id: ' 12345 ',
  unity_banner_ad: '1',
  unity_interstitial_ad: '1',
  unity_reward_ad: '1',
  unity_banner_placement_id: 'Banner',
  unity_interstitial_placement_id: ' Interstitial ',
  unity_reward_placement_id: 'Rewarded',
};

let fake: FakeAds;
/**
 * Leaves out the other recorded calls, such as "load Interstitial", so that the expectations see
 * the order of shows only.
 */
const shown = () => fake.calls.filter((c) => c.startsWith('show'));

function context(mounted = true): ScreenContext {
  return { mounted, navigator: undefined, read: () => undefined as never };
}

/**
 * Preferences are saved first because getAds copies them into the module's settings; a later save
 * of an ad setting has no effect until getAds runs again.
 */
async function setUp(prefs: Record<string, string>, premium = false) {
  const store = new SharedPre();
  for (const [k, v] of Object.entries(prefs)) await store.save(k, v);
  if (premium) await store.save('userpremium', '1');
  await AdHelper.getAds();
}

/** Runs a gate and answers how often its action ran once everything settled. */
async function runs(gate: (then: () => void) => Promise<void>): Promise<number> {
  let count = 0;
  await gate(() => count++);
  // A timer turn lets pending promise callbacks run first, so that a second, late run of the
  // action would be counted too.
  await new Promise((r) => setTimeout(r, 0));
  return count;
}

beforeEach(() => {
  preferencesStore.set(new MemoryPreferences());
  AdHelper.resetForTests();
  fake = new FakeAds();
  ads.set(fake);
});

describe('the ad gates run their action exactly once', () => {
  it.each([
    ['navigation, ad shown', {}, false, 'complete'],
    ['navigation, ad failed', {}, false, 'fail'],
    ['navigation, SDK reports two endings', {}, false, 'twice'],
    ['navigation, premium viewer', {}, true, 'complete'],
    ['navigation, ads off', { unity_ads_status: '0' }, false, 'complete'],
  ] as const)('%s', async (_name, extra, premium, outcome) => {
    // The case's own settings are spread last, so they override ON; "ads off" changes just the
    // status to 0.
    await setUp({ ...ON, ...extra }, premium);
    fake.showOutcome = outcome;
    expect(await runs((then) => AdHelper.showNavigationInterstitial(context(), then))).toBe(1);
  });

  it.each(['complete', 'skip', 'fail', 'twice'] as const)(
    'free playback gate, rewarded ends by %s',
    async (outcome) => {
      await setUp(ON);
      fake.showOutcome = outcome;
      // The chosen outcome applies to both ads. With "fail" the rewarded ad and then the
      // interstitial fail, and playback still starts once.
      expect(await runs((then) => AdHelper.showFreePlaybackGate(context(), then, 0, 0))).toBe(1);
      // Watched to its end: the rewarded ad alone; otherwise the interstitial follows.
      expect(shown()).toEqual(
        outcome === 'complete' || outcome === 'twice' ? ['show Rewarded'] : ['show Rewarded', 'show Interstitial'],
      );
    },
  );

  it.each([
    ['bought', 1, 0],
    ['rented and bought', 0, 1],
  ])('free playback gate for a %s title plays at once', async (_name, isBuy, rentBuy) => {
    await setUp(ON);
    expect(await runs((then) => AdHelper.showFreePlaybackGate(context(), then, isBuy, rentBuy))).toBe(1);
    // Either purchase flag ends the gate before an ad is asked for, although both formats are
    // configured.
    expect(shown()).toEqual([]);
  });

  it.each(['rewardAd', 'interstialAd', 'other'])('click-counted %s, ten uses', async (kind) => {
    await setUp({ ...ON, interstital_adclick: '2', reward_adclick: '2' });
    for (let i = 0; i < 10; i++) {
      // Uses 0 and 1 stay under the threshold of 2; from i = 2 on, failed shows and double endings
      // alternate. The kind "other" goes through both counters.
      fake.showOutcome = i % 2 ? 'twice' : 'fail';
      expect(await runs((then) => AdHelper.showFullscreenAd(context(), kind, then))).toBe(1);
    }
  });

  it('an unmounted screen runs nothing for the fullscreen ad and the playback gate, but navigation still runs', async () => {
    await setUp(ON);
    expect(await runs((then) => AdHelper.showFullscreenAd(context(false), 'rewardAd', then))).toBe(0);
    expect(await runs((then) => AdHelper.showFreePlaybackGate(context(false), then, 0, 0))).toBe(0);
    // Navigation differs because its action is the move itself, which must happen even when the
    // screen has gone.
    expect(await runs((then) => AdHelper.showNavigationInterstitial(context(false), then))).toBe(1);
  });

  it('the shipped layer without an SDK shows nothing and every gate runs its action', async () => {
    // Set before setUp, since getAds initialises whichever platform is current.
    ads.set(new BrowserAds());
    await setUp(ON);
    expect(AdHelper.sdkReady.value).toBe(false);
    expect(await runs((then) => AdHelper.showNavigationInterstitial(context(), then))).toBe(1);
    expect(await runs((then) => AdHelper.showFullscreenAd(context(), 'interstialAd', then))).toBe(1);
    expect(await runs((then) => AdHelper.showFreePlaybackGate(context(), then, 0, 0))).toBe(1);
  });
});

describe('counters, gaps and settings', () => {
  it('with a threshold of 2 the first two uses pass and every later use shows an interstitial', async () => {
    await setUp({ ...ON, interstital_adclick: '2' });
    // Uses 0 and 1 raise the counter to 2. Uses 2, 3 and 4 find it at the threshold and show,
    // which gives three shows because the counter is not set back.
    for (let i = 0; i < 5; i++) await AdHelper.showFullscreenAd(context(), 'interstialAd', () => {});
    expect(shown()).toEqual(['show Interstitial', 'show Interstitial', 'show Interstitial']);
  });

  it('a missing or non-numeric threshold asks for an ad at every use', async () => {
    // "lots" is read as 0, and a counter of 0 already reaches that threshold, so the first use
    // shows.
    await setUp({ ...ON, reward_adclick: 'lots' });
    await AdHelper.showFullscreenAd(context(), 'rewardAd', () => {});
    await AdHelper.showFullscreenAd(context(), 'rewardAd', () => {});
    expect(shown()).toEqual(['show Rewarded', 'show Rewarded']);
  });

  it('navigation interstitials keep 180 s apart', async () => {
    // Only Date is faked; real timers and promises keep running, so the awaits in the gates still
    // settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await setUp(ON);
      await AdHelper.showNavigationInterstitial(context(), () => {});
      vi.setSystemTime(Date.now() + 60_000);
      await AdHelper.showNavigationInterstitial(context(), () => {});
      expect(shown()).toHaveLength(1);
      // 60 s and 120 s add up to exactly 180 s. The gap ends at that moment, not after it, and the
      // refused call at 60 s did not extend it.
      vi.setSystemTime(Date.now() + 120_000);
      await AdHelper.showNavigationInterstitial(context(), () => {});
      expect(shown()).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a game id of blanks only disables ads: no initialisation, no banners', async () => {
    await setUp({ ...ON, unity_android_game_id: '   ' });
    expect(fake.calls).toEqual([]);
    expect(AdHelper.showBanners.value).toBe(false);
  });

  it('a premium viewer gets no banner, no initialisation and no counted clicks', async () => {
    await setUp({ ...ON, interstital_adclick: '1' }, true);
    // Returns at the premium check, before the counter. The next call, without the plan, therefore
    // starts from 0, below the threshold of 1.
    await AdHelper.showFullscreenAd(context(), 'interstialAd', () => {});
    await new SharedPre().save('userpremium', '0');
    await AdHelper.showFullscreenAd(context(), 'interstialAd', () => {});
    expect(AdHelper.showBanners.value).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('three load failures in a row stop loading until a show request resets them', async () => {
    // Set before setUp because the first loads start as soon as initialisation completes inside
    // getAds.
    fake.loadOk = false;
    await setUp(ON);
    expect(fake.calls.filter((c) => c === 'load Interstitial')).toHaveLength(3);
    await AdHelper.showFullscreenAd(context(), 'interstialAd', () => {});
    // Three attempts from the start plus three more: the show request finds nothing loaded, sets
    // the failure count to 0 and loads again.
    expect(fake.calls.filter((c) => c === 'load Interstitial')).toHaveLength(6);
  });
});
