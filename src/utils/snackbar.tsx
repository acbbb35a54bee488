// The one transient message: the latest replaces the one showing, each stays two seconds.
import i18next from 'i18next';
import type { ScreenContext } from '../navigation/ScreenContext';
import { overlays, type OverlayEntry } from '../navigation/overlays';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';

/**
 * Shows one short message at a time near the foot of the screen, as an entry among the app's
 * overlays. Both show calls take the same path: choose a look, remove what is up, insert the new
 * entry and start its timer. The module-level `showing` ties an entry to its timer, and removal by
 * timeout, replacement or dismissal goes through `hideSnackbar`, which ends the two together.
 */
export type SnackbarKind = 'fail' | 'warning' | 'success' | 'info' | string;

interface Look {
  icon: (typeof VIcons)[keyof typeof VIcons];
  background: string;
  /**
   * A number with an extra byte above its six colour digits: the icon takes it whole, while the
   * CSS colour is made from the lower digits.
   */
  foreground: number;
}

export function snackbarLook(kind: SnackbarKind): Look {
  switch (kind) {
    case 'fail':
      return { icon: VIcons.error, background: '#E5644A', foreground: 0xffeef5ee };
    case 'warning':
      return { icon: VIcons.warning, background: '#E5B94A', foreground: 0xff2a1f05 };
    case 'success':
      return { icon: VIcons.checkCircle, background: '#0F7A3B', foreground: 0xffeef5ee };
    // Any other string lands here, including '' and a capitalised 'Success'.
    default:
      return { icon: VIcons.info, background: '#132419', foreground: 0xffeef5ee };
  }
}

const SHOWN_MS = 2000;

/** The room a floating bar takes at the foot of the screen, set by the page that shows it; the snackbar stands above it. */
export const BOTTOM_BAR_ROOM = '--v-bottom-bar-room';
/**
 * Undefined while no message is up.
 */
let showing: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

export function hideSnackbar(): void {
  if (!showing) return;
  // Without this, the old timer would still fire and take down whichever message came next.
  clearTimeout(showing.timer);
  overlays.remove(showing.entry);
  showing = undefined;
}

export function showSnackbar(
  context: ScreenContext | undefined,
  kind: SnackbarKind,
  text: string,
  localized: boolean,
): void {
  showDismissibleSnackbar(context, kind, text, localized);
}

/** As `showSnackbar`; the returned call takes the message down while it is still the one showing. */
export function showDismissibleSnackbar(
  _context: ScreenContext | undefined,
  kind: SnackbarKind,
  text: string,
  localized: boolean,
): () => void {
  const look = snackbarLook(kind);
  const shown = localized ? i18next.t(text) : text;
  // The mask drops the top byte: 0xff2a1f05 becomes "#2a1f05". Padding restores leading zeros that
  // `toString` loses, and the border needs all six digits because it appends two more for its
  // transparency.
  const fg = `#${(look.foreground & 0xffffff).toString(16).padStart(6, '0')}`;
  // Runs before the insert, so two messages never stand together and the old timer is gone before
  // `showing` is overwritten.
  hideSnackbar();
  const entry = overlays.insert(() => (
    <div
      role="status"
      data-testid="snackbar"
      data-kind={['fail', 'warning', 'success'].includes(kind) ? kind : 'info'}
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: `calc(16px + var(${BOTTOM_BAR_ROOM}, 0px))`,
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderRadius: 14,
        background: look.background,
        border: `1px solid ${fg}33`,
        color: fg,
      }}
    >
      <VIcon icon={look.icon} size={20} color={look.foreground} />
      <span
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {shown}
      </span>
    </div>
  ));
  // The timer hides whatever is showing, not this entry by name; that holds only because every
  // replacement clears it first.
  const mine = { entry, timer: setTimeout(hideSnackbar, SHOWN_MS) };
  showing = mine;
  return () => {
    // Compared by identity, so a second message with the same text is still a different one. After
    // a timeout or a replacement the call does nothing.
    if (showing === mine) hideSnackbar();
  };
}
