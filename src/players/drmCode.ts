// The DRM playback code of a next part, through the play-request preparation; the code itself
// is never logged.
import type { VdoCipherModel } from '../model/VdoCipherModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Utils } from '../utils/Utils';

/** The code's record, or none when the request failed or was refused. */
export async function getVdoCipherOTPSafely(
  context: ScreenContext,
  videoId: string,
): Promise<VdoCipherModel.Result | undefined> {
  const answer = await Utils.getVdoCipherOTP(context, videoId);
  return answer?.status === 200 ? (answer.result ?? undefined) : undefined;
}
