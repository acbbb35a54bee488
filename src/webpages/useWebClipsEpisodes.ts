// The decisions of the TV clip feed: loading the series and its first season, the window of
// players, moving between pages, the season chips, continue watching, share and the engage rail.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { ShareModel } from '../model/ShareModel';
import type { VideoController } from '../platform/video';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { FocusNode } from '../theme/focus/FocusNode';
import { VIcons } from '../theme/VIcons';
import { VDialog } from '../theme/widgets/VDialog';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { shortsEpisodeIndex } from '../utils/shortsEpisodes';
import { shortsVideoController } from '../utils/shortsVideoController';
import { Utils } from '../utils/Utils';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { requestFailureText } from '../webservice/ApiClientError';
import { ClipComments } from '../webwidget/clips/ClipComments';
import { openCommentDialog } from '../webwidget/clips/ClipCommentDialog';
import { ClipEngage } from '../webwidget/clips/ClipEngage';
import { TvClipsWindow } from '../webwidget/clips/TvClipsWindow';

/**
 * The ids that pick one series. The loader passes all four to getShortsDetails, and videoId is
 * sent again as the series id when the episodes are requested.
 */
export interface WebClipsEpisodesIds {
  videoId: number;
  videoType: number;
  typeId: number;
  subVideoType: number;
}

export function useWebClipsEpisodes({ videoId, videoType, typeId, subVideoType }: WebClipsEpisodesIds) {
  const context = useScreenContext();
  const clips = useProvider('clips');
  const player = useReadProvider('player');
  const series = clips.shortsDetailModel.result?.[0];
  const episodes = clips.clipEpisodesModel.result ?? [];
  const seasons = series?.season ?? [];
  // The feed and the comments are built once, so their callbacks would otherwise keep the series
  // of the first render, which may still be undefined. Rewriting this ref on each render lets them
  // read the current one.
  const latest = useRef({ series, videoType });
  latest.current = { series, videoType };

  // Built in the state initialiser, so one window and its players live through all renders. Its
  // callbacks look things up when called instead of holding values from the render that made them.
  const [feed] = useState(
    () =>
      new TvClipsWindow({
        // Read on each call, so the list of a newly chosen season is seen without building another
        // window.
        episodes: () => clips.clipEpisodesModel.result ?? [],
        makeController: (url) => shortsVideoController(url),
        isShown: () => context.mounted,
        signedIn: () => !!Constant.userID,
        saveResume: (episode, _index, positionMs) => {
          const s = latest.current.series;
          if (!s) return;
          // The ids and the position go out as text. A failed save is only logged, so it doesn't
          // reach the viewer or the feed.
          player
            .addToContinue(
              String(s.id ?? 0),
              String(episode.id ?? 0),
              String(s.videoType ?? latest.current.videoType),
              '0',
              String(positionMs),
            )
            .catch((error: unknown) => log('addToContinue error: ', error));
        },
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  // The feed changes in place, so React can't notice by comparing objects. Its version is the
  // snapshot, and a changed version redraws the page.
  useSyncExternalStore(feed.subscribe, feed.version, feed.version);
  useEffect(() => () => feed.dispose(), [feed]);

  const [engage] = useState(() => new ClipEngage());
  // Runs on each render, so the like and bookmark state follows the record now loaded; before the
  // first answer that is undefined.
  engage.follow(series);
  const [comments] = useState(
    () =>
      new ClipComments({
        clips,
        series: () => {
          const s = latest.current.series;
          return s ? { id: s.id ?? 0, videoType: s.videoType ?? 0 } : undefined;
        },
        failed: (text, localized) => context.mounted && Utils.showSnackbar(context, 'fail', text, localized),
        confirmDelete: () => VDialog.confirm(context, VIcons.delete, 'delete', 'confirm_delete_msg', { danger: true }),
      }),
  );

  const playFocus = useMemo(() => new FocusNode('clip_play'), []);
  useEffect(() => () => playFocus.dispose(), [playFocus]);
  // The play button asks for the focus once, when the feed first shows it.
  const playClaimed = useRef(false);
  const [pagerPage, setPagerPage] = useState(0);

  // The steps depend on each other: the series record names the seasons, the season picks the
  // episodes, and the feed starts only once the episodes are in. A failure at any step is logged
  // and leaves the feed unstarted.
  const load = async () => {
    try {
      await clips.getShortsDetails(typeId, videoType, videoId, subVideoType);
      // The viewer may leave during a request, so the page is checked again after waiting and
      // before more work is done.
      if (!context.mounted) return;
      const record = clips.shortsDetailModel.result?.[0];
      if (!record) return;
      const list = record.season ?? [];
      if (list.length) {
        await clips.setSeason(0);
        await clips.getEpisodesBySeason(videoId, list[0].id ?? 0);
      } else {
        // A series without seasons asks with season id 0. With seasons whose first id is 7, the
        // request above would be (videoId, 7).
        await clips.getEpisodesBySeason(videoId, 0);
      }
      if (!context.mounted) return;
      // The resume index and the first page are both in place before the feed starts.
      feed.lastWatchedIndex = shortsEpisodeIndex(clips.clipEpisodesModel.result, record.episodeId ?? undefined);
      setPagerPage(0);
      feed.start();
    } catch (error) {
      log('_getData error =====> ', error);
    }
  };
  useAfterFirstFrame(() => void load());

  // Waits one frame so that the page change just requested can be drawn before the focus moves;
  // the page may be gone by then, hence the check.
  const refocusPlay = () =>
    requestAnimationFrame(() => {
      if (context.mounted) playFocus.requestFocus();
    });

  // The pager's state and the feed's own page must change together, or the page shown and the
  // player in use would differ.
  const jumpTo = (index: number) => {
    setPagerPage(index);
    feed.pageChanged(index);
  };

  const goNext = (i: number) => {
    log('Down index ======> ', i, ' Down length =====> ', episodes.length, ' Down newPage ======> ', pagerPage + 1);
    // With 5 episodes, index 4 is the last and the press is dropped; from index 3 on page 3 the
    // pager goes to 4.
    if (i >= episodes.length - 1) return;
    jumpTo(pagerPage + 1);
    refocusPlay();
  };

  const goPrevious = (i: number) => {
    log('Up index ======> ', i, ' Up newPage ====> ', pagerPage - 1);
    if (i <= 0) return;
    jumpTo(pagerPage - 1);
    refocusPlay();
  };

  // Moves on without touching the focus, unlike the viewer's own moves. The count is read live:
  // with 5 episodes, ending page 3 opens page 4, and ending page 4 stays there.
  const onEnded = (p: number) => {
    log('ShortsPlayer Auto-scroll triggered for ', p);
    if (p + 1 < (clips.clipEpisodesModel.result?.length ?? 0)) jumpTo(p + 1);
  };

  // Switches season as one step that can be taken back: the feed is reset only after the new
  // episodes arrive, and a failure returns to the earlier season and resumes the player that was
  // paused.
  const onSeasonChange = async (index: number, caller: VideoController | undefined) => {
    if (index === clips.season) return;
    const record = clips.shortsDetailModel.result?.[0];
    const season = record?.season?.[index];
    LoadingOverlay.show(context);
    log('SeasonID ====> ', season?.id, ' index ====> ', index);
    const previousSeason = clips.season;
    // Read before the pause below, which would otherwise make it false and lose the fact that
    // playback must resume.
    const wasPlaying = caller?.value.isPlaying === true;
    let changed = false;
    try {
      if (caller) await caller.pause();
      clips.setEpiLoading();
      await clips.setSeason(index);
      await clips.getEpisodesBySeason(record?.id ?? 0, season?.id ?? 0);
      // Reached only when the pause, the season change and the request have all succeeded, so a
      // failure in any of them takes the way back.
      changed = true;
    } catch (error) {
      log('onSeasonChange error =====> ', error);
      if (context.mounted) Utils.showSnackbar(context, 'fail', requestFailureText(error), true);
    } finally {
      // hidden however the request ends
      LoadingOverlay.hide();
    }
    if (!context.mounted) return;
    if (!changed) {
      // the season shown and its players stay
      await clips.setSeason(previousSeason);
      // The player may have been disposed while the request ran, and one the viewer had paused
      // stays paused.
      if (wasPlaying && caller && !caller.isDisposed) await caller.play().catch(() => undefined);
      return;
    }
    // The old season's page number means nothing in the new list, so the feed and the pager both
    // begin again.
    feed.reset();
    setPagerPage(0);
  };

  const share = (p: number) => {
    log('Tapped on Share! => ', p);
    const s = clips.shortsDetailModel.result?.[0];
    Utils.openShareDialog(
      context,
      new ShareModel({
        newpage: 'episodes',
        videotitle: s?.name ?? '',
        videoid: s?.id ?? 0,
        videotype: s?.videoType ?? 0,
        subvideotype: s?.subVideoType ?? 0,
        typeid: s?.typeId ?? 0,
      }),
    );
  };

  /** The rail's actions need a signed-in viewer; a guest is sent to sign in and the press is dropped. */
  const signedIn = () => context.mounted && Utils.checkLoginUser(context);
  const refused = (outcome: 'success' | 'fail') => {
    if (outcome === 'fail' && context.mounted) Utils.showSnackbar(context, 'fail', 'something_went_wrong', true);
  };

  const like = (p: number) => {
    log('Tapped on Heart! => ', p);
    if (!signedIn()) return;
    const s = clips.shortsDetailModel.result?.[0];
    // The request is handed over as a function, so the toggle decides when to send it and reports
    // the outcome, which shows a message only on failure.
    void engage.toggleLike(() => clips.setLikeDislike(s?.id ?? 0, s?.videoType ?? 0)).then(refused);
  };

  const bookmark = (p: number) => {
    log('Tapped on Bookmark! => ', p);
    if (!signedIn()) return;
    const s = clips.shortsDetailModel.result?.[0];
    void engage.toggleBookmark(() => clips.setBookmark(s?.id ?? 0, s?.videoType ?? 0)).then(refused);
  };

  const openComments = (p: number) => {
    log('Tapped on Comment! => ', p);
    if (!signedIn()) return;
    const s = clips.shortsDetailModel.result?.[0];
    clips.setDialogState(true);
    // Clears the earlier comments before page 1 is asked for, so they aren't shown under this
    // series. The dialog opens without waiting for the answer.
    clips.resetCommentData();
    void clips.getComments(s?.id ?? 0, s?.videoType ?? 0, 1).catch((e: unknown) => log('getComments error: ', e));
    void openCommentDialog(context, {
      comments,
      // Getters rather than values, so an open dialog sees a total that changes while it is up.
      totalComment: () => latest.current.series?.totalComment ?? 0,
      seriesId: () => latest.current.series?.id ?? 0,
      seriesVideoType: () => latest.current.series?.videoType ?? 0,
    }).then(() => {
      clips.setDialogState(false);
      log('openCommentSheet totalComment ====>>> ', latest.current.series?.totalComment);
    });
  };

  return {
    clips,
    series,
    episodes,
    seasons,
    feed,
    engage,
    pagerPage,
    playFocus,
    playClaimed,
    jumpTo,
    goNext,
    goPrevious,
    onEnded,
    onSeasonChange,
    share,
    like,
    bookmark,
    openComments,
  };
}
