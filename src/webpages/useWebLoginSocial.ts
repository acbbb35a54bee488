// The decisions of the TV sign-in page: a mobile number goes on to the SMS code dialog; a Google
// account signs in at once with "login" (device type "3"), its ID token along as proof of the
// e-mail named. The token is never logged.
import { useEffect, useRef, useState } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import type { PagesModel } from '../model/PagesModel';
import { AuthErrorCodes, authPlatform, isAuthFailure } from '../platform/auth';
import { useReadProvider } from '../provider/useProvider';
import { giveFocusBack } from '../theme/focus/FocusManager';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { getFirebaseWebToken } from '../utils/session';
import { Utils } from '../utils/Utils';
import { endTvSignIn, somethingWentWrong, toast } from './tvSignInCompletion';

export const TV_SIGN_IN_DEVICE_TYPE = '3';
export const ENTER_NUMBER = 'Enter your mobile number to login';
export const NO_USER = 'User not found!!!';
export const LOGIN_FAIL = 'Login fail!!!';

/** The privacy and terms addresses among the held information pages; a later page wins. */
export function termsLinks(pages: PagesModel): { privacy: string; terms: string } {
  const links = { privacy: '', terms: '' };
  for (const row of pages.result ?? []) {
    const name = (row.pageName ?? '').toLowerCase();
    if (name.includes('privacy')) links.privacy = row.url ?? '';
    if (name.includes('terms')) links.terms = row.url ?? '';
  }
  return links;
}

interface GoogleAttempt {
  email: string;
  name: string;
  type: string;
  idToken: string;
}

export function useWebLoginSocial(origin: string) {
  const context = useScreenContext();
  const scope = useRouteScope();
  const general = useReadProvider('general');
  const [mobileNumber, setMobileNumber] = useState('');
  const token = useRef<Promise<string>>(Promise.resolve(''));
  // kept for the repeat after the device-limit sheet, without a new Google prompt
  const kept = useRef<GoogleAttempt | undefined>(undefined);

  useEffect(() => {
    token.current = getFirebaseWebToken().catch(() => '');
  }, []);

  const close = () => {
    if (scope?.stack.canPop()) scope.stack.remove(scope.route.id);
  };

  const onLoginTap = () => {
    if (mobileNumber === '') {
      toast(ENTER_NUMBER);
      return;
    }
    void Utils.openWebDialog(context, 'loginotp', origin, mobileNumber);
  };

  const checkAndNavigate = async (attempt: GoogleAttempt): Promise<void> => {
    kept.current = attempt;
    const deviceToken = await token.current;
    try {
      await general.loginWithSocial(
        attempt.email,
        attempt.name,
        attempt.type,
        Constant.deviceName,
        TV_SIGN_IN_DEVICE_TYPE,
        deviceToken,
        undefined,
        attempt.idToken,
      );
      await endTvSignIn(context, general.socialLoginModel, {
        device: () => ({ type: TV_SIGN_IN_DEVICE_TYPE, token: deviceToken }),
        closePages: 1,
        deviceSheet: true,
        again: () => checkAndNavigate(kept.current ?? attempt),
      });
    } catch (error) {
      // no answer (or the user could not be stored): nobody is signed in, and the page says so
      log('checkAndNavigate error: ', error);
      LoadingOverlay.hide();
      if (context.mounted) somethingWentWrong();
    }
  };

  const gmailLogin = async () => {
    // the account chooser takes the focus; the remote gets it back where it was
    const before = document.activeElement as HTMLElement | null;
    LoadingOverlay.show(context);
    let account;
    try {
      account = await authPlatform.get().signInWithGoogle({ selectAccount: true });
    } catch (error) {
      giveFocusBack(before);
      if (isAuthFailure(error)) {
        log('_gmailLogin Firebase Error Code ==> ', error.code);
        log('_gmailLogin Firebase Error =======> ', error.message);
      } else log('_gmailLogin error ==> ', error);
      LoadingOverlay.hide();
      // backing out of the chooser is no failure
      if (context.mounted && !(isAuthFailure(error) && error.code === AuthErrorCodes.canceled)) toast(LOGIN_FAIL);
      return;
    }
    if (!account) {
      LoadingOverlay.hide();
      toast(NO_USER);
      return;
    }
    await checkAndNavigate({ email: account.email, name: account.displayName, type: '2', idToken: account.idToken });
  };

  const links = termsLinks(general.pagesModel);
  const openLink = async (url: string) => {
    if (!url) return;
    try {
      await Utils.redirectToUrl(url);
    } catch (error) {
      log('_openLink Exception ===> ', error);
    }
  };

  return {
    mobileNumber,
    setMobileNumber,
    close,
    onLoginTap,
    gmailLogin: () => void gmailLogin(),
    openPrivacy: () => void openLink(links.privacy),
    openTerms: () => void openLink(links.terms),
  };
}
