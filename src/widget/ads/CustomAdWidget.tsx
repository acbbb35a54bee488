// One house ad over the player: an image for its time or a video to its end, a skip control after
// the countdown, and the click address opened outside. Exactly one of the two callbacks runs, once.
import { useEffect, useRef, useState } from 'react';
import type { CustomAdModel } from '../../model/CustomAdModel';
import { videoControllers, VideoView, useVideoValue, type VideoController } from '../../platform/video';
import { VColors, paint } from '../../theme/palette';
import { VIcons } from '../../theme/VIcons';
import { VIcon } from '../../theme/VIcon';
import { VButtonKind, VTagKind } from '../../theme/kinds';
import { VButton } from '../../theme/widgets/buttons';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VLoader } from '../../theme/widgets/VLoader';
import { VTag } from '../../theme/widgets/tags';
import { VPressable } from '../../theme/widgets/VPressable';
import { VStyles } from '../../theme/typography';
import { VText } from '../../theme/widgets/VText';
import { useDevice } from '../../theme/useDevice';
import { adConfig } from '../../utils/adConfig';
import { log } from '../../utils/log';

export interface CustomAdWidgetProps {
  ad: CustomAdModel;
  /**
   * Also called when the ad cannot be shown: a video without an address, one not prepared in time,
   * or one that fails to start.
   */
  onComplete: () => void;
  onSkip: () => void;
  /**
   * False hides the countdown as well as the skip button; the ad then ends only by itself.
   */
  showSkipButton: boolean;
  skipAfterSeconds: number;
}

/** Only web addresses are opened or loaded; anything else from the feed is ignored. */
export function isWebAddress(url: string | undefined | null): url is string {
  // `new URL` gets no base, so a relative address such as `/a.png` throws and counts as not a web
  // address.
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

export function CustomAdWidget({ ad, onComplete, onSkip, showSkipButton, skipAfterSeconds }: CustomAdWidgetProps) {
  const device = useDevice();
  const [controller, setController] = useState<VideoController | undefined>();
  const [countdown, setCountdown] = useState<number | undefined>(undefined);
  const [canSkip, setCanSkip] = useState(false);
  const [imageFailed, setImageFailed] = useState(false);
  const [imageLoaded, setImageLoaded] = useState(false);
  // A ref rather than state, so the first ending blocks a second one at once, without waiting for
  // a render.
  const completed = useRef(false);
  // Refreshed on every render so the effect can call the latest callbacks without depending on
  // them. As dependencies, a parent passing new functions on each render would restart the ad.
  const callbacks = useRef({ onComplete, onSkip });
  callbacks.current = { onComplete, onSkip };
  const value = useVideoValue(controller);

  // One run plays one ad: it owns the timers and the video, and the returned cleanup lets go of
  // them all. A new `ad` or `skipAfterSeconds` starts the run again.
  useEffect(() => {
    let alive = true;
    let tick: ReturnType<typeof setInterval> | undefined;
    let display: ReturnType<typeof setTimeout> | undefined;
    let preparing: ReturnType<typeof setTimeout> | undefined;
    let video: VideoController | undefined;
    // Every ending goes through here: image time, video end, failure, prepare limit and skip.
    // Whichever comes first wins; later ones, and those after cleanup, do nothing.
    const end = (which: 'onComplete' | 'onSkip') => {
      if (!alive || completed.current) return;
      completed.current = true;
      clearInterval(tick);
      callbacks.current[which]();
    };
    // With `skipAfterSeconds` at 5 it shows 5 at once, then 4, 3, 2, 1; the fifth tick reaches 0,
    // offers the skip and stops the interval. The count lives in `left`, because the interval's
    // closure would not see newer `countdown` state.
    const startCountdown = () => {
      if (!alive) return;
      let left = skipAfterSeconds;
      setCountdown(left);
      tick = setInterval(() => {
        if (!alive) return;
        left -= 1;
        setCountdown(left);
        if (left <= 0) {
          setCanSkip(true);
          clearInterval(tick);
        }
      }, 1000);
    };
    // The duration must be above 0: with no known length, position 0 >= duration 0 would end the
    // ad before it began. Reaching the duration counts as an end even when the completed flag is
    // not set.
    const onVideoChange = () => {
      const v = video?.value;
      if (v && v.isInitialized && v.duration > 0 && (v.isCompleted || v.position >= v.duration)) end('onComplete');
    };
    if (ad.type === 'video') {
      if (!ad.url) {
        end('onComplete');
      } else {
        video = videoControllers
          .get()
          .create({ kind: 'network', url: ad.url }, { mixWithOthers: false, allowBackgroundPlayback: false });
        setController(video);
        // a stalled answer never prepares nor fails the video: it must not hold the content for good
        preparing = setTimeout(() => {
          log('CustomAdWidget: Error initializing video: ', 'not prepared in time');
          end('onComplete');
        }, adConfig.houseVideoPrepareTimeoutMs);
        video
          .initialize()
          .then(async () => {
            // Unmounted while preparing: nothing is played. The `finally` below still runs, but
            // `startCountdown` stops on the same flag.
            if (!alive || !video) return;
            video.addListener(onVideoChange);
            // A looping video would start over instead of ending the ad.
            await video.setLooping(false);
            await video.play();
            // Refused even muted: the content, which the viewer can start, comes instead.
            if (alive && !video.value.isPlaying) throw new Error('the browser did not let the ad start');
          })
          .catch((error: unknown) => {
            // Catches a failure of any step above, the refused start included, so each of them
            // hands over to the content.
            log('CustomAdWidget: Error initializing video: ', error);
            end('onComplete');
          })
          .finally(() => {
            // Runs after success and failure alike. The countdown starts here, so loading time
            // does not count towards the skip; until then no skip control is drawn and the prepare
            // limit is the way out.
            clearTimeout(preparing);
            startCountdown();
          });
      }
    } else {
      // In seconds: a duration of 8 gives 8000 ms. Only a null or undefined duration takes the
      // default. The time runs from mount, not from the image's load, so an image that fails still
      // ends.
      const seconds = ad.duration ?? adConfig.houseImageDefaultSeconds;
      display = setTimeout(() => end('onComplete'), seconds * 1000);
      startCountdown();
    }
    // Hands this run's `end` to the button outside the effect. The ref is declared further down,
    // but effects run after the whole render, so it exists by now.
    skipRef.current = () => end('onSkip');
    return () => {
      // Goes first, so nothing triggered by the clean-up below can still report an ending.
      alive = false;
      clearInterval(tick);
      clearTimeout(display);
      clearTimeout(preparing);
      if (video) {
        // The listener is removed before disposal, so the disposed player cannot call back into
        // this run.
        video.removeListener(onVideoChange);
        void video.dispose();
      }
    };
  }, [ad, skipAfterSeconds]);

  const skipRef = useRef<() => void>(() => {});
  const skip = () => {
    if (canSkip) skipRef.current();
  };

  const openClick = () => {
    // Only web addresses: a feed cannot make the app open another scheme.
    if (!isWebAddress(ad.clickUrl)) return;
    // Opening the address does not end the ad: its timers and video go on. `noopener` keeps the
    // opened page from reaching this window.
    try {
      window.open(ad.clickUrl, '_blank', 'noopener');
    } catch (error) {
      log('CustomAdWidget: Error opening click URL: ', error);
    }
  };

  // An image is checked in order: no address, then an unusable or failed one, then the picture.
  // While loading, the image is mounted but transparent and out of the flow, because its `onLoad`
  // is what reveals it and removes the loader.
  const display = ad.displayUrl;
  const body =
    ad.type === 'video' ? (
      controller && value.isInitialized ? (
        <VideoView controller={controller} fit="contain" />
      ) : (
        <VLoader size={28} color={VColors.primary} />
      )
    ) : !display ? (
      <VEmpty icon={VIcons.warning} title="Ad image not available" titleLocalized={false} compact />
    ) : !isWebAddress(display) || imageFailed ? (
      <VEmpty icon={VIcons.warning} title="Failed to load ad" titleLocalized={false} compact />
    ) : (
      <>
        {!imageLoaded && <VLoader size={28} color={VColors.primary} />}
        <img
          src={display}
          alt=""
          data-testid="house-ad-image"
          onLoad={() => setImageLoaded(true)}
          onError={() => setImageFailed(true)}
          style={{
            position: imageLoaded ? 'static' : 'absolute',
            opacity: imageLoaded ? 1 : 0,
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
          }}
        />
      </>
    );

  // The skip control is a sibling of the pressable card, not its child, so a tap on it does not
  // also open the click address.
  return (
    <div
      data-testid="house-ad"
      style={{ position: 'absolute', inset: 0, background: paint(VColors.background), zIndex: 5 }}
    >
      <div style={{ position: 'absolute', inset: 16 }}>
        <VPressable onTap={openClick} borderRadius={18} pressedScale={1} testId="house-ad-card">
          <div
            style={{
              width: '100%',
              height: '100%',
              minHeight: 'calc(100vh - 32px)',
              borderRadius: 18,
              background: paint(VColors.surface),
              border: `1px solid ${paint(VColors.outline)}`,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {body}
          </div>
        </VPressable>
      </div>
      <div style={{ position: 'absolute', insetInlineStart: 16, top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}>
        <VTag text="ad" kind={VTagKind.accent} />
      </div>
      {showSkipButton && countdown !== undefined && (
        <div style={{ position: 'absolute', insetInlineEnd: 16, top: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}>
          {canSkip ? (
            <VButton
              label="skip"
              localized
              kind={VButtonKind.tonal}
              compact
              trailingIcon={VIcons.skipNext}
              // A remote has no pointer: OK must reach the skip control as soon as it is offered.
              autofocus={device.isTV}
              onTap={skip}
              testId="house-ad-skip"
            />
          ) : (
            <div
              data-testid="house-ad-countdown"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 12px',
                borderRadius: 999,
                background: paint(VColors.scrim),
              }}
            >
              <VIcon icon={VIcons.timer} size={16} color={VColors.text} />
              <VText text={`${Math.max(0, countdown)}s`} style={VStyles.labelSmall} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
