// The sign-in services: phone-number verification by SMS code and Google sign-in (both through
// Firebase Authentication on the web), and signing out of them.

/** A failed sign-in step; `code` is one of `AuthErrorCodes` or another service code without "auth/". */
export interface AuthFailure {
  readonly code: string;
  readonly message: string;
}

export const AuthErrorCodes = {
  invalidPhoneNumber: 'invalid-phone-number',
  invalidVerificationCode: 'invalid-verification-code',
  invalidVerificationId: 'invalid-verification-id',
  sessionExpired: 'session-expired',
  canceled: 'canceled',
} as const;

/** A code the platform received by itself, ready to sign in with. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  /** The automatic reading of the SMS gave up on this request. */
  codeTimeout(verificationId: string): void;
  verificationFailed(error: AuthFailure): void;
  verificationCompleted(credential: PhoneCredential): void;
}

/** One verification request; `dispose` stops its timer and any automatic reading of the SMS. */
export interface PhoneVerification {
  dispose(): void;
}

export interface SignedInAccount {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly phoneNumber: string;
  /** The service's ID token: proof of this sign-in for the backend. Never logged. */
  readonly idToken: string;
}

export interface GoogleSignInOptions {
  /** The account chooser shows even when one account is signed in already ("prompt" "select_account"). */
  selectAccount?: boolean;
}

export interface AuthPlatform {
  /** Sends a code by SMS; a resend is a new request. */
  verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options: { timeoutMs: number; isResend: boolean },
  ): PhoneVerification;
  /** Rejects with an `AuthFailure`; undefined when the service signs in no user. */
  signInWithPhoneCredential(credential: PhoneCredential): Promise<SignedInAccount | undefined>;
  /** The interactive account chooser; rejects with code "canceled" when the viewer backs out. */
  signInWithGoogle(options?: GoogleSignInOptions): Promise<SignedInAccount>;
  signOut(): Promise<void>;
  googleSignOut(): Promise<void>;
}

export function isAuthFailure(error: unknown): error is AuthFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as AuthFailure).code === 'string' &&
    typeof (error as AuthFailure).message === 'string'
  );
}
