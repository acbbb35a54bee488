// Dashed outlines: a box and a vertical line.
import type { CSSProperties, ReactNode } from 'react';
import { VColors, paint } from '../palette';

type Insets = CSSProperties['padding'];

/** Dashes along a rounded rectangle or a line; the pattern restarts at each contour and the last dash is cut. */
function DashPainter({
  color,
  dash,
  gap,
  radius,
  axis,
}: {
  color: number;
  dash: number;
  gap: number;
  /**
   * Being set is what selects the rectangle, so 0 still draws a box with square corners and `axis`
   * is then ignored. With neither given, a vertical line is drawn.
   */
  radius?: number;
  axis?: 'horizontal' | 'vertical';
}) {
  const stroke = paint(color);
  // The drawing is absolutely positioned, so the parent must be positioned too or it would fill
  // some ancestor instead. The rectangle is inset by half a pixel to keep its 1 px stroke inside
  // the box; a line on the edge has half its stroke outside, which `overflow: visible` lets show.
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {radius !== undefined ? (
        <rect
          x="0.5"
          y="0.5"
          width="calc(100% - 1px)"
          height="calc(100% - 1px)"
          rx={radius}
          fill="none"
          stroke={stroke}
          strokeWidth={1}
          strokeDasharray={`${dash} ${gap}`}
        />
      ) : axis === 'horizontal' ? (
        <line x1="0" y1="0" x2="100%" y2="0" stroke={stroke} strokeWidth={1} strokeDasharray={`${dash} ${gap}`} />
      ) : (
        <line x1="0" y1="0" x2="0" y2="100%" stroke={stroke} strokeWidth={1} strokeDasharray={`${dash} ${gap}`} />
      )}
    </svg>
  );
}

export function VDashedBox({
  children,
  color,
  radius,
  padding,
  dash,
  gap,
}: {
  children: ReactNode;
  color: number;
  radius: number;
  padding?: Insets;
  dash: number;
  gap: number;
}) {
  // The dashes take no room in the layout, so `padding` alone keeps the children off the outline.
  // Presses pass through the drawing to the children.
  return (
    <div data-v-dashed-box="" style={{ position: 'relative', padding }}>
      <DashPainter color={color} dash={dash} gap={gap} radius={radius} />
      {children}
    </div>
  );
}

export function VDashedLine() {
  // The height comes from `alignSelf: stretch`, so the line needs a flex row as its parent. With 4
  // px dashes and 3 px gaps, a new dash starts at 0, 7, 14 and so on.
  return (
    <div data-v-dashed-line="" style={{ position: 'relative', width: 1, alignSelf: 'stretch' }}>
      <DashPainter color={VColors.outline} dash={4} gap={3} axis="vertical" />
    </div>
  );
}
