// The downloaded episodes of one show or clip series, a season at a time: play one offline,
// open a series' clips, share, view the details, or delete an episode (and with the last one
// its season's and show's records).
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EpisodeItem } from '../model/EpisodeItem';
import { PlayerModel } from '../model/PlayerModel';
import type { SessionItem } from '../model/SessionItem';
import { ShareModel } from '../model/ShareModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import type { ScreenContext } from '../navigation/ScreenContext';
import { useProvider } from '../provider/useProvider';
import { VColors, VIcons, VStyles, VTagKind, VText, paint, type VIconData } from '../theme';
import { VIconButton } from '../theme';
import { VAppBar, VDialog, VSheet } from '../theme';
import { VMeta, VSectionHeader } from '../theme';
import { VEmpty, VSkeleton } from '../theme';
import { VPoster } from '../theme';
import { VSurface, VTile, VTileGroup } from '../theme';
import { VChip, VTag } from '../theme';
import { openDetails } from '../utils/contentNavigation';
import { openShareDialog } from '../utils/shareSheet';
import { activeTransfers } from '../webservice/download/activeTransfers';
import {
  deleteEpisodeDownload,
  episodesOfSeason,
  intOf,
  loadEpisodesData,
  runtimeOf,
} from '../widget/download/downloadsData';
import { openPlayer } from '../widget/lists/resumePlayback';
import { reallyOnline } from './NoInternet';

/**
 * Identifies the show whose episodes are listed. Every field is optional and falls back to 0 in
 * the component.
 */
export interface MyEpisodeDownloadsProps {
  showId?: number;
  videoType?: number;
  subVideoType?: number;
  typeId?: number;
}

/**
 * Every episode listed here is stored, so the first tag is unconditional. The other two need a
 * flag of exactly 1.
 */
function EpisodeTags({ e }: { e: EpisodeItem }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
      <VTag text="downloaded" kind={VTagKind.accent} icon={VIcons.downloadDone} />
      {e.isPremium === 1 && <VTag text={t('primetag')} kind={VTagKind.light} />}
      {e.isRent === 1 && <VTag text={t('renttag')} kind={VTagKind.warn} />}
    </div>
  );
}

/**
 * Builds the player's input for a stored episode. The show's id goes in as videoId and the
 * episode's own id as episodeId, so the two must not be swapped. The title comes from the
 * description, the same text the row shows as its heading, and intOf turns the two type fields
 * into numbers.
 */
function episodeModel(e: EpisodeItem): PlayerModel {
  return new PlayerModel({
    playType: 'Download',
    isLive: false,
    videoId: e.showId ?? 0,
    videoTitle: e.description ?? '',
    videoType: intOf(e.videoType),
    subVideoType: intOf(e.subVideoType),
    typeId: e.typeId ?? 0,
    episodeId: e.id ?? 0,
    stopTime: e.stopTime ?? 0,
    isPremium: e.isPremium ?? 0,
    isBuy: e.isBuy ?? 0,
    isRent: e.isRent ?? 0,
    rentBuy: e.rentBuy ?? 0,
    videoUrl: e.savedFile ?? '',
    trailerUrl: '',
    uploadType: e.videoUploadType ?? '',
    videoThumb: e.landscape ?? '',
    securityKey: e.securityKey ?? '',
    securityIVKey: e.securityIVKey,
    currentEpiPos: 0,
    isMovieParts: false,
  });
}

/**
 * Shows one season at a time. The chosen index lives in the shared download provider, while the
 * seasons and the episodes of that season are local state, so selecting or loading has to update
 * both sides.
 */
export function MyEpisodeDownloads({
  showId = 0,
  videoType = 0,
  subVideoType = 0,
  typeId = 0,
}: MyEpisodeDownloadsProps) {
  const context = useScreenContext();
  const provider = useProvider('videoDownload');
  const [showTitle, setShowTitle] = useState('');
  // Undefined means not loaded yet, or that loading found nothing. The season chips are then left
  // out and the page shows its empty state.
  const [seasons, setSeasons] = useState<SessionItem[] | undefined>(undefined);
  const [episodes, setEpisodes] = useState<EpisodeItem[] | undefined>(undefined);
  const selected = provider.selectedSeason ?? 0;
  // Lets work that finishes late see whether the page is still there before it sets state.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every run, because the ref outlives the effect: when the show changes, the
    // cleanup has just made it false.
    alive.current = true;
    // Loading waits for the next animation frame instead of running inside the effect.
    // loadEpisodesData returns its result directly, so the title, seasons and episodes are set
    // together.
    const frame = requestAnimationFrame(() => {
      const data = loadEpisodesData(showId, videoType, typeId);
      if (!data || !alive.current) return;
      setShowTitle(data.showTitle);
      setSeasons(data.seasons);
      // Clears episodes left from a previous show; for a show without seasons the list stays
      // empty.
      setEpisodes([]);
      if (data.seasons.length > 0) {
        // The index returns to 0 together with the first season's episodes, so the highlighted
        // chip matches the list even if the provider held another index.
        provider.setSelectedSeason(0);
        setEpisodes(episodesOfSeason(showId, data.seasons[0].id));
      }
    });
    // Runs when the page closes and also before another show is loaded. Cancelling the frame keeps
    // a load that has not started from running for the old show.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      // A running download keeps its provider state, or it could no longer be paused.
      if (!activeTransfers.isBusy) provider.clearProvider();
    };
  }, [showId, videoType, typeId, provider]);

  // The season's id selects the episodes and its index marks the chip. Both must change together,
  // since confirmDelete finds the season again through the index.
  const selectSeason = (index: number, season: SessionItem) => {
    setEpisodes(episodesOfSeason(showId, season.id));
    provider.setSelectedSeason(index);
  };

  // The type is tested first, so the connectivity check is made only for episodes of type 8; all
  // others go straight to the player with their stored file.
  const play = async (e: EpisodeItem) => {
    // The clips page lists a series from the network; offline the stored clip plays by itself.
    if (intOf(e.videoType) === 8 && (await reallyOnline(context.read('connectivity')))) {
      void context.navigator?.push(
        page('ClipsEpisodes', { videoid: e.showId ?? 0, subvideotype: 0, videotype: 8, typeid: e.typeId ?? 0 }),
        { transition: 'platform' },
      );
      return;
    }
    // The connectivity check may have taken a while, so the player opens only if the page is still
    // mounted.
    if (context.mounted) void openPlayer(context, episodeModel(e));
  };

  // Asks, deletes from storage and only then drops the row. The callback depends on seasons
  // because it looks up the season's id there.
  const confirmDelete = useCallback(
    async (e: EpisodeItem) => {
      const ok = await VDialog.confirm(context, VIcons.delete, 'delete', 'confirm_delete', {
        danger: true,
        message: 'confirm_delete_msg',
      });
      if (!ok || !context.mounted) return;
      // Turns the selected index back into a season id, after the dialog has closed. It is
      // undefined if the seasons are not loaded or the index lies outside them.
      const seasonId = seasons?.[provider.selectedSeason ?? 0]?.id;
      // A refused deletion keeps its row: it was said, and deleting again finishes it.
      if (!(await deleteEpisodeDownload(e, seasonId, { videoType, typeId }))) return;
      // Comes before the alive test, so the provider's listeners hear of the deletion even when
      // this page has gone.
      provider.notifyListeners();
      // Removes the row by object identity, so another entry with the same id would stay. If a
      // different season is on screen by now, nothing matches and its list is left as it is.
      if (alive.current) setEpisodes((list) => (list ?? []).filter((x) => x !== e));
    },
    [context, seasons, provider, videoType, typeId],
  );

  // Opens the actions for one episode. Sharing joins name and description, so "Episode 2" and "The
  // Storm" become "Episode 2 - The Storm". The details tile uses the ids this page was opened
  // with, not those of the episode, and so leads to the show.
  const openSheet = (ctx: ScreenContext, e: EpisodeItem) => {
    let handle: { close(): void } | undefined;
    const tile = (key: string, icon: VIconData, act: () => void, danger = false) => (
      <VTile
        key={key}
        title={key}
        titleLocalized
        icon={icon}
        danger={danger}
        onTap={() => {
          // The handle is filled in when the sheet builds its content, before a tile can be
          // tapped. Closing first keeps the sheet from staying up under whatever the action opens.
          handle?.close();
          act();
        }}
      />
    );
    void VSheet.show<void>(
      ctx,
      (sheet) => {
        handle = sheet;
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <VMeta items={[e.name, runtimeOf(e)]} />
            <EpisodeTags e={e} />
            <VTileGroup
              tiles={[
                tile('watch_now', VIcons.play, () => void play(e)),
                tile('share', VIcons.share, () =>
                  openShareDialog(
                    ctx,
                    new ShareModel({
                      newpage: 'details',
                      videotitle: `${e.name ?? ''} - ${e.description ?? ''}`,
                      videoid: e.showId ?? 0,
                      videotype: intOf(e.videoType),
                      subvideotype: intOf(e.subVideoType),
                      typeid: e.typeId ?? 0,
                    }),
                  ),
                ),
                tile(
                  'view_details',
                  VIcons.info,
                  () => void openDetails(ctx, '', subVideoType, typeId, showId, videoType),
                ),
                tile('delete_download', VIcons.delete, () => void confirmDelete(e), true),
              ]}
            />
          </div>
        );
      },
      { title: e.description ?? '' },
    );
  };

  // While the provider reports a download, placeholders replace the episode list, though the
  // season chips remain usable. Otherwise the page shows the empty state or the rows. An empty
  // show title falls back to the translation key "episodes", and only that fallback is localized.
  // In each row the button column stops clicks from bubbling, or deleting would also start
  // playback.
  return (
    <div
      data-testid="my-episode-downloads"
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      {VAppBar.sliver(showTitle === '' ? 'episodes' : showTitle, { titleLocalized: showTitle === '' })}
      {seasons && seasons.length > 0 && (
        <div style={{ display: 'flex', gap: 8, height: 32, padding: '12px 16px 0', overflowX: 'auto' }}>
          {seasons.map((s, i) => (
            <VChip
              key={`${s.id}_${i}`}
              label={s.name || '-'}
              selected={i === selected}
              onTap={() => selectSeason(i, s)}
            />
          ))}
        </div>
      )}
      {provider.isDownloading ? (
        <div style={{ padding: 16 }}>{VSkeleton.list(6, 120)}</div>
      ) : !episodes || episodes.length === 0 ? (
        <div style={{ paddingTop: 96 }}>
          <VEmpty icon={VIcons.download} title="no_downloads" />
        </div>
      ) : (
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {/* the list's own padding already sets it in line with the rows */}
          <VSectionHeader title="episodes" localized count={episodes.length} padding="0 0 12px" />
          {episodes.map((e, index) => (
            <VSurface key={`${e.id}_${index}`} testId="episode-row" padding={12} onTap={() => void play(e)}>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center', width: '100%' }}>
                <VPoster
                  file={e.landscape ? { path: e.landscape } : null}
                  width={120}
                  aspectRatio={16 / 9}
                  placeholderIcon={VIcons.episodes}
                />
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
                  <VMeta items={[e.name, runtimeOf(e)]} />
                  <VText text={e.description ?? ''} style={VStyles.titleSmall} maxLines={2} />
                  <EpisodeTags e={e} />
                </div>
                <div
                  style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
                  onClick={(ev) => ev.stopPropagation()}
                >
                  <VIconButton icon={VIcons.moreVertical} testId="episode-more" onTap={() => openSheet(context, e)} />
                  <VIconButton
                    icon={VIcons.delete}
                    color={VColors.red}
                    testId="episode-delete"
                    onTap={() => void confirmDelete(e)}
                  />
                </div>
              </div>
            </VSurface>
          ))}
          <span style={{ height: 24 }} />
        </div>
      )}
    </div>
  );
}
