// The full-screen blocking loader: a dimmed page that takes every touch and key, with a card in the middle.
import { useEffect } from 'react';
import { VLoader } from './VLoader';
import { isEditable } from '../focus/FocusManager';
import { logicalKey } from '../focus/keys';
import { VColors, paint } from '../palette';
import { VStyles, textCss } from '../typography';
import { lineClampCss } from './VText';

export function hasMessage(message: string | null | undefined): message is string {
  return typeof message === 'string' && message.trim() !== '';
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * The focus stays on the control under the layer, so a remote's arrows and OK would still move and
 * press there: they are held until the layer goes. Back goes on to the page, which may close.
 */
function holdKey(e: KeyboardEvent): void {
  if (e.ctrlKey || e.metaKey || e.altKey) return;
  if (logicalKey(e, isEditable(document.activeElement)) === 'back') return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

export function LoadingUi({ message }: { message?: string | null }) {
  const withText = hasMessage(message);
  useEffect(() => {
    const hold = (e: KeyboardEvent) => holdKey(e);
    for (const type of KEY_EVENTS) window.addEventListener(type, hold, true);
    return () => {
      for (const type of KEY_EVENTS) window.removeEventListener(type, hold, true);
    };
  }, []);
  const stop = (e: React.SyntheticEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-v-loading-ui=""
      onPointerDown={stop}
      onClick={stop}
      onWheel={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        background: paint(VColors.scrim),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2000,
        touchAction: 'none',
      }}
    >
      <div
        data-v-loading-card={withText ? 'message' : 'small'}
        style={{
          background: paint(VColors.surface),
          border: `1px solid ${paint(VColors.outline)}`,
          borderRadius: 18,
          ...(withText
            ? { maxWidth: 300, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }
            : { width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }),
        }}
      >
        <VLoader size={28} color={VColors.primary} />
        {withText && (
          <>
            <span style={{ height: 16 }} />
            <span
              style={{
                ...textCss({ ...VStyles.bodySmall, color: VColors.text, size: 13, lineHeight: 1.4 }),
                textAlign: 'center',
                ...lineClampCss(6, 'ellipsis'),
              }}
            >
              {message}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
