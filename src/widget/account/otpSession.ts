// The SMS code page's verification state: the countdown that gates a resend, the current
// verification id, and the requests to the sign-in service. Pure of React; the page redraws on
// `onChange` and disposes it on the way out.
import type { AuthFailure, PhoneCredential, PhoneVerification } from '../../platform/auth';
import type { AuthPlatform } from '../../platform/auth';

export const RESEND_SECONDS = 60;
export const RETRIEVAL_TIMEOUT_MS = 60_000;

/** 60 → "01:00", 59 → "00:59", 5 → "00:05". */
export function countdownLabel(secondsLeft: number): string {
  const s = Math.max(0, secondsLeft);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface OtpSessionEvents {
  /** Redraw: seconds, loader or id changed. */
  changed(): void;
  setLoadingOTP(on: boolean): void;
  invalidNumber(): void;
  /** Another failure of the request: the page stops its loader and says so. */
  failed(error: AuthFailure): void;
  received(credential: PhoneCredential): void;
}

export class OtpSession {
  verificationId: string | undefined;
  secondsLeft = 0;
  isResend = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private request: PhoneVerification | undefined;
  private disposed = false;

  constructor(
    private readonly auth: AuthPlatform,
    private readonly mobileNumber: string,
    private readonly events: OtpSessionEvents,
  ) {}

  codeSend(isResend: boolean): void {
    if (this.disposed) return;
    this.isResend = isResend;
    this.startCountdown();
    this.events.setLoadingOTP(true);
    this.request?.dispose();
    this.request = this.auth.verifyPhoneNumber(
      this.mobileNumber,
      {
        codeSent: (id) => {
          if (this.disposed) return;
          this.verificationId = id;
          this.events.setLoadingOTP(false);
          this.events.changed();
        },
        codeTimeout: (id) => {
          if (this.disposed) return;
          this.verificationId = id;
          this.events.setLoadingOTP(false);
          this.isResend = false;
          this.events.changed();
        },
        verificationFailed: (error) => {
          if (this.disposed) return;
          // A failed request has no time-out to wait for: once the countdown ends, resend works again.
          this.isResend = false;
          this.events.setLoadingOTP(false);
          if (error.code === 'invalid-phone-number') this.events.invalidNumber();
          else this.events.failed(error);
        },
        verificationCompleted: (credential) => !this.disposed && this.events.received(credential),
      },
      { timeoutMs: RETRIEVAL_TIMEOUT_MS, isResend },
    );
  }

  /** Only once the countdown is over and the previous resend's time-out was reported. */
  resend(): boolean {
    if (this.secondsLeft >= 1 || this.isResend) return false;
    this.codeSend(true);
    return true;
  }

  private startCountdown(): void {
    if (this.timer) clearInterval(this.timer);
    this.secondsLeft = RESEND_SECONDS;
    this.events.changed();
    this.timer = setInterval(() => {
      this.secondsLeft = Math.max(0, this.secondsLeft - 1);
      if (this.secondsLeft === 0 && this.timer) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
      this.events.changed();
    }, 1000);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.request?.dispose();
  }
}
