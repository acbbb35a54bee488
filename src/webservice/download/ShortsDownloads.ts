// Clip episodes of short-drama series: downloaded one by one from the clip player, told apart as
// stored or not, and removed with their series' records once none is left. Clips use the plain
// download only and keep no in-progress entry.
import type { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import type { ContentDetailResult } from '../../model/ContentDetailModel';
import { DownloadItem } from '../../model/DownloadItem';
import { EpisodeItem } from '../../model/EpisodeItem';
import { SessionItem } from '../../model/SessionItem';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { toasts } from '../../platform/toast';
import { log } from '../../utils/log';
import { checkPremiumUser } from '../../utils/premium';
import { showSnackbar } from '../../utils/snackbar';
import { activeTransfers } from './activeTransfers';
import { confirmDownloadOnMobileData } from './confirmDownloadOnMobileData';
import { downloadOwner, episodeBox, isEpisodeBoxOpen, movieBox, recordsOf, seasonBox } from './downloadBoxes';
import { DownloadClient } from './DownloadClient';
import { isCancellation, isDownloadClientError } from './DownloadClientError';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { percentOf } from './downloadEvents';
import { clipFileName, clipThumbName, getBytesDownloaded, nameWord, prepareShowSaveDir } from './downloadPaths';
import { downloadPrompts } from './downloadPrompts';
import { deleteUnreferencedFiles } from './fileReferences';
import { downloadProviderOf } from './mediaDownloadRun';
import { presentFiles } from './presentFiles';

/**
 * Static only: what is stored lives in the boxes, what is running in activeTransfers, and the
 * progress on show in the provider. A download writes the media file first and its records after
 * it, so a new record names a whole file; a removal goes the other way, records first and files
 * after.
 */
export class ShortsDownloads {
  private constructor() {}

  static async download(
    context: ScreenContext,
    episode: ClipEpisodesResult,
    seasonId: number | undefined,
    seasonName: string,
    series: ContentDetailResult,
  ): Promise<void> {
    // The screen can close during each wait, so context.mounted is asked again before the context
    // is used.
    if (!(await confirmDownloadOnMobileData(context)) || !context.mounted) return;
    if (!(await checkPremiumUser())) {
      if (context.mounted) await downloadPrompts.get().requiresSubscription(context);
      return;
    }
    const mediaUrl = episode.video320 ?? '';
    if (mediaUrl === '') {
      if (context.mounted) showSnackbar(context, 'fail', 'invalid_url', true);
      return;
    }
    if (!context.mounted) return;
    const provider = downloadProviderOf(context);
    const episodeId = episode.id ?? 0;
    const seriesId = series.id ?? 0;
    const uniqueId = `short_${seriesId}_ep_${episodeId}`;
    // True only for another episode: with clip 91 current, a second start of 91 gives false here
    // and is stopped by isBusy instead. No wait lies between this test and the claim, so two
    // starts cannot both pass.
    const running = provider.isDownloading && !!provider.currentDownloadId && provider.currentDownloadId !== episodeId;
    if (running || activeTransfers.isBusy) {
      if (context.mounted) showSnackbar(context, 'info', 'please_wait', true);
      return;
    }
    // Claimed before the folder is prepared: a start made meanwhile waits its turn instead of
    // taking over the provider of this one.
    activeTransfers.claim(uniqueId);
    try {
      await ShortsDownloads.transfer(context, episode, seasonId, seasonName, series, uniqueId);
    } finally {
      // Early returns in the transfer reach this too; a claim left behind would keep isBusy true
      // and refuse every later start.
      activeTransfers.release(uniqueId);
    }
  }

  /**
   * Expects the id to be claimed already, since claimPath answers false without it. Failures of
   * the folder, the downloads and the records are caught and shown here, not passed to the caller.
   */
  private static async transfer(
    context: ScreenContext,
    episode: ClipEpisodesResult,
    seasonId: number | undefined,
    seasonName: string,
    series: ContentDetailResult,
    uniqueId: string,
  ): Promise<void> {
    const provider = downloadProviderOf(context);
    // Recorded for the profile it was started in, whatever the session is when it ends.
    const owner = downloadOwner();
    const episodeId = episode.id ?? 0;
    const mediaUrl = episode.video320 ?? '';
    const seriesWord = nameWord(series.name ?? 'Short');
    const seasonWord = nameWord(seasonName === '' ? 'Season' : seasonName);
    let dir: string;
    try {
      dir = await prepareShowSaveDir(seriesWord, seasonWord);
    } catch (error) {
      // Nothing was announced yet: said once, and nothing is stored.
      log('shorts download folder =====> ', error);
      if (context.mounted) showSnackbar(context, 'fail', 'somethingwentwronge', true);
      return;
    }
    // For the series My Clip with an empty season name, clip 91 of user 42 goes to
    // downloads/myclip/season/Season_Ep91_42.mp4.
    const mediaPath = `${dir}/${clipFileName(seasonWord, episode.id)}`;
    const thumbPath = `${dir}/${clipThumbName(episode.id)}`;
    // Claimed before the provider is touched, so a refusal here has nothing to reset.
    if (!activeTransfers.claimPath(uniqueId, mediaPath)) {
      if (context.mounted) showSnackbar(context, 'info', 'please_wait', true);
      return;
    }

    const token = new AbortController();
    provider.setCurrentDownload(episodeId);
    provider.setActiveDownload(
      uniqueId,
      episode.thumbnail ?? series.thumbnail,
      `${series.name ?? 'Short'} - ${episode.name ?? 'Episode'}`,
      token,
      'show',
    );
    if (context.mounted) void downloadPrompts.get().started(context);
    const client = new DownloadClient();
    // Clears the current id as well as the progress, because an id left behind could make download
    // refuse other clips as if this one still ran.
    const reset = () => {
      provider.clearActiveDownload();
      provider.setDownloadProgress(-1);
      provider.setCurrentDownload(undefined);
    };

    try {
      toasts.get().show(DOWNLOAD_TOASTS.started);
      const thumbUrl = episode.thumbnail ?? series.thumbnail ?? '';
      if (thumbUrl !== '') {
        // A missing picture does not stop the clip. A cancellation is swallowed here too, but the
        // signal stays aborted, so the media download below fails at once with the cancel kind.
        try {
          await client.download(thumbUrl, thumbPath, { signal: token.signal, staged: true });
        } catch (error) {
          log('shorts thumb download =====> ', error);
        }
      }
      // No entry tells an unfinished clip from a stored one, so only a whole file takes its name.
      await client.download(mediaUrl, mediaPath, {
        signal: token.signal,
        staged: true,
        // The total is -1 when the answer has no usable length or is compressed; no percentage can
        // be worked out then, and the progress stays as it was.
        onProgress: (received, total) => {
          if (total > 0) provider.setDownloadProgress(percentOf(received, total));
        },
      });
      // Asks the file itself, not the attempt above: a picture kept from an earlier download still
      // counts when this attempt failed.
      const thumbSaved = (await getBytesDownloaded(thumbPath)) > 0;
      const mBox = movieBox(owner);
      const sBox = seasonBox(owner);
      const eBox = episodeBox(owner);
      // Later clips leave the series record as it is, so it keeps the picture of the clip that
      // created it, port_91.png when clip 91 came first.
      if (!recordsOf(mBox).some((r) => r.id === series.id)) {
        // Falls back to the picture's web address when none was saved, whereas the clip's own
        // record below gets an empty string.
        const image = thumbSaved ? thumbPath : series.thumbnail;
        await mBox.add(
          new DownloadItem({
            id: series.id,
            name: series.name,
            description: series.description,
            videoUrl: '',
            savedFile: '',
            savedDir: dir,
            videoType: series.videoType ?? 8,
            subVideoType: 0,
            typeId: series.typeId,
            isPremium: episode.isPremium,
            isBuy: episode.isBuy,
            isDownload: 1,
            stopTime: episode.stopTime ?? 0,
            videoUploadType: 'external',
            landscapeImg: image,
            thumbnailImg: image,
          }),
        );
      }
      // Matched by series and season together, since a season id such as 1 can occur in several
      // series.
      if (!recordsOf(sBox).some((r) => r.showId === series.id && r.id === seasonId)) {
        await sBox.add(
          new SessionItem({ id: seasonId, showId: series.id, name: seasonName, status: 1, isDownload: 1 }),
        );
      }
      // Added last, because savedPath looks for this record alone: on a first download, a failure
      // while storing the others leaves the clip unstored. A repeated download finds the old
      // record and adds none.
      if (!recordsOf(eBox).some((r) => r.showId === series.id && r.id === episode.id)) {
        await eBox.add(
          new EpisodeItem({
            id: episode.id,
            showId: series.id,
            sessionId: seasonId,
            thumbnail: thumbSaved ? thumbPath : '',
            landscape: thumbSaved ? thumbPath : '',
            videoUploadType: 'external',
            typeId: series.typeId,
            videoType: series.videoType ?? 8,
            subVideoType: 0,
            videoExtension: 'mp4',
            videoDuration: episode.videoDuration,
            isPremium: episode.isPremium,
            isBuy: episode.isBuy,
            stopTime: episode.stopTime,
            name: series.name,
            description: episode.name,
            status: 1,
            video320: mediaUrl,
            savedDir: dir,
            savedFile: mediaPath,
            isDownload: 1,
          }),
        );
      }
      reset();
      toasts.get().show(DOWNLOAD_TOASTS.completed);
    } catch (error) {
      if (isDownloadClientError(error)) log('shorts download =====> ', error.name, ' ', error.message);
      else log('shorts download error =====> ', error);
      // The provider is freed before anything is shown. A cancellation gets no toast; other
      // failures, one while storing the records included, show the paused one.
      reset();
      if (!isCancellation(error)) toasts.get().show(DOWNLOAD_TOASTS.paused);
    }
  }

  /** The stored, present media file of the clip, or undefined. Reads memory only. */
  static savedPath(episodeId: number | undefined, seriesId?: number): string | undefined {
    if (episodeId === undefined || episodeId === null) return undefined;
    if (!isEpisodeBoxOpen()) return undefined;
    // Not awaited, as this method answers at once: this call uses what presentFiles holds now, and
    // the refreshed list serves later calls.
    if (!presentFiles.isLoaded) void presentFiles.refresh(activeTransfers.writingPaths);
    // A record that fails a test is passed over without ending the search, so another record of
    // the same clip can still match. Without a seriesId, the first present file of that episode id
    // wins.
    for (const record of recordsOf(episodeBox())) {
      if (record.id !== episodeId) continue;
      if (seriesId !== undefined && record.showId !== seriesId) continue;
      if ((record.isDownload ?? 0) !== 1 || !record.savedFile) continue;
      if (presentFiles.has(record.savedFile)) return record.savedFile;
    }
    return undefined;
  }

  /** Removes the clip; a storage failure is said, and what it could not remove stays. */
  static async remove(episodeId: number | undefined, seriesId: number | undefined): Promise<void> {
    if (episodeId === undefined || episodeId === null) return;
    try {
      await ShortsDownloads.removeRecords(episodeId, seriesId);
    } catch (error) {
      log('shorts remove =====> ', error);
      showSnackbar(undefined, 'fail', 'somethingwentwronge', true);
    }
  }

  /**
   * Clears the clip first and then, once the series has no clip left, its season and series
   * records. A failed deletion is thrown to remove, and the steps after it do not run.
   */
  private static async removeRecords(episodeId: number, seriesId: number | undefined): Promise<void> {
    const eBox = episodeBox();
    const files: (string | undefined)[] = [];
    // Runs backwards because a deletion moves later entries down: after deleting index 1 of 3, the
    // old index 2 becomes 1, and a forward loop would step over it.
    for (let i = eBox.length - 1; i >= 0; i--) {
      const record = eBox.getAt(i);
      if (record.id === episodeId && record.showId === seriesId) {
        files.push(record.savedFile, record.thumbnail);
        await eBox.delete(eBox.keyAt(i));
      }
    }
    // The files go only once no record of any user or profile names them.
    await deleteUnreferencedFiles(files);
    if (!recordsOf(eBox).some((r) => r.showId === seriesId)) {
      const sBox = seasonBox();
      for (let i = sBox.length - 1; i >= 0; i--) {
        if (sBox.getAt(i).showId === seriesId) await sBox.delete(sBox.keyAt(i));
      }
      const mBox = movieBox();
      const images: (string | undefined)[] = [];
      for (let i = mBox.length - 1; i >= 0; i--) {
        const r = mBox.getAt(i);
        // The id alone does not decide: a record with this id but another videoType stays, and its
        // pictures with it.
        if (r.id === seriesId && r.videoType === 8) {
          images.push(r.thumbnailImg, r.landscapeImg);
          await mBox.delete(mBox.keyAt(i));
        }
      }
      // The series shows the picture of one of its clips, which the clip's own pass had to keep.
      await deleteUnreferencedFiles(images);
    }
  }
}
