// The sign-in services as the test backend knows them: every number gets the code 123456 and
// Google offers one account in a chooser with Cancel. Its ID tokens are accepted by the test
// backend only; a build for another backend never uses it.
import { AuthError } from './authFailure';
import {
  AuthErrorCodes,
  type AuthPlatform,
  type PhoneCredential,
  type PhoneVerification,
  type PhoneVerificationCallbacks,
  type SignedInAccount,
} from './AuthPlatform';

export const STAND_IN_CODE = '123456';
/**
 * The chooser shows this account, and its email becomes the claim in the ID token.
 */
export const STAND_IN_GOOGLE_ACCOUNT = { email: 'demo@example.com', displayName: 'Demo Viewer' } as const;
export const CHOOSER_TITLE = 'Choose an account';
export const STAND_IN_ISSUER = 'velunor-stand-in';
/**
 * Keeps `codeSent` asynchronous as with a real service, so callers have their handle before any
 * callback arrives.
 */
const SEND_DELAY_MS = 300;

/** "standin." and the signed-in identity: the test backend's stand-in for a Firebase ID token. */
export function standInIdToken(claims: { phone_number?: string; email?: string }): string {
  const json = JSON.stringify({ iss: STAND_IN_ISSUER, ...claims });
  // Base64url without padding: "+" becomes "-", "/" becomes "_" and trailing "=" is dropped. For
  // the Google account the JSON is 53 bytes, which encodes to 72 characters including one "=", so
  // 71 follow the prefix.
  return `standin.${btoa(json).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
}

/**
 * Resolves true for the account and false for Cancel. It does not reject or time out, so the
 * sign-in stays pending until one of the two buttons is pressed.
 */
function chooseAccount(): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.dataset.testid = 'google-chooser';
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.6);display:flex;align-items:center;' +
      'justify-content:center;font:15px system-ui,sans-serif';
    const card = document.createElement('div');
    card.style.cssText = 'background:#fff;color:#202124;border-radius:12px;padding:20px;width:300px';
    const title = document.createElement('div');
    title.textContent = CHOOSER_TITLE;
    title.style.cssText = 'font-size:18px;margin-bottom:12px';
    const account = document.createElement('button');
    account.textContent = `${STAND_IN_GOOGLE_ACCOUNT.displayName} · ${STAND_IN_GOOGLE_ACCOUNT.email}`;
    account.style.cssText = 'display:block;width:100%;padding:12px;margin-bottom:8px;text-align:start;cursor:pointer';
    const cancel = document.createElement('button');
    cancel.textContent = 'Cancel';
    cancel.style.cssText = 'padding:8px 16px;cursor:pointer';
    // Removes the layer before resolving, so the page is uncovered by the time the caller
    // continues.
    const done = (chosen: boolean) => {
      layer.remove();
      resolve(chosen);
    };
    account.onclick = () => done(true);
    cancel.onclick = () => done(false);
    card.append(title, account, cancel);
    layer.append(card);
    document.body.append(layer);
  });
}

export class StandInAuthPlatform implements AuthPlatform {
  /**
   * Maps each issued verification id to its number, so that sign-in can find the number from the
   * id alone. Entries are not removed, so an id stays usable after its `codeTimeout`.
   */
  private readonly numbers = new Map<string, string>();
  private next = 1;

  verifyPhoneNumber(
    phoneNumber: string,
    callbacks: PhoneVerificationCallbacks,
    options: { timeoutMs: number; isResend: boolean },
  ): PhoneVerification {
    // Collects both timers of one request. The second is added only when the first has fired, and
    // `dispose` reads the array at the time it is called, so it cancels whichever is pending.
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    timers.push(
      setTimeout(() => {
        // Accepts "+", a first digit from 1 to 9 and 6 to 14 more digits, so 7 to 15 in all.
        // "+2565550100" has 10 and passes; "+0565550100" or a number with spaces fails.
        if (!/^\+[1-9][0-9]{6,14}$/.test(phoneNumber)) {
          callbacks.verificationFailed(new AuthError(AuthErrorCodes.invalidPhoneNumber, 'Invalid phone number'));
          return;
        }
        const id = `stand-in-${this.next++}`;
        this.numbers.set(id, phoneNumber);
        callbacks.codeSent(id);
        timers.push(setTimeout(() => callbacks.codeTimeout(id), options.timeoutMs));
      }, SEND_DELAY_MS),
    );
    return { dispose: () => timers.forEach(clearTimeout) };
  }

  /**
   * Checks the id before the code, so an unknown id is reported as such whatever code was typed.
   */
  async signInWithPhoneCredential(credential: PhoneCredential): Promise<SignedInAccount | undefined> {
    const phoneNumber = this.numbers.get(credential.verificationId);
    if (!phoneNumber) throw new AuthError(AuthErrorCodes.invalidVerificationId);
    if (credential.smsCode !== STAND_IN_CODE) throw new AuthError(AuthErrorCodes.invalidVerificationCode);
    return {
      email: '',
      displayName: '',
      photoUrl: '',
      phoneNumber,
      idToken: standInIdToken({ phone_number: phoneNumber }),
    };
  }

  async signInWithGoogle(): Promise<SignedInAccount> {
    // Backing out gives the same "canceled" code as a closed Firebase pop-up, so pages handle both
    // alike.
    if (!(await chooseAccount())) throw new AuthError(AuthErrorCodes.canceled, 'The account chooser was closed');
    const { email, displayName } = STAND_IN_GOOGLE_ACCOUNT;
    return { email, displayName, photoUrl: '', phoneNumber: '', idToken: standInIdToken({ email }) };
  }

  /**
   * No session is kept here, so neither sign-out has anything to end.
   */
  async signOut(): Promise<void> {}
  async googleSignOut(): Promise<void> {}
}
