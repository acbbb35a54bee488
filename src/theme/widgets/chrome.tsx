// Page chrome and modal surfaces: app bar, section tabs, bottom sheet and dialogs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VPressable } from './VPressable';
import { VText } from './VText';
import { VLabel } from './labels';
import { VBackButton, VButton } from './buttons';
import { VIcon } from '../VIcon';
import type { VIconData } from '../VIcons';
import { VButtonKind, VIconButtonKind } from '../kinds';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';
import { easeOutCubic, VMotion } from '../motion';
import { VFocusScope } from '../focus/FocusWidgets';
import { overlayStore } from './overlayHost';

/**
 * What CSS padding accepts: a number is taken as pixels, a string such as `0 16px 24px` as
 * written.
 */
type Insets = React.CSSProperties['padding'];

export interface VAppBarProps {
  title?: string;
  titleLocalized?: boolean;
  /**
   * A translation key in all cases, drawn above the title; without a title it is not shown.
   */
  eyebrow?: string;
  leading?: ReactNode;
}

/**
 * The bar's 64px come below the safe area inset, so a notch adds to the height instead of covering
 * the row. `leading` falls back to the back button on null as well as undefined, so passing null
 * does not leave the slot empty.
 */
export function VAppBar({ title, titleLocalized = false, eyebrow, leading }: VAppBarProps) {
  return (
    <div data-v-app-bar="" style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: 'transparent' }}>
      <div style={{ height: 64, padding: '8px 16px', display: 'flex', alignItems: 'center' }}>
        {leading ?? <VBackButton kind={VIconButtonKind.ghost} />}
        <span style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {title !== undefined && (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {eyebrow !== undefined && <VLabel text={eyebrow} localized color={VColors.primary} />}
              <VText
                text={title}
                style={VStyles.titleLarge}
                localized={titleLocalized}
                maxLines={1}
                layout={{ maxWidth: '100%' }}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

export interface VAppBarSliverOptions {
  actions?: ReactNode[];
  leading?: ReactNode;
  /**
   * Handed to the default back button, so it has no effect when `leading` is given; left
   * undefined, that button sends its own back request.
   */
  onBack?: () => void;
  showBack?: boolean;
  titleLocalized?: boolean;
}

/** The pinned top bar of a scrolling page. */
VAppBar.sliver = (title: string, o: VAppBarSliverOptions = {}) => {
  const { actions = [], leading, onBack, showBack = true, titleLocalized = false } = o;
  // `leading` is shown even with `showBack` off. The 12px gap before the title follows `showBack`
  // alone.
  const lead = leading ?? (showBack ? <VBackButton kind={VIconButtonKind.ghost} onTap={onBack} /> : null);
  // The bar sticks to the top of the scrolling box around it, and its solid background hides the
  // content passing underneath. Its `zIndex` of 5 keeps it above the section tabs' sliver, which
  // uses 4 and sticks to the same edge.
  return (
    <div
      data-v-app-bar-sliver=""
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 5,
        height: 64,
        background: paint(VColors.background),
        borderBottom: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px 0 16px',
      }}
    >
      {lead}
      {showBack && <span style={{ width: 12, flex: 'none' }} />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <VText text={title} style={VStyles.titleLarge} localized={titleLocalized} maxLines={1} />
      </div>
      {actions.map((a, i) => (
        <span key={i} style={{ marginLeft: i === 0 ? 0 : 8, display: 'flex' }}>
          {a}
        </span>
      ))}
    </div>
  );
};

export interface VSectionTab {
  label: string;
  localized: boolean;
  icon: VIconData;
}

/**
 * The selection belongs to the caller: a tap reports its index through `onSelect`, and nothing
 * moves until a new `selected` comes back. An index outside the list leaves all tabs unselected.
 */
export function VSectionTabs({
  tabs,
  selected,
  onSelect,
}: {
  tabs: VSectionTab[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  return (
    <div
      data-v-section-tabs=""
      style={{
        height: 52,
        background: paint(VColors.background),
        borderBottom: `1px solid ${paint(VColors.outline)}`,
        display: 'flex',
        gap: 20,
        padding: '0 16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
      className="v-scroll"
    >
      {tabs.map((tab, i) => {
        const on = i === selected;
        // The underline stays mounted on unselected tabs at width 0, so a change of selection runs
        // the width between 0 and 28 as a transition; adding and removing the element would make
        // it jump. Keys by index keep those elements in place between draws.
        return (
          <VPressable
            key={i}
            onTap={() => onSelect(i)}
            pressedScale={0.96}
            focusedScale={1.05}
            haptic
            layout={{ flex: 'none', justifyContent: 'flex-end' }}
          >
            <div
              data-v-tab={on ? 'selected' : ''}
              style={{
                height: 52,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                alignItems: 'center',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <VIcon icon={tab.icon} size={16} color={on ? VColors.primary : VColors.muted} />
                <VText
                  text={tab.label}
                  localized
                  style={VStyles.titleSmall}
                  color={on ? VColors.text : VColors.muted}
                  maxLines={1}
                />
              </div>
              <span style={{ height: 12 }} />
              <span
                data-v-underline=""
                style={{
                  height: 2,
                  width: on ? 28 : 0,
                  borderRadius: 999,
                  background: paint(VColors.primary),
                  transition: `width ${VMotion.stateMs}ms ${easeOutCubic}`,
                }}
              />
            </div>
          </VPressable>
        );
      })}
    </div>
  );
}

// `top` is the room to keep free above the tabs while they are stuck, for instance under a pinned
// app bar. With a `top` of 64 the height is 116 and the padding 64, which leaves the strip its 52
// as long as padding counts inside the height (border-box). The bar's higher `zIndex` lets it
// cover that padding.
VSectionTabs.sliver = (selected: number, onSelect: (i: number) => void, tabs: VSectionTab[], top: number) => (
  <div
    data-v-section-tabs-sliver=""
    style={{
      position: 'sticky',
      top: 0,
      zIndex: 4,
      height: 52 + top,
      paddingTop: top,
      background: paint(VColors.background),
    }}
  >
    <VSectionTabs tabs={tabs} selected={selected} onSelect={onSelect} />
  </div>
);

/**
 * Given to the content of a modal so that it can end itself. The first call of `close` decides the
 * result and later ones are ignored.
 */
export interface ModalHandle<T> {
  close(value?: T): void;
}

/** Opens one modal layer; completes once with the value it is closed with (undefined when dismissed). */
function openModal<T>(render: (handle: ModalHandle<T>) => ReactNode): Promise<T | undefined> {
  // `render` runs inside the promise's executor, so an exception it throws rejects the promise
  // rather than escaping to the code that opened the modal.
  return new Promise((resolve) => {
    // A barrier tap, the back action and a button can all ask to close the same layer; this flag
    // lets the first one through. It is set before the removal, so a close triggered by the
    // removal itself is ignored too.
    let done = false;
    // Filled in once the layer is inserted, after `render` has returned. `handle.close` is
    // therefore for event handlers and later code: called during `render` it would still see 0 and
    // could not remove the layer.
    let id = 0;
    // Read before the layer is inserted, because the modal's focus scope takes the focus for
    // itself and the control that opened it would no longer be known.
    const previous = document.activeElement as HTMLElement | null;
    const handle: ModalHandle<T> = {
      close(value?: T) {
        if (done) return;
        done = true;
        overlayStore.remove(id);
        // Code awaiting the result continues in a microtask, ahead of the timer below. Focus it
        // sets at once is therefore moved back to the earlier element if that one is still in the
        // page.
        resolve(value);
        // after the layer has gone, or its focus trap would pull the focus back
        setTimeout(() => previous?.isConnected && previous.focus({ preventScroll: true }), 0);
      },
    };
    id = overlayStore.insert(render(handle));
  });
}

export interface VSheetOptions {
  /**
   * Padding of the scrolling body, `0 16px 24px` by default; the title row keeps its own.
   */
  padding?: Insets;
  title?: string;
  titleLocalized?: boolean;
}

/**
 * Draws the barrier and the sheet as siblings, so a click inside the sheet does not bubble to the
 * barrier and close it. Barrier, back action and a long enough drag all close without a value,
 * which the opener receives as undefined. `builder` runs on each draw of the sheet, including
 * those during a drag, so it should do nothing but build elements.
 */
function Sheet({
  handle,
  builder,
  padding,
  title,
  titleLocalized,
}: { handle: ModalHandle<unknown>; builder: (h: ModalHandle<unknown>) => ReactNode } & VSheetOptions) {
  // How far the sheet is pulled down, in pixels; never negative, so it cannot be lifted off the
  // bottom edge.
  const [drag, setDrag] = useState(0);
  // Where the pointer went down, or undefined when no drag is under way, which is how plain
  // hovering over the handle is told apart from dragging. A ref is enough, as the value itself is
  // not drawn.
  const start = useRef<number | undefined>(undefined);
  // Height at the bottom of the window covered by the on-screen keyboard, added to the bottom
  // padding so that the content moves above it.
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without a visual viewport to measure, the keyboard height stays 0.
    if (!vv) return;
    // What is left of the window below the visible part: with a window of 800, a visible height of
    // 500 and an offset of 40, 260px are covered. The lower limit of 0 guards against a visible
    // area reported taller than the window, which would make the padding negative. It is measured
    // on resize, not when the sheet opens.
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
            // Capturing the pointer keeps the moves and the release coming when the finger leaves
            // the narrow handle, which it does at once in a downward drag. The call is optional
            // for environments that lack the method.
            (e.target as Element).setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => start.current !== undefined && setDrag(Math.max(0, e.clientY - start.current))}
          onPointerUp={() => {
            start.current = undefined;
            // Letting go decides: a drag from 600 to 690 is 90px and closes the sheet, one to 660
            // is 60px and puts it back. Exactly 80 still goes back.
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
    _context: unknown,
    builder: (sheet: ModalHandle<T>) => ReactNode,
    o: VSheetOptions = {},
  ): Promise<T | undefined> {
    // `Sheet` is not generic, so the value type is cast away here. The casts hold because handle
    // and builder come from the same call and share its `T`.
    return openModal<T>((handle) => (
      <Sheet
        handle={handle as ModalHandle<unknown>}
        builder={builder as (h: ModalHandle<unknown>) => ReactNode}
        {...o}
      />
    ));
  },
};

function DialogFrame({
  children,
  onDismiss,
  padding = 24,
}: {
  children: ReactNode;
  /**
   * Left out, barrier clicks do nothing, yet the back action is still answered as handled, so the
   * dialog stays open and back does not reach the page behind it.
   */
  onDismiss?: () => void;
  padding?: Insets;
}) {
  // The dialog sits inside the barrier, which centres it, so clicks on the content would bubble up
  // and dismiss it; stopping them at the dialog's box prevents that. The box scrolls by itself
  // once it is as high as the screen allows.
  return (
    <VFocusScope modal autofocus onBack={() => (onDismiss?.(), 'handled')} debugLabel="dialog">
      <div
        data-v-barrier=""
        onClick={onDismiss}
        style={{
          position: 'fixed',
          inset: 0,
          background: paint(VColors.barrier),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          animation: `v-fade-in ${VMotion.stateMs}ms ${easeOutCubic}`,
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          data-v-dialog=""
          onClick={(e) => e.stopPropagation()}
          style={{
            width: '100%',
            maxWidth: 560,
            background: paint(VColors.surface),
            borderRadius: 26,
            border: `1px solid ${paint(VColors.outline)}`,
            padding,
            maxHeight: '100%',
            overflowY: 'auto',
          }}
        >
          {children}
        </div>
      </div>
    </VFocusScope>
  );
}

export interface VConfirmOptions {
  /**
   * Changes the colours of the disc, its icon and the confirm button; the result and the ways out
   * stay the same.
   */
  danger?: boolean;
  message?: string;
  /**
   * True by default; turn it off for a message that is already finished text. The title and the
   * confirm label are looked up as keys in all cases.
   */
  messageLocalized?: boolean;
}

export const VDialog = {
  show<T>(
    _context: unknown,
    child: ReactNode | ((dialog: ModalHandle<T>) => ReactNode),
    o: { barrierDismissible?: boolean; padding?: Insets } = {},
  ): Promise<T | undefined> {
    // Switching `barrierDismissible` off also disables the back action, as both go through
    // `onDismiss`. Such a dialog needs the function form of `child`, whose handle then provides
    // the way to close it.
    const { barrierDismissible = true, padding = 24 } = o;
    // A function child is called once, when the dialog opens, unlike a sheet's builder. Content
    // that has to change while open must be a component with its own state.
    return openModal<T>((handle) => (
      <DialogFrame onDismiss={barrierDismissible ? () => handle.close() : undefined} padding={padding}>
        {typeof child === 'function' ? child(handle) : child}
      </DialogFrame>
    ));
  },

  /** True only when the user confirms. */
  async confirm(
    _context: unknown,
    icon: VIconData,
    confirmLabel: string,
    title: string,
    o: VConfirmOptions = {},
  ): Promise<boolean> {
    const { danger = false, message, messageLocalized = true } = o;
    // Cancel, barrier and back all close with false, and the confirm button alone closes with
    // true.
    const result = await openModal<boolean>((handle) => (
      <DialogFrame onDismiss={() => handle.close(false)}>
        <div
          data-v-confirm={danger ? 'danger' : ''}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <div
            data-v-confirm-disc=""
            style={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              background: paint(danger ? VColors.dangerDisc : VColors.tonal),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VIcon icon={icon} size={22} color={danger ? VColors.red : VColors.lightGreen} />
          </div>
          <span style={{ height: 16 }} />
          <VText text={title} style={VStyles.titleLarge} localized maxLines={3} />
          {message !== undefined && (
            <>
              <span style={{ height: 8 }} />
              <VText text={message} style={VStyles.bodySmall} localized={messageLocalized} maxLines={8} />
            </>
          )}
          <span style={{ height: 24 }} />
          <div style={{ display: 'flex', gap: 8, width: '100%' }}>
            <div style={{ flex: 1, display: 'flex' }}>
              <VButton
                label="cancel"
                localized
                kind={VButtonKind.ghost}
                expand
                onTap={() => handle.close(false)}
                testId="confirm-cancel"
              />
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              <VButton
                label={confirmLabel}
                localized
                kind={danger ? VButtonKind.danger : VButtonKind.primary}
                expand
                onTap={() => handle.close(true)}
                testId="confirm-ok"
              />
            </div>
          </div>
        </div>
      </DialogFrame>
    ));
    // The strict comparison turns a close without a value into a plain false, so callers get a
    // boolean and no undefined.
    return result === true;
  },
};
