// The brightness or volume level shown while dragging; only the volume icon takes a tap.
import { VColors, paint } from '../theme/palette';
import type { VIconData } from '../theme/VIcons';
import { VIcon } from '../theme/VIcon';
import { VText } from '../theme/widgets/VText';
import { VStyles } from '../theme/typography';

/**
 * Draws one vertical level bar, pinned to the given side and centred by top 50% with a shift of
 * half its own height. The side also picks the test id: left is brightness, right is volume.
 */
export function SideBar({
  side,
  icon,
  level,
  onIconTap,
}: {
  side: 'left' | 'right';
  icon: VIconData;
  /**
   * A fraction from 0 to 1, not clamped here: 0.256 fills 25.6% of the track from the bottom and
   * shows 26.
   */
  level: number;
  /**
   * Without it the whole bar ignores pointer events, so a drag passes through to what lies
   * beneath; with it the bar receives them, though only the icon has a handler.
   */
  onIconTap?: () => void;
}) {
  return (
    <div
      data-testid={side === 'left' ? 'brightness-bar' : 'volume-bar'}
      style={{
        position: 'absolute',
        top: '50%',
        [side]: 20,
        transform: 'translateY(-50%)',
        width: 48,
        height: 152,
        borderRadius: 24,
        background: paint(VColors.raised),
        border: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '12px 0',
        boxSizing: 'border-box',
        pointerEvents: onIconTap ? 'auto' : 'none',
      }}
    >
      <span onClick={onIconTap} style={{ cursor: onIconTap ? 'pointer' : 'default' }}>
        <VIcon icon={icon} size={18} color={VColors.lightGreen} />
      </span>
      <div
        style={{
          position: 'relative',
          width: 4,
          flex: 1,
          margin: '8px 0',
          borderRadius: 2,
          background: paint(VColors.track),
        }}
      >
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            width: '100%',
            height: `${level * 100}%`,
            borderRadius: 2,
            background: paint(VColors.primary),
          }}
        />
      </div>
      <VText text={String(Math.round(level * 100))} style={VStyles.labelMedium} color={VColors.text} />
    </div>
  );
}
