// The DRM playback code of a next part, through `Utils.getVdoCipherOTP` of the play-request
// preparation; the code itself is never logged.
import type { VdoCipherModel } from '../model/VdoCipherModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { Utils } from '../utils/Utils';

interface DrmPreparation {
  getVdoCipherOTP?(context: ScreenContext, videoId: string): Promise<VdoCipherModel | undefined>;
}

export async function getVdoCipherOTPSafely(
  context: ScreenContext,
  videoId: string,
): Promise<VdoCipherModel.Result | undefined> {
  const prepare = (Utils as unknown as DrmPreparation).getVdoCipherOTP;
  if (!prepare) return undefined;
  const answer = await prepare(context, videoId);
  return answer?.result ?? undefined;
}
