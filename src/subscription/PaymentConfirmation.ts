// Confirms a started payment by asking the backend: only "completed" from "check_payment" counts
// as paid. One wait at a time; a newer payment, or the page going away, ends an older wait.
import { log } from '../utils/log';

export const DEFAULT_ATTEMPTS = 18;
/** The pause before each check after the first. */
export const CHECK_PAUSE_MS = 10_000;

export interface ConfirmationHost {
  mounted(): boolean;
  checkPayment(reference: string): Promise<string>;
  showOverlay(message?: string): void;
  hideOverlay(): void;
  snackbar(kind: 'fail' | 'info', key: string): void;
  /** Refreshes the profile and shows the receipt (or returns to the wallet). */
  onPaid(): Promise<void>;
  sleep(ms: number): Promise<void>;
}

export interface WaitOptions {
  attempts?: number;
  message?: string;
  /** No overlay; only a failed or cancelled payment is reported. */
  quiet?: boolean;
}

export class PaymentConfirmation {
  pendingReference: string | undefined;
  waitingForPayment = false;

  constructor(private readonly host: ConfirmationHost) {}

  async waitForPayment(reference: string, { attempts = DEFAULT_ATTEMPTS, message, quiet = false }: WaitOptions = {}) {
    const host = this.host;
    // A wait asked for while another runs is dropped, not queued.
    if (this.waitingForPayment || !host.mounted()) return;
    this.waitingForPayment = true;
    let overlay = false;
    if (!quiet) {
      host.showOverlay(message);
      overlay = true;
    }
    const dropOverlay = () => {
      if (overlay) host.hideOverlay();
      overlay = false;
    };
    try {
      for (let attempt = 1; attempt <= attempts; attempt++) {
        if (attempt > 1) await host.sleep(CHECK_PAUSE_MS);
        // Page gone, or this payment replaced or settled by another check.
        if (!host.mounted() || this.pendingReference !== reference) return;
        const state = await host.checkPayment(reference);
        log('waitForPayment ', reference, ' ==> ', state);
        if (state === 'completed') {
          this.pendingReference = undefined;
          dropOverlay();
          await host.onPaid();
          return;
        }
        if (state === 'failed' || state === 'cancelled') {
          this.pendingReference = undefined;
          dropOverlay();
          if (host.mounted()) host.snackbar('fail', 'payment_fail');
          return;
        }
      }
      // Still open: a later resume check can find the outcome.
      if (!quiet) {
        dropOverlay();
        if (host.mounted()) host.snackbar('info', 'sorry_we_could_not_verify_your_payment_try_later');
      }
    } finally {
      this.waitingForPayment = false;
      dropOverlay();
    }
  }

  /** The app came back: one quiet check of an open payment, unless a wait runs already. */
  resumeCheck(): void {
    const reference = this.pendingReference;
    if (reference === undefined || this.waitingForPayment) return;
    this.waitForPayment(reference, { attempts: 1, quiet: true }).catch((error: unknown) =>
      log('resume check error ==> ', error),
    );
  }
}
