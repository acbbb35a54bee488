// The DRM player: the title's one-time code into the DRM layer's player, the account's screen
// limit guarded first, the view and watch position reported, full screen in landscape.
import { useEffect, useRef, useState } from 'react';
import type { PlayerModel } from '../model/PlayerModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { drm, type DrmController, type DrmEmbedInfo } from '../platform/drm';
import { appLifecycle } from '../platform/lifecycle';
import { screenWakeLock } from '../platform/wakelock';
import { useReadProvider } from '../provider/useProvider';
import { VColors, paint } from '../theme/palette';
import { VIconButtonKind } from '../theme/kinds';
import { VBackButton } from '../theme/widgets/buttons';
import { VLoader } from '../theme/widgets/VLoader';
import { Constant } from '../utils/Constant';
import { openSubscription } from '../utils/gates';
import { log } from '../utils/log';
import { DeviceCheckFailed } from './DeviceCheckFailed';
import { OrientationManager } from './OrientationManager';
import { isWatched, reportDevice, reportPosition, reportView, watchesPremium } from './playerReports';

const SPEEDS = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/**
 * 'checking' is the state at the start and after a retry. 'stopped' means the check worked but the
 * device was not accepted; 'failed' means it threw, and only that one brings up the view with a
 * retry.
 */
type Gate = 'checking' | 'ok' | 'stopped' | 'failed';

/**
 * The first effect settles the gate and then fills `embed`; that renders the host box, and the
 * second effect mounts the DRM player into it. Positions flow from the controller into the `state`
 * ref, where `leavingReports` picks them up. A retry raises `attempt`, which runs the first effect
 * again from the start.
 */
export function PlayerVdoCipher({ playerModel }: { playerModel: PlayerModel }) {
  const context = useScreenContext();
  const player = useReadProvider('player');
  const connectivity = useReadProvider('connectivity');
  const m = playerModel;
  const [embed, setEmbed] = useState<DrmEmbedInfo | undefined>();
  const [gate, setGate] = useState<Gate>('checking');
  const [fullscreen, setFullscreen] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  // A ref, because the controller may change many times a second and nothing drawn here depends on
  // the position.
  const state = useRef({
    mounted: true,
    left: false,
    position: undefined as number | undefined,
    duration: undefined as number | undefined,
  });

  // Portrait was asked for by the back button and the screen has not entered full screen since.
  const portraitAsked = useRef(false);

  const onFullscreenChange = (full: boolean) => {
    if (full) portraitAsked.current = false;
    // The turn is only a request and its refusal is ignored; the layout below follows `fullscreen`
    // whether or not the screen turned.
    void (full ? OrientationManager.forceLandscape() : OrientationManager.forcePortrait()).catch(() => undefined);
    if (state.current.mounted) setFullscreen(full);
  };

  useEffect(() => {
    const s = state.current;
    // The cleanup sets this to false and also runs before a retry, so the new run has to set it
    // again or its results would all be dropped.
    s.mounted = true;
    // A function, not a stored value, so the connection is looked at anew for each lifecycle
    // event.
    const premium = () => connectivity.isOnline && watchesPremium(m);
    const playerInit = async () => {
      // Offline, or for a title that `watchesPremium` turns down, the device check is skipped and
      // the gate opens directly.
      if (premium()) {
        // A premium title plays only once this device is accepted.
        let accepted: boolean;
        try {
          await player.addRemoveDevice(1);
          // The answer is read from `player` after the call has finished, so the two lines must
          // keep this order.
          accepted = player.isDeviceAdded;
          if (!accepted) {
            if (!s.mounted) return;
            const answer = await openSubscription<boolean>(context);
            if (!s.mounted) return;
            // Only an explicit true asks for the device again. Closing the subscription page
            // without an answer leaves `accepted` false and ends in 'stopped'.
            if (answer === true) {
              await player.addRemoveDevice(1);
              accepted = player.isDeviceAdded;
            }
          }
        } catch (error) {
          log('PlayerVdoCipher device check failed ==> ', error);
          if (s.mounted) setGate('failed');
          return;
        }
        if (!accepted) {
          if (s.mounted) setGate('stopped');
          return;
        }
      }
      if (!s.mounted) return;
      setGate('ok');
      if (!isWatched(m)) return;
      // Filling this starts the player through the second effect. `startMs` takes the saved
      // `stopTime` along, so no separate seek is needed to resume.
      setEmbed({
        otp: m.cipherMediaDetails?.otp ?? '',
        playbackInfo: m.cipherMediaDetails?.playbackInfo ?? '',
        startMs: m.stopTime,
        autoplay: true,
        forceLowestBitrate: false,
        forceHighestSupportedBitrate: false,
        analytics: true,
        nativeControls: false,
        playbackSpeeds: SPEEDS,
        offline: false,
      });
      reportView(player, m);
    };
    void playerInit();
    const offLifecycle = appLifecycle.get().subscribe((lifecycle) => {
      // Other lifecycle states map to undefined and send nothing.
      const kind = lifecycle === 'resumed' ? 1 : lifecycle === 'paused' ? 2 : undefined;
      if (kind && premium()) reportDevice(player, kind);
    });
    return () => {
      s.mounted = false;
      offLifecycle();
      void screenWakeLock.get().disable();
      void OrientationManager.forcePortrait().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one start per page, again on retry
  }, [attempt]);

  useEffect(() => {
    const box = host.current;
    // The first run has no `embed` yet and ends here. When it is set, the same render adds the
    // host box, so the ref is filled by the time this effect runs again.
    if (!embed || !box) return;
    let controller: DrmController | undefined;
    const onChange = () => {
      if (!controller) return;
      state.current.position = controller.value.positionMs;
      state.current.duration = controller.value.durationMs;
    };
    const unmount = drm.get().mount(box, embed, {
      onPlayerCreated: (c) => {
        controller = c;
        c.addListener(onChange);
        // Goes to landscape as soon as the player exists, without waiting for the DRM layer to
        // report a full-screen change.
        onFullscreenChange(true);
      },
      onFullscreenChange,
      onError: (message) => log('PlayerVdoCipher player error ==> ', message),
    });
    return () => {
      // Removed before unmounting, so changes during the teardown cannot overwrite the last
      // position. The cleanup that sends the leaving reports is declared later, runs after this
      // one and still needs that value.
      controller?.removeListener(onChange);
      unmount();
    };
  }, [embed]);

  /** The device and position reports of leaving, made once; true when there was a position to report. */
  const leavingReports = async (): Promise<boolean> => {
    // Set before the first await, so the page's cleanup does not report again after
    // `onBackPressed` has.
    state.current.left = true;
    if (connectivity.isOnline && watchesPremium(m)) reportDevice(player, 2);
    const position = state.current.position ?? 0;
    if (!isWatched(m) || !Constant.userID || position <= 0) return false;
    if (connectivity.isOnline) await reportPosition(player, m, position);
    // Also true when offline and nothing was sent: the result says that there was a position, not
    // that it was delivered.
    return true;
  };
  const leaving = useRef(leavingReports);
  // The cleanup below is created once, on mount; through this ref it calls the function of the
  // latest render.
  leaving.current = leavingReports;

  useEffect(
    () => () => {
      // Closed by the browser's Back or the remote's, which pop the page themselves: the reports still go out.
      if (!state.current.left) void leaving.current();
    },
    [],
  );

  const onBackPressed = async () => {
    void OrientationManager.forcePortrait().catch(() => undefined);
    const result = await leavingReports();
    const nav = context.navigator;
    // The result goes to the page underneath, which can tell from it whether there was a position
    // to report.
    if (state.current.mounted && nav?.canPop()) nav.pop(result);
  };

  const back = () => {
    // A screen still wide after the turn was asked for (a TV, a browser that refuses the lock)
    // would otherwise never let this button leave.
    if (window.innerWidth > window.innerHeight && !portraitAsked.current) {
      // On a wide screen the first press only asks for portrait. If the screen is still wide at
      // the second press, the flag is set and the page closes. In portrait the first press closes
      // it, and entering full screen again clears the flag.
      portraitAsked.current = true;
      onFullscreenChange(false);
    } else void onBackPressed();
  };

  return (
    <div
      data-testid="player-vdocipher"
      style={{
        position: 'fixed',
        inset: 0,
        background: paint(VColors.background),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: '100vw',
          height: fullscreen ? '100vh' : '100vw',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {gate === 'failed' ? (
          <DeviceCheckFailed
            onBack={() => void onBackPressed()}
            onRetry={() => {
              // Takes the failure view away and shows the loader again while the new attempt runs.
              setGate('checking');
              setAttempt((n) => n + 1);
            }}
          />
        ) : embed ? (
          <div ref={host} data-testid="drm-player" style={{ width: '100%', height: '100%' }} />
        ) : (
          <VLoader size={36} color={VColors.primary} />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          insetInlineStart: 16,
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          zIndex: 2,
        }}
      >
        <VBackButton kind={VIconButtonKind.scrim} onTap={back} testId="player-back" />
      </div>
    </div>
  );
}
