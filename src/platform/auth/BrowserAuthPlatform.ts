// Firebase Authentication in the browser: phone numbers through an invisible reCAPTCHA and
// `signInWithPhoneNumber`, Google through its popup. The web has no force-resending token (a
// resend is a new request) nor a retrieval time-out, which this layer reports itself; the SMS is
// read automatically where the browser offers WebOTP.
import type { Auth, ConfirmationResult, RecaptchaVerifier, User } from 'firebase/auth';
import { firebaseApp } from '../push/BrowserPushPlatform';
import { AuthError, toAuthFailure } from './authFailure';
import type {
  AuthPlatform,
  GoogleSignInOptions,
  PhoneCredential,
  PhoneVerification,
  PhoneVerificationCallbacks,
  SignedInAccount,
} from './AuthPlatform';

type OtpCredential = Credential & { code?: string };

/**
 * Firebase uses null for a missing profile field, while `SignedInAccount` promises strings, so
 * each null becomes ''. Fetching the ID token can itself reject, which is why callers await this
 * inside their try blocks.
 */
async function accountOf(user: User): Promise<SignedInAccount> {
  return {
    email: user.email ?? '',
    displayName: user.displayName ?? '',
    photoUrl: user.photoURL ?? '',
    phoneNumber: user.phoneNumber ?? '',
    idToken: await user.getIdToken(),
  };
}

export class BrowserAuthPlatform implements AuthPlatform {
  /**
   * Created on the first phone request and kept for the life of this instance, together with the
   * element it is rendered into.
   */
  private verifier: RecaptchaVerifier | undefined;
  private container: HTMLElement | undefined;

  /**
   * Throws when no Firebase app is configured, and each caller turns that into its own failure
   * path. The SDK is imported on demand, so its code is not needed until the first sign-in.
   */
  private async auth(): Promise<Auth> {
    const app = firebaseApp();
    if (!app) throw new AuthError('app-not-configured', 'Firebase is not configured');
    const { getAuth } = await import('firebase/auth');
    return getAuth(app);
  }

  /** One invisible reCAPTCHA for the page, reset before every further request. */
  private async recaptcha(auth: Auth): Promise<RecaptchaVerifier> {
    if (this.verifier) {
      // On an existing verifier, `render` gives the id of its widget, which `reset` needs to clear
      // the previous answer before the next request.
      const widget = await this.verifier.render();
      (globalThis as { grecaptcha?: { reset(id: number): void } }).grecaptcha?.reset(widget);
      return this.verifier;
    }
    const { RecaptchaVerifier } = await import('firebase/auth');
    this.container = document.createElement('div');
    document.body.append(this.container);
    this.verifier = new RecaptchaVerifier(auth, this.container, { size: 'invisible' });
    return this.verifier;
  }

  /**
   * Returns its handle at once and does the work in the background, so nothing here rejects
   * towards the caller: failures before the code is sent arrive through `verificationFailed`,
   * including a missing configuration. The order is send, `codeSent`, start the timer, then try to
   * read the SMS. The `isResend` option is not consulted, since both kinds of request take the
   * same path.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options: { timeoutMs: number; isResend: boolean },
  ): PhoneVerification {
    // Firebase's request cannot be recalled once it is under way, so this flag silences whatever
    // it reports after `dispose`.
    let disposed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reading = new AbortController();
    void (async () => {
      let confirmation: ConfirmationResult;
      try {
        const auth = await this.auth();
        const { signInWithPhoneNumber } = await import('firebase/auth');
        confirmation = await signInWithPhoneNumber(auth, phoneNumber, await this.recaptcha(auth));
      } catch (error) {
        if (!disposed) callbacks.verificationFailed(toAuthFailure(error));
        return;
      }
      // Disposal during the sending ends here, before `codeSent`, so no timer is started that
      // nobody would clear.
      if (disposed) return;
      const id = confirmation.verificationId;
      callbacks.codeSent(id);
      // The time-out counts from the moment the code was sent, not from the call: with 60000 ms
      // and a sending that takes 2 s, it fires about 62 s after the call.
      timer = setTimeout(() => !disposed && callbacks.codeTimeout(id), options.timeoutMs);
      const credentials = (navigator as { credentials?: CredentialsContainer }).credentials;
      // Without WebOTP the request ends here with the timer still running, and the viewer types
      // the code.
      if (!('OTPCredential' in window) || !credentials) return;
      try {
        const otp = (await credentials.get({
          otp: { transport: ['sms'] },
          signal: reading.signal,
        } as never)) as OtpCredential | null;
        // The SMS gives only the code, so it is paired with this request's id to form a complete
        // credential.
        if (!disposed && otp?.code) callbacks.verificationCompleted({ verificationId: id, smsCode: otp.code });
      } catch {
        // no automatic reading: the viewer types the code
      }
    })();
    return {
      dispose() {
        disposed = true;
        if (timer) clearTimeout(timer);
        // Makes a pending `credentials.get` reject; the empty catch above absorbs that, so
        // disposal reports nothing.
        reading.abort();
      },
    };
  }

  async signInWithPhoneCredential(credential: PhoneCredential): Promise<SignedInAccount | undefined> {
    try {
      const auth = await this.auth();
      const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
      const result = await signInWithCredential(
        auth,
        PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
      );
      // The await keeps a failed token fetch inside this try, so it too leaves as an `AuthError`;
      // returning the bare promise would let it pass the catch untranslated.
      return result.user ? await accountOf(result.user) : undefined;
    } catch (error) {
      throw toAuthFailure(error);
    }
  }

  async signInWithGoogle(options: GoogleSignInOptions = {}): Promise<SignedInAccount> {
    try {
      const auth = await this.auth();
      const { GoogleAuthProvider, signInWithPopup } = await import('firebase/auth');
      const provider = new GoogleAuthProvider();
      provider.addScope('email');
      provider.addScope('profile');
      // Without this parameter Google may continue with an account already signed in and show no
      // chooser.
      if (options.selectAccount) provider.setCustomParameters({ prompt: 'select_account' });
      return await accountOf((await signInWithPopup(auth, provider)).user);
    } catch (error) {
      throw toAuthFailure(error);
    }
  }

  async signOut(): Promise<void> {
    const app = firebaseApp();
    // With no app configured nobody can be signed in, so signing out succeeds quietly, whereas the
    // sign-ins throw in that case.
    if (!app) return;
    const { getAuth, signOut } = await import('firebase/auth');
    await signOut(getAuth(app));
  }

  // On the web, Google sign-in goes through Firebase Authentication, so both sign-outs are its one.
  async googleSignOut(): Promise<void> {
    await this.signOut();
  }
}
