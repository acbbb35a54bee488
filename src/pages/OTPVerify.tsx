// The SMS code page: the sign-in service sends a six-digit code to the number, the viewer types
// it (or the browser reads it), and the checked number signs in to the backend.
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import {
  authPlatform,
  AuthErrorCodes,
  isAuthFailure,
  type PhoneCredential,
  type SignedInAccount,
} from '../platform/auth';
import { useProvider, useReadProvider } from '../provider/useProvider';
import { VButton, VLinkButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VCodeBoxes } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VLoader } from '../theme/widgets/VLoader';
import { VText } from '../theme/widgets/VText';
import { VTextController } from '../theme/widgets/VTextController';
import { FocusNode } from '../theme/focus/FocusNode';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';
import { deviceToken } from '../widget/account/deviceToken';
import { countdownLabel, OtpSession } from '../widget/account/otpSession';
import { completeSignIn } from '../widget/account/signInCompletion';

/**
 * Takes a phone number through code request, code check and backend sign-in. An OtpSession made on
 * mount asks for the code and reports back through callbacks. A code then reaches the sign-in
 * service either from received, when it arrives by itself, or from the confirm button through
 * onVerifyTap and checkOTPAndLogin. Both routes store the account's idToken in proof and end in
 * login, which hands over to completeSignIn. The verifying flag is shared by the two routes so
 * that they don't run at the same time.
 */
export function OTPVerify({ mobileNumber }: { mobileNumber: string }) {
  const context = useScreenContext();
  // Redraws when the code request's loader turns on or off.
  const general = useProvider('general');
  const bottombar = useReadProvider('bottombar');
  const home = useReadProvider('home');
  const sectionData = useReadProvider('sectionData');
  // Kept in a ref so the typed text survives redraws: the controller from the first render stays,
  // and ones built by later renders are dropped.
  const code = useRef(new VTextController()).current;
  const focus = useRef(new FocusNode('otp')).current;
  const [secondsLeft, setSecondsLeft] = useState(0);
  // A ref and not state, because a second tap or an arriving code has to see the change at once,
  // before any redraw.
  const verifying = useRef(false);
  // Holds the promise, not the token: the request starts on mount, and login waits only for
  // whatever is left of it.
  const token = useRef<Promise<string> | undefined>(undefined);
  const session = useRef<OtpSession | undefined>(undefined);
  // The number's proof from the sign-in service, kept for a repeat after the device-limit sheet.
  const proof = useRef('');

  // The loader is hidden before the mounted check, so it comes down even if the page has closed.
  // Only the message needs a live page.
  const somethingWentWrong = (error: unknown) => {
    log('_login Exception =====> ', error);
    LoadingOverlay.hide();
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
  };

  // Needs proof.current to be set first. The request and the model are passed as functions, so the
  // proof is read when the request is made and otpLoginModel when completeSignIn asks for it. The
  // last argument runs login again with the stored proof, so no new code is needed. It catches its
  // own errors because its promise is not awaited.
  const login = async (): Promise<void> => {
    const push = (await token.current) ?? '';
    await completeSignIn(
      context,
      { general, bottombar, home, sectionData },
      'otp',
      () => general.loginWithOTP(mobileNumber, Constant.deviceName, '1', push, proof.current),
      () => general.otpLoginModel,
      () => void login().catch(somethingWentWrong),
    );
  };

  // Awaited by the confirm tap, so its double-tap guard holds until the backend has answered.
  const signedIn = (account: SignedInAccount): Promise<void> => {
    // Must come before login, which takes the proof from the ref and not as an argument.
    proof.current = account.idToken;
    return login().catch(somethingWentWrong);
  };

  // Handles a credential the session delivers without a tap on confirm. It turns the request
  // loader off, which brings the code boxes back, then fills them and signs in with the credential
  // as it came.
  const received = async (credential: PhoneCredential) => {
    general.setLoadingOTP(false);
    if (!context.mounted) return;
    code.text = credential.smsCode;
    // Checked after the text is filled in: a code that arrives during a manual check still shows
    // in the boxes but starts no second sign-in.
    if (verifying.current) return;
    verifying.current = true;
    LoadingOverlay.show(context);
    try {
      const account = await authPlatform.get().signInWithPhoneCredential(credential);
      if (!account) throw new Error('no user');
      proof.current = account.idToken;
      // Awaited directly and not through signedIn, so a failure here reaches the catch below,
      // which tells auth failures from other errors.
      await login();
    } catch (error) {
      LoadingOverlay.hide();
      // An auth failure here only asks for the code to be entered. The flag is released in the
      // finally block, so the viewer can go on with the confirm button.
      if (isAuthFailure(error) && context.mounted) Utils.showSnackbar(context, 'info', 'enterreceivedotp', true);
      else if (!isAuthFailure(error)) somethingWentWrong(error);
    } finally {
      verifying.current = false;
    }
  };

  // Runs once per number. If mobileNumber changes, the cleanup disposes the old session before a
  // new one asks for a code for the new number.
  useEffect(() => {
    token.current = deviceToken();
    const s = new OtpSession(authPlatform.get(), mobileNumber, {
      // The callback reads s, which has no value until the constructor has returned, so OtpSession
      // must not call changed from inside its constructor.
      changed: () => setSecondsLeft(s.secondsLeft),
      setLoadingOTP: (on) => general.setLoadingOTP(on),
      invalidNumber: () => context.mounted && Utils.showSnackbar(context, 'fail', 'invalidphonenumber', true),
      failed: (error) => {
        log('phoneSignIn verificationFailed ==> ', error.code);
        if (context.mounted) Utils.showSnackbar(context, 'fail', 'otp_login_fail', true);
      },
      received: (credential) => void received(credential),
    });
    session.current = s;
    // Comes after the session is stored in the ref, since the confirm and resend buttons reach it
    // only through session.current.
    s.codeSend(false);
    return () => {
      s.dispose();
      focus.unfocus();
      // The loading flag lives in the general provider, which other code can hold beyond this
      // page, so it is switched off here in case a request was still running.
      general.setLoadingOTP(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mobileNumber]);

  const checkOTPAndLogin = async () => {
    general.setLoadingOTP(false);
    if (!context.mounted) return;
    const verificationId = session.current?.verificationId ?? '';
    let account: SignedInAccount | undefined;
    try {
      account = await authPlatform.get().signInWithPhoneCredential({ verificationId, smsCode: code.text });
    } catch (error) {
      // Hidden before the mounted check so the loader doesn't outlast the page. A refused code or
      // verification id gives otp_invalid and puts the focus back in the boxes. An expired session
      // gives otp_session_expired with no focus change, and anything else gives otp_login_fail.
      LoadingOverlay.hide();
      if (!context.mounted) return;
      const codeOf = isAuthFailure(error) ? error.code : '';
      if (codeOf === AuthErrorCodes.invalidVerificationCode || codeOf === AuthErrorCodes.invalidVerificationId) {
        Utils.showSnackbar(context, 'info', 'otp_invalid', true);
        focus.requestFocus();
      } else if (codeOf === AuthErrorCodes.sessionExpired) {
        Utils.showSnackbar(context, 'fail', 'otp_session_expired', true);
      } else {
        Utils.showSnackbar(context, 'fail', 'otp_login_fail', true);
      }
      return;
    }
    // The service can also resolve without an account. That is treated like a failed sign-in, so
    // login never runs without a fresh proof.
    if (!account) {
      LoadingOverlay.hide();
      if (context.mounted) Utils.showSnackbar(context, 'fail', 'otp_login_fail', true);
      return;
    }
    await signedIn(account);
  };

  const onVerifyTap = async () => {
    // The three checks run before the flag is set and the loader shown, so leaving early has
    // nothing to undo. Only an empty code is stopped here: a short one such as 123 goes on to the
    // sign-in service.
    if (verifying.current) return;
    if (code.text === '') {
      Utils.showSnackbar(context, 'info', 'enterreceivedotp', true);
      return;
    }
    if (!session.current?.verificationId) {
      Utils.showSnackbar(context, 'info', 'otp_not_working', true);
      return;
    }
    // Set before the first await, so a second tap during the check returns at the top. The finally
    // block releases it on success and failure alike, otherwise confirm would stay dead after one
    // wrong code.
    verifying.current = true;
    LoadingOverlay.show(context);
    try {
      await checkOTPAndLogin();
    } finally {
      verifying.current = false;
    }
  };

  return (
    <div
      data-testid="otp-verify"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(VColors.background),
      }}
    >
      <VAppBar />
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 32px' }}>
        <VLabel text="verification" localized color={VColors.primary} />
        <VText text="verifyphonenumber" localized style={VStyles.headlineMedium} maxLines={2} />
        <VText text="code_sent_desc" localized style={VStyles.bodyMedium} color={VColors.muted} maxLines={3} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0 24px' }}>
          <VIcon icon={VIcons.phone} size={18} color={VColors.primary} />
          <VText text={mobileNumber} style={VStyles.monoBody} testId="otp-number" />
        </div>
        {general.loadingOTP ? (
          <div data-testid="otp-loader" style={{ height: 52, display: 'grid', placeItems: 'center' }}>
            <VLoader size={28} />
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <VCodeBoxes
              length={6}
              controller={code}
              focusNode={focus}
              spread
              textInputAction="next"
              onCompleted={() => focus.unfocus()}
              testId="otp-code"
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <VLinkButton
                label="resend"
                localized
                icon={VIcons.refresh}
                color={secondsLeft < 1 ? VColors.primary : VColors.muted}
                onTap={() => session.current?.resend()}
              />
              {secondsLeft > 0 && (
                <VText text={countdownLabel(secondsLeft)} style={VStyles.monoBody} testId="otp-countdown" />
              )}
            </div>
            <VButton
              label="confirm"
              localized
              expand
              icon={VIcons.shield}
              onTap={() => void onVerifyTap()}
              testId="otp-confirm"
            />
          </div>
        )}
      </div>
    </div>
  );
}
