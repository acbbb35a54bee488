// The bottom sheet.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VText } from './VText';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';
import { easeOutCubic, VMotion } from '../motion';
import { VFocusScope } from '../focus/FocusWidgets';
import { openModal, type ModalHandle } from './openModal';

/**
 * Opens a modal panel at the bottom of the window and gives the caller a promise from the modal
 * opener. The caller's builder fills the scrolling body and receives the modal's handle, so its
 * content can close the sheet itself. A tap on the barrier, the back action and a long enough
 * downward drag close it through that same handle, without passing a result. While it is open, the
 * panel keeps two offsets in state: how far it is dragged and how much the keyboard covers.
 */
type Insets = React.CSSProperties['padding'];

/**
 * Without a title no heading is drawn, while an empty string still draws its padded row. Padding
 * applies to the body alone and falls back to 0 16px 24px.
 */
export interface VSheetOptions {
  padding?: Insets;
  title?: string;
  titleLocalized?: boolean;
}

function Sheet({
  handle,
  builder,
  padding,
  title,
  titleLocalized,
}: { handle: ModalHandle<unknown>; builder: (h: ModalHandle<unknown>) => ReactNode } & VSheetOptions) {
  const [drag, setDrag] = useState(0);
  // The pointer's y when the drag began, undefined when none runs; moves are ignored then, so a
  // mouse passing over the handle shifts nothing. A ref will do, as nothing drawn depends on it.
  const start = useRef<number | undefined>(undefined);
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport the keyboard offset stays 0.
    if (!vv) return;
    // What the visible area leaves free at the window's bottom: a window of 800 with a viewport of
    // 500 at offset 20 gives 280 px of extra padding. The clamp keeps the padding from going
    // negative.
    const update = () => setKeyboard(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return (
    <VFocusScope modal autofocus onBack={() => (handle.close(), 'handled')} debugLabel="sheet">
      <div
        data-v-barrier=""
        onClick={() => handle.close()}
        style={{ position: 'fixed', inset: 0, background: paint(VColors.barrier) }}
      />
      <div
        role="dialog"
        data-v-sheet=""
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '90vh',
          background: paint(VColors.surface),
          borderRadius: '26px 26px 0 0',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
          transform: `translateY(${drag}px)`,
          animation: `v-sheet-in ${VMotion.stateMs}ms ${easeOutCubic}`,
          overflow: 'hidden',
        }}
      >
        <div
          data-v-drag-handle=""
          style={{
            padding: '12px 0 8px',
            display: 'flex',
            justifyContent: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
          onPointerDown={(e) => {
            start.current = e.clientY;
            // Capture keeps the moves coming to the handle once the finger has left it; the target
            // may be the small bar inside, from which they bubble up.
            (e.target as Element).setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => start.current !== undefined && setDrag(Math.max(0, e.clientY - start.current))}
          onPointerUp={() => {
            start.current = undefined;
            // A drag of exactly 80 px springs back to 0, one of 81 closes.
            if (drag > 80) handle.close();
            else setDrag(0);
          }}
        >
          <span style={{ width: 36, height: 4, borderRadius: 999, background: paint(VColors.outline) }} />
        </div>
        {title !== undefined && (
          <div style={{ padding: '8px 16px 16px' }}>
            <VText text={title} style={VStyles.titleLarge} localized={titleLocalized} />
          </div>
        )}
        <div
          className="v-scroll"
          style={{ overflowY: 'auto', padding: padding ?? '0 16px 24px', flex: '0 1 auto', minHeight: 0 }}
        >
          {builder(handle)}
        </div>
      </div>
    </VFocusScope>
  );
}

export const VSheet = {
  show<T>(
    context: unknown,
    builder: (sheet: ModalHandle<T>) => ReactNode,
    o: VSheetOptions = {},
  ): Promise<T | undefined> {
    // The casts drop T because the panel only hands the handle on to the builder and closes it
    // without a value.
    return openModal<T>(context, (handle) => (
      <Sheet
        handle={handle as ModalHandle<unknown>}
        builder={builder as (h: ModalHandle<unknown>) => ReactNode}
        {...o}
      />
    ));
  },
};
