// One page of the TV clip feed: the stage with the episode's video, its caption and the engage
// rail, then the seek row and the control row. The page owns the player; this element plays,
// pauses, seeks, mutes and changes speed on it, reports one view, and asks the page to move on at
// the end of the episode.
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useRouteScope, useScreenContext } from '../../navigation/NavigatorView';
import { routeObserver } from '../../navigation/RouteObserver';
import type { ClipEpisodesResult } from '../../model/ClipEpisodesModel';
import type { Season } from '../../model/ContentDetailModel';
import { VideoView, useVideoValue, type VideoController } from '../../platform/video';
import { useReadProvider } from '../../provider/useProvider';
import type { FocusNode, VKeyEvent } from '../../theme/focus/FocusNode';
import { FocusManager } from '../../theme/focus/FocusManager';
import { VFocusGroup, useOwnedFocusNode } from '../../theme/focus/FocusWidgets';
import { VNetImage } from '../../theme/images/VNetImage';
import { VIconButtonKind } from '../../theme/kinds';
import { paint, VColors } from '../../theme/palette';
import { VStyles, withStyle } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VIconButton } from '../../theme/widgets/buttons';
import { VDot, VLabel, VMeta } from '../../theme/widgets/labels';
import { VPressable } from '../../theme/widgets/VPressable';
import { VProgress } from '../../theme/widgets/poster';
import { VChip } from '../../theme/widgets/tags';
import { VText } from '../../theme/widgets/VText';
import { log } from '../../utils/log';
import { isClipFreeOrBought, isClipLocked } from '../../utils/shortsEpisodes';
import { Utils } from '../../utils/Utils';
import { duration2String } from '../../utils/clipDuration';
import { ClipSubscribeView } from '../../widget/clips/ClipSubscribeView';
import { useClipSoundSpeed } from '../../widget/clips/useClipSoundSpeed';
import { useVisibilityChange } from './useVisibilityChange';

/** The end of an episode is this close to its duration. */
export const END_MARGIN_MS = 200;
/** One arrow press on the seek row moves this far. */
const SEEK_STEP_MS = 5000;

export interface EpisodePlayerProps {
  /**
   * While this is undefined the stage shows the episode's thumbnail, the seek row is disabled and
   * a press on play does nothing.
   */
  controller: VideoController | undefined;
  /**
   * Only end detection depends on this (besides a data attribute); starting and stopping the clip
   * follows how much of the stage is visible.
   */
  isCurrent: boolean;
  /**
   * Zero-based place in `episodes`. The caption adds one, so index 0 of 12 reads "Episode 1 of 12"
   * and "E1".
   */
  index: number;
  seriesId: number;
  seriesVideoType: number;
  seriesName: string;
  /**
   * Looked up by the provider's `season` index to name the season in the caption.
   */
  seasons: readonly Season[];
  episodes: readonly ClipEpisodesResult[];
  playFocusNode: FocusNode;
  /** the play button takes the focus when it is first built */
  autofocusPlay: boolean;
  /**
   * Drawn inside the stage at its bottom right, over the video and over the locked view alike.
   */
  rail: ReactNode;
  onShare: () => void;
  /**
   * When this or `onNext` is left out, its button stays in the row but is dimmed and has no tap
   * action.
   */
  onPrevious?: () => void;
  onNext?: () => void;
  /**
   * Called at most once per pass through the end zone, and not for the last episode or while a
   * dialog is open; those cases are handled in the value listener.
   */
  onEnded: () => void;
}

/**
 * Turns a rejected play into a log line, so code that awaits the play carries on and can read the
 * real state afterwards.
 */
const playFailed = (e: unknown) => log('ShortsPlayer play error =====> ', e);

/**
 * Each render takes its picture of the player from `useVideoValue`, while the effects below act on
 * the controller directly. The refs carry what callbacks need between renders: the playing state,
 * whether this end was already handled, whether the element is still mounted, and the newest
 * props.
 */
export function EpisodePlayer(props: EpisodePlayerProps) {
  const { controller, index, episodes, seasons, playFocusNode } = props;
  const context = useScreenContext();
  const route = useRouteScope()?.route;
  const clips = useReadProvider('clips');
  // An index outside the list gives undefined, which is why later reads use optional access and
  // fall back to id 0, an empty title and zero views.
  const episode = episodes[index];
  const locked = isClipLocked(episode);
  const freeOrBought = isClipFreeOrBought(episode);
  const value = useVideoValue(controller);
  // Changing a ref does not render, so this counter is bumped to redraw after `started` was
  // brought up to date.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What the next press acts on: true means pause, false means play. It is overwritten from the
  // player's value on each render and by `syncPlayState`.
  const started = useRef(false);
  // Latch for the end zone. The position can be reported several times in the last 200 ms, and
  // without the latch each report would ask for the next episode again.
  const endHandled = useRef(false);
  const { muted, toggleMute, speedLabel, nextSpeed } = useClipSoundSpeed(controller, index);
  const mounted = useRef(true);
  // The value listener is attached once per controller and would otherwise keep the props of the
  // render that attached it; through this ref it sees the current index, list and callbacks.
  const latest = useRef(props);
  latest.current = props;
  const stage = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again here and not only in the ref's initial value, because React's strict mode runs
    // effect, cleanup and effect again in development, which would leave the flag false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the controller and not the rendered value, since it runs right after a play or pause has
  // resolved, possibly before the next render. No controller counts as not playing.
  const syncPlayState = () => {
    started.current = controller?.value.isPlaying === true;
    if (mounted.current) rebuild();
  };

  // One view for every element made for the page.
  useEffect(() => {
    // Waiting for a frame means an element removed before its first frame reports no view, as the
    // cleanup cancels the request. The ids sent are those of the first render.
    const frame = requestAnimationFrame(() => {
      void clips
        .addViewCount(props.seriesId, props.seriesVideoType, episode?.id ?? 0)
        .catch((e: unknown) => log('addViewCount error =====> ', e));
    });
    return () => cancelAnimationFrame(frame);
    // once, for this element
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // End detection, on the player the page hands over now; a new player starts a new pass.
  useEffect(() => {
    if (!controller) return;
    // A replacement player starts from its own position, so a latch left set by the previous one
    // must not suppress its first end.
    endHandled.current = false;
    syncPlayState();
    const onValue = () => {
      const v = controller.value;
      // With a duration of 0 the test below would read position 0 >= -200 and count a clip that
      // has not loaded as finished.
      if (!v.isInitialized || v.duration < 1) return;
      const p = latest.current;
      const count = p.episodes.length;
      // With a 30000 ms episode this holds from 29800 ms on. Stopping short of the full duration
      // catches the end even when no report lands exactly on it.
      if (p.isCurrent && !endHandled.current && v.position >= v.duration - END_MARGIN_MS) {
        // Set before anything else happens, so a report that arrives while the pause or page
        // change is under way falls through. It is also set when an open dialog blocks the move,
        // so closing the dialog inside the end zone does not advance; the next pass does.
        endHandled.current = true;
        log(
          `ShortsPlayer: end detected (pos=${v.position} dur=${v.duration}) (totalEpi=${count}) (nextIndex=${p.index + 1}) index=${p.index} DialogState=${clips.isDialogOpen}`,
        );
        // In a list of 12, index 11 gives 12 >= 12 and the clip pauses where it is; index 10 gives
        // 11 and goes on to the next page.
        if (p.index + 1 >= count) {
          void controller.pause().then(syncPlayState);
        } else if (!clips.isDialogOpen) {
          p.onEnded();
        }
      } else if (endHandled.current && v.position < v.duration - END_MARGIN_MS) {
        // A seek back or a loop to the beginning rearms detection: for the 30000 ms episode, any
        // position below 29800 does it.
        endHandled.current = false;
      }
    };
    controller.addListener(onValue);
    // Removes the listener from the controller this effect captured, even if the props already
    // hold another one.
    return () => controller.removeListener(onValue);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A page pushed above the feed stops the clip (the comment dialog is no page).
  useEffect(() => {
    // Without a route around the feed there is nothing to watch for pushes.
    if (route === undefined) return;
    // The watcher closes over the controller, so the effect subscribes anew when the player
    // changes; an old watcher would pause a player no longer on this page.
    const watcher = {
      didPushNext: () => {
        if (clips.isDialogOpen || !controller) return;
        void controller.pause().then(syncPlayState);
      },
    };
    routeObserver.subscribe(watcher, route.id);
    return () => routeObserver.unsubscribe(watcher);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, controller, clips]);

  // The observed stage element is built only for an unlocked episode, so observing is switched by
  // the same condition.
  useVisibilityChange(stage, !locked, (fraction) => {
    // Visibility can change before the player is ready; such a change neither plays nor pauses it.
    if (!mounted.current || !controller?.value.isInitialized) return;
    log(`episode_${episode?.id ?? 0}`, ' visible ', Math.round(fraction * 100), '%');
    // The comparison is strict: 0.81 plays, while exactly 0.8 pauses. A page half scrolled away,
    // at 0.5, is therefore silent.
    if (fraction > 0.8) void controller.play().catch(playFailed);
    else void controller.pause();
  });

  // Shared by a press on the stage and by the play button. It waits for the player before reading
  // its state back, so a play that was refused leaves `started` false and the next press tries
  // again.
  const togglePlayPause = async () => {
    if (locked || !controller) return;
    if (started.current) await controller.pause();
    else await controller.play().catch(playFailed);
    // The page may have been removed during the wait, and then there is nothing left to redraw.
    if (!mounted.current) return;
    syncPlayState();
    log('Play/Pause _isVideoStarted ==> ', started.current);
    log('Play/Pause isPlaying ========> ', controller.value.isPlaying);
  };

  // Each build keeps the playing state, as the play button shows it.
  started.current = value.isPlaying;
  // The one-second minimum keeps an unloaded clip, with position 0 and duration 0, from showing
  // the restart icon.
  const ended = value.duration >= 1000 && value.position >= value.duration;
  // The order matters: a lock hides every playing state, and a clip standing at its end shows
  // restart even if the player still says it is playing.
  const playIcon = locked ? VIcons.lock : ended ? VIcons.restart : value.isPlaying ? VIcons.pause : VIcons.play;
  // An initialised player can still have no picture size. Until both sides are above zero the
  // video view stays mounted but hidden and the thumbnail takes its place.
  const showVideo = !!controller && value.isInitialized && value.size.width > 0 && value.size.height > 0;
  // The provider's season index may lie outside this list; the caption then gets no season name.
  const season = clips.season >= 0 && clips.season < seasons.length ? seasons[clips.season] : undefined;

  // Two separate tests shape the page: `locked` swaps the video for the subscribe view, and
  // `freeOrBought` decides whether seeking, mute and speed are offered. The gradient and the
  // caption lie over the stage but ignore the pointer, so presses there still reach the play/pause
  // area.
  return (
    <div
      data-testid={`episode-player-${index}`}
      data-current={props.isCurrent ? 'true' : undefined}
      data-locked={locked ? 'true' : undefined}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <div
        data-testid="clip-stage"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          borderRadius: 18,
          overflow: 'hidden',
          background: paint(VColors.black),
        }}
      >
        {locked ? (
          <ClipSubscribeView
            episode={episode}
            onSubscribe={() => void Utils.openSubscription(context)}
            fade={`linear-gradient(180deg, ${paint(0x26050d08)} 0%, ${paint(0xbf050d08)} 78%, ${paint(VColors.background)} 100%)`}
            actionTestId="clip-subscribe-now"
          />
        ) : (
          <div ref={stage} style={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <VPressable
              onTap={() => void togglePlayPause()}
              pressedScale={0.995}
              focusedScale={1}
              borderRadius={18}
              label="Play/Pause"
              layout={{ display: 'flex', flex: 1, position: 'relative' }}
              testId="clip-stage-press"
            >
              <span style={{ position: 'absolute', inset: 0, display: 'block' }}>
                {controller && (
                  <span
                    style={{
                      position: 'absolute',
                      inset: 0,
                      display: 'block',
                      visibility: showVideo ? 'visible' : 'hidden',
                    }}
                  >
                    <VideoView controller={controller} fit="contain" />
                  </span>
                )}
                {!showVideo && (
                  <span data-testid="clip-thumbnail" style={{ position: 'absolute', inset: 0, display: 'block' }}>
                    <VNetImage url={episode?.thumbnail} fit="contain" placeholderIcon={VIcons.clips} />
                  </span>
                )}
              </span>
            </VPressable>
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 180,
            pointerEvents: 'none',
            background: `linear-gradient(180deg, ${paint(0xcc050d08)}, ${paint(VColors.fadeStart)})`,
          }}
        />
        <Caption
          seriesName={props.seriesName}
          index={index}
          count={episodes.length}
          episode={episode}
          seasonName={season?.name ?? undefined}
          duration={value.duration}
        />
        <div style={{ position: 'absolute', right: 16, bottom: 16 }}>{props.rail}</div>
      </div>
      <div style={{ height: 12, flex: 'none' }} />
      {freeOrBought && <SeekRow controller={controller} position={value.position} duration={value.duration} />}
      <VFocusGroup policy="reading" style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}>
        <PlayDisc
          icon={playIcon}
          focusNode={playFocusNode}
          autofocus={props.autofocusPlay}
          onTap={() => void togglePlayPause()}
        />
        {freeOrBought && (
          <VIconButton
            icon={muted ? VIcons.volumeOff : VIcons.volumeOn}
            kind={VIconButtonKind.ghost}
            size={52}
            tooltip="Mute/Unmute"
            onTap={toggleMute}
            testId={muted ? 'clip-mute-muted' : 'clip-mute-sound'}
          />
        )}
        <Dimmed off={!props.onPrevious}>
          <VIconButton
            icon={VIcons.skipPrev}
            kind={VIconButtonKind.ghost}
            size={52}
            tooltip="Previous"
            onTap={props.onPrevious}
            testId="clip-previous"
          />
        </Dimmed>
        <Dimmed off={!props.onNext}>
          <VIconButton
            icon={VIcons.skipNext}
            kind={VIconButtonKind.ghost}
            size={52}
            tooltip="Next"
            onTap={props.onNext}
            testId="clip-next"
          />
        </Dimmed>
        <span style={{ flex: 1 }} />
        <VIconButton
          icon={VIcons.share}
          kind={VIconButtonKind.ghost}
          size={52}
          tooltip="Share"
          onTap={props.onShare}
          testId="clip-share"
        />
        {freeOrBought && (
          <span data-testid="clip-speed" title="Playback Speed" style={{ display: 'flex' }}>
            <VChip label={speedLabel} icon={VIcons.speed} selected={false} onTap={nextSpeed} />
          </span>
        )}
      </VFocusGroup>
    </div>
  );
}

/**
 * Changes the look only; the button inside is inactive because its own tap callback is missing.
 */
function Dimmed({ off, children }: { off: boolean; children: ReactNode }) {
  return <span style={{ display: 'flex', opacity: off ? 0.4 : 1 }}>{children}</span>;
}

/**
 * The icon's span is keyed by its code point, so a changed icon mounts a new span and replays the
 * fade. The pressable around it is kept, and with it the focus.
 */
function PlayDisc({
  icon,
  focusNode,
  autofocus,
  onTap,
}: {
  icon: VIconData;
  focusNode: FocusNode;
  autofocus: boolean;
  onTap: () => void;
}) {
  return (
    <VPressable
      onTap={onTap}
      focusNode={focusNode}
      autofocus={autofocus}
      pressedScale={0.9}
      focusedScale={1.05}
      borderRadius={999}
      label="Play/Pause"
      testId="clip-play"
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: paint(VColors.primary),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span key={icon.codePoint} style={{ display: 'flex', animation: 'v-fade-in 140ms ease-out' }}>
          <VIcon icon={icon} size={26} color={VColors.onPrimary} />
        </span>
      </span>
    </VPressable>
  );
}

const timeStyle = withStyle(VStyles.monoBody, { size: 13, weight: 500 });

/** The position as a bar; the arrows move it by five seconds, a click anywhere seeks there. */
function SeekRow({
  controller,
  position,
  duration,
}: {
  controller: VideoController | undefined;
  position: number;
  /**
   * In milliseconds. Below 1 the row cannot be focused, and keys and clicks have no effect.
   */
  duration: number;
}) {
  const node = useOwnedFocusNode(undefined, 'clip-seek');
  const bar = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  // A constant built from the controller check, so testing it also tells TypeScript that the
  // controller is defined in the handlers below.
  const usable = duration >= 1 && !!controller;
  // 15000 of 60000 gives 0.25, which fills a quarter of the bar and puts the knob at 25%. An
  // unknown duration gives 0 instead of a division by zero, and a position past the end stays at
  // 1.
  const fraction = duration < 1 ? 0 : Math.min(1, Math.max(0, position / duration));
  // Assigned on every render so that a key press steps from the position and duration shown now.
  node.onKeyEvent = (_n, e: VKeyEvent) => {
    // Releases are ignored, otherwise one press would move twice. Keys other than left and right
    // are not claimed.
    if (!usable || e.type === 'up' || (e.key !== 'arrowLeft' && e.key !== 'arrowRight')) return 'ignored';
    const step = e.key === 'arrowLeft' ? -SEEK_STEP_MS : SEEK_STEP_MS;
    // Held inside the clip: at 3000 ms a left press goes to 0, and at 58000 of 60000 ms a right
    // press goes to 60000.
    void controller.seekTo(Math.min(duration, Math.max(0, position + step)));
    return 'handled';
  };
  // The bar is a plain element, so the row ties its focus node to it by hand and undoes both steps
  // when it goes.
  useEffect(() => {
    const uninstall = FocusManager.install();
    node.attach(bar.current);
    return () => {
      node.detach();
      uninstall();
    };
  }, [node]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12, flex: 'none' }}>
      <div
        ref={bar}
        role="slider"
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration / 1000)}
        aria-valuenow={Math.round(position / 1000)}
        aria-disabled={usable ? undefined : true}
        tabIndex={usable ? 0 : undefined}
        data-v-focusable={usable ? '' : undefined}
        data-testid="clip-seek"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={(e) => {
          // Measured on the element that has the handler, since the click may land on the progress
          // bar or the knob inside it.
          const box = e.currentTarget.getBoundingClientRect();
          if (!usable || box.width <= 0) return;
          // With the bar starting at 100 and 400 wide, a click at 300 gives 0.5 and seeks a 60000
          // ms clip to 30000.
          void controller.seekTo(duration * Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)));
        }}
        style={{
          flex: 1,
          height: 24,
          display: 'flex',
          alignItems: 'center',
          cursor: usable ? 'pointer' : undefined,
          borderRadius: 12,
          padding: '0 8px',
          outline: 'none',
          boxShadow: focused ? `0 0 0 2px ${paint(VColors.primary)}` : undefined,
        }}
      >
        <span style={{ flex: 1, position: 'relative', display: 'block' }}>
          <VProgress value={fraction} height={4} />
          <span
            style={{
              position: 'absolute',
              top: '50%',
              left: `${fraction * 100}%`,
              width: 12,
              height: 12,
              marginLeft: -6,
              marginTop: -6,
              borderRadius: '50%',
              background: paint(VColors.primary),
            }}
          />
        </span>
      </div>
      <VText text={duration2String(position)} style={timeStyle} testId="clip-position" />
      <VDot size={3} color={VColors.primary} />
      <VText text={duration2String(duration)} style={timeStyle} color={VColors.muted} testId="clip-duration" />
    </div>
  );
}

const captionTitle = withStyle(VStyles.titleSmall, { size: 20, weight: 600 });
const captionCounter = withStyle(VStyles.labelLarge, { size: 15 });
const captionMeta = withStyle(VStyles.labelMedium, { size: 13, color: VColors.muted });
const captionBody = withStyle(VStyles.bodySmall, { size: 14, color: VColors.muted });

function Caption({
  seriesName,
  index,
  count,
  episode,
  seasonName,
  duration,
}: {
  seriesName: string;
  index: number;
  count: number;
  episode: ClipEpisodesResult | undefined;
  seasonName: string | undefined;
  duration: number;
}) {
  // A description of blanks only becomes empty here, so no blank line is drawn for it.
  const description = (episode?.description ?? '').trim();
  return (
    <div
      data-testid="clip-caption"
      style={{
        position: 'absolute',
        left: 20,
        top: 20,
        right: 100,
        maxWidth: 420,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 4,
      }}
    >
      {seriesName !== '' && <VLabel text={seriesName} color={VColors.primary} />}
      <VText text={`Episode ${index + 1} of ${count}`} style={captionCounter} maxLines={1} testId="clip-counter" />
      <VText text={episode?.name ?? ''} style={captionTitle} maxLines={2} />
      <VMeta
        items={[
          seasonName,
          `E${index + 1}`,
          duration2String(duration),
          `${Utils.withSuffix(episode?.totalView ?? 0)} views`,
        ]}
        style={captionMeta}
      />
      {description !== '' && <VText text={description} style={captionBody} maxLines={3} />}
    </div>
  );
}
