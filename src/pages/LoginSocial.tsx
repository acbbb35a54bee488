// The phone's sign-in page: a mobile number (on to the SMS code page) or a Google account.
import { useEffect, useRef, useState } from 'react';
import { useRouteScope, useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import type { PagesModel } from '../model/PagesModel';
import { authPlatform, isAuthFailure, AuthErrorCodes } from '../platform/auth';
import { useReadProvider } from '../provider/useProvider';
import { VButton, VIconButton } from '../theme/widgets/buttons';
import { VDividerLabel, VLabel, VWordmark } from '../theme/widgets/labels';
import { VText } from '../theme/widgets/VText';
import { VFade } from '../theme/widgets/VFade';
import { assetUrl } from '../theme/widgets/MyImage';
import { VIcons } from '../theme/VIcons';
import { VButtonKind, VIconButtonKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { showDismissibleSnackbar } from '../utils/snackbar';
import { Utils } from '../utils/Utils';
import type { UploadFile } from '../webservice/RequestBody';
import { deviceToken } from '../widget/account/deviceToken';
import { googlePhoto } from '../widget/account/googlePhoto';
import { PhoneField } from '../widget/account/PhoneField';
import { completeSignIn } from '../widget/account/signInCompletion';

/** The privacy and terms links among the information pages; a later matching page wins. */
export function consentLinks(pages: PagesModel): { privacy?: string; terms?: string } {
  const links: { privacy?: string; terms?: string } = {};
  // With any status other than 200 the object stays empty, so both links are undefined and a tap
  // on them does nothing in openLink.
  if (pages.status !== 200) return links;
  for (const row of pages.result ?? []) {
    const name = (row.pageName ?? '').toLowerCase();
    // The two tests are independent and run on the lower-cased name, so a page called "Privacy and
    // Terms" fills both links. A matching row without a url sets its link back to undefined, even
    // if an earlier row had filled it.
    if (name.includes('privacy')) links.privacy = row.url ?? undefined;
    if (name.includes('terms')) links.terms = row.url ?? undefined;
  }
  return links;
}

/**
 * Ignores a missing or empty url, and logs a failed redirect instead of passing it on, so the
 * click and key handlers can call it without awaiting it.
 */
async function openLink(url: string | undefined): Promise<void> {
  if (!url) return;
  try {
    await Utils.redirectToUrl(url);
  } catch (error) {
    log('_openLink Exception ===> ', error);
  }
}

/**
 * All that the login request needs from one Google account, held together so that the request can
 * be sent again without asking the user to pick the account a second time.
 */
interface GoogleSignIn {
  email: string;
  userName: string;
  type: string;
  photo?: UploadFile;
  idToken: string;
}

/**
 * Two ways lead on from here: continueWithMobile pushes the code page with the number, while
 * gmailLogin gets a Google account and hands it to checkAndNavigate, which leaves the request and
 * what follows it to completeSignIn.
 */
export function LoginSocial() {
  const context = useScreenContext();
  const general = useReadProvider('general');
  const bottombar = useReadProvider('bottombar');
  const home = useReadProvider('home');
  const sectionData = useReadProvider('sectionData');
  const [mobileNumber, setMobileNumber] = useState('');
  const [links, setLinks] = useState<{ privacy?: string; terms?: string }>({});
  // Holds the promise rather than its value: the token is requested once when the page mounts, and
  // a sign-in that comes sooner waits for it in checkAndNavigate.
  const token = useRef<Promise<string> | undefined>(undefined);
  // Kept for the repeat after the device-limit sheet.
  const kept = useRef<GoogleSignIn | undefined>(undefined);
  // The page's own note is about this page: it goes when the code page covers it or it closes.
  const dismissNote = useRef<(() => void) | undefined>(undefined);
  // Without a surrounding route scope the page counts as being on top, so the effect below then
  // leaves the note alone.
  const onTop = useRouteScope()?.isTop ?? true;
  useEffect(() => {
    if (!onTop) dismissNote.current?.();
  }, [onTop]);
  // The empty dependency list makes this cleanup run at unmount, and reading the ref at that
  // moment reaches the latest note, not the one known at mount.
  useEffect(() => () => dismissNote.current?.(), []);

  useEffect(() => {
    token.current = deviceToken();
    void (async () => {
      try {
        await general.getPages();
      } catch (error) {
        log('getPages error ===> ', error);
      }
      // This runs after a failed getPages too, and then reads whatever pagesModel holds. The
      // mounted test is needed because the page may have closed during the await.
      if (!general.loading && context.mounted) setLinks(consentLinks(general.pagesModel));
    })();
  }, [general, context]);

  // Only an empty number is stopped here, with a note whose dismiss function is kept for the two
  // effects above. Any other text goes to OTPVerify just as PhoneField reported it.
  const continueWithMobile = () => {
    if (mobileNumber === '') {
      dismissNote.current = showDismissibleSnackbar(context, 'info', 'login_with_mobile_note', true);
      return;
    }
    void context.navigator?.push(page('OTPVerify', { mobileNumber }), { transition: 'platform' });
  };

  // Sends one Google sign-in through completeSignIn. It catches nothing itself, so each caller has
  // to route a rejection to googleFailed, or the loading overlay could stay up.
  const checkAndNavigate = async (signIn: GoogleSignIn): Promise<void> => {
    kept.current = signIn;
    const providers = { general, bottombar, home, sectionData };
    // A rejected token promise throws here and ends the attempt as a failed sign-in; only a
    // missing promise or a nullish token falls back to an empty string.
    const push = (await token.current) ?? '';
    // The callbacks are, in order, the request, a getter for its response and the repeat. The
    // response is passed as a getter so that it is read when completeSignIn asks for it, not
    // before the request has run. The repeat starts outside the try block of gmailLogin and
    // therefore carries its own catch.
    await completeSignIn(
      context,
      providers,
      'google',
      () =>
        general.loginWithSocial(
          signIn.email,
          signIn.userName,
          signIn.type,
          Constant.deviceName,
          '1',
          push,
          signIn.photo,
          signIn.idToken,
        ),
      () => general.socialLoginModel,
      () => void checkAndNavigate(kept.current!).catch(googleFailed),
    );
  };

  // Hides the overlay before testing whether the page is still mounted, so that it goes away even
  // when there is no page left to show the message on. An auth failure with an empty message shows
  // its code instead.
  const googleFailed = (error: unknown) => {
    LoadingOverlay.hide();
    if (!context.mounted) return;
    const text = isAuthFailure(error)
      ? error.message || error.code
      : error instanceof Error
        ? error.message
        : String(error);
    Utils.showSnackbar(context, 'fail', `Google sign-in failed: ${text}`, false);
  };

  const gmailLogin = async () => {
    let account;
    try {
      account = await authPlatform.get().signInWithGoogle();
    } catch (error) {
      // Cancelling the Google dialog is a choice and not an error, so the page stays as it was,
      // without a message.
      if (isAuthFailure(error) && error.code === AuthErrorCodes.canceled) return;
      if (context.mounted) googleFailed(error);
      return;
    }
    if (!context.mounted) return;
    // The overlay goes up only once an account has been picked. From here on every failure must
    // pass through googleFailed, which takes it down again.
    LoadingOverlay.show(context);
    try {
      const photo = await googlePhoto(account.photoUrl);
      await checkAndNavigate({
        email: account.email,
        userName: account.displayName,
        type: '2',
        photo,
        idToken: account.idToken,
      });
    } catch (error) {
      googleFailed(error);
    }
  };

  const green = cssColor(VColors.primary);
  // A span is neither focusable nor operable by keyboard on its own, hence the role, the tabIndex
  // and the Enter handler. Until the pages have loaded the url is undefined and a tap has no
  // effect.
  const link = (label: string, url: string | undefined, testId: string) => (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={() => void openLink(url)}
      onKeyDown={(e) => e.key === 'Enter' && void openLink(url)}
      style={{ color: green, fontWeight: 600, cursor: 'pointer' }}
    >
      {label}
    </span>
  );

  return (
    <div
      data-testid="login-social"
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      <div style={{ position: 'relative', height: '45vh', overflow: 'hidden' }}>
        <img
          src={assetUrl('login_bg_port.png')}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center' }}
        />
        <VFade
          gradient={`linear-gradient(to bottom, ${cssColor(VColors.fadeStart)} 0%, ${cssColor(VColors.scrim)} 35%, ${cssColor(VColors.fadeEnd)} 78%, ${cssColor(VColors.background)} 100%)`}
        />
        <div style={{ position: 'absolute', insetInlineStart: 16, bottom: 16 }}>
          <VWordmark size={34} />
        </div>
        <div style={{ position: 'absolute', insetInlineEnd: 16, top: 'calc(env(safe-area-inset-top, 0px) + 12px)' }}>
          <VIconButton
            icon={VIcons.close}
            kind={VIconButtonKind.scrim}
            size={40}
            testId="login-close"
            onTap={() => {
              // When this is the only page on the stack there is nothing to go back to, and the
              // button does nothing.
              if (context.navigator?.canPop()) context.navigator.pop();
            }}
          />
        </div>
      </div>
      <div style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <VLabel text="login" localized color={VColors.primary} />
        <VText text="welcomeback" localized style={VStyles.headlineMedium} maxLines={2} />
        <VText text="login_with_mobile_note" localized style={VStyles.bodyMedium} color={VColors.muted} />
        <span style={{ height: 16 }} />
        <VText text="enter_mobile_number" localized style={VStyles.labelLarge} />
        <PhoneField value={mobileNumber} onChange={setMobileNumber} />
        <span style={{ height: 8 }} />
        <VButton
          label="continue"
          localized
          expand
          trailingIcon={VIcons.forward}
          onTap={continueWithMobile}
          testId="login-continue"
        />
        <span style={{ height: 8 }} />
        <VDividerLabel text="or" localized />
        <span style={{ height: 8 }} />
        <VButton
          label="loginwithgoogle"
          localized
          expand
          kind={VButtonKind.ghost}
          icon={VIcons.google}
          onTap={() => void gmailLogin()}
          testId="login-google"
        />
        <span style={{ height: 16 }} />
        <p style={{ margin: 0, textAlign: 'center', color: cssColor(VColors.muted), fontSize: 13, lineHeight: 1.5 }}>
          By continuing, I understand and agree with the {link('Privacy Policy', links.privacy, 'privacy-link')} and{' '}
          {link('Terms and Conditions', links.terms, 'terms-link')} of {Constant.appName}.
        </p>
      </div>
    </div>
  );
}
