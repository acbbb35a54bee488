// The main player's controls: top bar with the title and the choosers, the centre row, and the
// bottom bar with times, seek bar, mute and fit. Visible after a tap, hidden 3 s later.
import { useRef, useState, type ReactNode } from 'react';
import { useVideoValue } from '../platform/video';
import { useProvider } from '../provider/useProvider';
import type { VideoFit } from '../provider/PlayerProvider';
import { VColors, paint } from '../theme/palette';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VIcon } from '../theme/VIcon';
import { VIconButtonKind, VTagKind } from '../theme/kinds';
import { VBackButton, VIconButton } from '../theme/widgets/buttons';
import { VDialog } from '../theme/widgets/VDialog';
import { VSheet } from '../theme/widgets/VSheet';
import { type ModalHandle } from '../theme/widgets/openModal';
import { VMeta } from '../theme/widgets/labels';
import { VTile } from '../theme/widgets/VTile';
import { VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VStyles } from '../theme/typography';
import { CenterPlayButton } from '../widget/player/CenterPlayButton';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { duration2String } from './duration2String';
import type { PlayerVideoSession } from './PlayerVideoSession';
import { playerConfig } from './playerConfig';

/**
 * The controls own neither the hide timer nor the current speed; both stay with whoever passes
 * this object. Below, startHideTimer is called when the content is playing after an action, and
 * cancelAndRestartTimer when it is not, or just before a chooser opens.
 */
export interface ControlsApi {
  session: PlayerVideoSession;
  speed: number;
  setSpeed(speed: number): void;
  startHideTimer(): void;
  cancelAndRestartTimer(): void;
  toggleControls(): void;
  seekBy(forward: boolean): void;
  updateMuteStatus(mute: boolean): Promise<void>;
  onBack(): void;
}

/**
 * One row of a chooser. Tapping a row does not close the chooser by itself, so onTap must call
 * close on the handle it gets. The label doubles as React key and test id, so labels must differ
 * within one list.
 */
interface Choice {
  label: string;
  selected: boolean;
  icon?: VIconData;
  onTap: (chooser: ModalHandle<unknown>) => void;
}

/**
 * The fit button walks this ring: contain, cover, fill, then contain again. The Record type
 * demands an entry for each VideoFit, so a newly added fit does not compile until it has a place
 * here.
 */
const NEXT_FIT: Record<VideoFit, VideoFit> = { contain: 'cover', cover: 'fill', fill: 'contain' };

/** A dialog when the page is wider than high, else a bottom sheet. */
export function showChoices(choices: Choice[], title: string): Promise<unknown> {
  // A function rather than ready markup, because the rows need the handle, which exists only once
  // the dialog or sheet is opening. Both forms share it.
  const list = (handle: ModalHandle<unknown>) => (
    <div data-testid="player-chooser" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {choices.map((c) => (
        <VTile
          key={c.label}
          title={c.label}
          titleLocalized={false}
          icon={c.icon}
          trailing={c.selected ? <VIcon icon={VIcons.check} size={18} color={VColors.primary} /> : undefined}
          onTap={() => c.onTap(handle)}
          testId={`choice-${c.label}`}
        />
      ))}
    </div>
  );
  // Measured once, at the call: turning the device while the chooser is open does not change its
  // form. 1280 by 720 gives the dialog; a square window gives the sheet.
  if (window.innerWidth > window.innerHeight) {
    // The dialog content draws its own title and scrolls the rows beyond 60% of the window height,
    // while the sheet below gets the title as an option.
    return VDialog.show<unknown>(undefined, (handle) => (
      <div>
        <VText text={title} style={VStyles.titleLarge} />
        <span style={{ display: 'block', height: 12 }} />
        <div style={{ maxHeight: '60vh', overflowY: 'auto' }}>{list(handle)}</div>
      </div>
    ));
  }
  return VSheet.show<unknown>(undefined, list, { title });
}

function Bar({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>{children}</div>;
}

export function PlayerVideoControls({ visible, ended, api }: { visible: boolean; ended: boolean; api: ControlsApi }) {
  const { session } = api;
  const model = session.model;
  const player = useProvider('player');
  // Times, buffered ranges and the playing state come from the controller the session holds at
  // this render. The session can replace its controller on a quality switch, so it is looked up
  // again each time and not kept.
  const value = useVideoValue(session.controller);
  const live = model.isLive;
  const playing = value.isPlaying;

  const playPause = async () => {
    // Held in a constant so that the steps after each await act on the controller that was tapped,
    // even if the session has changed to another one meanwhile.
    const c = session.controller;
    if (!c) return;
    if (playing) await c.pause();
    else {
      // After the end the position is moved to 0 first, so that the same button works as replay.
      if (ended) await c.seekTo(0);
      await c.play().catch((error: unknown) => log('playPausePlayer failed ==> ', error));
    }
    player.notifyListeners();
    // Read from the controller again, since `playing` still holds the state from before the tap.
    // After a refused play it is false here too, and the timer takes the second branch.
    if (c.value.isPlaying) api.startHideTimer();
    else api.cancelAndRestartTimer();
  };

  // Opens the speed list, waits for it to close, then applies the choice to the controller first
  // and to the page's state second. The mark in the list compares with api.speed.
  const speedChooser = async () => {
    api.cancelAndRestartTimer();
    const chosen = await showChoices(
      playerConfig.speeds.map((s) => ({
        label: `${s.toFixed(1)}x`,
        selected: s === api.speed,
        // The number passed to close becomes the result of showChoices, which is how the choice
        // reaches the code below.
        onTap: (h) => h.close(s),
      })),
      'Playback speed',
    );
    // A chooser closed without a pick yields no number, and the speed then stays as it was.
    if (typeof chosen === 'number') {
      await session.controller?.setPlaybackSpeed(chosen);
      api.setSpeed(chosen);
    }
    // The controller is looked up anew, because the session may have changed it while the list was
    // open.
    if (session.controller?.value.isPlaying) api.startHideTimer();
  };

  // Here the work happens in onTap and the chooser's result is ignored, unlike the speed list,
  // which waits for a value.
  const qualityDialog = () =>
    void showChoices(
      Constant.resolutionsUrls.map((q) => ({
        label: q.label,
        selected: q.label === player.currentQuality,
        onTap: (h) => {
          // Not awaited, so the chooser closes at once while the new source is still loading.
          void session.updateQualityUrl(q.label, q.url);
          h.close();
        },
      })),
      'Quality',
    );

  const subtitleDialog = () =>
    void showChoices(
      Constant.subtitleUrls.map((s) => ({
        label: s.label,
        selected: s.label === player.currentSubtitle,
        onTap: (h) => {
          // The label is set before the file is requested, so the mark in the list follows the tap
          // and does not wait for the download.
          player.setCurrentSubtitle(s.label);
          void session.updateSubtitleUrl(s.url);
          h.close();
        },
      })),
      'Subtitles',
    );

  // A two-step menu: the first chooser only closes with a key, 'q' or 's', and the matching list
  // opens after that. The two choosers are therefore never stacked on each other.
  const settings = async () => {
    api.cancelAndRestartTimer();
    // Only kinds that have entries are offered. The button that leads here is itself hidden when
    // both lists are empty.
    const options: Choice[] = [];
    if (Constant.resolutionsUrls.length > 0)
      options.push({ label: 'Quality', selected: false, icon: VIcons.quality, onTap: (h) => h.close('q') });
    if (Constant.subtitleUrls.length > 0)
      options.push({ label: 'Subtitles', selected: false, icon: VIcons.subtitles, onTap: (h) => h.close('s') });
    const picked = await showChoices(options, 'Settings');
    if (session.controller?.value.isPlaying) api.startHideTimer();
    if (picked === 'q') qualityDialog();
    if (picked === 's') subtitleDialog();
  };

  // currentEpiPos counts from 0 and may lie outside the list. With three episodes, 2 gives the
  // last one, while -1 or 3 gives no episode, and the title line then carries neither number nor
  // name.
  const episode =
    model.episodeList && model.currentEpiPos >= 0 && model.currentEpiPos < model.episodeList.length
      ? model.episodeList[model.currentEpiPos]
      : undefined;
  // Milliseconds to whole minutes, rounded down: 5,430,000 gives 90. Anything under 60,000 gives
  // 0, which the line below leaves out.
  const minutes = Math.floor(value.duration / 60_000);
  // Position 0 is shown as E1. A name of blanks only, an empty quality and the length of a live
  // title all become undefined.
  const meta = [
    episode ? `E${model.currentEpiPos + 1}` : undefined,
    episode?.name?.trim() || undefined,
    !live && minutes >= 1 ? `${minutes} min` : undefined,
    player.currentQuality || undefined,
  ];

  // The fallback of 1 keeps the divisions by max in SeekBar from dividing by zero before the
  // duration is known.
  const max = value.isInitialized && value.duration > 0 ? value.duration : 1;
  // The furthest buffered end, kept between 0 and max. Ends of 8,000 and 30,000 with a max of
  // 20,000 give 20,000. With no ranges the zeros give 0, where a bare Math.max() would give
  // -Infinity.
  const buffered = Math.min(max, Math.max(0, ...value.buffered.map((r) => r.end), 0));

  // Hidden controls stay mounted: opacity fades them and pointerEvents lets taps fall through to
  // what lies beneath. Removing them instead would end the fade early and drop the seek bar's
  // state.
  return (
    <div
      data-testid="player-controls"
      data-visible={visible ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 240ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 'max(12px, env(safe-area-inset-top)) 16px max(12px, env(safe-area-inset-bottom))',
        background: `linear-gradient(${paint(VColors.fadeEnd)} 0, ${paint(VColors.fadeStart)} 136px, ${paint(VColors.fadeStart)} calc(100% - 136px), ${paint(VColors.fadeEnd)} 100%)`,
      }}
    >
      <Bar>
        <VBackButton kind={VIconButtonKind.scrim} onTap={api.onBack} testId="player-back" />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {model.videoTitle ? <VText text={model.videoTitle} style={VStyles.titleSmall} maxLines={1} /> : null}
          <VMeta items={meta} />
        </div>
        {!live && (
          <>
            {Constant.subtitleUrls.length > 0 && (
              <VIconButton
                icon={VIcons.subtitles}
                kind={VIconButtonKind.scrim}
                active={player.subtitleState}
                tooltip="Subtitles ON/OFF"
                onTap={() => player.setSubtitleState(!player.subtitleState)}
                testId="subtitle-toggle"
              />
            )}
            {(Constant.resolutionsUrls.length > 0 || Constant.subtitleUrls.length > 0) && (
              <VIconButton
                icon={VIcons.quality}
                kind={VIconButtonKind.scrim}
                tooltip="Quality/Subtitles change"
                onTap={() => void settings()}
                testId="player-settings"
              />
            )}
            <VIconButton
              icon={VIcons.speed}
              kind={VIconButtonKind.scrim}
              tooltip="Playback Speed"
              onTap={() => void speedChooser()}
              testId="player-speed"
            />
          </>
        )}
      </Bar>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
        {!ended && !live && (
          <VIconButton
            icon={VIcons.seekBack}
            kind={VIconButtonKind.scrim}
            size={48}
            tooltip="Backward 10 sec"
            onTap={() => api.seekBy(false)}
            testId="seek-back"
          />
        )}
        <div style={{ width: 64, height: 64 }}>
          <CenterPlayButton
            backgroundColor={VColors.scrim}
            iconColor={VColors.lightGreen}
            visible={visible}
            isPlaying={playing}
            isEnded={ended}
            onPressed={() => void playPause()}
            highlight={false}
          />
        </div>
        {!ended && !live && (
          <VIconButton
            icon={VIcons.seekForward}
            kind={VIconButtonKind.scrim}
            size={48}
            tooltip="Forward 10 sec"
            onTap={() => api.seekBy(true)}
            testId="seek-forward"
          />
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {!live && (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <VText
              text={duration2String(value.position)}
              style={VStyles.labelMedium}
              color={VColors.text}
              testId="player-position"
            />
            <VText text={duration2String(value.duration)} style={VStyles.labelMedium} testId="player-duration" />
          </div>
        )}
        {live ? (
          <div style={{ height: 3, borderRadius: 2, background: paint(VColors.primary) }} />
        ) : (
          <SeekBar
            max={max}
            value={Math.min(max, Math.max(0, value.position))}
            buffered={buffered}
            enabled={value.isInitialized && value.duration > 0}
            api={api}
          />
        )}
        <Bar>
          <VIconButton
            icon={player.isMuted ? VIcons.volumeOff : VIcons.volumeOn}
            kind={VIconButtonKind.plain}
            tooltip="Mute"
            onTap={() => {
              void api.updateMuteStatus(!player.isMuted);
              api.startHideTimer();
            }}
            testId="player-mute"
          />
          {live && <VTag text="Live" kind={VTagKind.danger} />}
          <span style={{ flex: 1 }} />
          <VIconButton
            icon={player.boxFit === 'contain' ? VIcons.fullscreen : VIcons.exitFullscreen}
            kind={VIconButtonKind.plain}
            tooltip="Change Fit Mode"
            onTap={() => {
              // The icon tells only contain from the rest: cover and fill both show the exit icon,
              // though a tap on cover leads to fill.
              player.changeBoxFit(NEXT_FIT[player.boxFit]);
              api.startHideTimer();
            }}
            testId="player-fit"
          />
        </Bar>
      </div>
    </div>
  );
}

/**
 * A fully transparent range input lies on top and takes the pointer, while the strip and the round
 * knob beneath only draw. All values are milliseconds, and max must be above 0.
 */
function SeekBar({
  max,
  value,
  buffered,
  enabled,
  api,
}: {
  max: number;
  value: number;
  buffered: number;
  enabled: boolean;
  api: ControlsApi;
}) {
  // Undefined means no drag is going on and the bar follows playback. While it is set it wins over
  // the position, so playback updates cannot pull the knob from under the finger.
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  // A ref, because it must last from press to release but changes nothing on screen.
  const wasPlaying = useRef(false);
  // `??` and not `||`, so that a drag to the very start, value 0, still counts as a drag.
  const shown = dragValue ?? value;
  const c = api.session.controller;
  // With max 200,000, shown 50,000 and buffered 80,000 the strip is primary up to 25%, secondary
  // up to 40% and plain track after that. If buffered lies behind shown, CSS moves the later stops
  // up to the earlier one, and no secondary part appears.
  return (
    // a timeline runs left to right in every language, as the arrows and the range input take it
    <div dir="ltr" style={{ position: 'relative', height: 20, display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height: 3,
          borderRadius: 2,
          background: `linear-gradient(90deg, ${paint(VColors.primary)} ${(shown / max) * 100}%, ${paint(VColors.secondaryTrack)} ${(shown / max) * 100}%, ${paint(VColors.secondaryTrack)} ${(buffered / max) * 100}%, ${paint(VColors.track)} ${(buffered / max) * 100}%)`,
        }}
      />
      <input
        type="range"
        aria-label="seek"
        data-testid="seek-bar"
        min={0}
        max={max}
        step={1}
        value={Math.round(shown)}
        disabled={!enabled}
        onPointerDown={() => {
          // Must be read before the pause on the next line, which would make the answer false.
          wasPlaying.current = !!c?.value.isPlaying;
          if (wasPlaying.current) void c?.pause();
        }}
        onChange={(e) => {
          const v = Number(e.target.value);
          setDragValue(v);
          // Seeks during the drag as well, so the picture follows the knob before it is released.
          void c?.seekTo(Math.round(v));
        }}
        onPointerUp={() => {
          // A press released without any change has no dragValue and needs no further seek.
          if (dragValue !== undefined) void c?.seekTo(Math.round(dragValue));
          // Resumes only what the press had paused; a film that was already paused stays paused at
          // its new place.
          if (wasPlaying.current) void c?.play().catch((error: unknown) => log('seek bar play failed ==> ', error));
          setDragValue(undefined);
          api.startHideTimer();
        }}
        style={{ position: 'absolute', left: 0, right: 0, width: '100%', margin: 0, opacity: 0, height: 20 }}
      />
      <span
        style={{
          position: 'absolute',
          left: `calc(${(shown / max) * 100}% - 6px)`,
          width: dragValue !== undefined ? 16 : 12,
          height: dragValue !== undefined ? 16 : 12,
          borderRadius: '50%',
          background: paint(VColors.primary),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
