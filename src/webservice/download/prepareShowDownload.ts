// Downloads one episode of a show with its season's and show's records, and resumes a paused one.
import { ContentDetailResult } from '../../model/ContentDetailModel';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeBySeasonResult } from '../../model/EpisodeBySeasonModel';
import { EpisodeItem } from '../../model/EpisodeItem';
import type { InProgressDownload } from '../../model/InProgressDownload';
import { SessionItem } from '../../model/SessionItem';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { toasts } from '../../platform/toast';
import { log } from '../../utils/log';
import { buildExternalDownloadUrl } from './buildExternalDownloadUrl';
import { confirmDownloadOnMobileData } from './confirmDownloadOnMobileData';
import { episodeBox, movieBox, recordsOf, seasonBox } from './downloadBoxes';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { episodeFileName, nameWord, prepareShowSaveDir, safeExtension } from './downloadPaths';
import { fetchImage, runMediaDownload } from './mediaDownloadRun';
import type { DownloadStartOptions } from './prepareVideoDownload';

/**
 * Builds the plan for one episode and hands it to runMediaDownload, which calls target, then
 * images, then store. The callbacks depend on that order, because target fills in the image paths
 * that the other two read. Show and episode go into the entry as JSON, and resumeShowDownload
 * calls this function again with what it reads back from them.
 */
export async function prepareShowDownload(
  context: ScreenContext,
  show: ContentDetailResult | undefined,
  episode: EpisodeBySeasonResult,
  episodePos: number | undefined,
  seasonPos: number | undefined,
  options: DownloadStartOptions = {},
): Promise<void> {
  // The page can go away while the question is open, so mounted is read after the wait. Stopping
  // here lists nothing.
  if (!(await confirmDownloadOnMobileData(context)) || !context.mounted) return;
  const epPos = episodePos ?? 0;
  const sPos = seasonPos ?? 0;
  const showTitle = show?.name ?? 'Show';
  const showWord = nameWord(show?.name);
  const seasons = show?.season ?? [];
  // An out-of-range position gives undefined instead of failing here: position 2 in a show of 2
  // seasons fails 2 < 2, and target then throws. A missing position has already become 0, the
  // first season.
  const season = sPos >= 0 && sPos < seasons.length ? seasons[sPos] : undefined;
  const seasonWord = nameWord(season?.name);
  // One time stamp serves all the image names of a run, so the records written by store name the
  // same files that images fetches.
  const ms = Date.now();
  let url = episode.video320 ?? '';
  // A resume passes through here too, so the address is built again from the episode and the
  // entry's downloadUrl is not used.
  if (episode.videoUploadType === 'external') url = buildExternalDownloadUrl(url);
  const images = { showPort: '', showLand: '', epPort: '', epLand: '' };
  // A function, so the box is read when images runs and not while the plan is being built.
  const showIsNew = () => !recordsOf(movieBox()).some((r) => r.id === show?.id);

  // Show 12 and episode 7 give the id show_12_ep_7; a resume has to arrive at the same id to
  // replace its entry instead of adding a second one. An unnamed episode at position 2 is titled
  // Ep3 for the provider, while the entry falls back to plain Ep.
  await runMediaDownload(context, {
    operation: 'prepareShowDownload',
    uniqueId: `show_${show?.id ?? 0}_ep_${episode.id ?? 0}`,
    contentType: 'show',
    currentDownloadId: episode.id ?? 0,
    providerTitle: `${showTitle} - ${episode.name ?? `Ep${epPos + 1}`}`,
    providerImage: episode.thumbnail ?? show?.landscape ?? show?.thumbnail,
    entryName: `${showTitle} - ${episode.name ?? 'Ep'}`,
    entryThumbnail: episode.thumbnail ?? show?.thumbnail,
    url,
    uploadType: episode.videoUploadType,
    contentMetadata: show ? (show.toJson() as Record<string, unknown>) : {},
    episodeMetadata: episode.toJson() as Record<string, unknown>,
    seasonPos: sPos,
    episodePos: epPos,
    showStartedSheet: options.showStartedSheet ?? true,
    stopWhenUnmounted: true,
    async target() {
      // Thrown before the directory is prepared and before the entry is added, so a bad position
      // leaves neither behind; runMediaDownload logs it and shows the failure.
      if (!season) throw new RangeError(`season position ${sPos} is not in the show's ${seasons.length} seasons`);
      const dir = await prepareShowSaveDir(showWord, seasonWord);
      images.showPort = `${dir}/port_${ms}.png`;
      images.showLand = `${dir}/land_${ms}.png`;
      images.epPort = `${dir}/port_epi_${ms}.png`;
      images.epLand = `${dir}/land_epi_${ms}.png`;
      // The media name is built without the time stamp, unlike the image names: runMediaDownload
      // carries over an earlier entry's validator and flushed bytes only when the target path is
      // equal.
      return { dir, path: `${dir}/${episodeFileName(seasonWord, epPos, episode.id, episode.videoExtension)}` };
    },
    images(client) {
      // store leaves an existing show record alone, along with the image paths it already holds,
      // so fetching the show's images again under this run's names would serve no record.
      if (showIsNew()) {
        fetchImage(client, show?.thumbnail, images.showPort);
        fetchImage(client, show?.landscape, images.showLand);
      }
      fetchImage(client, episode.thumbnail, images.epPort);
      fetchImage(client, episode.landscape, images.epLand);
    },
    // Adds whichever of the episode, season and show records are missing. A failed add rejects, so
    // runMediaDownload keeps the entry, and the next run skips the records that were stored before
    // the failure.
    async store(target, owner) {
      const showId = show?.id;
      const seasonId = season?.id;
      const epBox = episodeBox(owner);
      const sBox = seasonBox(owner);
      const mBox = movieBox(owner);
      const myDownloadList = recordsOf(mBox).filter((r) => r.id === showId);
      const mySavedSeasonList = recordsOf(sBox).filter((r) => r.showId === showId && r.id === seasonId);
      const mySavedEpiList = recordsOf(epBox).filter(
        (r) => r.showId === showId && r.id === episode.id && r.sessionId === seasonId,
      );
      log('myDownloadList =======> ', myDownloadList.length);
      log('mySavedSeasonList ====> ', mySavedSeasonList.length);
      log('mySavedEpiList =======> ', mySavedEpiList.length);
      // Each add is awaited: success is told only once every record is on disk.
      if (mySavedEpiList.length === 0) {
        // The show's name goes into name and the episode's into description. Rental and price
        // fields come from the show, while isPremium and isBuy come from the episode.
        await epBox.add(
          new EpisodeItem({
            id: episode.id,
            showId,
            sessionId: seasonId,
            thumbnail: images.epPort,
            landscape: images.epLand,
            videoUploadType: episode.videoUploadType,
            typeId: show?.typeId,
            videoType: show?.videoType,
            subVideoType: show?.subVideoType,
            videoExtension: safeExtension(episode.videoExtension),
            videoDuration: episode.videoDuration,
            isPremium: episode.isPremium,
            status: episode.status,
            name: show?.name,
            description: episode.name,
            video320: episode.video320,
            video480: episode.video480,
            video720: episode.video720,
            video1080: episode.video1080,
            securityKey: '',
            savedDir: target.dir,
            savedFile: target.path,
            subtitleType: episode.subtitleType,
            subtitleLang1: episode.subtitleLang1,
            subtitleLang2: episode.subtitleLang2,
            subtitleLang3: episode.subtitleLang3,
            subtitle1: episode.subtitle1,
            subtitle2: episode.subtitle2,
            subtitle3: episode.subtitle3,
            isDownload: 1,
            isBookmark: show?.isBookmark,
            rentBuy: show?.rentBuy,
            isRent: show?.isRent,
            rentPrice: show?.price,
            isBuy: episode.isBuy,
            categoryName: show?.categoryName,
            stopTime: episode.stopTime,
          }),
        );
      }
      if (mySavedSeasonList.length === 0) {
        await sBox.add(
          new SessionItem({
            id: seasonId,
            showId,
            sessionPosition: sPos,
            name: season?.name,
            status: season?.status,
            isDownload: 1,
          }),
        );
      }
      // Read again after the awaited adds, so the decision rests on the box as it is now and not
      // on the list logged above.
      if (!recordsOf(mBox).some((r) => r.id === showId)) {
        // The show's record points to no media file of its own; savedDir is the season directory
        // of the episode that first added it.
        await mBox.add(
          new DownloadItem({
            id: showId,
            name: show?.name,
            description: show?.description,
            videoUrl: '',
            savedDir: target.dir,
            savedFile: '',
            videoType: show?.videoType,
            subVideoType: show?.subVideoType,
            typeId: show?.typeId,
            isPremium: show?.isPremium,
            isBuy: show?.isBuy,
            isRent: show?.isRent,
            rentBuy: show?.rentBuy,
            rentPrice: show?.price,
            isDownload: 1,
            videoDuration: show?.videoDuration,
            stopTime: show?.stopTime ?? 0,
            videoUploadType: show?.videoUploadType,
            trailerUploadType: show?.trailerType,
            trailerUrl: show?.trailerUrl,
            releaseYear: show?.releaseDate,
            landscapeImg: images.showLand,
            thumbnailImg: images.showPort,
            securityKey: '',
          }),
        );
      }
    },
  });
}

export async function resumeShowDownload(context: ScreenContext, entry: InProgressDownload): Promise<void> {
  // Positions are compared with undefined because 0 is valid: the first episode of the first
  // season must stay resumable. An entry that fails the check stays listed and nothing is shown.
  if (
    entry.contentType !== 'show' ||
    Object.keys(entry.contentMetadata).length === 0 ||
    entry.episodeMetadata === undefined ||
    entry.seasonPos === undefined ||
    entry.episodePos === undefined
  ) {
    return;
  }
  try {
    const show = ContentDetailResult.fromJson(entry.contentMetadata);
    const episode = EpisodeBySeasonResult.fromJson(entry.episodeMetadata);
    // Awaited inside the try so that a rejection reaches the catch. A failed transfer does not get
    // that far, since runMediaDownload handles it and shows its own toast.
    await prepareShowDownload(context, show, episode, entry.episodePos, entry.seasonPos, { showStartedSheet: false });
  } catch (error) {
    log('resumeShowDownload error: ', error);
    toasts.get().show(DOWNLOAD_TOASTS.resumeFailed);
  }
}
