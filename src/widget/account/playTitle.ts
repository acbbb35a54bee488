// Playing a card of My Space or the watchlist: the access gate, the play request, the ad gate,
// then the player. A DRM title whose code did not come opens no player.
import type { TitleRow } from '../../model/TitleRow';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { checkItemAccess, preparePlayer } from '../lists/resumePlayback';
import { playAfterGate } from './gatedPlay';

/** True when the player reported a finished play. */
export async function playTitle(context: ScreenContext, item: TitleRow, uploadType: string): Promise<boolean> {
  if (!(await checkItemAccess(context, item))) return false;
  const model = await preparePlayer(context, item);
  if (!model || !context.mounted) return false;
  if (uploadType === 'vdocipher_id' && !model.cipherMediaDetails) return false;
  return playAfterGate(context, model);
}
