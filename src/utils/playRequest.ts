// What a screen prepares before it opens a player: the subtitle and quality choices of the
// title, and the DRM one-time code of a "vdocipher_id" title. The code and its playback
// information are secrets of one playback: nothing here logs them.
import type { ScreenContext } from '../navigation/ScreenContext';
import { QualityModel } from '../model/QualityModel';
import { SubTitleModel } from '../model/SubTitleModel';
import { VdoCipherModel } from '../model/VdoCipherModel';
import { notices } from '../provider/notices';
import { ApiService } from '../webservice/ApiService';
import { Constant } from './Constant';
import { LoadingOverlay } from './LoadingOverlay';
import { log } from './log';

/** One entry per label, at its first place, holding the last URL given for it; empty URLs skipped. */
function choices<T>(pairs: ReadonlyArray<readonly [string, string]>, make: (label: string, url: string) => T): T[] {
  const byLabel = new Map<string, string>();
  for (const [label, url] of pairs) if (url !== '') byLabel.set(label, url);
  return [...byLabel].map(([label, url]) => make(label, url));
}

export function setSubtitleURLs(
  lang1: string,
  lang2: string,
  lang3: string,
  url1: string,
  url2: string,
  url3: string,
): void {
  const next = choices(
    [
      [lang1, url1],
      [lang2, url2],
      [lang3, url3],
    ],
    (label, url) => new SubTitleModel(label, url),
  );
  log('setSubtitleURLs entries :==> ', next.length);
  // Emptied in place first: a page holding the old list sees it empty.
  Constant.subtitleUrls.length = 0;
  Constant.subtitleUrls = next;
  log('setSubtitleURLs length :==> ', Constant.subtitleUrls.length);
}

export function setQualityURLs(url1080: string, url320: string, url480: string, url720: string): void {
  const next = choices(
    [
      ['320p', url320],
      ['480p', url480],
      ['720p', url720],
      ['1080p', url1080],
    ],
    (label, url) => new QualityModel(label, url),
  );
  Constant.resolutionsUrls.length = 0;
  Constant.resolutionsUrls = next;
}

export function clearQualitySubtitle(): void {
  Constant.resolutionsUrls.length = 0;
  Constant.resolutionsUrls = [];
  Constant.subtitleUrls.length = 0;
  Constant.subtitleUrls = [];
}

/**
 * The one-time code of a DRM video: the answer (a refused one too, after its toast), or none
 * when the call failed. The overlay is hidden on every path.
 */
export async function getVdoCipherOTP(context: ScreenContext, videoId: string): Promise<VdoCipherModel | undefined> {
  log('getVdoCipherOTP videoId :==> ', videoId);
  LoadingOverlay.show(context);
  try {
    const answer = await new ApiService().generateCipherOTP(videoId);
    if (answer.status === 200 && !answer.result?.otp) {
      // An answer that says yes but holds no code: the viewer is told, not shown an empty message.
      notices.toast('somethingwentwronge', true);
      return VdoCipherModel.fromJson({ status: answer.status, message: answer.message });
    }
    if (answer.status !== 200) {
      notices.toast(answer.status === 400 ? (answer.message ?? '') : (answer.result?.message ?? ''), false);
    }
    return answer;
  } catch (error) {
    log('getVdoCipherOTP Exception ====> ', error);
    return undefined;
  } finally {
    LoadingOverlay.hide();
  }
}
