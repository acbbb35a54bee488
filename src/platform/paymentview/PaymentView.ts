// The hosted checkout page of a gateway, shown beside the app: a popup opened in the pay tap, or a
// sandboxed frame over the page when popups are blocked. The app only hears how the page ended.

/** How a hosted page ended, as the app hears it. */
export type PaymentSignal =
  /** The page reached one of the app's own return addresses (under "/payment/"). */
  | { kind: 'return'; address: string }
  /** The page's script called "closePayment" with these arguments. */
  | { kind: 'script'; args: readonly unknown[] }
  /** The viewer closed the popup. */
  | { kind: 'closed' };

/** The message a page of ours or the hosted page posts to the app. */
export type PaymentMessage =
  { type: 'velunor-payment-return'; address: string } | { type: 'closePayment'; args?: readonly unknown[] };

export interface PaymentWindow {
  /** "popup" when a window could be opened in the tap; "frame" when the page must host a frame. */
  readonly mode: 'popup' | 'frame';
  /** Points the popup at the hosted page; a frame is pointed by the page that draws it. */
  load(address: string): void;
  /** The frame the page drew for the hosted page (frame mode), or none when it goes away. */
  attachFrame(frame: HTMLIFrameElement | null): void;
  /**
   * Hears the signals of this window only: messages from its popup or frame whose origin is the
   * app's or the hosted page's, and the popup being closed. Gives the uninstall.
   */
  listen(hostedOrigin: string, onSignal: (signal: PaymentSignal) => void): () => void;
  /** Closes the popup (a frame goes with its page). */
  close(): void;
}

export interface PaymentView {
  /** Must run inside the viewer's tap, before anything is awaited, or the browser blocks the popup. */
  open(): PaymentWindow;
  /** The app shown again: the page becomes visible or is restored from the back-forward cache. */
  onResume(listener: () => void): () => void;
}
