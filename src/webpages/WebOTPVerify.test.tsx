// @vitest-environment jsdom
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/locales/en.json';
import { PassThroughOverlayHost } from '../navigation/PassThroughOverlayHost';
import { AuthError, authPlatform, FakeAuthPlatform } from '../platform/auth';
import { FakeToasts, toasts } from '../platform/toast';
import { AppProviders, createProviderSet } from '../provider/AppProviders';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { codeCheckText, maskedNumber, OTP_TEXTS } from './useWebOTPVerify';
import { WebOTPVerify } from './WebOTPVerify';

// The real English table is loaded, so a test can compare a toast with the sentence a viewer
// reads, such as 'Something went wrong'.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } } });
});

let auth: FakeAuthPlatform;
let shown: FakeToasts;
// Each test gets new fakes, installed before the page is rendered. Requests, calls and toasts
// therefore start empty, and the exact list comparisons below depend on that.
beforeEach(() => {
  auth = new FakeAuthPlatform();
  authPlatform.set(auth);
  shown = new FakeToasts();
  toasts.set(shown);
});
// The overlay is reached through a shared object and not through the rendered tree, so cleanup
// alone is not relied on to close it. Hiding it keeps one test's overlay from showing in the next.
afterEach(() => {
  cleanup();
  LoadingOverlay.hide();
});

/**
 * loginWithOTP is replaced before the render, so a login only records its arguments in logins. The
 * provider set is returned too, which lets a test swap that method again while the page is up.
 */
async function renderPage() {
  const set = createProviderSet();
  const logins: unknown[][] = [];
  set.general.loginWithOTP = async (...a: unknown[]) => void logins.push(a);
  render(
    <AppProviders providers={set}>
      <WebOTPVerify mobileNumber="+2565550100" />
      <PassThroughOverlayHost />
    </AppProviders>,
  );
  // the code is asked for after the first frame
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  return { set, logins };
}

/**
 * Plays the service's answer to a code request. The callbacks are asserted to exist, so renderPage
 * must have run first and let the page make its request.
 */
const codeSent = async (id = 'v-1') => act(async () => auth.callbacks!.codeSent(id));

// The first four and last two characters stay and the rest become dots: '+2565550100' has 11
// characters, so 5 are hidden. '123456' has 6, which leaves nothing between the two ends to hide.
// Spaces around the number are trimmed first.
describe('the number and the service’s codes', () => {
  it.each([
    ['+2565550100', '+256•••••00'],
    ['0123456789', '0123••••89'],
    ['123456', '123456'],
    ['  12345  ', '12345'],
  ])('%s is shown as %s', (number, masked) => expect(maskedNumber(number)).toBe(masked));

  // Two different codes share the wrong-code text, and the empty code gets the same general
  // failure text as a network error.
  it.each([
    ['invalid-verification-code', OTP_TEXTS.wrongCode],
    ['invalid-verification-id', OTP_TEXTS.wrongCode],
    ['session-expired', OTP_TEXTS.expired],
    ['network-request-failed', OTP_TEXTS.failed],
    ['', OTP_TEXTS.failed],
  ])('a code check failing with "%s" says "%s"', (code, text) => expect(codeCheckText(code)).toBe(text));
});

describe('the SMS code page', () => {
  it('asks for a code with the 60 s read time-out; a spinner stands for the boxes, "resend" and "confirm" meanwhile', async () => {
    await renderPage();
    expect(auth.requests).toEqual([{ phoneNumber: '+2565550100', isResend: false, timeoutMs: 60_000 }]);
    expect(screen.getByTestId('tv-otp-loader')).toBeTruthy();
    expect(screen.queryByTestId('tv-otp-code')).toBeNull();
    expect(screen.queryByTestId('tv-otp-resend')).toBeNull();
    expect(screen.queryByTestId('tv-otp-confirm')).toBeNull();
    await codeSent();
    expect(screen.getByTestId('tv-otp-code')).toBeTruthy();
    expect(screen.getByTestId('tv-otp-confirm')).toBeTruthy();
  });

  // Both the platform's calls and the recorded logins are checked, because typing six digits does
  // sign in, while a code filled in by the service must wait for the viewer.
  it('a code read by itself fills the boxes without signing in', async () => {
    const { logins } = await renderPage();
    await act(async () => auth.callbacks!.verificationCompleted({ verificationId: 'v-1', smsCode: '123456' }));
    expect((screen.getByTestId('tv-otp-code') as HTMLInputElement).value).toBe('123456');
    expect(auth.calls.filter((c) => c.startsWith('signInWithPhoneCredential'))).toEqual([]);
    expect(logins).toEqual([]);
  });

  it('after a resend, "resend" does nothing until the service reports its time-out', async () => {
    await renderPage();
    await codeSent();
    // The test id sits on a span around the link button, so the click goes to the span's first
    // child.
    const resend = () => act(async () => fireEvent.click(screen.getByTestId('tv-otp-resend').firstElementChild!));
    await resend();
    expect(auth.requests.map((r) => r.isResend)).toEqual([false, true]);
    // A new code alone must not free the button: the next click leaves the count at 2. Only
    // codeTimeout lets a third request through, again marked as a resend.
    await codeSent('v-2');
    await resend();
    expect(auth.requests).toHaveLength(2);
    await act(async () => auth.callbacks!.codeTimeout('v-2'));
    await resend();
    expect(auth.requests.map((r) => r.isResend)).toEqual([false, true, true]);
  });

  // The "confirm" button is absent while the loader runs, so finding it again proves that the
  // refusal ended the waiting state.
  it.each([
    ['invalid-phone-number', OTP_TEXTS.invalidNumber],
    ['too-many-requests', OTP_TEXTS.failed],
  ])('a request the service refuses with "%s" stops the spinner and says "%s"', async (code, text) => {
    await renderPage();
    await act(async () => auth.callbacks!.verificationFailed(new AuthError(code)));
    expect(shown.shown).toEqual([text]);
    expect(screen.getByTestId('tv-otp-confirm')).toBeTruthy();
  });

  it.each([
    ['session-expired', OTP_TEXTS.expired],
    ['internal-error', OTP_TEXTS.failed],
  ])('a confirmation the service refuses with "%s" says "%s" and sends no login', async (code, text) => {
    const { logins } = await renderPage();
    await codeSent();
    // Set after the code was sent, so the request succeeds and only the confirmation is refused.
    // Entering six digits is enough to start it; "confirm" is not pressed.
    auth.phoneAnswer = new AuthError(code);
    await act(async () => {
      fireEvent.change(screen.getByTestId('tv-otp-code'), { target: { value: '111111' } });
    });
    expect(shown.shown).toEqual([text]);
    expect(logins).toEqual([]);
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('"confirm" with no digit asks for the code; a login without an answer says something went wrong', async () => {
    const { set } = await renderPage();
    await codeSent();
    await act(async () => fireEvent.click(screen.getByTestId('tv-otp-confirm')));
    expect(shown.shown).toEqual([OTP_TEXTS.enterCode]);
    // Swapped after the render, so this case holds only if the page looks the method up when it
    // logs in.
    set.general.loginWithOTP = async () => Promise.reject(new Error('dropped'));
    await act(async () => {
      fireEvent.change(screen.getByTestId('tv-otp-code'), { target: { value: '123456' } });
    });
    // The rejection may be handled after act has returned, hence the wait. Only the last toast is
    // compared, since the earlier request for a code is still in the list.
    await vi.waitFor(() => expect(shown.shown.at(-1)).toBe('Something went wrong'));
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
