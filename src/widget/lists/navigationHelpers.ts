// Catalogue taps and the advertising gates the list pages pass before navigating.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { Utils } from '../../utils/Utils';
import { logValue } from '../../utils/log';
import { contentIds, type TitleRow } from './itemFields';

export function openItem(context: ScreenContext, item: TitleRow, replace = false): Promise<void> {
  const { subVideoType, typeId, videoId, videoType } = contentIds(item);
  logValue('openDetails', 'ids', { videoType, typeId, videoId, subVideoType, replace });
  return (replace ? Utils.openDetailsWithReplace : Utils.openDetails)(
    context,
    '',
    subVideoType,
    typeId,
    videoId,
    videoType,
  );
}

interface AdHelperModule {
  AdHelper?: {
    showNavigationInterstitial?(context: ScreenContext, then: () => void): Promise<void> | void;
    showFullscreenAd?(
      context: ScreenContext,
      kind: string,
      then: () => void,
      options?: { rentBuy?: number; skipRewardGateForPurchasedContent?: boolean },
    ): Promise<void> | void;
    showFreePlaybackGate?(
      context: ScreenContext,
      then: () => void,
      isBuy: number,
      rentBuy: number,
    ): Promise<void> | void;
  };
}

// The ad helper belongs to playback; until it is part of the build, every gate hands over at once.
const adModules = import.meta.glob<AdHelperModule>('../../utils/AdHelper.ts');

async function adHelper(): Promise<AdHelperModule['AdHelper']> {
  const load = Object.values(adModules)[0];
  if (!load) return undefined;
  try {
    return (await load()).AdHelper;
  } catch {
    return undefined;
  }
}

export async function showNavigationInterstitial(context: ScreenContext, then: () => void): Promise<void> {
  const ads = await adHelper();
  if (ads?.showNavigationInterstitial) return ads.showNavigationInterstitial(context, then) ?? undefined;
  then();
}

export async function showFullscreenAd(
  context: ScreenContext,
  kind: 'interstialAd' | 'rewardAd',
  then: () => void,
  options?: { rentBuy?: number; skipRewardGateForPurchasedContent?: boolean },
): Promise<void> {
  if (!context.mounted) return;
  const ads = await adHelper();
  if (ads?.showFullscreenAd) return ads.showFullscreenAd(context, kind, then, options) ?? undefined;
  then();
}

/**
 * The interstitial gate, then `action`, awaited to its end when the gate ran it before it ended:
 * the gate does not wait for its action, and a caller guarding a play holds the guard until the
 * player is open.
 */
export async function throughInterstitial(context: ScreenContext, action: () => Promise<unknown>): Promise<void> {
  let running: Promise<unknown> | undefined;
  await showFullscreenAd(context, 'interstialAd', () => {
    running = action();
  });
  await running;
}

/** The gate in front of a detail page's playback. */
export async function showFreePlaybackGate(
  context: ScreenContext,
  then: () => void,
  isBuy: number,
  rentBuy: number,
): Promise<void> {
  const ads = await adHelper();
  if (ads?.showFreePlaybackGate) return ads.showFreePlaybackGate(context, then, isBuy, rentBuy) ?? undefined;
  if (context.mounted) then();
}
