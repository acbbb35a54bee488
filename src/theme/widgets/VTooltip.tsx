// The theme's tooltip: shown while the wrapped control is hovered or focused.
import { useState, type ReactNode } from 'react';
import { VColors, paint } from '../palette';
import { VStyles, textCss } from '../typography';

export function VTooltip({ message, children }: { message: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={() => setShown(true)}
      onPointerLeave={() => setShown(false)}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          style={{
            ...textCss({ ...VStyles.caption, color: VColors.text }),
            position: 'absolute',
            top: '100%',
            left: '50%',
            transform: 'translate(-50%, 6px)',
            background: paint(VColors.raised),
            border: `1px solid ${paint(VColors.outline)}`,
            borderRadius: 6,
            padding: '4px 8px',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 10,
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}
