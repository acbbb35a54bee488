// Downloads one movie for offline viewing, and resumes a paused one from its in-progress entry.
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { DownloadItem } from '../../model/DownloadItem';
import type { InProgressDownload } from '../../model/InProgressDownload';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { toasts } from '../../platform/toast';
import { log } from '../../utils/log';
import { buildExternalDownloadUrl } from './buildExternalDownloadUrl';
import { confirmDownloadOnMobileData } from './confirmDownloadOnMobileData';
import { movieBox, recordsOf } from './downloadBoxes';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { movieFileName, prepareSaveDir } from './downloadPaths';
import { fetchImage, runMediaDownload } from './mediaDownloadRun';

/**
 * Shared by the movie and episode starts; both treat a missing showStartedSheet as true.
 */
export interface DownloadStartOptions {
  /** The download-started sheet; a resume passes false. */
  showStartedSheet?: boolean;
}

/**
 * Takes the same path as an episode start, but stores a single record and does not set
 * stopWhenUnmounted, so leaving the page after the check below does not stop the transfer.
 */
export async function prepareVideoDownload(
  context: ScreenContext,
  content: ContentDetailResult | undefined,
  options: DownloadStartOptions = {},
): Promise<void> {
  log('videoExtension ============> ', content?.videoExtension);
  if (!(await confirmDownloadOnMobileData(context)) || !context.mounted) return;
  const id = content?.id ?? 0;
  const ms = Date.now();
  let url = content?.video320 ?? '';
  if (content?.videoUploadType === 'external') url = buildExternalDownloadUrl(url);
  // Empty until target knows the directory; images and store read them afterwards.
  let portrait = '';
  let landscape = '';

  // Movie 5 gets the id video_5, and the prefix keeps it apart from episode entries, which begin
  // with show_.
  await runMediaDownload(context, {
    operation: 'prepareVideoDownload',
    uniqueId: `video_${id}`,
    contentType: 'video',
    currentDownloadId: id,
    providerTitle: content?.name ?? 'Video',
    providerImage: content?.landscape ?? content?.thumbnail,
    entryName: content?.name ?? 'Video',
    entryThumbnail: content?.thumbnail,
    url,
    uploadType: content?.videoUploadType,
    contentMetadata: content ? (content.toJson() as Record<string, unknown>) : {},
    showStartedSheet: options.showStartedSheet ?? true,
    async target() {
      const dir = await prepareSaveDir();
      // The directory is joined without adding a separator, whereas the episode download puts a
      // slash after its own.
      portrait = `${dir}port_${ms}.png`;
      landscape = `${dir}land_${ms}.png`;
      return { dir, path: dir + movieFileName(content?.name, content?.id, content?.videoExtension) };
    },
    images(client) {
      // Not waited for, and a failure is only logged, so the record can name an image that was
      // never saved.
      fetchImage(client, content?.thumbnail, portrait);
      fetchImage(client, content?.landscape, landscape);
    },
    async store(target, owner) {
      // videoUrl keeps the address as the content gave it, not the one built for an external
      // upload.
      const item = new DownloadItem({
        id: content?.id,
        name: content?.name,
        description: content?.description,
        videoUrl: content?.video320,
        savedDir: target.dir,
        savedFile: target.path,
        videoType: content?.videoType,
        subVideoType: content?.subVideoType,
        typeId: content?.typeId,
        isPremium: content?.isPremium,
        isBuy: content?.isBuy,
        isRent: content?.isRent,
        rentBuy: content?.rentBuy,
        rentPrice: content?.price,
        isDownload: 1,
        videoDuration: content?.videoDuration,
        stopTime: content?.stopTime ?? 0,
        videoUploadType: content?.videoUploadType,
        trailerUploadType: content?.trailerType,
        trailerUrl: content?.trailerUrl,
        releaseYear: content?.releaseDate,
        landscapeImg: landscape,
        thumbnailImg: portrait,
        session: [],
        securityKey: '',
      });
      const box = movieBox(owner);
      // Shows are stored in this box too, so the id alone is not enough: a record with id 5 but
      // another videoType does not block movie 5. Repeating a run whose record was already stored
      // adds no duplicate.
      if (!recordsOf(box).some((r) => r.id === item.id && r.videoType === item.videoType)) await box.add(item);
    },
  });
}

/**
 * Runs the whole start again from the stored metadata, including the mobile data question, but
 * without the started sheet.
 */
export async function resumeVideoDownload(context: ScreenContext, entry: InProgressDownload): Promise<void> {
  // Without metadata there is no content to rebuild, so the entry stays listed and nothing is
  // shown.
  if (entry.contentType !== 'video' || Object.keys(entry.contentMetadata).length === 0) return;
  try {
    const content = ContentDetailResult.fromJson(entry.contentMetadata);
    await prepareVideoDownload(context, content, { showStartedSheet: false });
  } catch (error) {
    log('resumeVideoDownload error: ', error);
    toasts.get().show(DOWNLOAD_TOASTS.resumeFailed);
  }
}
