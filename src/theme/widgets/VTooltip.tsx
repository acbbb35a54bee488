// The theme's tooltip: shown while the wrapped control is hovered by a mouse or focused without one.
import { useRef, useState, type ReactNode } from 'react';
import { VColors, paint } from '../palette';
import { VStyles, textCss } from '../typography';

export function VTooltip({ message, children }: { message: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  // A finger's tap also focuses the control: its tooltip would then stay over the page until
  // something else is tapped, so the focus that follows a touch shows none. Seen while capturing,
  // as the pressable inside keeps its press to itself.
  const touched = useRef(false);
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerDownCapture={(e) => {
        touched.current = e.pointerType !== 'mouse';
        if (touched.current) setShown(false);
      }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setShown(true);
      }}
      onPointerLeave={() => setShown(false)}
      onFocus={() => {
        if (!touched.current) setShown(true);
      }}
      onBlur={() => {
        touched.current = false;
        setShown(false);
      }}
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
