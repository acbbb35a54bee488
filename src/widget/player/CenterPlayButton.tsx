// The round play / pause / restart button over a player or a trailer, with a halo that can pulse.
import { paint, VColors } from '../../theme/palette';
import { easeOutCubic, VMotion } from '../../theme/motion';
import { VIcon } from '../../theme/VIcon';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VPressable } from '../../theme/widgets/VPressable';

/**
 * Turns two playback flags into one of three glyphs and hands a tap to the caller. It holds no
 * state: what it shows comes entirely from its props, so the parent must render it again after
 * playback changes. When hidden it stays mounted and fades out, while its taps and its action are
 * switched off at once.
 */
export interface CenterPlayButtonProps {
  backgroundColor: number;
  iconColor: number;
  visible: boolean;
  isPlaying: boolean;
  isEnded: boolean;
  onPressed: () => void;
  /**
   * Switches only the animation; the resting shadow stays in both cases.
   */
  highlight: boolean;
}

const HALO_MS = 1400;
const haloColor = 'color-mix(in srgb, var(--v-primary) 20%, transparent)';
const restingHalo = `0 0 20px 10px ${haloColor}`;
/**
 * Starts from the resting shadow, so a pulse grows out of the look the halo already has. Run with
 * `alternate`, it swings out in 1400 ms and back in another 1400 ms without a jump.
 */
const HALO_CSS = `@keyframes v-center-halo { from { box-shadow: ${restingHalo}; } to { box-shadow: 0 0 32px 16px ${haloColor}; } }`;

export function centerGlyph(isPlaying: boolean, isEnded: boolean): VIconData {
  // Ended is tested first, so an item that is still flagged as playing when it ends shows restart,
  // not pause.
  if (isEnded) return VIcons.restart;
  return isPlaying ? VIcons.pause : VIcons.play;
}

export function CenterPlayButton({
  backgroundColor,
  iconColor,
  visible,
  isPlaying,
  isEnded,
  onPressed,
  highlight,
}: CenterPlayButtonProps) {
  // Its code point is also the React key of the icon's span below: a new glyph mounts a new span
  // and replays the fade-in, while a render with the same glyph does not.
  const glyph = centerGlyph(isPlaying, isEnded);
  return (
    <div
      data-testid="center-play-button"
      data-glyph={isEnded ? 'restart' : isPlaying ? 'pause' : 'play'}
      aria-hidden={!visible}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: visible ? 1 : 0,
        transition: `opacity ${VMotion.stateMs}ms ${easeOutCubic}`,
        // Hidden: taps fall through to the tap area beneath.
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <style href="v-center-halo" precedence="default">
        {HALO_CSS}
      </style>
      <VPressable onTap={visible ? onPressed : undefined} pressedScale={0.9} focusedScale={1.05} borderRadius={999}>
        <span
          data-halo={highlight ? 'pulse' : 'rest'}
          style={{
            width: 62,
            height: 62,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: paint(backgroundColor),
            border: `1.5px solid ${paint(VColors.lightGreen)}`,
            boxShadow: restingHalo,
            animation: highlight ? `v-center-halo ${HALO_MS}ms ${easeOutCubic} infinite alternate` : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span key={glyph.codePoint} style={{ display: 'flex', animation: `v-fade-in ${VMotion.pressMs}ms` }}>
            <VIcon icon={glyph} size={26} color={iconColor} />
          </span>
        </span>
      </VPressable>
    </div>
  );
}
