// The Vimeo player: Vimeo's own embedded player for the title's id, a back button and the view
// and device reports. It keeps no position and closes with false.
import Player from '@vimeo/player';
import { useEffect, useRef, useState } from 'react';
import { appConfig } from '../config/appConfig';
import type { PlayerModel } from '../model/PlayerModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { appLifecycle } from '../platform/lifecycle';
import { screenWakeLock } from '../platform/wakelock';
import { useReadProvider } from '../provider/useProvider';
import { VColors, paint } from '../theme/palette';
import { VIconButtonKind } from '../theme/kinds';
import { VBackButton } from '../theme/widgets/buttons';
import { VLoader } from '../theme/widgets/VLoader';
import { log } from '../utils/log';
import { openWebDialog } from '../utils/contentNavigation';
import { DeviceCheckFailed } from './DeviceCheckFailed';
import { OrientationManager } from './OrientationManager';
import { isWatched, reportDevice, reportView, watchesPremium } from './playerReports';

const VIMEO_ID = /(?:vimeo\.com\/(?:video\/)?|player\.vimeo\.com\/video\/)(\d+)/i;

/** The digits of a Vimeo link, or none; an id is digits only, so nothing else reaches the page address. */
export function extractVimeoId(link: string): string | undefined {
  return VIMEO_ID.exec(link)?.[1];
}

/** The embedded player's page for an id; anything but digits gives no page. */
export function vimeoPlayerUrl(id: string | undefined): string | undefined {
  if (!id || !/^\d+$/.test(id)) return undefined;
  const q = new URLSearchParams({
    autoplay: '1',
    loop: '0',
    muted: '0',
    title: '0',
    byline: '0',
    controls: '1',
    dnt: '1',
    playsinline: '1',
  });
  return `${appConfig.vimeoPlayerUrl}${id}?${q}`;
}

export function PlayerVimeo({ playerModel }: { playerModel: PlayerModel }) {
  const context = useScreenContext();
  const player = useReadProvider('player');
  const connectivity = useReadProvider('connectivity');
  const m = playerModel;
  const [videoId, setVideoId] = useState<string | undefined>();
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const mounted = useRef(true);
  const left = useRef(false);

  const close = () => {
    const nav = context.navigator;
    if (nav?.canPop()) nav.pop(false);
  };

  useEffect(() => {
    mounted.current = true;
    void OrientationManager.forceLandscape().catch(() => undefined);
    const premium = () => connectivity.isOnline && watchesPremium(m);
    const playerInit = async () => {
      if (premium()) {
        try {
          await player.addRemoveDevice(1);
        } catch (error) {
          // No answer: the title does not play unchecked.
          log('PlayerVimeo device check failed ==> ', error);
          if (mounted.current) setFailed(true);
          return;
        }
        if (!player.isDeviceAdded) {
          const answer = await openWebDialog<boolean>(context, 'cannotwatch', '', '');
          log('PlayerVimeo cannotwatch answer ==> ', answer);
          if (!mounted.current) return;
          if (answer !== true) {
            left.current = true;
            return close();
          }
        }
      }
      const link = (isWatched(m) ? m.videoUrl : m.trailerUrl) ?? '';
      const id = link.includes('vimeo') ? extractVimeoId(link) : link;
      log('vimeo VideoId ===> ', id);
      await new Promise((r) => setTimeout(r, 0));
      if (mounted.current) setVideoId(id ?? '');
      if (isWatched(m)) reportView(player, m);
    };
    void playerInit();
    const offLifecycle = appLifecycle.get().subscribe((state) => {
      if (state === 'paused' && premium()) reportDevice(player, 2);
      if (state === 'resumed' && premium()) reportDevice(player, 1);
    });
    return () => {
      mounted.current = false;
      offLifecycle();
      void screenWakeLock.get().disable();
      void OrientationManager.forcePortrait().catch(() => undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one start per page, again on retry
  }, [attempt]);

  useEffect(
    () => () => {
      // Closed by the browser's Back, which pops the page itself: this device still stops watching.
      if (!left.current && connectivity.isOnline && watchesPremium(m)) reportDevice(player, 2);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page goes
    [],
  );

  const src = vimeoPlayerUrl(videoId);
  useEffect(() => {
    const el = frame.current;
    if (!el || !src) return;
    // Vimeo's player library speaks only to Vimeo's hosts; the test backend's stand-in page keeps
    // the screen on from its load instead.
    if (!Player.isVimeoUrl(src)) return;
    const vimeo = new Player(el);
    vimeo.on('play', () => void screenWakeLock.get().enable());
    return () => {
      vimeo.off('play');
      void vimeo.destroy().catch(() => undefined);
    };
  }, [src]);

  const onBackPressed = () => {
    left.current = true;
    void OrientationManager.forcePortrait().catch(() => undefined);
    if (connectivity.isOnline && watchesPremium(m)) reportDevice(player, 2);
    close();
  };

  return (
    <div data-testid="player-vimeo" style={{ position: 'fixed', inset: 0, background: paint(VColors.background) }}>
      {src && (
        <iframe
          ref={frame}
          title="vimeo"
          src={src}
          allow="autoplay; fullscreen; picture-in-picture"
          onLoad={() => {
            setIsLoading(false);
            if (!Player.isVimeoUrl(src)) void screenWakeLock.get().enable();
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#000' }}
        />
      )}
      {isLoading && !failed && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <VLoader size={36} color={VColors.primary} />
        </div>
      )}
      {failed && (
        <DeviceCheckFailed
          onBack={onBackPressed}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          insetInlineStart: 16,
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          zIndex: 4,
        }}
      >
        <VBackButton kind={VIconButtonKind.scrim} onTap={onBackPressed} testId="player-back" />
      </div>
    </div>
  );
}
