// The multi-source player: YouTube links through the embedded YouTube player, any other address
// through the platform video player. A thin overlay of its own; view and device reports.
import { useEffect, useRef, useState } from 'react';
import type { PlayerModel } from '../model/PlayerModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { appLifecycle } from '../platform/lifecycle';
import { videoControllers, VideoView, type VideoController } from '../platform/video';
import { screenWakeLock } from '../platform/wakelock';
import { youTubeControllers, youtubeVideoId, YouTubeView, type YouTubeController } from '../platform/youtube';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VColors, paint } from '../theme/palette';
import { VLoader } from '../theme/widgets/VLoader';
import { VText } from '../theme/widgets/VText';
import { VStyles } from '../theme/typography';
import { log } from '../utils/log';
import { showSnackbar } from '../utils/snackbar';
import { OrientationManager } from './OrientationManager';
import { playerConfig } from './playerConfig';
import { reportDevice, reportView, watchesPremium } from './playerReports';
import { BrightnessDim } from './BrightnessDim';
import { PlayerTopRow } from './PlayerTopRow';
import { isOnControl } from './controlTarget';
import { SideBar } from './SideBar';
import { useLevelDrag } from './useLevelDrag';
import { VIcons } from '../theme/VIcons';

/**
 * The YouTube variant carries its id because the video is loaded only after the view has mounted
 * the player. A network controller is given its address when it is created.
 */
type Source =
  { kind: 'youtube'; controller: YouTubeController; id: string } | { kind: 'network'; controller: VideoController };

const isYouTubeLink = (url: string) => url.includes('youtube.com') || url.includes('youtu.be');

/**
 * One effect builds the source on mount and its cleanup undoes everything when the page goes:
 * reports, timers, wake lock, controller and orientation. Until the source is set the loader is
 * shown; after that the source's kind picks the view. Drags, taps and the side bar act on the same
 * source through setVolume and the overlay state.
 */
export function PlayerOmniVideo({ playerModel }: { playerModel: PlayerModel }) {
  const context = useScreenContext();
  const player = useProvider('player');
  const connectivity = useReadProvider('connectivity');
  const m = playerModel;
  const [source, setSource] = useState<Source | undefined>();
  const [ready, setReady] = useState(false);
  const [showControls, setShowControls] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets timers and the back handler see that the page is gone before they set state or pop.
  const mounted = useRef(true);
  // Set once onBackPressed has run, so the cleanup does not send the same device report a second
  // time.
  const left = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs in development.
    mounted.current = true;
    void OrientationManager.forceLandscape().catch(() => undefined);
    // The levels live on the shared player provider, so they are put back to full; otherwise the
    // values of an earlier title would show in the bars and the dimming layer.
    player.volume = 1;
    player.brightness = 1;
    // Kept in a local variable for the cleanup: this effect runs once, and the `source` it closes
    // over is still the undefined one of the first render.
    let made: Source | undefined;
    let fiveSeconds: ReturnType<typeof setTimeout> | undefined;
    const url = m.videoUrl;
    if (!url) {
      showSnackbar(context, 'fail', 'invalid_url', true);
    } else {
      log('PlayerOmniVideo address ==> ', url);
      try {
        // Called only for its exception: an address that does not parse goes to the catch below
        // before any controller is made.
        new URL(url);
        if (isYouTubeLink(url)) {
          made = { kind: 'youtube', controller: youTubeControllers.get().create(), id: youtubeVideoId(url) ?? url };
        } else {
          const c = videoControllers.get().create({ kind: 'network', url }, { mixWithOthers: false });
          made = { kind: 'network', controller: c };
          // Not awaited, so the view is put up while the video is still initializing. Playback
          // starts only after initialize() has resolved.
          void c
            .initialize()
            .then(() => c.play())
            .catch((e: unknown) => log('PlayerOmniVideo network source failed ==> ', e));
        }
        setSource(made);
        // Sent once the controller exists, without waiting for playback to begin.
        reportView(player, m);
        setReady(true);
        void screenWakeLock.get().enable();
        fiveSeconds = setTimeout(() => mounted.current && setShowControls(false), playerConfig.omniOverlayHideMs);
      } catch (error) {
        log('PlayerOmniVideo set-up failed ==> ', error);
        showSnackbar(context, 'fail', 'video_load_error', true);
      }
    }
    // Whether to report is decided afresh at each event, so going offline in between is noticed.
    // For a premium title, pausing the app sends 2 and resuming it sends 1.
    const offLifecycle = appLifecycle.get().subscribe((state) => {
      const premium = connectivity.isOnline && watchesPremium(m);
      if (premium && state === 'paused') reportDevice(player, 2);
      if (premium && state === 'resumed') reportDevice(player, 1);
    });
    return () => {
      mounted.current = false;
      offLifecycle();
      // Closed by the browser's Back, which pops the page itself: this device still stops watching.
      if (!left.current && watchesPremium(m)) reportDevice(player, 2);
      clearTimeout(fiveSeconds);
      clearTimeout(hideTimer.current);
      void screenWakeLock.get().disable();
      // The disposal is not awaited, as a cleanup cannot wait. It also covers a YouTube player
      // whose script is still loading, whose mount then fails instead of adding a frame.
      void made?.controller.dispose();
      void OrientationManager.forcePortrait().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one source per page
  }, []);

  const onBackPressed = () => {
    // Must be set before the pop, because unmounting runs the cleanup that reads it.
    left.current = true;
    void OrientationManager.forcePortrait().catch(() => undefined);
    log('PlayerOmniVideo playType ==> ', m.playType);
    if (watchesPremium(m)) reportDevice(player, 2);
    const nav = context.navigator;
    if (mounted.current && nav?.canPop()) nav.pop(false);
  };

  // A network video takes the level itself. The YouTube controller offers only mute and unmute, so
  // 0 mutes and 0.3 has the same effect as 1. With no source yet, nothing happens.
  const setVolume = async (v: number) => {
    if (source?.kind === 'network') await source.controller.setVolume(v);
    else if (source?.kind === 'youtube') await (v <= 0 ? source.controller.mute() : source.controller.unmute());
  };
  const levels = useLevelDrag(player, setVolume);

  const toggleControls = () => {
    // The updater form works from the latest state, so quick taps in a row each flip it.
    setShowControls((shown) => {
      if (!shown) {
        // A timer left from an earlier showing would hide the new controls too soon. For example,
        // with controls shown, hidden and shown again, only the last timer may still fire.
        clearTimeout(hideTimer.current);
        hideTimer.current = setTimeout(() => mounted.current && setShowControls(false), playerConfig.controlsHideMs);
      }
      return !shown;
    });
  };

  return (
    <div
      data-testid="player-omni"
      onPointerDown={levels.onPointerDown}
      onPointerMove={levels.onPointerMove}
      onPointerUp={(e) => {
        // A true result ends the gesture here, so that release does not also toggle the controls.
        if (levels.onPointerUp()) return;
        // A press on a control must not count as a tap on the picture, or using a button would
        // also toggle the overlay.
        if (!isOnControl(e.target)) toggleControls();
      }}
      style={{ position: 'fixed', inset: 0, background: paint(VColors.background) }}
    >
      {source && ready ? (
        source.kind === 'youtube' ? (
          <YouTubeView
            controller={source.controller}
            onReady={(error) => {
              // load() does nothing without a player, so it waits for the view to report that
              // mounting succeeded. On an error nothing is loaded and the failure is logged.
              if (error) log('PlayerOmniVideo YouTube failed ==> ', error);
              else void source.controller.load(source.id, { autoplay: true });
            }}
          />
        ) : (
          <VideoView controller={source.controller} />
        )
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
          }}
        >
          <VLoader size={36} color={VColors.primary} />
          <VText text="Initializing player..." style={VStyles.bodySmall} />
        </div>
      )}
      <PlayerTopRow title={m.videoTitle ?? ''} live={m.isLive} visible={showControls} onBack={onBackPressed} />
      {!showControls && player.showVolumeBar && (
        <SideBar
          side="right"
          icon={player.isMuted ? VIcons.volumeOff : VIcons.volumeOn}
          level={player.volume}
          onIconTap={() => {
            // Muting sends 0 to the source but leaves player.volume as it was, so a second tap
            // returns to the old level: 0.6, then 0, then 0.6 again.
            player.isMuted = !player.isMuted;
            void setVolume(player.isMuted ? 0 : player.volume);
            player.notifyListeners();
          }}
        />
      )}
      {!showControls && player.showBrightnessBar && <SideBar side="left" icon={VIcons.sun} level={player.brightness} />}
      {player.brightness < 1 && <BrightnessDim level={player.brightness} />}
    </div>
  );
}
