// Watching straight from a TV home card: the access gate, the play request and the player, or the
// clip feed of a clip series. Fetched at the first play, not with home.
import type { VdoCipherModel } from '../../model/VdoCipherModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { log } from '../../utils/log';
import { applyMovieParts } from '../../utils/movieParts';
import { Utils } from '../../utils/Utils';
import { drmStep } from '../../widget/detail/detailPlayback';
import type { TitleRow } from '../../widget/lists/itemFields';
import {
  checkItemAccess,
  drmVideoId,
  openClipFeed,
  openPlayer as startPlayer,
  resumeModel,
} from '../../widget/lists/resumePlayback';

/**
 * A clip series' feed: a premium series (or episode) not bought goes through the gate first.
 * False when the gate kept it closed or the page went away.
 */
export function openShortDrama(context: ScreenContext, item: TitleRow): Promise<boolean> {
  // The series' own flag stands in for an episode that carries none.
  return openClipFeed(context, item, {
    premium: (item.episode?.isPremium ?? item.isPremium ?? 0) === 1,
    videoType: item.videoType ?? 8,
  });
}

/**
 * Plays the item at `position`; answers whether the player closed asking for a reload (true).
 * A DRM title whose playback code cannot be had does not open the player: the viewer is told.
 */
export async function playItem(context: ScreenContext, position: number, items: readonly TitleRow[]): Promise<boolean> {
  log('index ==========> ', position);
  const item = items[position];
  if (!item) return false;
  if (item.videoType === 8) {
    await openShortDrama(context, item);
    return false;
  }
  const may = await checkItemAccess(context, item);
  log('isPrimiumUser =============> ', may);
  if (!may || !context.mounted) return false;
  Utils.setQualityURLs(item.video1080 ?? '', item.video320 ?? '', item.video480 ?? '', item.video720 ?? '');
  let cipher: VdoCipherModel.Result | undefined;
  if (item.videoUploadType === 'vdocipher_id') {
    if (!context.mounted) return false;
    const drm = await drmStep(context, item.videoUploadType, drmVideoId(item));
    if (!drm.go || !context.mounted) return false;
    cipher = drm.cipher;
  }
  const model = applyMovieParts(resumeModel(item, cipher), item.parts ?? []);
  if (!context.mounted) return false;
  const result = await startPlayer(context, model);
  return result === true;
}
