// Signing the TV out from the settings page: this device's row on the server, parental control off,
// the sign-in services, the stored user, home reloaded as a guest's, and the pairing page on top.
// Deleting the account runs the same steps: the app sends no deletion, and its dialog says that
// support removes the account.
import type { ProfileResult } from '../../model/ProfileModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { VDialog } from '../../theme/widgets/VDialog';
import { VIcons } from '../../theme/VIcons';
import { LoadingOverlay } from '../../utils/LoadingOverlay';
import { Utils } from '../../utils/Utils';
import { leaveSignInServices, logOutThisDevice } from '../../widget/account/signOutSteps';
import { leavingAsksPinNow, oneLeavingAtATime, parentPINDialog } from '../../widget/account/profileSwitch';
import type { TvProfileProviders } from './tvProfileSwitch';

let signingOut = false;

export async function tvSignOut(context: ScreenContext, p: TvProfileProviders, reload: () => void): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await signOutSteps(context, p, reload);
  } finally {
    signingOut = false;
  }
}

async function signOutSteps(context: ScreenContext, p: TvProfileProviders, reload: () => void): Promise<void> {
  await logOutThisDevice(context, p.profile);
  LoadingOverlay.show(context);
  try {
    p.sectionData.clearProvider();
    p.profile.clearProvider();
    await p.mySpace.getUpdatePCStatus('0');
    await leaveSignInServices();
    await Utils.setUserId(undefined);
    void p.sectionData.getSectionBanner('0', '1').catch(() => undefined);
    void p.sectionData.getSectionList('0', '1', 1).catch(() => undefined);
  } finally {
    LoadingOverlay.hide();
  }
  if (!context.mounted) return;
  reload();
  void Utils.openLogin(context);
}

/** Leaving the kids profile by signing out asks the PIN wherever leaving it would. */
async function pinAllows(
  context: ScreenContext,
  p: TvProfileProviders,
  isParentLocked: boolean,
  load: () => Promise<ProfileResult | undefined>,
): Promise<boolean> {
  const asks = await leavingAsksPinNow(isParentLocked, p.profile.profileModel.result?.[0], load);
  if (asks === undefined) {
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
    return false;
  }
  if (!asks) return true;
  let verified = false;
  await parentPINDialog(context, { ...p, bottombar: context.read('bottombar') }, async (close) => {
    verified = true;
    close();
  });
  return verified;
}

export async function tvLogoutConfirmDialog(
  context: ScreenContext,
  p: TvProfileProviders,
  o: {
    isParentLocked: boolean;
    load: () => Promise<ProfileResult | undefined>;
    reload: () => void;
  },
): Promise<void> {
  if (signingOut) return;
  await oneLeavingAtATime(async () => {
    if (!(await pinAllows(context, p, o.isParentLocked, o.load))) return;
    const yes = await VDialog.confirm(context, VIcons.logout, 'sign_out', 'confirmsognout', {
      danger: true,
      message: 'areyousurewanrtosignout',
    });
    if (yes && context.mounted) await tvSignOut(context, p, o.reload);
  });
}

export async function tvDeleteConfirmDialog(
  context: ScreenContext,
  p: TvProfileProviders,
  reload: () => void,
): Promise<void> {
  if (signingOut) return;
  const yes = await VDialog.confirm(context, VIcons.delete, 'delete', 'confirm_delete_account', {
    danger: true,
    message: 'delete_account_msg',
  });
  if (yes && context.mounted) await tvSignOut(context, p, reload);
}
