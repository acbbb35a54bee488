// The television's sign-in: a code shown large, which a signed-in phone or television confirms;
// the page polls until then and closes signed in. Shown full screen without the rail.
import { useRef } from 'react';
import { VButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles, withStyle } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButton } from '../theme/widgets/buttons';
import { VDashedBox } from '../theme/widgets/VDashed';
import { VLabel, VWordmark } from '../theme/widgets/labels';
import { VLoader } from '../theme/widgets/VLoader';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { sideBySide, useElementWidth } from '../webwidget/useElementWidth';
import { useTvConnectPairing } from './useTvConnectPairing';

/** From this width on, the intro and the card stand side by side. */
export const PAIRING_SPLIT_FROM = 760;

/** "4821" → "4 8 2 1": one blank between every two characters. */
export function spacedCode(code: string): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units stays whole. An
  // empty code gives an empty string, and a single character gets no blank.
  return [...code].join(' ');
}

/**
 * Draws the pairing screen from the hook's state. The page keeps no pairing state of its own; all
 * it works out itself is whether its two halves fit side by side.
 */
export function TvConnectPairingPage() {
  // `loading` outranks `code`: while it is true the box shows the loader even if a code is
  // present, the waiting row is hidden and Try again is disabled. `error` is independent of both,
  // so its row can appear together with a code.
  const s = useTvConnectPairing();
  // Attached to the row that holds both halves, inside the page's 48 px side padding, so the split
  // follows the room they share and not the window.
  const frame = useRef<HTMLDivElement>(null);
  // A window 840 px wide leaves 840 - 96 = 744, below 760, so the halves stack; at 860 px they get
  // 764 and stand side by side.
  const wide = sideBySide(useElementWidth(frame), PAIRING_SPLIT_FROM);

  // In a row this takes 5 of 11 shares and the card 6: at the full 1180 px, less the 48 px gap,
  // about 515 and 617. The shares are dropped when stacked, because in a column they would govern
  // height instead of width. `minWidth: 0` lets long text wrap rather than push the card out.
  const intro = (
    <div style={{ flex: wide ? '5 1 0' : undefined, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <VWordmark size={40} />
      <span style={{ height: 12 }} />
      <VLabel text="connect_tv" localized color={VColors.primary} />
      <VText text="connect_tv_title" localized style={VStyles.displayMedium} maxLines={3} />
      <VText text="connect_tv_desc" localized style={VStyles.bodyLarge} color={VColors.muted} maxLines={6} />
    </div>
  );

  // The code box has a fixed height, so swapping the loader for the code doesn't move the buttons,
  // and its live region lets a screen reader announce a new code. With no code and no loading it
  // shows a dash. The waiting row needs a code and an end to loading. The error text is drawn as
  // it comes, without a translation key. Cancel takes the first focus; it stays enabled
  // throughout, whereas Try again does not.
  const card = (
    <div style={{ flex: wide ? '6 1 0' : undefined, minWidth: 0, width: wide ? undefined : '100%' }}>
      <VSurface padding={32} borderRadius={26} testId="pairing-card">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
          <VLabel text="Pairing code" color={VColors.primary} />
          <VDashedBox color={VColors.primary} radius={18} dash={8} gap={6}>
            <div
              data-testid="pairing-code"
              aria-live="polite"
              style={{
                height: 148,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: '0 16px',
              }}
            >
              {s.loading ? (
                <VLoader size={40} />
              ) : (
                <VText
                  text={s.code ? spacedCode(s.code) : '\u2014'}
                  style={withStyle(VStyles.displayLarge, { size: 72, letterSpacing: 4 })}
                  maxLines={1}
                  textAlign="center"
                />
              )}
            </div>
          </VDashedBox>
          {s.code && !s.loading && (
            <div data-testid="pairing-waiting" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <VLoader size={16} />
              <VText
                text="connect_tv_waiting"
                localized
                style={VStyles.bodyMedium}
                color={VColors.muted}
                maxLines={2}
              />
            </div>
          )}
          {s.error && (
            <div
              data-testid="pairing-error"
              role="alert"
              style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}
            >
              <VIcon icon={VIcons.warning} size={20} color={VColors.red} />
              <VText text={s.error} style={VStyles.bodyMedium} color={VColors.red} maxLines={4} />
            </div>
          )}
          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: '2 1 0', minWidth: 0, display: 'flex' }}>
              <VButton
                label="cancel"
                localized
                kind={VButtonKind.ghost}
                icon={VIcons.close}
                expand
                autofocus
                onTap={s.cancel}
                testId="pairing-cancel"
              />
            </div>
            <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex' }}>
              <VButton
                label="connect_tv_try_again"
                localized
                kind={VButtonKind.tonal}
                icon={VIcons.refresh}
                expand
                enabled={!s.loading}
                onTap={s.tryAgain}
                testId="pairing-try-again"
              />
            </div>
          </div>
        </div>
      </VSurface>
    </div>
  );

  // The outer layer scrolls and the inner one is at least as tall as it: short content sits
  // centred, and tall content grows the layer, so its top can still be reached. `border-box`
  // counts the 40 px paddings within that full height; without it the page would scroll by 80 px
  // even when everything fits.
  return (
    <div
      data-testid="tv-pairing"
      className="v-scroll"
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          padding: '40px 48px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          ref={frame}
          style={{
            width: '100%',
            maxWidth: 1180,
            display: 'flex',
            flexDirection: wide ? 'row' : 'column',
            alignItems: wide ? 'center' : 'stretch',
            gap: 48,
          }}
        >
          {intro}
          {card}
        </div>
      </div>
    </div>
  );
}
