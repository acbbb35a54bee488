// The ring over a download control while its title downloads; it takes no taps.
import { VColors, paint } from '../../theme/palette';

/**
 * Draws two circles of the same radius, a full track and over it an arc whose length is the
 * clamped value's share of the circumference.
 */
export function ProgressRing({ value, size }: { value: number; size: number }) {
  // The stroke is 2 wide and centred on the radius, so size 32 needs r = 15 to end at the edge,
  // 16.
  const r = (size - 2) / 2;
  const c = 2 * Math.PI * r;
  // A value of 1.2 becomes 1, a full ring. The arc is turned by -90 degrees because an SVG circle
  // starts at three o'clock.
  const v = Math.min(1, Math.max(0, value));
  return (
    <svg width={size} height={size} data-testid="download-ring" style={{ pointerEvents: 'none', display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={paint(VColors.track)} strokeWidth={2} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={paint(VColors.primary)}
        strokeWidth={2}
        strokeDasharray={`${c * v} ${c}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
