// The steps the movie and episode downloads share: announce, list the entry, transfer the
// media (ranged for partner files, plain otherwise), store the records, and tell the outcome.
// One transfer runs at a time; a start while another runs is listed and waits for a resume.
import { InProgressDownload } from '../../model/InProgressDownload';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { toasts } from '../../platform/toast';
import type { VideoDownloadProvider } from '../../provider/VideoDownloadProvider';
import { log } from '../../utils/log';
import { showSnackbar } from '../../utils/snackbar';
import { activeTransfers } from './activeTransfers';
import { downloadOwner, type DownloadOwner } from './downloadBoxes';
import { DownloadClient } from './DownloadClient';
import { isCancellation, isDownloadClientError } from './DownloadClientError';
import { DOWNLOAD_TOASTS } from './downloadConfig';
import { percentOf } from './downloadEvents';
import { downloadPrompts } from './downloadPrompts';
import { downloadWithRanges } from './downloadWithRanges';
import { unclaimedPath } from './fileReferences';
import { addInProgressDownload, loadInProgressDownloads, removeInProgressDownload } from './inProgressDownloads';

export function downloadProviderOf(context: ScreenContext): VideoDownloadProvider {
  return context.read('videoDownload');
}

export function resetDownloadProvider(provider: VideoDownloadProvider): void {
  provider.setDownloadProgress(-1);
  provider.setCurrentDownload(undefined);
  provider.setLoading();
  provider.clearActiveDownload();
}

export interface MediaDownloadTarget {
  dir: string;
  path: string;
}

export interface MediaDownloadPlan {
  /** Names the operation in the log. */
  operation: string;
  uniqueId: string;
  contentType: 'video' | 'show';
  currentDownloadId: number;
  providerTitle: string;
  providerImage: string | undefined;
  entryName: string;
  entryThumbnail: string | undefined;
  url: string;
  uploadType: string | undefined;
  contentMetadata: Record<string, unknown>;
  episodeMetadata?: Record<string, unknown>;
  seasonPos?: number;
  episodePos?: number;
  showStartedSheet: boolean;
  /** Prepares the directory and names the media file; a failure stops the download quietly. */
  target(): Promise<MediaDownloadTarget>;
  /** The image downloads started beside the media (not waited for). */
  images(client: DownloadClient): void;
  /** Stores the records once the media file is complete, in the boxes of `owner`. */
  store(target: MediaDownloadTarget, owner: DownloadOwner): Promise<void>;
  /** The show download stops here, listed, when its page has gone. */
  stopWhenUnmounted?: boolean;
}

/** Fetches an image beside a download; a failure only logs. */
export function fetchImage(client: DownloadClient, url: string | undefined, path: string): void {
  if (!url) return;
  client.download(url, path).catch((error) => log('download image ', url, ' failed: ', error));
}

export async function runMediaDownload(context: ScreenContext, plan: MediaDownloadPlan): Promise<void> {
  const provider = downloadProviderOf(context);
  // A switch of profile or a sign-out while it runs must not move the download to the new session.
  const owner = downloadOwner();
  if (activeTransfers.isActive(plan.uniqueId)) {
    // The same download is already being written: a second writer would corrupt its file.
    if (context.mounted) showSnackbar(context, 'info', 'please_wait', true);
    return;
  }
  const waiting = activeTransfers.isBusy;
  const token = new AbortController();
  // Claimed before the first wait: a start made meanwhile waits its turn instead of taking over
  // the provider of this one.
  if (!waiting) activeTransfers.claim(plan.uniqueId, undefined, token, owner);
  try {
    await listAndTransfer(context, plan, provider, token, waiting, owner);
  } finally {
    if (!waiting) activeTransfers.release(plan.uniqueId);
  }
}

async function listAndTransfer(
  context: ScreenContext,
  plan: MediaDownloadPlan,
  provider: VideoDownloadProvider,
  token: AbortController,
  waiting: boolean,
  owner: DownloadOwner,
): Promise<void> {
  if (!waiting) {
    provider.setCurrentDownload(plan.currentDownloadId);
    provider.setActiveDownload(plan.uniqueId, plan.providerImage, plan.providerTitle, token, plan.contentType);
    if (plan.showStartedSheet && context.mounted) void downloadPrompts.get().started(context);
  }
  const client = new DownloadClient();

  let target: MediaDownloadTarget;
  try {
    target = await plan.target();
    target = { ...target, path: await unclaimedPath(target.path, plan.uniqueId) };
  } catch (error) {
    log(`${plan.operation === 'prepareShowDownload' ? 'saveShowStorage' : 'saveVideoStorage'} Exception ===> `, error);
    if (!waiting) resetDownloadProvider(provider);
    // The start was already announced: it must not end in silence.
    if (context.mounted) showSnackbar(context, 'fail', 'somethingwentwronge', true);
    return;
  }

  const earlier = (await loadInProgressDownloads()).find(
    (e) => e.uniqueId === plan.uniqueId && e.targetFilePath === target.path,
  );
  await addInProgressDownload(
    new InProgressDownload({
      uniqueId: plan.uniqueId,
      contentType: plan.contentType,
      name: plan.entryName,
      downloadUrl: plan.url,
      targetFilePath: target.path,
      thumbnailUrl: plan.entryThumbnail,
      contentMetadata: plan.contentMetadata,
      episodeMetadata: plan.episodeMetadata,
      seasonPos: plan.seasonPos,
      episodePos: plan.episodePos,
      localPath: target.dir,
      // A start that waits transfers nothing that would learn the size again.
      totalBytes: waiting ? earlier?.totalBytes : undefined,
      // Which server file the partial file holds bytes of stays known, whenever this run ends.
      validator: earlier?.validator,
      flushedBytes: earlier?.flushedBytes,
    }),
  );
  if (waiting) {
    toasts.get().show(DOWNLOAD_TOASTS.paused);
    return;
  }
  if (plan.stopWhenUnmounted && !context.mounted) {
    resetDownloadProvider(provider);
    return;
  }
  if (!activeTransfers.claimPath(plan.uniqueId, target.path)) {
    if (context.mounted) showSnackbar(context, 'info', 'please_wait', true);
    resetDownloadProvider(provider);
    return;
  }

  try {
    toasts.get().show(DOWNLOAD_TOASTS.started);
    plan.images(client);
    if (plan.uploadType === 'external') {
      await downloadWithRanges(token, client, provider, plan.uniqueId, target.path, plan.url, {
        previousTotal: earlier?.totalBytes,
        previousValidator: earlier?.validator,
        previousFlushed: earlier?.flushedBytes,
        owner,
      });
    } else {
      await client.download(plan.url, target.path, {
        signal: token.signal,
        onProgress: (received, total) => {
          if (total !== -1) provider.setDownloadProgress(percentOf(received, total));
        },
      });
    }
    // The records are written before the entry goes and before success is told: a failed
    // write keeps the entry, so the download stays resumable.
    await plan.store(target, owner);
    resetDownloadProvider(provider);
    await removeInProgressDownload(plan.uniqueId, owner);
    toasts.get().show(DOWNLOAD_TOASTS.completed);
  } catch (error) {
    if (isDownloadClientError(error)) log(plan.operation, ' ', error.name, ' ', error.message);
    else log(`${plan.operation} error =====> `, error);
    resetDownloadProvider(provider);
    if (!isCancellation(error)) toasts.get().show(DOWNLOAD_TOASTS.paused);
  }
}
