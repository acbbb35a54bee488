// The interstitial gate in front of a player, waited for to the player's end.
import type { PlayerModel } from '../../model/PlayerModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { showFullscreenAd } from '../lists/navigationHelpers';
import { openPlayer } from '../lists/resumePlayback';
import { log } from '../../utils/log';

/**
 * True when the player reported a finished play. The gate's own promise may end before its
 * continuation runs (without an ad it does not wait for it, with one it runs when the ad closes),
 * so the answer comes from the continuation; a gate that ran nothing (the page left, or it failed)
 * ends it.
 */
export function playAfterGate(context: ScreenContext, model: PlayerModel): Promise<boolean> {
  return new Promise((resolve) => {
    let opened = false;
    void showFullscreenAd(context, 'interstialAd', () => {
      opened = true;
      openPlayer(context, model).then(
        (result) => resolve(result === true),
        () => resolve(false),
      );
    }).then(
      () => {
        if (!opened && !context.mounted) resolve(false);
      },
      (error: unknown) => {
        log('ad gate failed ==> ', error);
        if (!opened) resolve(false);
      },
    );
  });
}
