// The phone's main player page: the layers over the video (pre-rolls, loading, the player with its
// controls, the next-up card), the gestures, and the session that does the work.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { PlayerModel } from '../model/PlayerModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { VideoView, useVideoValue } from '../platform/video';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VColors, paint } from '../theme/palette';
import { VIcons } from '../theme/VIcons';
import { VIcon } from '../theme/VIcon';
import { VIconButtonKind } from '../theme/kinds';
import { VBackButton } from '../theme/widgets/buttons';
import { VText } from '../theme/widgets/VText';
import { VStyles } from '../theme/typography';
import { CustomAdWidget } from '../widget/ads/CustomAdWidget';
import { DeviceCheckFailed } from './DeviceCheckFailed';
import { NextUpCard } from '../widget/player/NextUpCard';
import { PlaybackFailed } from '../widget/player/PlaybackFailed';
import { adConfig } from '../utils/adConfig';
import { upNextActionLabel, upNextImage, upNextTitle } from '../utils/nextPlayerModel';
import { PlayerVideoControls, type ControlsApi } from './PlayerVideoControls';
import { PlayerVideoSession } from './PlayerVideoSession';
import { isOnControl } from './controlTarget';
import { playerConfig } from './playerConfig';
import { BrightnessDim } from './BrightnessDim';
import { SideBar } from './SideBar';
import { useLevelDrag } from './useLevelDrag';
import { VPlayerLoading } from './VPlayerLoading';

/**
 * Both the longest gap between the taps of a double tap and the time a single tap waits before it
 * acts.
 */
const DOUBLE_TAP_MS = 300;

/**
 * The session does the loading, the ads and the moves between episodes; this component draws what
 * the session and the `player` provider hold and turns gestures into calls on them. The first
 * effect starts the session and disposes of it on leaving. Single taps toggle the controls, double
 * taps seek, and vertical drags go through `useLevelDrag`; the control bar reaches the same
 * functions through `api`.
 */
export function PlayerVideo({ playerModel }: { playerModel: PlayerModel }) {
  const context = useScreenContext();
  const player = useProvider('player');
  const connectivity = useReadProvider('connectivity');
  // Memoised so that a render does not create a second session. A change in any of these inputs
  // makes a new one, and the effect below then disposes of the old one and starts the new.
  const session = useMemo(
    () => new PlayerVideoSession(playerModel, player, connectivity, context),
    [playerModel, player, connectivity, context],
  );
  // The session changes its own fields in place, which React cannot see; a changed `version` is
  // what causes a render. Both functions are handed over detached from the object, so they must
  // not depend on the caller's `this`.
  useSyncExternalStore(session.subscribe, session.version, session.version);
  const value = useVideoValue(session.controller);
  const [showControls, setShowControls] = useState(true);
  const [speed, setSpeed] = useState(1);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Counts the double taps of a running burst for each direction; the timer sets both back to
  // zero.
  const burst = useRef({ forward: 0, backward: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  const adHost = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The platform's levels: the web page starts at full brightness and the player's volume.
    player.brightness = 1;
    player.volume = 1;
    player.lastVolume = 1;
    // Comes after the levels are set, so the session starts from full volume and not from what an
    // earlier page left in `player`.
    session.start();
    startHideTimer();
    const taps = burst.current;
    return () => {
      clearTimeout(hideTimer.current);
      clearTimeout(taps.timer);
      session.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one session per page
  }, [session]);

  useEffect(() => {
    // The container exists only after the render in which the session asks for it, so it is handed
    // over from an effect, once the ref is filled.
    if (session.adContainerWanted && adHost.current) session.onAdContainerAdded(adHost.current);
  }, [session, session.adContainerWanted]);

  function startHideTimer() {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShowControls(false), playerConfig.controlsHideMs);
  }

  // Starts no new countdown: the controls stay up until something calls `startHideTimer`, as the
  // mouse leaving the page does.
  function cancelAndRestartTimer() {
    clearTimeout(hideTimer.current);
    setShowControls(true);
  }

  function toggleControls() {
    if (!session.isContentReady) return;
    setShowControls((shown) => {
      if (!shown) startHideTimer();
      return !shown;
    });
  }

  // The lower limit keeps an unloaded video, at position 0 of 0, from counting as finished.
  const ended = value.duration >= 1000 && value.position >= value.duration;

  async function handleDoubleTap(forward: boolean) {
    const c = session.controller;
    // Seeking needs a loaded, finite title. It is also refused during an ad and after the end,
    // where the controls show their ended state.
    if (!c || playerModel.isLive || !session.isContentReady || session.isAdPlaying || ended) return;
    const b = burst.current;
    // The step grows with the burst. If the configured step were 10 s, the third forward double
    // tap would seek 30 s from the position at that moment and the popup would read "+30".
    const n = forward ? ++b.forward : ++b.backward;
    const step = n * playerConfig.doubleTapStepSeconds * 1000;
    // Kept between the start and the full length, so a large step near either edge stops there.
    const target = Math.max(0, Math.min(c.value.duration, c.value.position + (forward ? step : -step)));
    void c.seekTo(target);
    const text = `${forward ? '+' : '-'}${n * playerConfig.doubleTapStepSeconds}`;
    const popup = player.showSeekPopupTexts(text, forward);
    // Listeners are told before the popup is awaited, so that it is drawn while it runs and not
    // after it has finished.
    player.notifyListeners();
    await popup;
    // The reset is timed from the end of the popup, and a further double tap replaces it, so the
    // counts survive as long as the taps keep coming.
    clearTimeout(b.timer);
    b.timer = setTimeout(() => {
      b.forward = 0;
      b.backward = 0;
    }, playerConfig.doubleTapBurstMs);
  }

  // Taps, double taps and vertical drags over the whole page.
  const gesture = useRef({ lastTap: 0, single: undefined as ReturnType<typeof setTimeout> | undefined });
  // The controller is looked up at the time of the drag, because the session may not have one yet
  // or may have replaced it.
  const levels = useLevelDrag(player, (v) => session.controller?.setVolume(v));

  // Hovering keeps the controls up for a mouse only: a finger enters and leaves with every tap, and
  // its tap already toggles them.
  function onPointerEnter(e: PointerEvent) {
    if (e.pointerType === 'mouse') cancelAndRestartTimer();
  }

  function onPointerLeave(e: PointerEvent) {
    if (e.pointerType === 'mouse') startHideTimer();
  }

  function onPointerUp(e: PointerEvent) {
    // Asked first, so that lifting the finger after a level drag does not count as a tap.
    if (levels.onPointerUp()) return;
    // Controls and buttons take their own taps.
    if (isOnControl(e.target)) return;
    const now = Date.now();
    const g = gesture.current;
    // Taps at 1,000 and 1,200 ms are 200 apart: the waiting toggle is cancelled and the video
    // seeks. `lastTap` goes back to 0, so a third tap at 1,350 starts a new single tap instead of
    // a second double.
    if (now - g.lastTap < DOUBLE_TAP_MS) {
      clearTimeout(g.single);
      g.lastTap = 0;
      // The right half of the window seeks forward, the left half back.
      void handleDoubleTap(e.clientX >= window.innerWidth / 2);
      return;
    }
    g.lastTap = now;
    // A single tap acts only after the double-tap window has passed; toggling at once would flash
    // the controls on every seek.
    g.single = setTimeout(toggleControls, DOUBLE_TAP_MS);
  }

  const updateMuteStatus = async (mute: boolean) => {
    if (mute) {
      // The old level has to be saved before it is overwritten: muting at 0.6 stores 0.6 and sets
      // 0, and unmuting brings 0.6 back.
      player.lastVolume = player.volume;
      player.volume = 0;
    } else {
      player.volume = player.lastVolume;
    }
    // The flag and the listeners follow once the controller has taken the level, so the icon does
    // not change ahead of the sound.
    await session.controller?.setVolume(mute ? 0 : player.volume);
    player.isMuted = mute;
    player.notifyListeners();
  };

  const api: ControlsApi = {
    session,
    speed,
    setSpeed,
    startHideTimer,
    cancelAndRestartTimer,
    toggleControls,
    // Uses the same path as a double tap on the picture, so presses of the buttons add to the same
    // burst and show the same popup.
    seekBy: (forward) => {
      toggleControls();
      void handleDoubleTap(forward);
    },
    updateMuteStatus,
    onBack: () => void session.onBackPressed(),
  };

  const c = session.controller;
  // Covers both a load the session gave up on and an error the video itself reports later.
  const failed = session.loadFailed || value.errorDescription !== undefined;
  // An ad tag still awaited shows the loading view as well, not an empty page.
  const loadingView = session.awaitingAd || !c || !value.isInitialized;
  const list = playerModel.episodeList;
  const card =
    session.showNextUp && list && playerModel.currentEpiPos + 1 < list.length ? (
      <div
        style={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: 96,
          opacity: session.nextUpOpacity,
          transition: `opacity ${playerConfig.nextUpFadeMs}ms`,
          zIndex: 4,
        }}
      >
        <NextUpCard
          title={upNextTitle(playerModel)}
          imageUrl={upNextImage(playerModel)}
          actionLabel={upNextActionLabel(playerModel)}
          onPlay={() => void session.playNextEpisode()}
          onClose={() => session.cancelNextEpisode()}
        />
      </div>
    ) : null;

  // With no known position, -1 is looked up. If several cues overlap, only the first is drawn.
  const cue = player.subtitles?.getByPosition(player.subtitlePosition ?? -1)[0];

  // One branch fills the page, tested in this order: failed device check, nothing while the
  // content is neither ready nor waiting for an ad, failed playback, loading, player. The dimming,
  // the ads and the spinners are siblings of that choice, so an ad can cover the page whichever
  // branch is active. The ad box stays in the page, hidden, until an ad plays, since the session
  // needs it beforehand.
  return (
    <div
      data-testid="player-video"
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onPointerDown={levels.onPointerDown}
      onPointerMove={levels.onPointerMove}
      onPointerUp={onPointerUp}
      style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', touchAction: 'none' }}
    >
      {session.deviceGate === 'failed' ? (
        <DeviceCheckFailed onBack={api.onBack} onRetry={() => void session.retryDeviceCheck()} />
      ) : !session.isContentReady && !session.awaitingAd ? null : failed ? (
        <PlaybackFailed
          title={playerModel.isLive ? 'live_stream_error' : 'video_load_error'}
          onBack={api.onBack}
          onRetry={() => void session.retryLoad()}
        />
      ) : loadingView ? (
        <LoadingView
          title={playerModel.videoTitle ?? ''}
          download={playerModel.playType === 'Download'}
          onBack={api.onBack}
        />
      ) : (
        <div key="video-player" data-testid="video-player" style={{ position: 'absolute', inset: 0 }}>
          <VideoView controller={c} fit={player.boxFit === 'fill' ? 'cover' : player.boxFit} />
          {player.subtitleState && player.subtitles && !playerModel.isLive && cue && (
            <div
              data-testid="subtitle-cue"
              style={{
                position: 'absolute',
                left: 16,
                right: 16,
                bottom: showControls ? 96 : 16,
                transition: 'bottom 240ms ease-out',
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <span style={{ padding: '4px 10px', borderRadius: 8, background: paint(VColors.scrim) }}>
                <VText text={cue.text} style={VStyles.bodyMedium} maxLines={2} textAlign="center" />
              </span>
            </div>
          )}
          <PlayerVideoControls visible={showControls} ended={ended} api={api} />
          {player.showBrightnessBar && !ended && <SideBar side="left" icon={VIcons.sun} level={player.brightness} />}
          {player.showVolumeBar && !ended && (
            <SideBar
              side="right"
              icon={player.isMuted ? VIcons.volumeOff : VIcons.volumeOn}
              level={player.volume}
              onIconTap={() => void updateMuteStatus(!player.isMuted)}
            />
          )}
          {player.showSeekPopup && <SeekPopup forward={player.seekForward} text={player.seekPopupText ?? ''} />}
          {card}
        </div>
      )}
      {player.brightness < 1 && <BrightnessDim level={player.brightness} />}
      {session.showCustomAd && session.customAd && (
        <CustomAdWidget
          ad={session.customAd}
          onComplete={() => void session.onCustomAdsFinished()}
          onSkip={() => void session.onCustomAdsFinished()}
          showSkipButton
          skipAfterSeconds={adConfig.houseSkipAfterSeconds}
        />
      )}
      {session.shouldShowImaAds() && session.adContainerWanted && (
        <div
          ref={adHost}
          data-testid="vast-ad"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 6,
            background: '#000',
            visibility: session.isAdPlaying ? 'visible' : 'hidden',
          }}
        />
      )}
      {!session.showCustomAd &&
        !session.isAdPlaying &&
        !session.isContentReady &&
        session.deviceGate !== 'failed' &&
        (!session.isPlayerCreated || !value.isInitialized || session.awaitingAd) && (
          <Centered>
            <VPlayerLoading initialLoad />
          </Centered>
        )}
      {session.isContentReady &&
        !session.showCustomAd &&
        !session.isAdPlaying &&
        session.isPlayerCreated &&
        value.isInitialized &&
        value.isBuffering && (
          <Centered>
            <VPlayerLoading initialLoad={false} />
          </Centered>
        )}
    </div>
  );
}

/**
 * Sits above the picture but lets pointer events through, so a spinner does not block the taps and
 * drags underneath.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Carries its own back button, because the player's controls are not drawn until the video is
 * initialised.
 */
function LoadingView({ title, download, onBack }: { title: string; download: boolean; onBack: () => void }) {
  return (
    <div data-testid="player-loading-view" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
        <VBackButton kind={VIconButtonKind.scrim} onTap={onBack} testId="player-back" />
        <VText text={title} style={VStyles.titleSmall} maxLines={1} />
      </div>
      {download && (
        <Centered>
          <VText text="loading" localized style={VStyles.bodySmall} />
          <VText text=" 0.00%" style={VStyles.bodySmall} />
        </Centered>
      )}
    </div>
  );
}

/**
 * Covers the 30% of the page on the side being sought towards, with the inner edge rounded. It
 * takes no pointer events, so further double taps on that side still reach the page.
 */
function SeekPopup({ forward, text }: { forward: boolean; text: string }) {
  return (
    <div
      data-testid="seek-popup"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: '30%',
        [forward ? 'right' : 'left']: 0,
        background: paint(VColors.overlay),
        borderRadius: forward ? '50% 0 0 50%' : '0 50% 50% 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <VIcon icon={forward ? VIcons.seekForward : VIcons.seekBack} size={30} color={VColors.text} />
      <VText text={`${text}s`} style={VStyles.titleSmall} />
    </div>
  );
}
