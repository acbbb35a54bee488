/*
 * Answers sign-in calls from fields that a test sets and records what was asked. A phone
 * verification does nothing by itself: it stores the callbacks, and the test calls them to play
 * the part of the service. The sign-in methods return their answer field, or throw it when it is
 * an `AuthError`. Calls are logged before any error is thrown, so failed attempts appear in
 * `calls` too.
 */
import { AuthError } from './authFailure';
import type {
  AuthPlatform,
  GoogleSignInOptions,
  PhoneCredential,
  PhoneVerification,
  PhoneVerificationCallbacks,
  SignedInAccount,
} from './AuthPlatform';

/** Tests drive the verification through `callbacks` and set the answers of the sign-ins. */
export class FakeAuthPlatform implements AuthPlatform {
  calls: string[] = [];
  signOutError: Error | undefined;
  googleError: Error | undefined;
  /**
   * Holds the callbacks of the latest request only; a resend replaces those of the request before
   * it.
   */
  callbacks: PhoneVerificationCallbacks | undefined;
  requests: Array<{ phoneNumber: string; isResend: boolean; timeoutMs: number }> = [];
  /**
   * Counts calls to `dispose` across all requests, so disposing one request twice counts as two.
   */
  disposed = 0;
  /**
   * Undefined plays a service that signs in no user; an `AuthError` makes the call reject.
   */
  phoneAnswer: SignedInAccount | AuthError | undefined = {
    email: '',
    displayName: '',
    photoUrl: '',
    phoneNumber: '',
    idToken: 'fake-token',
  };
  googleAnswer: SignedInAccount | AuthError = {
    email: 'viewer@example.com',
    displayName: 'Viewer',
    photoUrl: '',
    phoneNumber: '',
    idToken: 'fake-token',
  };

  verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options: { timeoutMs: number; isResend: boolean },
  ): PhoneVerification {
    this.calls.push('verifyPhoneNumber');
    this.requests.push({ phoneNumber, isResend: options.isResend, timeoutMs: options.timeoutMs });
    this.callbacks = callbacks;
    return { dispose: () => void this.disposed++ };
  }
  async signInWithPhoneCredential(credential: PhoneCredential): Promise<SignedInAccount | undefined> {
    // The verification id is part of the entry, so a test can tell which request's code was used;
    // the SMS code is not recorded.
    this.calls.push(`signInWithPhoneCredential:${credential.verificationId}`);
    if (this.phoneAnswer instanceof AuthError) throw this.phoneAnswer;
    return this.phoneAnswer;
  }
  /**
   * Options of the latest Google sign-in, undefined when the caller passed none.
   */
  googleOptions: GoogleSignInOptions | undefined;
  async signInWithGoogle(options?: GoogleSignInOptions): Promise<SignedInAccount> {
    this.calls.push('signInWithGoogle');
    this.googleOptions = options;
    if (this.googleAnswer instanceof AuthError) throw this.googleAnswer;
    return this.googleAnswer;
  }
  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError) throw this.signOutError;
  }
  async googleSignOut(): Promise<void> {
    this.calls.push('googleSignOut');
    if (this.googleError) throw this.googleError;
  }
}
