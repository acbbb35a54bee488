// The decisions of the TV's SMS code page: the sign-in service sends a code to the number (its
// invisible reCAPTCHA and 60 s read time-out are the platform's), the viewer types the six digits,
// the service checks them, and "login" (device type "3") signs the number in with the service's
// ID token as proof. Outcomes are short toasts in fixed words.
import { useEffect, useRef } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import {
  AuthErrorCodes,
  authPlatform,
  isAuthFailure,
  type PhoneVerification,
  type SignedInAccount,
} from '../platform/auth';
import { useReadProvider } from '../provider/useProvider';
import { FocusNode } from '../theme/focus/FocusNode';
import { VTextController } from '../theme/widgets/VTextController';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { getFirebaseWebToken } from '../utils/session';
import { RETRIEVAL_TIMEOUT_MS } from '../widget/account/otpSession';
import { endTvSignIn, somethingWentWrong, toast } from './tvSignInCompletion';
import { LOGIN_FAIL, TV_SIGN_IN_DEVICE_TYPE } from './useWebLoginSocial';

export const OTP_TEXTS = {
  invalidNumber: 'The phone number entered is invalid!',
  enterCode: 'Enter received OTP',
  wrongCode: 'Enter valid OTP',
  expired: 'Your OTP login session is expired, continue with other logins.',
  failed: LOGIN_FAIL,
} as const;

/** "+256555010099" → "+256•••••••99": the first 4 and last 2 characters; 6 or fewer shown whole. */
export function maskedNumber(number: string): string {
  const n = number.trim();
  if (n.length <= 6) return n;
  return `${n.slice(0, 4)}${'\u2022'.repeat(n.length - 6)}${n.slice(-2)}`;
}

/** What a failed code check tells the viewer, by the service's code. */
export function codeCheckText(code: string): string {
  if (code === AuthErrorCodes.invalidVerificationCode || code === AuthErrorCodes.invalidVerificationId)
    return OTP_TEXTS.wrongCode;
  if (code === AuthErrorCodes.sessionExpired) return OTP_TEXTS.expired;
  return OTP_TEXTS.failed;
}

export function useWebOTPVerify(mobileNumber: string) {
  const context = useScreenContext();
  const scope = useRouteScope();
  const general = useReadProvider('general');
  const code = useRef(new VTextController()).current;
  const focus = useRef(new FocusNode('otp-code')).current;
  const s = useRef({
    verificationId: undefined as string | undefined,
    resend: false,
    token: Promise.resolve(''),
    request: undefined as PhoneVerification | undefined,
    checking: false,
  }).current;

  const codeSend = (resend: boolean) => {
    s.resend = resend;
    general.setLoadingOTP(true);
    if (!context.mounted) return;
    s.request?.dispose();
    s.request = authPlatform.get().verifyPhoneNumber(
      mobileNumber,
      {
        verificationCompleted: (credential) => {
          general.setLoadingOTP(false);
          if (!context.mounted) return;
          s.verificationId = credential.verificationId;
          // the viewer still confirms: a code read by itself does not sign in
          code.text = credential.smsCode ?? '';
        },
        verificationFailed: (error) => {
          log('phoneSignIn verificationFailed ==> ', error.code);
          general.setLoadingOTP(false);
          // no time-out follows a failed request: resend works again at once
          s.resend = false;
          if (!context.mounted) return;
          toast(error.code === AuthErrorCodes.invalidPhoneNumber ? OTP_TEXTS.invalidNumber : OTP_TEXTS.failed);
        },
        codeSent: (id) => {
          s.verificationId = id;
          general.setLoadingOTP(false);
        },
        codeTimeout: () => {
          general.setLoadingOTP(false);
          if (context.mounted) s.resend = false;
        },
      },
      { timeoutMs: RETRIEVAL_TIMEOUT_MS, isResend: resend },
    );
  };

  useEffect(() => {
    s.token = getFirebaseWebToken().catch(() => '');
    const frame = requestAnimationFrame(() => codeSend(false));
    return () => {
      cancelAnimationFrame(frame);
      s.request?.dispose();
      focus.unfocus();
      general.setLoadingOTP(false);
    };
    // the code is asked for once, for the number the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const login = async (account: SignedInAccount): Promise<void> => {
    const deviceToken = await s.token;
    await general.loginWithOTP(mobileNumber, Constant.deviceName, TV_SIGN_IN_DEVICE_TYPE, deviceToken, account.idToken);
    if (general.loading) return;
    await endTvSignIn(context, general.otpLoginModel, {
      device: (row) => ({
        type: row.deviceType === null || row.deviceType === undefined ? '' : String(row.deviceType),
        token: row.deviceToken ?? '',
      }),
      closePages: 2,
      deviceSheet: false,
      again: () => login(account),
    });
  };

  const checkOTPAndLogin = async () => {
    general.setLoadingOTP(false);
    if (!context.mounted) return;
    LoadingOverlay.show(context);
    let account: SignedInAccount | undefined;
    try {
      account = await authPlatform.get().signInWithPhoneCredential({
        verificationId: s.verificationId ?? '',
        smsCode: code.text,
      });
    } catch (error) {
      LoadingOverlay.hide();
      if (!context.mounted) return;
      const failure = isAuthFailure(error) ? error.code : '';
      log('_checkOTPAndLogin error code ==> ', failure);
      toast(codeCheckText(failure));
      if (codeCheckText(failure) === OTP_TEXTS.wrongCode) focus.requestFocus();
      return;
    }
    if (!account) {
      LoadingOverlay.hide();
      if (context.mounted) toast(OTP_TEXTS.failed);
      return;
    }
    try {
      await login(account);
    } catch (error) {
      // "login" got no answer, or the user could not be stored: nobody is signed in
      log('_login error ==> ', error);
      LoadingOverlay.hide();
      if (context.mounted) somethingWentWrong();
    }
  };

  const onConfirmTap = () => {
    if (s.checking) return;
    if (code.text.length === 0) {
      toast(OTP_TEXTS.enterCode);
      return;
    }
    s.checking = true;
    void checkOTPAndLogin().finally(() => (s.checking = false));
  };

  const onResendTap = () => {
    if (s.resend !== true) codeSend(true);
  };

  const back = () => {
    if (scope?.stack.canPop()) scope.stack.remove(scope.route.id);
  };

  return { code, focus, onConfirmTap, onResendTap, back, masked: maskedNumber(mobileNumber) };
}
