// The clips feed: one short-drama series as a full-screen vertical pager, one episode a page,
// each playing, looping, once its page settles. The feed owns the players (see ClipsFeedWindow);
// a page only plays, pauses, seeks, mutes and changes speed on the one it is given.
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import type { ModalHandle } from '../theme/widgets/openModal';
import { VSheet } from '../theme/widgets/VSheet';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import type { ScreenContext } from '../navigation/ScreenContext';
import { routeObserver } from '../navigation/RouteObserver';
import { orientation } from '../platform/orientation';
import { VideoView, useVideoValue, type VideoController } from '../platform/video';
import type { ClipEpisodesResult } from '../model/ClipEpisodesModel';
import type { ContentDetailResult, Season } from '../model/ContentDetailModel';
import { ShareModel } from '../model/ShareModel';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VIconButtonKind } from '../theme/kinds';
import { easeOutCubic, VMotion } from '../theme/motion';
import { paint, VColors } from '../theme/palette';
import { VStyles, withStyle } from '../theme/typography';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VNetImage } from '../theme/images/VNetImage';
import { VBackButton, VIconButton } from '../theme/widgets/buttons';
import { VDot, VLabel, VMeta } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VProgress } from '../theme/widgets/poster';
import { VChip } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { isClipFreeOrBought, isClipLocked, shortsEpisodeIndex } from '../utils/shortsEpisodes';
import { shortsVideoController } from '../utils/shortsVideoController';
import { Utils } from '../utils/Utils';
import { useAfterFirstFrame } from '../widget/lists/listParts';
import { ShortsEpisodeGrid } from '../widget/detail/ShortsEpisodeGrid';
import { requestFailureText } from '../webservice/ApiClientError';
import { ShortsDownloads } from '../webservice/download/ShortsDownloads';
import { ClipSubscribeView } from '../widget/clips/ClipSubscribeView';
import { useClipSoundSpeed } from '../widget/clips/useClipSoundSpeed';
import { PlaybackFailed } from '../widget/player/PlaybackFailed';
import { useAutoplayMuted } from '../widget/player/useAutoplayMuted';
import { ClipsFeedWindow } from './ClipsFeedWindow';
import { duration2String } from '../utils/clipDuration';

/**
 * How long the animated move to the next page takes after an episode ends; a viewer's own swipe is
 * not timed by it.
 */
const ADVANCE_MS = 700;
/** The end of an episode is this close to its duration. */
const END_MARGIN_MS = 200;
/**
 * How long the play button stays after it is brought up or pressed to play.
 */
const INDICATOR_HIDE_MS = 5000;

/**
 * A refused play is only logged, so the tap handlers go on to update the button afterwards.
 */
const playFailed = (e: unknown) => log('ShortsPlayer play error =====> ', e);

export { duration2String };

/**
 * Maps 0..1 onto 0..1, slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 0.75 gives 0.9375.
 * The two halves meet at 0.5, so the movement has no jump in the middle.
 */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * The ids describe a series, not one episode: the episodes are asked for by videoid, and the last
 * watched one is found from the loaded series.
 */
export interface ClipsEpisodesProps {
  videoid?: number;
  subvideotype?: number;
  videotype?: number;
  typeid?: number;
}

/**
 * The scroll position decides the page: onScroll turns it into an index and reports that to the
 * feed, and the feed's change draws the pages again. Code that wants another page moves the scroll
 * with jumpTo and lets onScroll do the reporting, so swipes and automatic moves take one path.
 */
export function ClipsEpisodes({ videoid = 0, subvideotype = 0, videotype = 8, typeid = 0 }: ClipsEpisodesProps) {
  const context = useScreenContext();
  const scope = useRouteScope();
  const clips = useProvider('clips');
  const player = useReadProvider('player');
  const pager = useRef<HTMLDivElement>(null);
  // A ref and not state, because onScroll has to see the change at once, before any redraw.
  const covered = useRef(false);
  // The index last handed to the feed. Scroll events come many to a page, and this lets one report
  // through for each change.
  const lastReported = useRef(0);
  // The frame handle of an animated jump, kept so that a newer jump or the unmount can cancel it.
  const animation = useRef<number | undefined>(undefined);
  // The page nearest to the scroll position. It picks which pages are filled, while feed.current
  // tells which one counts as the current page.
  const [visibleIndex, setVisibleIndex] = useState(0);

  // Made once for the life of the page. Its callbacks look the models up at the time of each call,
  // so the episodes of a season loaded later are found without a new feed.
  const [feed] = useState(
    () =>
      new ClipsFeedWindow({
        episodes: () => clips.clipEpisodesModel.result ?? [],
        makeController: async (episode) => {
          // Looked up whenever a player is made, so an episode downloaded in the meantime is
          // passed on with its saved path the next time.
          const saved = ShortsDownloads.savedPath(episode.id ?? 0, videoid);
          return shortsVideoController(episode.video320 ?? '', saved);
        },
        isShown: () => context.mounted,
        saveResume: (episode, positionMs) => {
          const series = clips.shortsDetailModel.result?.[0];
          // Without a loaded series there is no id to store the position under, so nothing is
          // sent.
          if (!series) return;
          player
            .addToContinue(
              String(series.id ?? 0),
              String(episode.id ?? 0),
              String(series.videoType ?? videotype),
              '0',
              String(positionMs),
            )
            .catch((error: unknown) => log('addToContinue error: ', error));
        },
        // Asked anew each time, so a login made while the feed is open counts.
        signedIn: () => !!Constant.userID,
        showSystemBars: () => void orientation.get().showSystemBars(true),
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  // The feed changes in place, which React cannot see; its version is the snapshot that tells a
  // redraw is due. The value itself is not needed here.
  useSyncExternalStore(feed.subscribe, feed.version, feed.version);

  useEffect(
    () => () => {
      // Otherwise the steps would go on scheduling each other and scrolling an element that is no
      // longer on the page.
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      feed.dispose();
    },
    [feed],
  );

  // A covering page stops the sound; the pager, hidden meanwhile, comes back at the same page.
  const routeId = scope?.route.id;
  useEffect(() => {
    // Outside a route no covering page can be reported.
    if (routeId === undefined) return;
    const watcher = {
      didPushNext: () => {
        // Set before the feed is told, so that scroll events from here on are not read as the
        // viewer changing page.
        covered.current = true;
        feed.setCovered(true);
      },
      didPopNext: () => {
        // Waits a frame so that the uncovered pager can have its height again: page 3 at 800 px
        // goes back to 2400.
        requestAnimationFrame(() => {
          const el = pager.current;
          if (el) el.scrollTop = feed.current * el.clientHeight;
          // The scroll event of the line above comes after covered is cleared. With the same index
          // already noted here, onScroll drops it.
          lastReported.current = feed.current;
          covered.current = false;
          feed.setCovered(false);
        });
      },
    };
    routeObserver.subscribe(watcher, routeId);
    return () => routeObserver.unsubscribe(watcher);
  }, [feed, routeId]);

  // A series that could not be loaded says so and offers another try, rather than looking empty.
  // Why the clips did not load, as its message says it; undefined while nothing failed.
  const [loadFailed, setLoadFailed] = useState<ReturnType<typeof requestFailureText>>();
  // Serves the first load and the retry button alike, so the earlier failure is cleared first. The
  // details come before the episodes because the season's id is read from them.
  const load = () => {
    setLoadFailed(undefined);
    void (async () => {
      try {
        await clips.getShortsDetails(typeid, videotype, videoid, subvideotype);
        if (!context.mounted) return;
        const series = clips.shortsDetailModel.result?.[0];
        if (!series) return;
        const seasons = series.season ?? [];
        if (seasons.length) {
          // The first season is marked before its episodes are asked for, so the season shown and
          // the list belong together. A series without seasons asks with season id 0 instead.
          await clips.setSeason(0);
          await clips.getEpisodesBySeason(videoid, seasons[0].id ?? 0);
        } else {
          await clips.getEpisodesBySeason(videoid, 0);
        }
        // The page may have been closed while the episodes were on their way; the feed is then not
        // started.
        if (!context.mounted) return;
        // Set before start, so the feed already knows the last watched episode when it begins.
        feed.lastWatchedIndex = shortsEpisodeIndex(clips.clipEpisodesModel.result, series.episodeId ?? undefined);
        feed.start();
      } catch (e) {
        log('_getData error =====> ', e);
        if (context.mounted) setLoadFailed(requestFailureText(e));
      }
    })();
  };
  useAfterFirstFrame(load);

  // Moves only the scroll position; the feed learns of the new page from onScroll. Does nothing
  // while the pager is not drawn, as during loading.
  const jumpTo = (index: number, animate: boolean) => {
    const el = pager.current;
    if (!el) return;
    // Every page is as high as the pager, so index 2 at 800 px lies at 1600.
    const target = index * el.clientHeight;
    // Two animations at once would both write scrollTop in every frame.
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    if (!animate) {
      el.scrollTop = target;
      return;
    }
    // Snapping would pull every step of the animation back to a page edge.
    const from = el.scrollTop;
    const started = performance.now();
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so a late frame still ends exactly on the target. After 350 of the 700 ms t
      // is 0.5, and the pager stands halfway between its start and the target.
      const t = Math.min(1, (now - started) / ADVANCE_MS);
      el.scrollTop = from + (target - from) * easeInOutCubic(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = undefined;
        // Snapping returns only when the scroll rests on a page edge. The value has to match the
        // one in the pager's own style.
        el.style.scrollSnapType = 'y mandatory';
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const onScroll = () => {
    const el = pager.current;
    // A hidden pager has no height, and dividing by 0 would give no usable index.
    if (!el || covered.current || el.clientHeight === 0) return;
    // The page changes at the halfway point: at 800 px a scroll of 1190 is still page 1, and 1200
    // is page 2.
    const index = Math.round(el.scrollTop / el.clientHeight);
    if (index === lastReported.current) return;
    lastReported.current = index;
    setVisibleIndex(index);
    feed.pageReported(index);
  };

  const onEnded = (index: number) => {
    log('ShortsPlayer Auto-scroll triggered for ', index);
    const count = clips.clipEpisodesModel.result?.length ?? 0;
    // With 10 episodes, index 8 leads on to 9, and 9 stays where it is.
    if (index + 1 < count) jumpTo(index + 1, true);
  };

  // The caller is the player of the page whose sheet was used. It is paused for the request, and
  // played again if the old list stays. Success is told from failure by whether the provider holds
  // a different episodes model afterwards, not by a returned value.
  const onSeasonChange = async (seasonIndex: number, caller: VideoController | undefined) => {
    if (seasonIndex === clips.season) return;
    LoadingOverlay.show(context);
    const previousSeason = clips.season;
    // Kept by reference: the comparison below asks whether it is still the same object, not
    // whether the lists are equal.
    const previousEpisodes = clips.clipEpisodesModel;
    try {
      // Inside the try, so a pause that fails also takes the overlay away; the request is then
      // skipped and the old season stays.
      if (caller?.value.isPlaying) await caller.pause();
      // Puts the skeleton in the pager's place, which unmounts the pages together with the sheet's
      // owner.
      clips.setEpiLoading();
      await clips.setSeason(seasonIndex);
      const series = clips.shortsDetailModel.result?.[0];
      await clips.getEpisodesBySeason(series?.id ?? 0, series?.season?.[seasonIndex]?.id ?? 0);
    } catch (e) {
      log('onSeasonChange error =====> ', e);
    } finally {
      // Hidden on every path, a failed request included.
      LoadingOverlay.hide();
    }
    if (!context.mounted) return;
    if (clips.clipEpisodesModel === previousEpisodes) {
      // The request failed and the old list stays: so do its season and its players.
      await clips.setSeason(previousSeason);
      // The pager was drawn anew while loading: back to the page the feed is on.
      lastReported.current = feed.current;
      setVisibleIndex(feed.current);
      // The pager exists again only after the redraw, and jumpTo needs its element.
      requestAnimationFrame(() => context.mounted && jumpTo(feed.current, false));
      // A player that was disposed meanwhile, or never became ready, is left alone.
      if (caller?.value.isInitialized && !caller.isDisposed)
        await caller.play().catch((e: unknown) => log('onSeasonChange error =====> ', e));
      return;
    }
    // The same indexes now stand for other episodes, so the feed, the reported page, the drawn
    // pages and the scroll all go back to 0 together.
    feed.reset();
    lastReported.current = 0;
    setVisibleIndex(0);
    jumpTo(0, false);
  };

  const series = clips.shortsDetailModel.result?.[0];
  const episodes = clips.clipEpisodesModel.result ?? [];
  const seasons = series?.season ?? [];

  // Only pages within one of visibleIndex are filled: at 5 these are 4, 5 and 6. The others stay
  // as empty boxes of full height, because jumpTo and onScroll count on every page taking up its
  // place. A locked episode is drawn without a player, while an unlocked one shows the skeleton
  // until its player is there.
  return (
    <div
      data-testid="clips-episodes"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), overflow: 'hidden' }}
    >
      {clips.episodeLoading ? (
        <EpisodeSkeleton />
      ) : episodes.length && !loadFailed ? (
        // After a failed load the held clips are an earlier visit's, with no players made for them.
        <div
          ref={pager}
          onScroll={onScroll}
          data-testid="clips-pager"
          className="v-scroll"
          style={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overflowX: 'hidden',
            scrollSnapType: 'y mandatory',
            overscrollBehavior: 'contain',
            scrollbarWidth: 'none',
          }}
        >
          {episodes.map((episode, index) => (
            <div
              key={`${episode.id ?? 'e'}-${index}`}
              data-testid={`clip-page-${index}`}
              data-current={index === feed.current ? 'true' : undefined}
              style={{
                position: 'relative',
                height: '100%',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
                overflow: 'hidden',
              }}
            >
              {Math.abs(index - visibleIndex) > 1 ? null : !isClipLocked(episode) && !feed.controllers.has(index) ? (
                <EpisodeSkeleton />
              ) : (
                <EpisodePlayer
                  controller={feed.controllers.get(index)}
                  context={context}
                  isCurrent={index === feed.current}
                  index={index}
                  series={series}
                  seasons={seasons}
                  episodes={episodes}
                  lastWatchedIndex={feed.lastWatchedIndex}
                  onEnded={() => onEnded(index)}
                  onSeasonChange={onSeasonChange}
                  onJump={(i) => jumpTo(i, false)}
                  onRetry={() => feed.retry(index)}
                />
              )}
            </div>
          ))}
        </div>
      ) : (
        <>
          {loadFailed ? (
            <VEmpty
              icon={VIcons.episodes}
              title="somethingwentwronge"
              message={loadFailed === 'request_failed_retry' ? loadFailed : undefined}
              actionLabel="retry"
              onAction={load}
            />
          ) : (
            <VEmpty icon={VIcons.episodes} title="episodes" message="no_video_show" />
          )}
          <div
            style={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
              left: 16,
            }}
          >
            <VBackButton />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Stands in for the whole feed while a list loads, and for a single page whose player has not been
 * made yet.
 */
function EpisodeSkeleton() {
  return (
    <div data-testid="episode-skeleton" style={{ position: 'absolute', inset: 0 }}>
      <VSkeleton>{VSkeleton.box({ radius: 0 })}</VSkeleton>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VLoader size={28} color={VColors.primary} />
      </div>
    </div>
  );
}

/**
 * A page is handed its player and neither makes nor disposes it; whatever concerns other pages
 * goes back up through the callbacks.
 */
interface EpisodePlayerProps {
  /**
   * Undefined on a locked page, which shows the subscribe view instead of a video.
   */
  controller: VideoController | undefined;
  context: ScreenContext;
  isCurrent: boolean;
  index: number;
  series: ContentDetailResult | undefined;
  seasons: readonly Season[];
  episodes: readonly ClipEpisodesResult[];
  lastWatchedIndex: number;
  onEnded: () => void;
  /**
   * Passes the page's own player along, so the feed can pause it during the request and resume it
   * if the season does not change.
   */
  onSeasonChange: (seasonIndex: number, caller: VideoController | undefined) => Promise<void>;
  onJump: (index: number) => void;
  /** The episode's media failed: its player is made anew. */
  onRetry: () => void;
}

/**
 * Shared by the play button and the top chrome, so both fade at the same pace.
 */
const fade = `opacity ${VMotion.stateMs}ms ${easeOutCubic}`;
/**
 * These styles are made once for the module, since the player draws again with the playback
 * position.
 */
const counterStyle = withStyle(VStyles.titleSmall, { size: 15, weight: 600 });
const captionMeta = withStyle(VStyles.labelMedium, { size: 12, color: VColors.muted });
const captionTitle = withStyle(VStyles.titleSmall, { size: 15, weight: 600 });
const captionBody = withStyle(VStyles.bodySmall, { size: 13, color: VColors.muted });
const timeStyle = withStyle(VStyles.monoBody, { size: 13, weight: 500 });
const railLabel = withStyle(VStyles.microLabel, { size: 10, letterSpacing: 1.0, color: VColors.lightGreen });

/** One page of the feed: the episode's video, its chrome, rail and episodes sheet. */
function EpisodePlayer({
  controller,
  context,
  isCurrent,
  index,
  series,
  seasons,
  episodes,
  lastWatchedIndex,
  onEnded,
  onSeasonChange,
  onJump,
  onRetry,
}: EpisodePlayerProps) {
  const clips = useReadProvider('clips');
  const episode = episodes[index];
  const locked = isClipLocked(episode);
  // Decides on the play button, caption, seek bar and times, while locked decides between the
  // video and the subscribe view.
  const freeOrBought = isClipFreeOrBought(episode);
  const value = useVideoValue(controller);
  const [showPlayPause, setShowPlayPause] = useState(true);
  const [showControls, setShowControls] = useState(true);
  const { muteMap, muted, toggleMute, speedLabel, nextSpeed } = useClipSoundSpeed(controller, index);
  useAutoplayMuted(controller, muteMap, index);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const sheet = useRef<ModalHandle<void> | undefined>(undefined);
  const mounted = useRef(true);
  // What the end listener needs from the latest render. Read through a ref, it spares adding the
  // listener again on each render, which would also lose its endHandled flag.
  const latest = useRef({ isCurrent, onEnded, count: episodes.length, index });
  useEffect(() => {
    latest.current = { isCurrent, onEnded, count: episodes.length, index };
  });

  useEffect(() => {
    // Set again here and not only at creation: React may run an effect's cleanup and then the
    // effect once more on the same refs, as strict mode does.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(hideTimer.current);
    };
  }, []);

  useAfterFirstFrame(() => {
    // The button is drawn visible at first and fades out from here through its opacity transition.
    setShowPlayPause(false);
    // Not waited for; a report that fails is only logged.
    clips
      .addViewCount(series?.id ?? 0, series?.videoType ?? 0, episode?.id ?? 0)
      .catch((error: unknown) => log('addViewCount error: ', error));
  });

  // End detection: the current page, 200 ms before its end, asks the feed for the next page;
  // the last page stops there.
  useEffect(() => {
    // A locked page has no playback to watch.
    if (!controller) return;
    // Several position changes can fall within the last 200 ms; the flag lets only the first one
    // act.
    let endHandled = false;
    const onChange = () => {
      const v = controller.value;
      // With the duration still at 0, a position of 0 would already lie past 0 - 200 and count as
      // the end.
      if (!v.isInitialized || v.duration < 1) return;
      const { isCurrent: current, onEnded: ended, count, index: i } = latest.current;
      // A 60000 ms episode ends at 59800 by this test. Only the current page may act, since a
      // neighbour's player is listened to as well.
      if (current && !endHandled && v.position >= v.duration - END_MARGIN_MS) {
        endHandled = true;
        log(
          'ShortsPlayer: end detected (pos=',
          v.position,
          ', dur=',
          v.duration,
          ', count=',
          count,
          ', next=',
          i + 1,
          ', index=',
          i,
          ', dialog=',
          clips.isDialogOpen,
          ')',
        );
        // With 10 episodes, index 9 pauses and brings the controls back, also when the viewer had
        // hidden them. Earlier pages move on unless the episodes sheet is open; the end then still
        // counts as handled, and the clip is free to loop.
        if (i >= count - 1) {
          void controller.pause();
          if (mounted.current) setShowControls(true);
        } else if (!clips.isDialogOpen) ended();
      } else if (endHandled && v.position < v.duration - END_MARGIN_MS) {
        // The position went back, by looping or seeking, so the next end may act again.
        endHandled = false;
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, clips]);

  // The old timer goes first, or it would hide the button before the new five seconds are over.
  const restartHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (mounted.current) setShowPlayPause(false);
    }, INDICATOR_HIDE_MS);
  };

  const togglePlayPause = () => {
    const shown = !showPlayPause;
    setShowPlayPause(shown);
    // No timer has to be stopped when hiding: one still running would only hide the button again.
    if (shown) restartHideTimer();
  };

  // A tap on the picture changes both playback and the button's visibility, in that order, so the
  // button comes up after the player has answered.
  const onVideoTap = async () => {
    if (locked || !controller || !controller.value.isInitialized) return;
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play().catch(playFailed);
    if (mounted.current) togglePlayPause();
  };

  // Unlike a tap on the picture, this leaves the button visible: it hides by itself once playing
  // and stays while paused. The button lies beside the video in the tree and not inside it, so its
  // tap does not run onVideoTap too.
  const onIndicatorTap = async () => {
    if (locked || !controller) return;
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play().catch(playFailed);
    if (!mounted.current) return;
    if (controller.value.isPlaying) restartHideTimer();
    else clearTimeout(hideTimer.current);
  };

  // The device's system bars follow the page's own controls, so both come and go together.
  const toggleControls = () => {
    const shown = !showControls;
    setShowControls(shown);
    void orientation.get().showSystemBars(shown);
  };

  const openEpisodes = () => {
    // Set before the sheet opens: while it is true, the end of an episode does not move the feed
    // on under the sheet.
    clips.setDialogState(true);
    void VSheet.show<void>(
      context,
      (handle) => {
        // Kept outside the sheet, so that the cleanup below can close it if this page goes first.
        sheet.current = handle;
        return (
          <EpisodesSheet
            seasons={seasons}
            series={series}
            episodes={episodes}
            index={index}
            lastWatchedIndex={lastWatchedIndex}
            onSeason={async (i) => {
              await onSeasonChange(i, controller);
              // Asks the screen and not this player's mounted flag: loading a season takes the
              // pager, and this player with it, off the screen while the screen itself stays.
              if (context.mounted) handle.close();
            }}
            onSelect={(i) => {
              handle.close();
              onJump(i);
            }}
          />
        );
      },
      { title: 'episodes', titleLocalized: true },
    ).then(() => {
      // Runs once the sheet has closed, whether by a choice or by the viewer; from then on the
      // feed may move on by itself again.
      sheet.current = undefined;
      clips.setDialogState(false);
    });
  };

  // A sheet left open would go on offering the episodes of a page that is gone.
  useEffect(() => () => sheet.current?.close(), []);

  const share = () =>
    Utils.openShareDialog(
      context,
      new ShareModel({
        newpage: 'episodes',
        videotitle: series?.name ?? '',
        videoid: series?.id ?? 0,
        videotype: series?.videoType ?? 0,
        subvideotype: series?.subVideoType ?? 0,
        typeid: series?.typeId ?? 0,
      }),
    );

  // The thumbnail stays until the video is ready and has a real size. The video view is mounted
  // but hidden meanwhile.
  const showPicture = !value.isInitialized || value.size.width <= 0 || value.size.height <= 0;
  // The lower bound keeps an unknown duration from reading as finished, since 0 >= 0 would show
  // the restart icon.
  const ended = value.duration >= 1000 && value.position >= value.duration;
  const indicatorIcon = ended ? VIcons.restart : value.isPlaying ? VIcons.pause : VIcons.play;
  // An index outside the list gives no season, and the caption then has no season name to show.
  const season = clips.season >= 0 && clips.season < seasons.length ? seasons[clips.season] : undefined;

  // The layers over the video let touches through, and only the parts with controls take them
  // back, so a tap between the controls still plays or pauses.
  return (
    <div
      data-testid={`episode-player-${index}`}
      data-locked={locked ? 'true' : undefined}
      style={{ position: 'absolute', inset: 0 }}
    >
      {locked ? (
        <ClipSubscribeView
          episode={episode}
          onSubscribe={() => void Utils.openSubscription(context)}
          fade={`linear-gradient(180deg, ${paint(0x26050d08)} 0%, ${paint(VColors.fadeStart)} 35%, ${paint(0xbf050d08)} 78%, ${paint(VColors.background)} 100%)`}
        />
      ) : (
        <div data-testid="clip-video" onClick={() => void onVideoTap()} style={{ position: 'absolute', inset: 0 }}>
          {controller && (
            <div style={{ position: 'absolute', inset: 0, visibility: showPicture ? 'hidden' : 'visible' }}>
              <VideoView controller={controller} fit="cover" />
            </div>
          )}
          {showPicture && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <VNetImage url={episode?.thumbnail} fit="cover" placeholderIcon={VIcons.clips} />
            </div>
          )}
        </div>
      )}
      {showControls && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: `linear-gradient(180deg, ${paint(VColors.fadeStart)} 45%, ${paint(VColors.fadeEnd)} 100%)`,
          }}
        />
      )}
      {freeOrBought && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            data-testid="clip-indicator"
            data-shown={showPlayPause ? 'true' : 'false'}
            style={{ opacity: showPlayPause ? 1 : 0, transition: fade, pointerEvents: showPlayPause ? 'auto' : 'none' }}
          >
            <VIconButton
              icon={indicatorIcon}
              kind={VIconButtonKind.scrim}
              size={70}
              iconSize={26}
              onTap={() => void onIndicatorTap()}
            />
          </div>
        </div>
      )}
      {showControls && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'flex-end' }}>
            <div style={{ flex: 1, minWidth: 0, padding: '0 0 12px 16px', pointerEvents: 'auto' }}>
              {freeOrBought && (
                <Caption
                  seasonName={season?.name ?? undefined}
                  index={index}
                  duration={value.duration}
                  episode={episode}
                />
              )}
            </div>
            <div style={{ width: 12, flex: 'none' }} />
            <div style={{ paddingRight: 12, pointerEvents: 'auto' }}>
              <SideRail
                episode={episode}
                locked={locked}
                context={context}
                series={series}
                seasons={seasons}
                onEpisodes={openEpisodes}
                onShare={share}
              />
            </div>
          </div>
          {freeOrBought && (
            <div style={{ pointerEvents: 'auto' }}>
              <SeekBar
                position={value.position}
                duration={value.duration}
                onSeek={(ms) => void controller?.seekTo(ms)}
              />
              <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
                <VText text={duration2String(value.position)} style={timeStyle} testId="clip-position" />
                <span style={{ width: 8 }} />
                <VDot size={3} color={VColors.primary} />
                <span style={{ width: 8 }} />
                <VText text={duration2String(value.duration)} style={timeStyle} color={VColors.muted} />
                <span style={{ flex: 1 }} />
                <VChip label={speedLabel} icon={VIcons.speed} selected={false} onTap={nextSpeed} />
              </div>
            </div>
          )}
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      )}
      <TopChrome
        showControls={showControls}
        seriesName={series?.name ?? ''}
        index={index}
        count={episodes.length}
        muted={muted}
        onMute={toggleMute}
        onImmersive={toggleControls}
        onBack={() => {
          // Hidden controls are only faded and stay in the tree, so a press that still reaches the
          // button is ignored.
          if (showControls && context.navigator?.canPop()) context.navigator.pop();
        }}
      />
      {!locked && value.errorDescription !== undefined && (
        <PlaybackFailed
          onBack={() => {
            // Not tied to showControls: a failed episode can be left with the controls hidden too.
            if (context.navigator?.canPop()) context.navigator.pop();
          }}
          onRetry={onRetry}
        />
      )}
    </div>
  );
}

/**
 * The fullscreen button stands outside the part that fades. It has to stay in reach, because it is
 * what brings the hidden controls back.
 */
function TopChrome({
  showControls,
  seriesName,
  index,
  count,
  muted,
  onMute,
  onImmersive,
  onBack,
}: {
  showControls: boolean;
  seriesName: string;
  /**
   * Counted from 0 while the text counts from 1: index 0 of 12 reads "Episode 1 of 12".
   */
  index: number;
  count: number;
  muted: boolean;
  onMute: () => void;
  onImmersive: () => void;
  onBack: () => void;
}) {
  return (
    <>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 'calc(env(safe-area-inset-top, 0px) + 88px)',
          background: `linear-gradient(180deg, ${paint(0xb3050d08)}, ${paint(VColors.fadeStart)})`,
          opacity: showControls ? 1 : 0,
          transition: fade,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 0,
          right: 0,
          padding: '12px 16px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            opacity: showControls ? 1 : 0,
            transition: fade,
            pointerEvents: showControls ? 'auto' : 'none',
          }}
        >
          <VBackButton kind={VIconButtonKind.scrim} onTap={onBack} />
          <span style={{ width: 12, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {seriesName !== '' && <VLabel text={seriesName} color={VColors.primary} />}
            <VText text={`Episode ${index + 1} of ${count}`} style={counterStyle} maxLines={1} testId="clip-counter" />
          </div>
          <span style={{ width: 12, flex: 'none' }} />
          <VIconButton
            icon={muted ? VIcons.volumeOff : VIcons.volumeOn}
            kind={VIconButtonKind.scrim}
            size={40}
            onTap={onMute}
            testId={muted ? 'clip-mute-muted' : 'clip-mute-sound'}
          />
        </div>
        <span style={{ width: 8, flex: 'none' }} />
        <VIconButton
          icon={showControls ? VIcons.fullscreen : VIcons.exitFullscreen}
          kind={VIconButtonKind.scrim}
          size={40}
          onTap={onImmersive}
          testId="clip-immersive"
        />
      </div>
    </>
  );
}

function Caption({
  seasonName,
  index,
  duration,
  episode,
}: {
  seasonName: string | undefined;
  index: number;
  duration: number;
  episode: ClipEpisodesResult | undefined;
}) {
  // Trimmed, so a description of nothing but spaces leaves no empty line in the caption.
  const description = (episode?.description ?? '').trim();
  return (
    <div data-testid="clip-caption">
      <VMeta items={[seasonName, `E${index + 1}`, duration2String(duration)]} style={captionMeta} />
      <div style={{ height: 8 }} />
      <VText text={episode?.name ?? ''} style={captionTitle} maxLines={2} />
      {description !== '' && (
        <div style={{ marginTop: 4 }}>
          <VText text={description} style={captionBody} maxLines={2} />
        </div>
      )}
    </div>
  );
}

/**
 * Turns a press or a drag into a time in milliseconds. It keeps no position of its own: the line
 * moves when the player reports the new position.
 */
function SeekBar({ position, duration, onSeek }: { position: number; duration: number; onSeek: (ms: number) => void }) {
  const dragging = useRef(false);
  const seekAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Before the duration is known there is nothing to seek in, and a bar without width would mean
    // dividing by 0.
    if (duration <= 0 || box.width <= 0) return;
    // On a bar 300 px wide starting at 16, a press at 91 gives 0.25, or 15000 of 60000 ms. The
    // limits matter because a captured pointer can move past either end.
    const fraction = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    onSeek(duration * fraction);
  };
  // The touch area is 20 px high although the line is only 3. Touch scrolling is switched off on
  // it, so a drag does not move the pager. An unknown duration draws an empty line instead of
  // dividing by 0.
  return (
    <div
      data-testid="clip-seek"
      onPointerDown={(e) => {
        dragging.current = true;
        // Keeps the moves coming to the bar when the finger slides off it. The call is optional
        // for environments without pointer capture.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // A press without any movement seeks as well.
        seekAt(e);
      }}
      onPointerMove={(e) => dragging.current && seekAt(e)}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      style={{ height: 20, display: 'flex', alignItems: 'flex-end', touchAction: 'none', cursor: 'pointer' }}
    >
      <VProgress value={duration < 1 ? 0 : Math.round(position) / Math.round(duration)} height={3} />
    </div>
  );
}

/**
 * A locked episode keeps its views, episodes and share entries and loses only the download. The
 * view count is finished text, so it is not looked up as a translation key.
 */
function SideRail({
  episode,
  locked,
  context,
  series,
  seasons,
  onEpisodes,
  onShare,
}: {
  episode: ClipEpisodesResult | undefined;
  locked: boolean;
  context: ScreenContext;
  series: ContentDetailResult | undefined;
  seasons: readonly Season[];
  onEpisodes: () => void;
  onShare: () => void;
}) {
  return (
    <div data-testid="clip-rail" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <RailAction icon={VIcons.eye} label={Utils.withSuffix(episode?.totalView ?? 0)} localized={false} />
      {episode?.isDownload === 1 && !locked && (
        <DownloadAction episode={episode} context={context} series={series} seasons={seasons} />
      )}
      <RailAction icon={VIcons.episodes} label="episodes" onTap={onEpisodes} testId="clip-episodes" />
      <RailAction icon={VIcons.share} label="share" onTap={onShare} testId="clip-share" />
    </div>
  );
}

function DownloadAction({
  episode,
  context,
  series,
  seasons,
}: {
  episode: ClipEpisodesResult;
  context: ScreenContext;
  series: ContentDetailResult | undefined;
  seasons: readonly Season[];
}) {
  const downloads = useProvider('videoDownload');
  const clips = useReadProvider('clips');
  // Redrawn after each tap and on every progress report, when the stored files may have changed.
  const [, setChecks] = useState(0);
  const episodeId = episode.id ?? 0;
  const showId = episode.showId ?? 0;
  // Asked of the stored files on every draw and not kept as state, so the icon follows a download
  // that finishes or a removal.
  const saved = ShortsDownloads.savedPath(episodeId, showId) !== undefined;

  // The id ties the shared progress to this episode: 40 percent of another one leaves this button
  // free. Both 0 and 100 count as not running.
  const busy =
    downloads.currentDownloadId === episodeId && downloads.downloadProgress > 0 && downloads.downloadProgress < 100;

  // One button with two meanings: a saved episode is removed, any other is downloaded. A tap
  // during its own download starts nothing.
  const onTap = async () => {
    // Ends here after opening the login; the viewer taps again to download.
    if (!Constant.userID) return void Utils.openLogin(context);
    if (!series) return;
    if (saved) {
      await ShortsDownloads.remove(episodeId, showId);
      // Lets the provider's other listeners draw again, now that the file is gone.
      downloads.notifyListeners();
    } else if (!busy) {
      // Read at the time of the tap. Without a matching season the episode's own season id is
      // used, and 0 if it has none.
      const season = clips.season >= 0 && clips.season < seasons.length ? seasons[clips.season] : undefined;
      await ShortsDownloads.download(context, episode, season?.id ?? episode.seasonId ?? 0, season?.name ?? '', series);
    }
    // A new number is enough to force a redraw, which looks the saved file up again.
    if (context.mounted) setChecks((n) => n + 1);
  };

  return (
    <RailAction
      icon={saved ? VIcons.downloadDone : VIcons.download}
      label={saved ? 'saved' : 'download'}
      onTap={() => void onTap()}
      testId="clip-download"
    />
  );
}

/**
 * Without onTap the entry only shows a value, as the view count does. Labels are translation keys
 * unless localized is false.
 */
function RailAction({
  icon,
  label,
  localized = true,
  onTap,
  testId,
}: {
  icon: VIconData;
  label: string;
  localized?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: 16, maxWidth: 64 }}>
      <VIconButton icon={icon} kind={VIconButtonKind.scrim} size={44} onTap={onTap} testId={testId} />
      <div style={{ height: 4 }} />
      <VText text={label} style={railLabel} localized={localized} maxLines={1} upperCase />
    </div>
  );
}

/**
 * Offers two ways on: a season chip loads another list, and an episode moves the feed within the
 * present one. What each choice does, closing the sheet included, is left to the callbacks of the
 * player that opened it.
 */
function EpisodesSheet({
  seasons,
  series,
  episodes,
  index,
  lastWatchedIndex,
  onSeason,
  onSelect,
}: {
  seasons: readonly Season[];
  series: ContentDetailResult | undefined;
  episodes: readonly ClipEpisodesResult[];
  index: number;
  lastWatchedIndex: number;
  onSeason: (index: number) => void;
  onSelect: (index: number) => void;
}) {
  // The marked chip comes from the provider, because onSeason changes the season while the sheet
  // is still open.
  const clips = useProvider('clips');
  return (
    <div data-testid="clip-episodes-sheet">
      {seasons.length > 0 && (
        <div
          className="v-scroll"
          data-testid="clip-season-chips"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 16, scrollbarWidth: 'none' }}
        >
          {seasons.map((s, i) => (
            <VChip key={s.id ?? i} label={s.name ?? '-'} selected={i === clips.season} onTap={() => onSeason(i)} />
          ))}
        </div>
      )}
      <ShortsEpisodeGrid
        title={series?.name ?? ''}
        description={series?.description ?? ''}
        episodes={episodes}
        currentIndex={index}
        lastWatchedIndex={lastWatchedIndex}
        onSelect={onSelect}
      />
    </div>
  );
}
