// The end both phone sign-ins share: one "login" request, then home for the new user, the
// device-limit sheet, or the server's refusal as it stands.
import i18next from 'i18next';
import type { LoginRegisterModel, LoginRegisterResult } from '../../model/LoginRegisterModel';
import { deviceLimitRows, isDeviceLimitMessage } from '../../model/deviceLimitRows';
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { LoadingOverlay } from '../../utils/LoadingOverlay';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { selectedTabRequest } from '../home/homeTabs';

export type SignInVariant = 'google' | 'otp';

export interface SignInProviders {
  general: ProviderSet['general'];
  bottombar: ProviderSet['bottombar'];
  home: ProviderSet['home'];
  sectionData: ProviderSet['sectionData'];
}

export const REMOVE_DEVICE_SENTENCE = 'Please remove a device from your account settings to continue.';

/** An absent value is stored as its text form, as the rest of the app reads it. */
const textForm = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));

async function storeUser(row: LoginRegisterResult): Promise<void> {
  await Utils.saveUserCreds({
    userId: textForm(row.id),
    name: textForm(row.userName),
    fullName: textForm(row.fullName),
    email: textForm(row.email),
    mobile: textForm(row.mobileNumber),
    image: textForm(row.image),
    premium: textForm(row.isBuy),
    userType: textForm(row.type),
    deviceType: textForm(row.deviceType),
    deviceToken: textForm(row.deviceToken),
    expiryDate: row.expiryDate,
  });
  Constant.userID = String(row.id);
}

async function reloadForUser(p: SignInProviders, variant: SignInVariant): Promise<void> {
  // the chip selected stays selected: its own rows come back for the new user
  const { typeId, homeFlag } = selectedTabRequest(p);
  if (variant === 'google') {
    // The user is stored by now: a step that fails here (boxes that cannot be opened) must not
    // report the sign-in as failed while it holds.
    await Promise.all([
      p.bottombar.setBottomNavIndex(0),
      p.bottombar.setAppbarVisibility(true),
      p.home.setLoading(),
      p.sectionData.getSectionBanner(typeId, homeFlag),
      p.sectionData.getSectionList(typeId, homeFlag, 1),
      Utils.initializeCaskBoxes(),
    ]).catch((error: unknown) => log('checkAndNavigate post-login prefetch failed =====> ', error));
    return;
  }
  try {
    await p.home.setLoading();
    p.bottombar.setBottomNavIndex(0);
    await p.bottombar.setAppbarVisibility(true);
    await p.sectionData.getSectionBanner(typeId, homeFlag);
    await p.sectionData.getSectionList(typeId, homeFlag, 1);
    await Utils.initializeCaskBoxes();
  } catch (error) {
    log('_login post-login prefetch failed =====> ', error);
  }
}

/**
 * Runs with the loading overlay showing. A request without an answer rejects, for the page to
 * report; `again` repeats the same sign-in after a device was removed.
 */
export async function completeSignIn(
  context: ScreenContext,
  p: SignInProviders,
  variant: SignInVariant,
  send: () => Promise<void>,
  answer: () => LoginRegisterModel,
  again: () => void,
): Promise<void> {
  await send();
  if (p.general.loading) {
    LoadingOverlay.hide();
    return;
  }
  const model = answer();
  const row = model.result?.[0];
  if (model.status === 200 && row && (row.id ?? 0) > 0) {
    // Stored before the stack is replaced, so the new shell starts with the user.
    try {
      await storeUser(row);
    } catch (error) {
      // Storage full: nothing of the user was kept, so this device stays signed out and says so.
      log('storeUser error =====> ', error);
      LoadingOverlay.hide();
      if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
      return;
    }
    await reloadForUser(p, variant);
    LoadingOverlay.hide();
    if (!context.mounted) return;
    if (variant === 'otp') Utils.showSnackbar(context, 'success', 'login_success', true);
    Utils.redirectToMainPage(context);
    return;
  }
  LoadingOverlay.hide();
  if (model.status === 400 && isDeviceLimitMessage(model.message)) {
    if (!context.mounted) return;
    const { rows, userId } = deviceLimitRows(model.rawResponse);
    if (rows.length > 0 && userId !== undefined) {
      const removed = await Utils.showDeviceManagementDialog(context, rows, userId);
      if (removed && context.mounted) {
        LoadingOverlay.show(context);
        again();
      }
      return;
    }
    Utils.showSnackbar(context, 'fail', `${model.message ?? ''}\n${REMOVE_DEVICE_SENTENCE}`, false);
    return;
  }
  if (!context.mounted) return;
  // A success without a user row signs nobody in; a refusal without words still says it failed.
  const message = (model.status !== 200 && model.message) || i18next.t('somethingwentwronge');
  Utils.showSnackbar(context, 'fail', message, false);
}
