// The phone's view of the selected season's episodes: one card per episode with its download
// control, paged as the end of the list comes into view; a tap plays the episode.
import { useEffect, useRef, type ReactNode } from 'react';
import type { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useProvider, useReadProvider } from '../../provider/useProvider';
import { VButtonKind, VIconButtonKind, VTagKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcons } from '../../theme/VIcons';
import { VButton, VIconButton } from '../../theme/widgets/buttons';
import { VSheet } from '../../theme/widgets/VSheet';
import { VMeta } from '../../theme/widgets/labels';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VLoader } from '../../theme/widgets/VLoader';
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { VPoster } from '../../theme/widgets/poster';
import { VSurface } from '../../theme/widgets/VSurface';
import { VTile, VTileGroup } from '../../theme/widgets/VTile';
import { VTag } from '../../theme/widgets/tags';
import { VText } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { checkAndDownload } from './checkAndDownload';
import { offersEpisodeDownload } from './detailFacts';
import { ListError } from '../lists/listParts';
import { episodeProgress, useEpisodeBySeason, type EpisodeBySeasonProps } from './useEpisodeBySeason';
import { openMyDownloads, startShowDownload } from './downloadStarters';
import { ProgressRing } from './ProgressRing';
import { isEpisodeDownloaded, removeEpisodeDownload } from './storedDownloads';

type Episode = EpisodeBySeasonModel.Result;

/** Whole minutes of a running time, to the nearest. */
export function episodeMinutes(durationMs: number | undefined): number {
  // A missing duration counts as 0. Halves go up: 90,000 ms is 1.5 and gives 2, while 29,000 ms
  // gives 0, which the card leaves out instead of showing "0 MIN".
  return Math.round((durationMs ?? 0) / 60_000);
}

/** Reports once each time any part of the marker comes into view. */
function EndMarker({ id, onVisible }: { id: string; onVisible: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onVisible);
  // Refreshed on each render, because the observer below is made once and would otherwise keep
  // calling the callback of the first render, with the values it closed over.
  latest.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    // Where the platform has no IntersectionObserver the marker still shows its loader but reports
    // nothing.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The observer also calls back when the marker leaves view, with a ratio of 0; the test
      // keeps that from asking for a page.
      if (entries.some((e) => e.intersectionRatio > 0)) latest.current();
    });
    // Observing delivers a first entry for the current position, so a marker already in view when
    // it mounts reports without any scrolling.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      data-testid={id}
      style={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <VLoader size={28} color={VColors.primary} />
    </div>
  );
}

/**
 * The hook supplies the episodes, the paging state and `open`; this component picks one of four
 * views from them, marked by `data-state`, and wires each card's download to the download
 * provider. The order of the returns below decides which view wins.
 */
export function EpisodeBySeason(props: EpisodeBySeasonProps) {
  const { context, episodes, show, detail, list, pages, seasons, open, loading } = useEpisodeBySeason(props);
  const { videoId, typeId, seasonPos, seasonList } = props;
  const connectivity = useReadProvider('connectivity');
  const downloads = useProvider('videoDownload');

  // Tested first, since a list still loading may be empty and would otherwise be shown as failed
  // or not found.
  if (loading)
    return (
      <div data-testid="episode-list" data-state="loading">
        {VSkeleton.list(4, 132)}
      </div>
    );

  // A failure takes over the view only when there is nothing to show; with episodes in the list it
  // falls through and they stay. Retry selects the same season again. This has to come before the
  // plain empty case, which would match too.
  if (list.length === 0 && episodes.loadFailed)
    return (
      <div data-testid="episode-list" data-state="failed">
        <ListError icon={VIcons.episodes} onRetry={() => void seasons.selectSeason(seasonPos, seasonList)} />
      </div>
    );

  if (list.length === 0)
    return (
      <div data-testid="episode-list" data-state="empty">
        <VEmpty compact icon={VIcons.episodes} title="episode_not_found" />
      </div>
    );

  // Below the cards, `morePage` decides whether there is a footer at all, and `moreFailed` which
  // one: the retry button or the end marker, not both. After a failed page the marker is gone, so
  // the next attempt waits for a tap instead of repeating on scroll.
  return (
    <div
      data-testid="episode-list"
      data-state="list"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px' }}
    >
      {list.map((episode, position) => (
        <EpisodeCard
          key={episode.id ?? position}
          episode={episode}
          position={position}
          onTap={() => open(position)}
          download={
            offersEpisodeDownload(episode, detail) ? (
              <EpisodeDownload
                context={context}
                episode={episode}
                position={position}
                progress={downloads.downloadProgress}
                currentId={downloads.currentDownloadId}
                busy={downloads.isDownloading}
                onCheck={() =>
                  void checkAndDownload(context, connectivity, episode.video320, () => {
                    // Does nothing without the show's detail, which the download needs along with
                    // the episode, its position in the list and the position of the season.
                    if (detail) startShowDownload(context, detail, episode, position, show.seasonPosition);
                  })
                }
                onDelete={async () => {
                  // Deleting starts from a sheet that can outlive this render, so the screen is
                  // checked before anything is removed.
                  if (!context.mounted || !detail) return;
                  // The stored episode is addressed by show, season and episode ids together. The
                  // season id is looked up in the detail by the selected position, and ids that
                  // are missing are passed as 0.
                  await removeEpisodeDownload({
                    episodeId: episode.id ?? 0,
                    seasonId: detail.season?.[show.seasonPosition]?.id ?? 0,
                    showId: detail.id ?? 0,
                    videoType: detail.videoType ?? 0,
                    typeId,
                  });
                  // Sent only after the removal has finished: the cards read isEpisodeDownloaded
                  // while rendering, so an earlier signal could draw the old icon again.
                  downloads.notifyListeners();
                }}
                onDownloadsClosed={() => downloads.notifyListeners()}
              />
            ) : null
          }
        />
      ))}
      {episodes.morePage === true && pages.moreFailed && (
        <div data-testid="episodes-more-failed" style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <VButton label="retry" localized compact kind={VButtonKind.tonal} onTap={pages.retryMore} />
        </div>
      )}
      {episodes.morePage === true && !pages.moreFailed && (
        <EndMarker
          id={`episode_more_${videoId}_${seasonPos}`}
          onVisible={() => context.mounted && pages.onEndVisible()}
        />
      )}
      {pages.loadingMore && <span data-testid="episodes-loading-more" />}
    </div>
  );
}

/**
 * The number shown is the place in the list, not a field of the episode: position 0 reads "E1".
 */
function EpisodeCard({
  episode,
  position,
  onTap,
  download,
}: {
  episode: Episode;
  position: number;
  onTap: () => void;
  download: ReactNode;
}) {
  const minutes = episodeMinutes(episode.videoDuration);
  // Only the value 1 counts as premium; 0 or a missing field gets the 'free' tag on the poster
  // instead of the crown tag beside the number.
  const premium = episode.isPremium === 1;
  // The picture is chosen with `||`, so an empty landscape address falls back to the thumbnail
  // just as a missing one does.
  return (
    <VSurface
      padding={10}
      borderRadius={12}
      color={VColors.surface}
      borderColor={VColors.outline}
      onTap={onTap}
      testId={`episode-${position}`}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <VPoster
          width={132}
          aspectRatio={16 / 9}
          borderRadius={12}
          imageUrl={episode.landscape || episode.thumbnail || ''}
          placeholderIcon={VIcons.episodes}
          showPlay
          progress={episodeProgress(episode)}
          tag={premium ? undefined : 'free'}
          tagKind={VTagKind.accent}
        />
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <VMeta items={[`E${position + 1}`, minutes > 0 ? `${minutes} MIN` : undefined]} />
            {premium && <VTag text="primetag" localized kind={VTagKind.dark} icon={VIcons.crown} />}
          </div>
          <VText text={episode.name ?? '-'} style={VStyles.titleSmall} maxLines={2} testId="episode-name" />
          {episode.description ? <VText text={episode.description} style={VStyles.bodySmall} maxLines={2} /> : null}
        </div>
        {download && <div style={{ flex: 'none' }}>{download}</div>}
      </div>
    </VSurface>
  );
}

/**
 * Shows a ring while this episode is being fetched, otherwise a button whose icon and tap depend
 * on whether it is already stored.
 */
function EpisodeDownload({
  context,
  episode,
  position,
  progress,
  currentId,
  busy,
  onCheck,
  onDelete,
  onDownloadsClosed,
}: {
  context: ScreenContext;
  episode: Episode;
  position: number;
  /**
   * Percent from 0 to 100, shared by all cards; `currentId` tells which episode it belongs to.
   */
  progress: number;
  /**
   * Both undefined and 0 mean that no download is current.
   */
  currentId: number | undefined;
  busy: boolean;
  onCheck: () => void;
  onDelete: () => Promise<void>;
  /**
   * Runs once the promise of openMyDownloads resolves, so that a change made there shows on the
   * cards.
   */
  onDownloadsClosed: () => void;
}) {
  // Read again on each render and not kept in state, so the icon changes only when something makes
  // the card render.
  const downloaded = isEpisodeDownloaded(episode.id ?? 0, episode.showId ?? 0);
  // The ring needs progress strictly between the ends: at 40 the current episode gets a ring at
  // 0.4 and the other cards keep their buttons, while at 0 or 100 the button is back here too.
  if (!downloaded && progress > 0 && progress < 100 && currentId === episode.id)
    return <ProgressRing value={progress / 100} size={32} />;
  // The order of the checks sets the outcome. Login comes first for every case; a stored episode
  // opens its options even while another download runs; only a new download is turned away with
  // "please_wait" when one is busy or current.
  const tap = () => {
    if (!Constant.userID) return void Utils.openLogin(context);
    if (downloaded) return void openDownloadOptions(context, onDelete, onDownloadsClosed);
    if (busy || (currentId !== undefined && currentId !== 0))
      return Utils.showSnackbar(context, 'info', 'please_wait', true);
    onCheck();
  };
  return (
    <VIconButton
      icon={downloaded ? VIcons.downloadDone : VIcons.download}
      kind={VIconButtonKind.tonal}
      size={32}
      active={downloaded}
      onTap={tap}
      testId={`episode-download-${position}`}
    />
  );
}

function openDownloadOptions(context: ScreenContext, onDelete: () => Promise<void>, onDownloadsClosed: () => void) {
  return VSheet.show<void>(
    context,
    (sheet) => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <VText text="download_options_note" localized style={VStyles.bodySmall} maxLines={5} />
        <VTileGroup
          tiles={[
            <VTile
              key="go"
              title="take_me_to_the_downloads_page"
              icon={VIcons.download}
              onTap={() => {
                // Closed before moving on, so the sheet does not stay open over the login or
                // downloads page.
                sheet.close();
                // Tested again because the check in `tap` was made before the sheet opened, and
                // the user id may have changed since.
                if (!Constant.userID) return void Utils.openLogin(context);
                // The screen may be gone by the time the promise resolves, so the callback is
                // skipped unless it is still mounted.
                void openMyDownloads(context).then(() => context.mounted && onDownloadsClosed());
              }}
            />,
            <VTile
              key="delete"
              title="delete_download"
              icon={VIcons.delete}
              danger
              onTap={() => {
                // The sheet closes at once and does not wait for the removal, which goes on by
                // itself and refreshes the cards when it is done.
                sheet.close();
                void onDelete();
              }}
            />,
          ]}
        />
      </div>
    ),
    { title: 'download_options', titleLocalized: true },
  );
}
