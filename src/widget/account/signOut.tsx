// Signing this device out: on the server, of the sign-in services and locally, then the guest's
// home and the sign-in page. Deleting the account is the same sign-out: the app sends no
// deletion, and its message says that support removes the account.
import type { ScreenContext } from '../../navigation/ScreenContext';
import type { ProviderSet } from '../../provider/ProviderSet';
import { providerServices } from '../../provider/providerServices';
import { VDialog } from '../../theme/widgets/VDialog';
import { VIcons } from '../../theme/VIcons';
import { LoadingOverlay } from '../../utils/LoadingOverlay';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { leaveSignInServices, logOutThisDevice } from './signOutSteps';
import { selectedTabRequest } from '../home/homeTabs';
import {
  leavingAsksPinNow,
  loadSettingsProfile,
  oneLeavingAtATime,
  parentPINDialog,
  type ProfileSwitchProviders,
} from './profileSwitch';

export interface SignOutProviders extends ProfileSwitchProviders {
  profile: ProviderSet['profile'];
  mySpace: ProviderSet['mySpace'];
  sectionData: ProviderSet['sectionData'];
}

const loadAds = (context: ScreenContext) =>
  void providerServices.loadAds(context).catch((error: unknown) => log('loadAds error ==> ', error));

/** Set while a sign-out runs: the page is usable again while the device is told, before the
 * local clean-up covers it. */
let signingOut = false;

export async function onLogoutDelete(context: ScreenContext, p: SignOutProviders, reload: () => void): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    await signOutAndClean(context, p, reload);
  } finally {
    signingOut = false;
  }
}

async function signOutAndClean(context: ScreenContext, p: SignOutProviders, reload: () => void): Promise<void> {
  await logOutThisDevice(context, p.profile);
  if (!context.mounted) return;
  LoadingOverlay.show(context);
  try {
    await p.mySpace.getUpdatePCStatus('0');
    await leaveSignInServices();
    await Utils.setUserId(undefined);
    p.sectionData.clearProvider();
    p.profile.clearProvider();
    const { typeId, homeFlag } = selectedTabRequest(p);
    void p.sectionData.getSectionBanner(typeId, homeFlag).catch(() => undefined);
    void p.sectionData.getSectionList(typeId, homeFlag, 1).catch(() => undefined);
    if (context.mounted) {
      loadAds(context);
      // Signed out by now: boxes that cannot be opened must not keep the sign-in page from opening.
      await Utils.initializeCaskBoxes().catch((error: unknown) =>
        log('_onLogoutDelete initializeCaskBoxes =====> ', error),
      );
    }
  } finally {
    if (context.mounted) reload();
    LoadingOverlay.hide();
  }
  if (context.mounted) void Utils.openLogin(context);
}

/** On the kids profile, signing out leaves it, so it asks the PIN where leaving would. */
async function pinAllows(context: ScreenContext, p: SignOutProviders, isParentLocked: boolean): Promise<boolean> {
  const asks = await leavingAsksPinNow(
    isParentLocked,
    p.profile.profileModel.result?.[0],
    loadSettingsProfile(context, p),
  );
  if (asks === undefined) {
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
    return false;
  }
  if (!asks) return true;
  let verified = false;
  await parentPINDialog(context, p, async (close) => {
    verified = true;
    close();
  });
  return verified;
}

async function confirmThen(
  context: ScreenContext,
  p: SignOutProviders,
  confirmed: boolean,
  redraw: () => void,
  reload: () => void,
): Promise<void> {
  if (!context.mounted) return;
  loadAds(context);
  setTimeout(redraw, 0);
  if (confirmed) await onLogoutDelete(context, p, reload);
}

export async function logoutConfirmDialog(
  context: ScreenContext,
  p: SignOutProviders,
  isParentLocked: boolean,
  redraw: () => void,
  reload: () => void,
): Promise<void> {
  if (signingOut) return;
  await oneLeavingAtATime(async () => {
    if (!(await pinAllows(context, p, isParentLocked))) return;
    const yes = await VDialog.confirm(context, VIcons.logout, 'sign_out', 'confirmsognout', {
      danger: true,
      message: 'areyousurewanrtosignout',
    });
    await confirmThen(context, p, yes, redraw, reload);
  });
}

export async function deleteConfirmDialog(
  context: ScreenContext,
  p: SignOutProviders,
  redraw: () => void,
  reload: () => void,
): Promise<void> {
  if (signingOut) return;
  const yes = await VDialog.confirm(context, VIcons.delete, 'delete', 'confirm_delete_account', {
    danger: true,
    message: 'delete_account_msg',
  });
  await confirmThen(context, p, yes, redraw, reload);
}
