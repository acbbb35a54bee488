// Popup first; a sandboxed frame when the browser blocks it. Messages are heard only from the
// window we opened, and only from our own origin or the hosted page's.
import type { PaymentMessage, PaymentSignal, PaymentView, PaymentWindow } from './PaymentView';

/** How often a popup is checked for having been closed by the viewer. */
const CLOSED_POLL_MS = 500;

/**
 * Posted data can have any shape, so each field is checked before use. Unknown messages give
 * undefined and are ignored by listen.
 */
function signalOf(data: unknown): PaymentSignal | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Partial<PaymentMessage> & Record<string, unknown>;
  if (message.type === 'velunor-payment-return' && typeof message.address === 'string')
    return { kind: 'return', address: message.address };
  if (message.type === 'closePayment') return { kind: 'script', args: Array.isArray(message.args) ? message.args : [] };
  return undefined;
}

function originOf(address: string): string | undefined {
  try {
    // A relative address takes the page's own origin; one that cannot be parsed gives undefined
    // and adds nothing to the allowed origins.
    return new URL(address, window.location.href).origin;
  } catch {
    return undefined;
  }
}

class BrowserPaymentWindow implements PaymentWindow {
  private frame: HTMLIFrameElement | null = null;

  /**
   * Null means frame mode, for the whole life of this window.
   */
  constructor(private readonly popup: Window | null) {}

  get mode(): 'popup' | 'frame' {
    return this.popup ? 'popup' : 'frame';
  }

  load(address: string): void {
    if (this.popup && !this.popup.closed) this.popup.location.href = address;
  }

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  listen(hostedAddress: string, onSignal: (signal: PaymentSignal) => void): () => void {
    const allowed = new Set([window.location.origin, originOf(hostedAddress)].filter((o) => o !== undefined));
    // Looked up again for each message, because the frame may be attached after listening began,
    // or replaced.
    const source = () => this.popup ?? this.frame?.contentWindow ?? null;
    const onMessage = (event: MessageEvent) => {
      const from = source();
      // Window and origin must both match. The test for a missing source comes first because
      // event.source can itself be null and would then equal it.
      if (!from || event.source !== from || !allowed.has(event.origin)) return;
      const signal = signalOf(event.data);
      if (signal) onSignal(signal);
    };
    window.addEventListener('message', onMessage);
    const timer = this.popup
      ? window.setInterval(() => {
          // Repeats at each check until the uninstall runs, so the receiver should expect more
          // than one "closed".
          if (this.popup?.closed) onSignal({ kind: 'closed' });
        }, CLOSED_POLL_MS)
      : undefined;
    return () => {
      window.removeEventListener('message', onMessage);
      if (timer !== undefined) window.clearInterval(timer);
    };
  }

  close(): void {
    if (this.popup && !this.popup.closed) this.popup.close();
  }
}

export class BrowserPaymentView implements PaymentView {
  open(): PaymentWindow {
    let popup: Window | null;
    try {
      // Opened blank, as the address comes later through load. The fixed window name makes a
      // second open reuse a popup that is still there.
      popup = window.open('about:blank', 'velunor-payment', 'popup,width=480,height=760');
    } catch {
      popup = null;
    }
    // A blocked popup comes back as null, or as an exception caught above; either way the window
    // works in frame mode.
    return new BrowserPaymentWindow(popup);
  }

  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    const onPageShow = (event: PageTransitionEvent) => {
      // The event also fires on an ordinary page load; persisted is true only for a restored page.
      if (event.persisted) listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}
