// The media-engine player: live streams on phones and TVs, and every direct title on a TV. The
// engine (shaka-player in the browser) plays the real address with the partner headers; the page
// draws its own overlay, answers the remote's keys, offers the next item and makes its reports.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { CustomAdModel } from '../model/CustomAdModel';
import type { PlayerModel } from '../model/PlayerModel';
import { page } from '../navigation/PageSpec';
import { useScreenContext } from '../navigation/NavigatorView';
import { appLifecycle } from '../platform/lifecycle';
import { mediaEngines, type MediaEngine } from '../platform/mediaengine';
import { screenWakeLock } from '../platform/wakelock';
import { youtubeVideoId } from '../platform/youtube';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { CustomAdService } from '../services/CustomAdService';
import { VColors, paint } from '../theme/palette';
import { useDevice } from '../theme/useDevice';
import { VIcons } from '../theme/VIcons';
import { VIconButtonKind } from '../theme/kinds';
import { VIconButton } from '../theme/widgets/buttons';
import { VLoader } from '../theme/widgets/VLoader';
import { VText } from '../theme/widgets/VText';
import { usePageKeys } from '../theme/focus/FocusWidgets';
import { VStyles } from '../theme/typography';
import { adConfig } from '../utils/adConfig';
import { Constant } from '../utils/Constant';
import { ExternalMedia } from '../utils/ExternalMedia';
import { log } from '../utils/log';
import { nextPlayerModel, upNextActionLabel, upNextImage, upNextTitle } from '../utils/nextPlayerModel';
import { checkPremiumUser } from '../utils/premium';
import { showSnackbar } from '../utils/snackbar';
import { CustomAdWidget } from '../widget/ads/CustomAdWidget';
import { CenterPlayButton } from '../widget/player/CenterPlayButton';
import { NextUpCard } from '../widget/player/NextUpCard';
import { nextUpThresholdMs } from './nextUpTiming';
import { OrientationManager } from './OrientationManager';
import { playerConfig } from './playerConfig';
import { isWatched, reportDevice, reportPosition, reportView, watchesPremium } from './playerReports';
import { BrightnessDim } from './BrightnessDim';
import { PlayerTopRow } from './PlayerTopRow';
import { isOnControl } from './controlTarget';
import { SideBar } from './SideBar';
import { useLevelDrag } from './useLevelDrag';

/** m:ss under an hour, else h:mm:ss. */
export function clock(ms: number): string {
  // Negative input counts as 0 and part seconds are dropped: 3,725,900 ms becomes 3725 s and reads
  // "1:02:05", while 65,000 ms reads "1:05".
  const total = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  // The modulo takes whole hours out again: 3725 s is 62 minutes, of which 2 are left beside the
  // hour.
  const m = Math.floor(total / 60) % 60;
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * Matched as substrings of the whole address, so subdomains such as m.youtube.com count too.
 * `initializePlayer` uses the same list to choose its path and its error text.
 */
const YOUTUBE_HOSTS = ['youtube.com', 'youtu.be'];

const playFailed = (error: unknown) => log('PlayerVLC play failed ==> ', error);

/** A YouTube link in its canonical watch form; other addresses unchanged; empty gives none. */
export function normalizeYouTubeUrl(url: string): string | undefined {
  if (!url) return undefined;
  if (!YOUTUBE_HOSTS.some((h) => url.includes(h))) return url;
  const id = youtubeVideoId(url);
  // Without a readable video id the address goes back as it came, so the caller still has
  // something to open.
  return id ? `https://www.youtube.com/watch?v=${id}` : url;
}

/**
 * The mount effect calls `initializePlayer`, which settles the address and either shows a pre-roll
 * or goes straight to `openContent`; that creates the engine and subscribes to it. Engine events
 * write twice: into `live`, which timers, keys and the leaving reports read, and into React state,
 * which draws the page. Leaving goes through `onBackPressed` or the effect's cleanup, with `left`
 * and `openingNext` deciding which of them reports.
 */
export function PlayerVLC({ playerModel }: { playerModel: PlayerModel }) {
  const context = useScreenContext();
  const player = useProvider('player');
  const connectivity = useReadProvider('connectivity');
  const m = playerModel;
  const { isTV } = useDevice();
  // Kept as state as well as in `live`, because the effect that puts the engine's element on the
  // page has to run again when the engine arrives.
  const [engine, setEngine] = useState<MediaEngine | undefined>();
  const [isPlaying, setIsPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [showControls, setShowControls] = useState(isTV);
  const [showNextUp, setShowNextUp] = useState(false);
  const [customAd, setCustomAd] = useState<CustomAdModel | undefined>();
  const host = useRef<HTMLDivElement>(null);
  // What timers and events read after a wait.
  const live = useRef({
    mounted: true,
    engine: undefined as MediaEngine | undefined,
    position: undefined as number | undefined,
    duration: 0,
    nextUpHandled: false,
    openingNext: false,
    left: false,
    contentOpening: false,
    mediaUrl: undefined as string | undefined,
    isYouTube: false,
    showingAd: false,
    hideTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });
  // The same object for the whole life of the page. The functions in `actions` are built in the
  // first render and would see that render's state values for good, so whatever changes must be
  // read through `s`.
  const s = live.current;

  const startHideTimer = () => {
    // Clearing first means the countdown runs from the latest call; an older timer would otherwise
    // hide controls that were just revealed.
    clearTimeout(s.hideTimer);
    s.hideTimer = setTimeout(() => s.mounted && setShowControls(false), playerConfig.controlsHideMs);
  };
  const revealControls = () => {
    setShowControls(true);
    startHideTimer();
  };

  const actions = useMemo(() => {
    // Runs on each position event, but offers at most once per page, because `nextUpHandled` is
    // not reset.
    const maybeOfferNext = (pos: number) => {
      const list = m.episodeList;
      // The last entry has nothing after it: with 5 episodes and `currentEpiPos` 4, 4 + 1 >= 5
      // returns here.
      if (s.nextUpHandled || m.isLive || !list || m.currentEpiPos + 1 >= list.length) return;
      if (s.duration <= 0 || pos <= 0) return;
      const remaining = s.duration - pos;
      // If the threshold were 30,000 ms, a 600,000 ms title at 575,000 has 25,000 left and gets
      // the card. A position at or past the end leaves nothing to count down and gets none.
      if (remaining > 0 && remaining <= nextUpThresholdMs(m.isMovieParts)) {
        // Set when the card is offered, not when it is used, so closing the card or seeking back
        // does not bring it up again. The key handler also requires it before Up may open the next
        // item.
        s.nextUpHandled = true;
        if (s.mounted) setShowNextUp(true);
      }
    };

    const openContent = async () => {
      // `contentOpening` is set before the first await and stays set, even after a failed open, so
      // a second call can never create a second engine.
      if (s.contentOpening || !s.mediaUrl) return;
      s.contentOpening = true;
      try {
        const e = mediaEngines.get().create({ hardwareDecoding: !isTV });
        // The ref makes the engine available to event handlers at once; the state update only
        // takes effect with the next render.
        s.engine = e;
        setEngine(e);
        e.listen({
          // Also drives the wake lock: the screen is held on while the engine plays and released
          // when it stops or pauses.
          playing: (on) => {
            log('PlayerVLC playing ==> ', on);
            if (!s.mounted) return;
            setIsPlaying(on);
            if (on) {
              void screenWakeLock.get().enable();
              // Playback is checked again after the delay, so a stream that started and stalled in
              // the meantime does not begin hiding its controls.
              setTimeout(
                () => s.mounted && s.engine?.isPlaying && startHideTimer(),
                playerConfig.enginePlayingHideDelayMs,
              );
            } else void screenWakeLock.get().disable();
          },
          position: (ms) => {
            // The engine can still send events while it is being stopped after unmount; they must
            // not touch state or the position already taken for the report.
            if (!s.mounted) return;
            s.position = ms;
            setPosition(ms);
            maybeOfferNext(ms);
          },
          duration: (ms) => {
            if (!s.mounted) return;
            s.duration = ms;
            setDuration(ms);
          },
          error: (message) => {
            log('PlayerVLC error ==> ', message);
            if (!s.mounted) return;
            // The YouTube text wins over the live one, so a live YouTube link that fails is
            // described as unsupported.
            showSnackbar(
              context,
              'fail',
              s.isYouTube ? 'youtube_not_supported' : m.isLive ? 'live_stream_error' : 'video_load_error',
              true,
            );
          },
        });
        const playable = ExternalMedia.playableUrl(s.mediaUrl);
        // The headers are worked out from the address actually opened, not from the one in
        // `mediaUrl`, so the two belong together.
        await e.open(playable, ExternalMedia.headersFor(playable));
        // `stopTime` is in milliseconds, as the seek and the log's division by 1000 show. A live
        // stream has no saved place to return to and starts where the engine opens it.
        if (m.stopTime > 0 && !m.isLive) {
          // The seek has to follow `open`, and a further pause is left between the two before the
          // engine is asked to move.
          await new Promise((r) => setTimeout(r, playerConfig.engineSeekDelayMs));
          await e.seek(m.stopTime);
          log('PlayerVLC seek to second ==> ', Math.floor(m.stopTime / 1000));
        }
        // Reached only when opening and any resume seek succeeded; a failure jumps to the catch
        // and no view is reported.
        reportView(player, m);
        setTimeout(() => s.mounted && s.engine?.isPlaying && setShowControls(false), playerConfig.engineOverlayHideMs);
      } catch (error) {
        log('PlayerVLC open failed ==> ', error);
        if (s.mounted) showSnackbar(context, 'fail', m.isLive ? 'live_stream_error' : 'video_load_error', true);
      }
    };

    const loadPreroll = async (): Promise<CustomAdModel | undefined> => {
      // The checks on the model come first, since they cost nothing; the premium check is awaited
      // only for titles that could carry an ad. An undefined result sends `initializePlayer`
      // straight to the content.
      if (m.isLive || !isWatched(m) || m.isBuy === 1 || m.rentBuy === 1) return undefined;
      if (await checkPremiumUser()) return undefined;
      return CustomAdService.getRandomAd();
    };

    const initializePlayer = async () => {
      if (!m.videoUrl) {
        if (s.mounted) showSnackbar(context, 'fail', 'invalid_url', true);
        return;
      }
      s.isYouTube = YOUTUBE_HOSTS.some((h) => m.videoUrl.includes(h));
      let url = s.isYouTube ? normalizeYouTubeUrl(m.videoUrl) : m.videoUrl;
      if (!s.isYouTube && m.playType === 'Download' && !m.videoUrl.includes('://')) url = `file://${m.videoUrl}`;
      log('PlayerVLC address ==> ', m.videoUrl, ' chosen ==> ', url);
      s.mediaUrl = url;
      const ad = await loadPreroll();
      // Choosing the ad may have taken a while; if the page was closed meanwhile, neither an ad
      // nor an engine may be started.
      if (!s.mounted) return;
      if (!ad) return openContent();
      // While this is set the page ignores the remote's keys, so they cannot seek or toggle
      // content behind the ad.
      s.showingAd = true;
      setCustomAd(ad);
    };

    const onAdFinished = async () => {
      // Both the completion and the skip of the ad lead here. The first call sets `contentOpening`
      // through `openContent` before it waits, so a second one ends at this line.
      if (!s.mounted || s.contentOpening) return;
      s.showingAd = false;
      setCustomAd(undefined);
      await openContent();
    };

    const seekBy = async (seconds: number) => {
      const e = s.engine;
      if (!e || m.isLive) return;
      // Starts from the engine's own position, which may be ahead of the last event. At 4,000 ms a
      // step of -10 s gives -6,000 and is raised to 0; at 595,000 of 600,000 a step of +10 s is
      // cut to 600,000.
      let target = e.positionMs + seconds * 1000;
      if (target < 0) target = 0;
      // Applied only once the length is known; with a duration of 0 the check would send each
      // forward seek back to the start.
      if (e.durationMs > 0 && target > e.durationMs) target = e.durationMs;
      await e.seek(target);
      if (!s.mounted) return;
      // Moves the clock and bar straight after the seek, without waiting for the next position
      // event, which a paused engine may not send.
      s.position = target;
      setPosition(target);
    };

    const togglePlay = () => {
      const e = s.engine;
      if (!e) return;
      void (e.isPlaying ? e.pause() : e.play()).catch(playFailed);
    };

    const playNextUp = () => {
      const next = nextPlayerModel(m);
      if (!next || !s.mounted) return;
      // Must be set before the replacement, because this page's cleanup reads it: the leaving
      // reports and the turn to portrait are both skipped, and the next player keeps the landscape
      // screen.
      s.openingNext = true;
      setShowNextUp(false);
      void context.navigator?.pushReplacement(page('PlayerVLC', { playerModel: next }), { transition: 'platform' });
    };

    /** The device and position reports of leaving, made once. */
    const leavingReports = async () => {
      // Set before anything is awaited, so the cleanup that follows a pop finds it and does not
      // report a second time.
      s.left = true;
      // For on-demand titles the engine's current position replaces the last event's. This runs
      // before the first await, so it is read while the engine still exists.
      if (s.engine && !m.isLive) s.position = s.engine.positionMs;
      if (watchesPremium(m)) reportDevice(player, 2);
      if (isWatched(m) && Constant.userID && (s.position ?? 0) > 0 && connectivity.isOnline) {
        await reportPosition(player, m, s.position ?? 0);
      }
    };

    const onBackPressed = async () => {
      // The turn is started before the reports are awaited, so a slow connection does not hold up
      // the screen. A refused orientation change is ignored here and in the effect below.
      void OrientationManager.forcePortrait().catch(() => undefined);
      await leavingReports();
      const nav = context.navigator;
      if (s.mounted && nav?.canPop()) nav.pop(false);
    };

    return { initializePlayer, onAdFinished, seekBy, togglePlay, playNextUp, leavingReports, onBackPressed };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one set per page
  }, []);

  useEffect(() => {
    s.mounted = true;
    void OrientationManager.forceLandscape().catch(() => undefined);
    // `player` is shared through the provider, so levels left by an earlier page would carry over.
    // A brightness under 1 would also draw the dimming layer from the start.
    player.volume = 1;
    player.brightness = 1;
    void actions.initializePlayer();
    const offLifecycle = appLifecycle.get().subscribe((state) => {
      log('PlayerVLC lifecycle ==> ', state);
      const premium = connectivity.isOnline && watchesPremium(m);
      if (state === 'paused' && premium) reportDevice(player, 2);
      if (state === 'resumed') {
        if (premium) reportDevice(player, 1);
        if (s.engine && !s.engine.isPlaying) void s.engine.play().catch(playFailed);
      }
    });
    return () => {
      // Closed by the browser's Back or the remote's, which pop the page themselves: the reports
      // still go out, with the position read before the engine stops.
      if (!s.left && !s.openingNext) void actions.leavingReports();
      // Comes after the reports have been started, since their first part runs synchronously and
      // reads the position. From here on, late timers and engine events do nothing.
      s.mounted = false;
      offLifecycle();
      clearTimeout(s.hideTimer);
      void screenWakeLock.get().disable();
      // Disposal waits for `stop` to finish; an error in either step is only logged, as there is
      // no page left to show it.
      const e = s.engine;
      if (e)
        void e
          .stop()
          .then(() => e.dispose())
          .catch((error: unknown) => log('PlayerVLC dispose failed ==> ', error));
      if (!s.openingNext) void OrientationManager.forcePortrait().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one start per page
  }, []);

  const showNextUpRef = useRef(false);
  // Refreshed on each render, so the key handler reads the current value even if the handler being
  // called was made in an earlier render.
  showNextUpRef.current = showNextUp;

  // The remote's keys come through the focus layer, after any focused control of the page.
  usePageKeys((event) => {
    // Releases are ignored so that one press acts once; repeats of a held key pass, because
    // seeking uses them.
    if (event.type === 'up' || s.showingAd || !s.mounted) return 'ignored';
    // a page opened over the player (inert while covered) takes its own keys
    if (host.current?.closest('[inert]')) return 'ignored';
    const repeat = event.type === 'repeat';
    const key = event.key;
    // Tested before the plain arrow branch further down: Up opens the next item while the card is
    // visible and otherwise only reveals the controls. `trackNext` without a card is left
    // unhandled.
    if ((key === 'arrowUp' || key === 'trackNext') && s.nextUpHandled && showNextUpRef.current) {
      actions.playNextUp();
    } else if (key === 'arrowLeft' || key === 'rewind') {
      revealControls();
      // A held key sends repeats, which use their own step size in place of the single-press one.
      void actions.seekBy(repeat ? -playerConfig.engineRepeatSeekSeconds : -playerConfig.seekButtonSeconds);
    } else if (key === 'arrowRight' || key === 'fastForward') {
      revealControls();
      void actions.seekBy(repeat ? playerConfig.engineRepeatSeekSeconds : playerConfig.seekButtonSeconds);
    } else if (key === 'select' || key === 'playPause') {
      revealControls();
      actions.togglePlay();
    } else if (key === 'play') {
      revealControls();
      void s.engine?.play().catch(playFailed);
    } else if (key === 'pause') {
      revealControls();
      void s.engine?.pause();
    } else if (key === 'arrowUp' || key === 'arrowDown') {
      revealControls();
    } else return 'ignored';
    return 'handled';
  });

  useEffect(() => {
    const box = host.current;
    const video = engine?.element;
    // The engine owns this element, so it is attached by hand. React renders the host without
    // children and therefore leaves the added element alone.
    if (box && video) box.appendChild(video);
  }, [engine]);

  const levels = useLevelDrag(player, (v) => s.engine?.setVolume(v));

  const toggleControls = () => {
    setShowControls((shown) => {
      // The countdown starts only on the way to visible. Hiding can leave an old timer running,
      // which would merely set the same false again.
      if (!shown) startHideTimer();
      return !shown;
    });
  };

  // 90,000 of 360,000 ms gives 0.25, a quarter of the bar. An unknown length gives 0 and avoids
  // dividing by it, and a position past the end stays at 1.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <div
      data-testid="player-vlc"
      onPointerDown={levels.onPointerDown}
      onPointerMove={levels.onPointerMove}
      onPointerUp={(e) => {
        // A true answer means the drag helper has claimed the gesture, so it must not count as a
        // tap and toggle the controls as well.
        if (levels.onPointerUp()) return;
        if (!isOnControl(e.target)) toggleControls();
      }}
      style={{ position: 'fixed', inset: 0, background: paint(VColors.background), overflow: 'hidden' }}
    >
      <div ref={host} data-testid="vlc-picture" style={{ position: 'absolute', inset: 0 }} />
      {(!engine || !isPlaying) && (
        <Loading text={!engine ? 'Initializing player...' : m.isLive ? 'Loading live stream...' : 'Loading...'} />
      )}
      <PlayerTopRow
        title={m.videoTitle ?? ''}
        live={m.isLive}
        visible={showControls}
        onBack={() => void actions.onBackPressed()}
      />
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
        <div style={{ width: 64, height: 64, pointerEvents: showControls ? 'auto' : 'none' }}>
          <CenterPlayButton
            backgroundColor={VColors.scrim}
            iconColor={VColors.lightGreen}
            visible={showControls}
            isPlaying={isPlaying}
            isEnded={false}
            highlight={false}
            onPressed={() => {
              if (!engine) return;
              void (isPlaying ? engine.pause() : engine.play()).catch(playFailed);
            }}
          />
        </div>
      </div>
      {!m.isLive && (
        <div
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 20,
            opacity: showControls ? 1 : 0,
            pointerEvents: showControls ? 'auto' : 'none',
            transition: 'opacity 240ms',
          }}
        >
          <div style={{ height: 6, borderRadius: 3, background: paint(VColors.track) }}>
            <div
              style={{ width: `${fraction * 100}%`, height: 6, borderRadius: 3, background: paint(VColors.primary) }}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
            <VText text={clock(position)} style={VStyles.labelMedium} color={VColors.text} testId="vlc-position" />
            <span style={{ flex: 1 }} />
            <VIconButton icon={VIcons.seekBack} kind={VIconButtonKind.scrim} onTap={() => void actions.seekBy(-10)} />
            <span style={{ width: 16 }} />
            <VIconButton icon={VIcons.seekForward} kind={VIconButtonKind.scrim} onTap={() => void actions.seekBy(10)} />
            <span style={{ flex: 1 }} />
            <VText text={clock(duration)} style={VStyles.labelMedium} />
          </div>
          {isTV && <VText text="OK to play or pause    ·    Left and right to seek" style={VStyles.bodySmall} />}
        </div>
      )}
      {!showControls && player.showVolumeBar && (
        <SideBar
          side="right"
          icon={player.isMuted ? VIcons.volumeOff : VIcons.volumeOn}
          level={player.volume}
          onIconTap={() => {
            // `player.volume` keeps its value while muted: at 0.6 the engine is set to 0, and the
            // next tap sets it back to 0.6. The flag is flipped first because the line below reads
            // it.
            player.isMuted = !player.isMuted;
            void s.engine?.setVolume(player.isMuted ? 0 : player.volume);
            player.notifyListeners();
          }}
        />
      )}
      {!showControls && player.showBrightnessBar && <SideBar side="left" icon={VIcons.sun} level={player.brightness} />}
      {player.brightness < 1 && <BrightnessDim level={player.brightness} />}
      {customAd && (
        <CustomAdWidget
          ad={customAd}
          onComplete={() => void actions.onAdFinished()}
          onSkip={() => void actions.onAdFinished()}
          showSkipButton
          skipAfterSeconds={adConfig.houseSkipAfterSeconds}
        />
      )}
      {showNextUp && !customAd && (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
            zIndex: 4,
          }}
        >
          <NextUpCard
            title={upNextTitle(m)}
            imageUrl={upNextImage(m)}
            actionLabel={upNextActionLabel(m)}
            label={isTV ? 'Press up' : undefined}
            onPlay={actions.playNextUp}
            onClose={() => setShowNextUp(false)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Fills the page but takes no pointer events, so a tap during loading still reaches the page and
 * can show the back button.
 */
function Loading({ text }: { text: string }) {
  return (
    <div
      data-testid="vlc-loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        pointerEvents: 'none',
      }}
    >
      <VLoader size={36} color={VColors.primary} />
      <VText text={text} style={VStyles.bodySmall} />
    </div>
  );
}
