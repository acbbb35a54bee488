// Resuming a continue-watching card on a TV: the play gate, the quality list, the DRM code, the
// movie parts and the play request, then the interstitial and the player.
import type { PlayerModel } from '../model/PlayerModel';
import type { VdoCipherModel } from '../model/VdoCipherModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { notices } from '../provider/notices';
import { applyMovieParts } from '../utils/movieParts';
import { Utils } from '../utils/Utils';
import type { TitleRow } from '../widget/lists/itemFields';
import { throughInterstitial } from '../widget/lists/navigationHelpers';
import { checkItemAccess, drmVideoId, openPlayer, resumeModel } from '../widget/lists/resumePlayback';

/**
 * The play request of the card, or none when the gate kept it closed, the page went away, or a
 * DRM title got no code: a DRM title has nothing to play without one, so the player stays shut.
 */
export async function tvResumeRequest(context: ScreenContext, item: TitleRow): Promise<PlayerModel | undefined> {
  if (!(await checkItemAccess(context, item))) return undefined;
  Utils.setQualityURLs(item.video1080 ?? '', item.video320 ?? '', item.video480 ?? '', item.video720 ?? '');
  let cipher: VdoCipherModel.Result | undefined;
  if (item.videoUploadType === 'vdocipher_id') {
    if (!context.mounted) return undefined;
    const answer = await Utils.getVdoCipherOTP(context, drmVideoId(item));
    if (!context.mounted) return undefined;
    // A refusal has shown its own message; a request that failed outright has said nothing yet.
    if (answer === undefined) notices.toast('somethingwentwronge', true);
    if (answer?.status !== 200 || !answer.result) return undefined;
    cipher = answer.result;
  }
  return applyMovieParts(resumeModel(item, cipher), item.parts ?? []);
}

/** Resumes the card; true when the player closed asking the page to show what changed. */
export async function tvResume(context: ScreenContext, item: TitleRow): Promise<boolean> {
  const model = await tvResumeRequest(context, item);
  if (!model || !context.mounted) return false;
  let reload = false;
  await throughInterstitial(context, async () => {
    reload = (await openPlayer(context, model)) === true;
  });
  return reload;
}
