// The end the TV sign-in dialogs share once "login" has answered: the new user stored on the main
// profile, the profile and home's first rows loaded, the dialogs closed and home shown; or the
// device-limit sheet, or the refusal in words. Runs under the loading overlay and removes it.
import i18next from 'i18next';
import type { LoginRegisterModel, LoginRegisterResult } from '../model/LoginRegisterModel';
import { deviceLimitRows, isDeviceLimitMessage } from '../model/deviceLimitRows';
import type { ScreenContext } from '../navigation/ScreenContext';
import { tvRouterKey } from '../navigation/tvRouterKey';
import { toasts } from '../platform/toast';
import { Constant } from '../utils/Constant';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log } from '../utils/log';
import { messageOr } from '../utils/serverMessage';
import { saveUserCreds, setUserMode } from '../utils/session';
import { Utils } from '../utils/Utils';

export const REMOVE_DEVICE_SENTENCE = 'Please remove a device from your account settings to continue.';

export const toast = (text: string) => toasts.get().show(text);
export const somethingWentWrong = () => toast(i18next.t('somethingwentwronge'));

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export interface TvSignInEnd {
  /** The device type and token stored with the user: the page's own, or the answer's. */
  device(row: LoginRegisterResult): { type: string; token: string };
  /** How many dialog pages close over the page that opened them. */
  closePages: number;
  /** Whether a device-limit refusal offers the device sheet (else it is told in words). */
  deviceSheet: boolean;
  /** The same sign-in again, after a device was removed. */
  again(): Promise<void>;
}

async function storeUser(row: LoginRegisterResult, device: { type: string; token: string }): Promise<void> {
  await saveUserCreds({
    deviceToken: device.token,
    deviceType: device.type,
    expiryDate: row.expiryDate ?? undefined,
    fullName: textOf(row.fullName),
    email: textOf(row.email),
    userId: textOf(row.id),
    image: textOf(row.image),
    mobile: textOf(row.mobileNumber),
    name: textOf(row.userName),
    premium: row.isBuy === null || row.isBuy === undefined ? '0' : String(row.isBuy),
    userType: textOf(row.type),
  });
  Constant.userID = textOf(row.id);
  // a sign-in always starts on the main profile
  await setUserMode(false);
}

async function reloadForUser(context: ScreenContext): Promise<void> {
  // the user holds whatever these find: a failure here does not undo the sign-in
  try {
    await context.read('profile').getProfile(context);
    await context.read('sectionData').getSectionBanner('0', '1');
    await context.read('sectionData').getSectionList('0', '1', 1);
  } catch (error) {
    log('TV sign-in reload error: ', error);
  }
}

function closeToHome(closePages: number): void {
  const router = tvRouterKey.current;
  if (!router) return;
  for (let i = 0; i < closePages && router.canPop(); i++) router.pop();
  void router.pushReplacement('/', 'home');
}

export async function endTvSignIn(context: ScreenContext, model: LoginRegisterModel, end: TvSignInEnd): Promise<void> {
  const row = model.result?.[0];
  if (model.status === 200 && row && (row.id ?? 0) > 0) {
    await storeUser(row, end.device(row));
    context.read('home').notifyListeners();
    if (context.mounted) await reloadForUser(context);
    LoadingOverlay.hide();
    if (context.mounted) closeToHome(end.closePages);
    return;
  }
  LoadingOverlay.hide();
  if (!context.mounted) return;
  if (end.deviceSheet && model.status === 400 && isDeviceLimitMessage(model.message)) {
    const { rows, userId } = deviceLimitRows(model.rawResponse);
    if (rows.length > 0 && userId !== undefined) {
      const removed = await Utils.showDeviceManagementDialog(context, rows, userId);
      if (removed === true && context.mounted) {
        LoadingOverlay.show(context);
        await end.again();
      }
      return;
    }
    toast(`${model.message ?? ''}\n${REMOVE_DEVICE_SENTENCE}`);
    return;
  }
  // a refusal without words, or a success naming nobody, still says that it failed
  toast(messageOr(model.status === 200 ? undefined : model.message));
}
