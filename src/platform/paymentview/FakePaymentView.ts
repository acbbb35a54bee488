// A payment window driven by the test: it records what was loaded and sends the signals it is told.
import type { PaymentSignal, PaymentView, PaymentWindow } from './PaymentView';

/**
 * Listeners are kept in a set, and send passes each signal to them directly, without the source
 * and origin checks of the browser's window.
 */
export class FakePaymentWindow implements PaymentWindow {
  loaded: string[] = [];
  closed = false;
  private listeners = new Set<(signal: PaymentSignal) => void>();

  constructor(readonly mode: 'popup' | 'frame' = 'popup') {}

  load(address: string): void {
    this.loaded.push(address);
  }

  attachFrame(): void {}

  listen(_hostedAddress: string, onSignal: (signal: PaymentSignal) => void): () => void {
    this.listeners.add(onSignal);
    return () => this.listeners.delete(onSignal);
  }

  close(): void {
    // Only sets the flag: no "closed" signal is sent, so a test that needs one calls send.
    this.closed = true;
  }

  /** Sends a signal as the hosted page would. */
  send(signal: PaymentSignal): void {
    // Goes over a copy, so a listener may uninstall itself or add another without changing this
    // round.
    for (const l of [...this.listeners]) l(signal);
  }

  /**
   * Lets a test see that the uninstall ran: the count drops back to 0.
   */
  get listening(): number {
    return this.listeners.size;
  }
}

export class FakePaymentView implements PaymentView {
  readonly windows: FakePaymentWindow[] = [];
  private resumeListeners = new Set<() => void>();

  constructor(private readonly mode: 'popup' | 'frame' = 'popup') {}

  open(): PaymentWindow {
    const w = new FakePaymentWindow(this.mode);
    // Kept in opening order, so a test can reach the window its subject opened.
    this.windows.push(w);
    return w;
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  resume(): void {
    for (const l of [...this.resumeListeners]) l();
  }
}
