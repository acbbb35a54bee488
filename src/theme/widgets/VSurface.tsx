// The card surface, plain or tappable.
import type { CSSProperties, ReactNode } from 'react';
import { VPressable, radiusCss, type Radius } from './VPressable';
import { VColors, paint } from '../palette';

/**
 * Builds one bordered box and returns it bare, or wraps it in a pressable when a tap handler is
 * given. The wrapper then takes over whatever concerns the box's place in its parent.
 */
type Insets = CSSProperties['padding'];

export interface VSurfaceProps {
  children?: ReactNode;
  padding?: Insets;
  borderRadius?: Radius;
  color?: number;
  borderColor?: number;
  /** a CSS gradient; replaces the fill */
  gradient?: string;
  onTap?: () => void;
  margin?: Insets;
  autofocus?: boolean;
  layout?: CSSProperties;
  testId?: string;
}

export function VSurface({
  children,
  padding = 16,
  borderRadius = 18,
  color = VColors.surface,
  borderColor = VColors.outline,
  gradient,
  onTap,
  margin,
  autofocus = false,
  layout,
  testId,
}: VSurfaceProps) {
  // With a tap handler the margin, layout and test id are left off here and set further out;
  // applied in both places, the margin would count twice and the test id would match two elements.
  const box = (
    <div
      data-v-surface=""
      data-testid={onTap ? undefined : testId}
      style={{
        margin: onTap ? undefined : margin,
        padding,
        background: gradient ?? paint(color),
        border: `1px solid ${paint(borderColor)}`,
        borderRadius: radiusCss(borderRadius),
        ...(onTap ? {} : layout),
      }}
    >
      {children}
    </div>
  );
  // Autofocus has an effect only past this point, as the bare box is no focus target.
  if (!onTap) return box;
  return (
    <div style={{ margin, display: 'flex', ...layout }}>
      <VPressable
        onTap={onTap}
        pressedScale={0.98}
        focusedScale={1.05}
        borderRadius={borderRadius}
        autofocus={autofocus}
        layout={{ display: 'flex', flex: 1 }}
        testId={testId}
      >
        {box}
      </VPressable>
    </div>
  );
}
