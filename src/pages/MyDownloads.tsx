// The downloads screen: a summary of what is stored, the running download and the paused ones
// (resume or discard), and the stored titles with their sizes. A movie plays from its file;
// a show or a clip series opens its downloaded episodes.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DownloadItem } from '../model/DownloadItem';
import type { InProgressDownload } from '../model/InProgressDownload';
import { PlayerModel } from '../model/PlayerModel';
import { ShareModel } from '../model/ShareModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import type { ScreenContext } from '../navigation/ScreenContext';
import { toasts } from '../platform/toast';
import type { VideoDownloadProvider } from '../provider/VideoDownloadProvider';
import { VColors, VIcon, VIcons, VStyles, VTagKind, VText, paint, type VIconData } from '../theme';
import { VIconButton } from '../theme';
import { VAppBar, VDialog, VSheet } from '../theme';
import { VLabel, VMeta, VSectionHeader } from '../theme';
import { VEmpty } from '../theme';
import { VPoster, VProgress } from '../theme';
import { VSurface, VTile, VTileGroup } from '../theme';
import { VChip, VTag } from '../theme';
import { log } from '../utils/log';
import { openDetails } from '../utils/contentNavigation';
import { openShareDialog } from '../utils/shareSheet';
import { resumeShowDownload } from '../webservice/download/prepareShowDownload';
import { resumeVideoDownload } from '../webservice/download/prepareVideoDownload';
import {
  deleteMovieDownload,
  discardPartial,
  discardRunning,
  episodeCountOf,
  formatBytes,
  isClipSeries,
  isSeries,
  keyOf,
  runtimeOf,
  savedBytes,
  yearOf,
} from '../widget/download/downloadsData';
import { useMyDownloads } from '../widget/download/useMyDownloads';
import { openPlayer } from '../widget/lists/resumePlayback';

/**
 * Limits a fraction to the range 0 to 1: 1.2 becomes 1 and -0.1 becomes 0. NaN needs its own test
 * because Math.min and Math.max would hand it on to the progress bar.
 */
const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/**
 * Handed to the toast as finished text, not as a translation key.
 */
const PAUSED_TEXT = 'Download paused';

/**
 * Builds the player's input from a stored record, for either the saved file or the trailer. The
 * trailer variant differs in playType, stopTime, videoUrl and uploadType; everything else is
 * shared.
 */
function playModel(r: DownloadItem, trailer = false): PlayerModel {
  // For a record with stopTime 90000, the download starts with 90000 and the path from savedFile,
  // while its trailer starts with 0 and an empty videoUrl, leaving trailerUrl as the source.
  // Missing numbers become 0 and missing texts become empty, except securityIVKey, which is passed
  // on even when undefined.
  return new PlayerModel({
    playType: trailer ? 'Trailer' : 'Download',
    isLive: false,
    videoId: r.id ?? 0,
    videoTitle: r.name ?? '',
    videoType: r.videoType ?? 0,
    subVideoType: r.subVideoType ?? 0,
    typeId: r.typeId ?? 0,
    episodeId: 0,
    stopTime: trailer ? 0 : (r.stopTime ?? 0),
    isPremium: r.isPremium ?? 0,
    isBuy: r.isBuy ?? 0,
    isRent: r.isRent ?? 0,
    rentBuy: r.rentBuy ?? 0,
    videoUrl: trailer ? '' : (r.savedFile ?? ''),
    trailerUrl: r.trailerUrl ?? '',
    uploadType: trailer ? (r.trailerUploadType ?? '') : (r.videoUploadType ?? ''),
    videoThumb: r.landscapeImg ?? '',
    securityKey: r.securityKey ?? '',
    securityIVKey: r.securityIVKey,
    currentEpiPos: 0,
    isMovieParts: false,
  });
}

/**
 * The episode count is read only for a series, so a caller that shows a movie may pass 0. The
 * premium and rent tags need the flag to be exactly 1; a missing flag shows no tag.
 */
function DownloadTags({ record, episodes }: { record: DownloadItem; episodes: number }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
      {isSeries(record) ? (
        <VTag text={`${episodes} ${t('episodes')}`.toUpperCase()} kind={VTagKind.dark} icon={VIcons.episodes} />
      ) : (
        <VTag text="DOWNLOADED" kind={VTagKind.accent} icon={VIcons.downloadDone} />
      )}
      {record.isPremium === 1 && <VTag text={t('primetag').toUpperCase()} kind={VTagKind.light} />}
      {record.isRent === 1 && <VTag text={t('renttag').toUpperCase()} kind={VTagKind.warn} />}
    </div>
  );
}

/**
 * What the running row and the paused rows have in common. The fraction runs from 0 to 1, and
 * progressText is separate from it because a paused row may show a byte size instead of a
 * percentage. The tag is a translation key. Each button's testId also serves as its React key, so
 * it must be unique within the row.
 */
interface ActiveRowProps {
  testId: string;
  image: string | undefined;
  title: string;
  fraction: number;
  progressText: string;
  tag: string;
  tagKind: VTagKind;
  buttons: { icon: VIconData; tooltip: string; onTap: () => void; danger?: boolean; testId: string }[];
}

/**
 * Holds no state: the caller works out the progress and supplies the actions, which keeps the
 * running and the paused downloads looking alike.
 */
function ActiveRow(p: ActiveRowProps) {
  return (
    <VSurface padding={12} testId={p.testId} layout={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <VPoster imageUrl={p.image} width={120} aspectRatio={16 / 9} placeholderIcon={VIcons.download} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <VText text={p.title} style={VStyles.titleSmall} maxLines={2} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <VProgress value={p.fraction} />
          </div>
          <span data-testid={`${p.testId}-progress`}>
            <VText text={p.progressText} style={VStyles.bodySmall} />
          </span>
        </div>
        <div>
          <VTag text={p.tag} kind={p.tagKind} localized />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {p.buttons.map((b) => (
          <VIconButton
            key={b.testId}
            icon={b.icon}
            tooltip={b.tooltip}
            onTap={b.onTap}
            color={b.danger ? VColors.red : undefined}
            testId={b.testId}
          />
        ))}
      </div>
    </VSurface>
  );
}

/**
 * A paused entry knows its expected total but not how much has arrived, so the row asks savedBytes
 * for that and derives the progress from the two.
 */
function PausedRow({
  entry,
  onResume,
  onDelete,
}: {
  entry: InProgressDownload;
  onResume: () => void;
  onDelete: () => void;
}) {
  // Starts at 0, so until savedBytes answers the bar is empty and the text is formatBytes(0).
  const [saved, setSaved] = useState(0);
  useEffect(() => {
    // Guards against a late answer: once the entry changes or the row unmounts, the flag is false
    // and the old result is dropped instead of being shown for another entry.
    let live = true;
    void savedBytes(entry).then((n) => live && setSaved(n));
    return () => {
      live = false;
    };
  }, [entry]);
  // A percentage needs both numbers. Without a total of at least 1 the division would make no
  // sense, so the row then shows the saved size as text over an empty bar.
  const known = entry.totalBytes >= 1 && saved >= 1;
  // With 50 of 200 bytes the fraction is 0.25 and the text 25%. The text is rounded down, so 199
  // of 200 reads 99% and 100% appears only when saved has reached the total. The clamp covers a
  // saved size above the expected total.
  const fraction = known ? clamp01(saved / entry.totalBytes) : 0;
  return (
    <ActiveRow
      testId="paused-row"
      image={entry.thumbnailUrl}
      title={entry.name}
      fraction={fraction}
      progressText={known ? `${Math.floor(fraction * 100)}%` : formatBytes(saved)}
      tag="paused"
      tagKind={VTagKind.warn}
      buttons={[
        { icon: VIcons.resume, tooltip: 'resume', onTap: onResume, testId: 'resume' },
        { icon: VIcons.delete, tooltip: 'delete', onTap: onDelete, danger: true, testId: 'discard' },
      ]}
    />
  );
}

/**
 * Shared by stopping the running download and discarding a paused one. The message is finished
 * text and is marked as not localized, unlike the title, which is a translation key.
 */
function confirmDiscard(context: ScreenContext, message: string): Promise<boolean> {
  return VDialog.confirm(context, VIcons.delete, 'delete', 'delete_download', {
    danger: true,
    message,
    messageLocalized: false,
  });
}

/**
 * Offers the actions for a single stored movie. Deleting is left to the caller's onDelete, because
 * the confirmation and the reload belong to the page.
 */
function openMovieSheet(context: ScreenContext, record: DownloadItem, onDelete: () => void) {
  // The key does three jobs: React key, translation key of the title and ending of the testId. It
  // must therefore be unique within the sheet and exist in the translations.
  const tile = (key: string, icon: VIconData, act: () => void, danger = false) => (
    <VTile
      key={key}
      title={key}
      titleLocalized
      icon={icon}
      iconColor={danger ? undefined : VColors.primary}
      danger={danger}
      testId={`sheet-${key}`}
      onTap={() => {
        // The sheet closes before the action starts, so the player, share dialog or confirmation
        // does not open with this sheet still up.
        sheetHandle?.close();
        act();
      }}
    />
  );
  // Declared after the tile helper that uses it, which works because onTap runs only after a tap,
  // when the variable has long been initialised.
  let sheetHandle: { close(): void } | undefined;
  void VSheet.show<void>(
    context,
    (sheet) => {
      // The handle exists only once the sheet calls its builder, so it is stored here for the
      // tiles to close.
      sheetHandle = sheet;
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VMeta items={[yearOf(record), runtimeOf(record, isSeries(record))]} />
          <DownloadTags record={record} episodes={0} />
          <VTileGroup
            tiles={[
              tile('watch_now', VIcons.play, () => void openPlayer(context, playModel(record))),
              tile('watch_trailer', VIcons.trailer, () => void openPlayer(context, playModel(record, true))),
              tile('share', VIcons.share, () =>
                openShareDialog(
                  context,
                  new ShareModel({
                    newpage: 'details',
                    videotitle: record.name,
                    videoid: record.id ?? 0,
                    videotype: record.videoType ?? 0,
                    subvideotype: record.subVideoType ?? 0,
                    typeid: record.typeId ?? 0,
                  }),
                ),
              ),
              tile(
                'view_details',
                VIcons.info,
                () =>
                  void openDetails(
                    context,
                    '',
                    record.subVideoType ?? 0,
                    record.typeId ?? 0,
                    record.id ?? 0,
                    record.videoType ?? 0,
                  ),
              ),
              tile('delete_download', VIcons.delete, onDelete, true),
            ]}
          />
        </div>
      );
    },
    { title: record.name ?? '' },
  );
}

/**
 * A running download shows up in one of two ways: by its unique id, or, while no id is set, by
 * isDownloading together with a title. A download that has neither an id nor a title gets no row.
 */
function activeShown(p: VideoDownloadProvider): boolean {
  return p.activeUniqueId !== undefined || (p.isDownloading && p.activeTitle !== undefined);
}

/**
 * The caller may name its origin as openedFrom or as page, and openedFrom wins if both are given.
 * Only the value "home" hides the back button.
 */
export function MyDownloads({ openedFrom, page: opener }: { openedFrom?: string; page?: string }) {
  const context = useScreenContext();
  // The hook supplies both the stored data and the chosen filter. The data may be undefined, which
  // is why every use of it below has a fallback. Each action that changes what is stored calls
  // reload afterwards, as the lists here are not edited in place.
  const { provider, data, reload, filter, setFilter } = useMyDownloads();
  const from = openedFrom ?? opener ?? '';
  const list = data?.list ?? [];
  // The running row takes its progress from the provider on a scale of 0 to 100. A value of 42.6
  // gives a bar at 0.426 and the text 43%, and both are limited to their range.
  const active = activeShown(provider);
  // The running download can also be among the resumable entries and would then appear twice. It
  // is left out by unique id where one is known, otherwise by name. With a and b resumable and a
  // running, only b remains.
  const paused = (data?.resumable ?? []).filter((e) =>
    !active
      ? true
      : provider.activeUniqueId !== undefined
        ? e.uniqueId !== provider.activeUniqueId
        : e.name !== (provider.activeTitle ?? ''),
  );
  // Counts the running download along with the paused ones: two paused and one running give 3 in
  // the summary tag.
  const inProgress = paused.length + (active ? 1 : 0);
  // The filter chips appear only when the list holds at least one series and one record that is
  // not a series. Tapping the selected chip again returns the filter to all.
  const hasBoth = list.some(isSeries) && list.some((r) => !isSeries(r));
  // Without the chips there is no way back to all: a filter left on after its last title was
  // deleted would hide everything else.
  const shown = hasBoth ? filter : 'all';
  // Both sides of the second comparison are booleans. With series chosen the left side is true and
  // keeps what isSeries accepts; with movies it is false and keeps everything isSeries rejects.
  const visible = list.filter((r) => shown === 'all' || (shown === 'series') === isSeries(r));

  // Cancelling without discarding is what makes this a pause: no saved data is removed here. The
  // toast and the reload follow only if cancelDownload reports that it stopped something.
  const pause = () => {
    if (provider.cancelDownload()) {
      toasts.get().show(PAUSED_TEXT);
      void reload();
    }
  };
  // Unlike pause, this also removes the partial data, and therefore asks first.
  const deleteActive = async () => {
    if (!(await confirmDiscard(context, 'This stops the download and removes what has been saved so far.'))) return;
    // Read after the dialog, because the running download may have changed while it was open, and
    // before cancelDownload, so that the discard does not depend on the provider keeping the id
    // after the stop. Without an id the download is only cancelled.
    const id = provider.activeUniqueId;
    provider.cancelDownload();
    if (id !== undefined) await discardRunning(id);
    await reload();
  };
  // Only the content type "video" goes to the movie path; any other value is resumed as part of a
  // show. The reload waits for the resume call to settle.
  const resume = async (entry: InProgressDownload) => {
    if (entry.contentType === 'video') await resumeVideoDownload(context, entry);
    else await resumeShowDownload(context, entry);
    await reload();
  };
  // For paused entries only: nothing is running, so there is no transfer to cancel before the
  // partial data goes.
  const discard = async (entry: InProgressDownload) => {
    if (!(await confirmDiscard(context, 'This removes what has been saved so far.'))) return;
    await discardPartial(entry);
    await reload();
  };
  // Deletes a finished title, from either the row's button or the sheet. The result is only
  // logged, and the list is read again in both cases, so the row disappears only if its record is
  // really gone.
  const confirmDelete = async (record: DownloadItem) => {
    const ok = await VDialog.confirm(context, VIcons.delete, 'delete', 'confirm_delete', {
      danger: true,
      message: 'confirm_delete_msg',
    });
    // The page may have closed while the dialog was open; nothing is deleted then, even after a
    // yes.
    if (!ok || !context.mounted) return;
    log('isDeleted =============> ', await deleteMovieDownload(record));
    await reload();
  };
  // Decides what a tap on a row means. The position is used for the log alone.
  const openItem = async (record: DownloadItem, position: number) => {
    log('Clicked on position ==> ', position);
    if (isSeries(record) || isClipSeries(record)) {
      // A clip series keeps no file of its own: its clips are listed like a show's episodes.
      await context.navigator?.push(
        page('MyEpisodeDownloads', {
          showId: record.id ?? 0,
          videoType: record.videoType ?? 0,
          subVideoType: record.subVideoType ?? 0,
          typeId: record.typeId ?? 0,
        }),
        { transition: 'platform' },
      );
      // Episodes can be deleted on the pushed page, which changes the counts and sizes here, so
      // the data is read again once push settles.
      await reload();
      return;
    }
    log('savedFile ======> ', record.savedFile);
    if (context.mounted) void openPlayer(context, playModel(record));
  };

  // Paused or running downloads alone are enough to show the normal layout, even with no finished
  // title.
  const empty = list.length === 0 && inProgress === 0;
  return (
    <div
      data-testid="my-downloads"
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      {VAppBar.sliver('downloads', { titleLocalized: true, showBack: from !== 'home' })}
      {empty ? (
        <div style={{ paddingTop: 96 }}>
          <VEmpty icon={VIcons.download} title="no_downloads" />
        </div>
      ) : (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <VSurface testId="downloads-summary" layout={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                background: paint(VColors.tonal),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VIcon icon={VIcons.download} size={22} color={VColors.lightGreen} />
            </span>
            <div style={{ flex: 1 }}>
              <VText text={`${list.length} ${list.length === 1 ? 'title' : 'titles'}`} style={VStyles.titleMedium} />
              {formatBytes(data?.totalBytes ?? 0) !== '' && (
                <VLabel text={`${formatBytes(data?.totalBytes ?? 0)} on device`.toUpperCase()} />
              )}
            </div>
            {inProgress > 0 && <VTag text={`${inProgress} active`.toUpperCase()} kind={VTagKind.accent} />}
          </VSurface>
          {hasBoth && (
            <div style={{ display: 'flex', gap: 8 }}>
              <VChip
                label="movies"
                localized
                icon={VIcons.movie}
                selected={filter === 'movies'}
                onTap={() => setFilter(filter === 'movies' ? 'all' : 'movies')}
              />
              <VChip
                label="shows"
                localized
                icon={VIcons.series}
                selected={filter === 'series'}
                onTap={() => setFilter(filter === 'series' ? 'all' : 'series')}
              />
            </div>
          )}
          {inProgress > 0 && <VLabel text="downloading" localized color={VColors.primary} />}
          {active && (
            <ActiveRow
              testId="active-row"
              image={provider.activeImage}
              title={provider.activeTitle ?? ''}
              fraction={clamp01(provider.downloadProgress / 100)}
              progressText={`${Math.round(Math.min(100, Math.max(0, provider.downloadProgress)))}%`}
              tag="downloading"
              tagKind={VTagKind.accent}
              buttons={[
                { icon: VIcons.pause, tooltip: 'pause', onTap: pause, testId: 'pause' },
                {
                  icon: VIcons.delete,
                  tooltip: 'delete',
                  // The row's handler expects no result, so the promise is dropped explicitly.
                  onTap: () => void deleteActive(),
                  danger: true,
                  testId: 'stop-and-delete',
                },
              ]}
            />
          )}
          {paused.map((entry) => (
            <PausedRow
              key={entry.uniqueId}
              entry={entry}
              onResume={() => void resume(entry)}
              onDelete={() => void discard(entry)}
            />
          ))}
          {list.length > 0 && (
            <VSectionHeader
              title={shown === 'movies' ? 'movies' : shown === 'series' ? 'shows' : 'downloads'}
              localized
              count={visible.length}
              // the list's own padding already sets it in line with the rows
              padding="0 0 12px"
            />
          )}
          {visible.map((record) => {
            // The place in the whole list, not in the filtered one: with movie A, show B and movie
            // C, C stays at 2 when only movies are shown. Row keys therefore hold steady when the
            // filter changes, and two records with the same keyOf still get different keys.
            const position = list.indexOf(record);
            // Series and clip series get a chevron, as a tap opens another page. Other rows get
            // the more and delete buttons, whose wrapper stops the click from bubbling; otherwise
            // pressing one would also start playback through the row's own onTap.
            const show = isSeries(record);
            // A record without a measured size counts as 0 bytes.
            const size = formatBytes(data?.sizes.get(keyOf(record)) ?? 0);
            return (
              <VSurface
                key={`${keyOf(record)}_${position}`}
                testId="download-row"
                padding={12}
                onTap={() => void openItem(record, position)}
              >
                <div style={{ display: 'flex', gap: 12, alignItems: 'center', width: '100%' }}>
                  <VPoster
                    file={record.landscapeImg ? { path: record.landscapeImg } : null}
                    width={120}
                    aspectRatio={16 / 9}
                    showPlay={!show && !isClipSeries(record)}
                    placeholderIcon={VIcons.download}
                  />
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
                    <VText text={record.name ?? ''} style={VStyles.titleSmall} maxLines={2} />
                    <span data-testid="download-row-meta">
                      <VMeta items={[yearOf(record), runtimeOf(record, show), size]} />
                    </span>
                    <DownloadTags record={record} episodes={episodeCountOf(record, data?.episodes ?? [])} />
                  </div>
                  {show || isClipSeries(record) ? (
                    <VIcon icon={VIcons.chevronRight} size={20} color={VColors.muted} />
                  ) : (
                    <div
                      style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
                      onClick={(e) => e.stopPropagation()}
                    >
                      <VIconButton
                        icon={VIcons.moreVertical}
                        testId="download-more"
                        onTap={() => openMovieSheet(context, record, () => void confirmDelete(record))}
                      />
                      <VIconButton
                        icon={VIcons.delete}
                        color={VColors.red}
                        testId="download-delete"
                        onTap={() => void confirmDelete(record)}
                      />
                    </div>
                  )}
                </div>
              </VSurface>
            );
          })}
          <span style={{ height: 24 }} />
        </div>
      )}
    </div>
  );
}
