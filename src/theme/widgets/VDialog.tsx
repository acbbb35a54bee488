// The centred dialog and the confirm dialog.
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { VText } from './VText';
import { VButton } from './buttons';
import { VIcon } from '../VIcon';
import type { VIconData } from '../VIcons';
import { VButtonKind } from '../kinds';
import { VColors, paint } from '../palette';
import { VStyles } from '../typography';
import { easeOutCubic, VMotion } from '../motion';
import { VFocusScope } from '../focus/FocusWidgets';
import { openModal, type ModalHandle } from './openModal';

type Insets = React.CSSProperties['padding'];

/**
 * The frame shared by `show` and `confirm`: barrier, focus scope and card. It closes nothing
 * itself and only calls the callbacks it is given, so each caller decides what value the modal
 * ends with.
 */
function DialogFrame({
  children,
  onDismiss,
  onBack = onDismiss,
  padding = 24,
  label,
  maxWidth = 560,
  inset = '0 24px',
}: {
  children: ReactNode;
  /** a press outside the dialog */
  onDismiss?: () => void;
  /** the Back key; the press outside's when not given */
  onBack?: () => void;
  /**
   * The space inside the card, between its border and the children; `inset` is the space outside
   * it.
   */
  padding?: Insets;
  /** the dialog's name for assistive technology */
  label?: string;
  /**
   * An upper limit in pixels: the card takes the full width left by `inset` until it reaches this.
   */
  maxWidth?: number;
  /** the space kept around the dialog */
  inset?: Insets;
}) {
  // Back is reported as handled even when there is no callback for it. The card stops its own
  // clicks from bubbling, since they would otherwise reach the barrier's `onClick` and dismiss the
  // dialog from within. Its height is limited to the barrier's inner height, and longer content
  // scrolls inside the card.
  return (
    <VFocusScope modal autofocus onBack={() => (onBack?.(), 'handled')} debugLabel="dialog">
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
          padding: inset,
          animation: `v-fade-in ${VMotion.stateMs}ms ${easeOutCubic}`,
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          data-v-dialog=""
          onClick={(e) => e.stopPropagation()}
          style={{
            width: '100%',
            maxWidth,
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
   * Changes only the look, meaning the disc, the icon colour and the confirm button's kind; the
   * result is the same either way.
   */
  danger?: boolean;
  message?: string;
  /**
   * True by default, so `message` is taken as a translation key. Pass false for text that is ready
   * to show. The title and confirm label have no such switch and are always treated as keys.
   */
  messageLocalized?: boolean;
}

export const VDialog = {
  // Opens `child` in a modal and resolves when it closes. A child given as a function receives the
  // handle and can close with a value of type `T`; a press outside or Back closes without one, so
  // callers must expect `undefined`.
  show<T>(
    context: unknown,
    child: ReactNode | ((dialog: ModalHandle<T>) => ReactNode),
    /** maxWidth: a list that needs the room (the TV's languages, two to a row) may be wider */
    o: { barrierDismissible?: boolean; padding?: Insets; label?: string; maxWidth?: number; inset?: Insets } = {},
  ): Promise<T | undefined> {
    // `maxWidth` and `inset` get no default here: passed on as `undefined`, they take the frame's
    // own defaults of 560 and `0 24px`.
    const { barrierDismissible = true, padding = 24, label, maxWidth, inset } = o;
    // `onBack` has to be passed explicitly. The frame falls back to `onDismiss`, which is
    // undefined when `barrierDismissible` is false, and Back would then do nothing.
    return openModal<T>(context, (handle) => (
      // Back closes it even where a press outside does not
      <DialogFrame
        onDismiss={barrierDismissible ? () => handle.close() : undefined}
        onBack={() => handle.close()}
        padding={padding}
        label={label}
        maxWidth={maxWidth}
        inset={inset}
      >
        {typeof child === 'function' ? child(handle) : child}
      </DialogFrame>
    ));
  },

  /** True only when the user confirms. */
  async confirm(
    context: unknown,
    icon: VIconData,
    confirmLabel: string,
    title: string,
    o: VConfirmOptions = {},
  ): Promise<boolean> {
    const { danger = false, message, messageLocalized = true } = o;
    // No `onBack` is given, so Back shares `onDismiss` and both answer false, as the cancel button
    // does. The title is translated here for `label`, because the frame puts that string straight
    // into `aria-label`, while `VText` gets the key.
    const result = await openModal<boolean>(context, (handle) => (
      <DialogFrame onDismiss={() => handle.close(false)} label={i18next.t(title)}>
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
    // The modal's result can also be `undefined`, so it is compared with true, and any close
    // without an answer counts as a refusal.
    return result === true;
  },
};
