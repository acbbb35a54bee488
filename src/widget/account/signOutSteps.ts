// The sign-out steps the phone and the TV share: telling the account this device left, and
// leaving the sign-in services.
import type { ScreenContext } from '../../navigation/ScreenContext';
import { authPlatform } from '../../platform/auth';
import type { ProviderSet } from '../../provider/ProviderSet';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';

/** Signs this device out of the account; a failure is logged, and the local sign-out goes on. */
export async function logOutThisDevice(context: ScreenContext, profile: ProviderSet['profile']): Promise<void> {
  try {
    // a list that never came cannot name this device: asked once more, or the account would keep
    // it as signed in
    if (profile.deviceSyncModel.status === undefined && context.mounted) await profile.getDeviceSyncList();
    for (const device of profile.deviceSyncModel.result ?? []) {
      if ((device.deviceId ?? '') !== Constant.currentDeviceId || !context.mounted) continue;
      await Utils.logoutFromApp(
        context,
        device.id ?? 0,
        device.deviceType ?? 0,
        device.deviceToken ?? '',
        device.deviceId ?? '',
      );
    }
  } catch (error) {
    log('_onLogoutDelete Exception =====> ', error);
  }
}

/** Leaves the sign-in services; a failure there is logged and keeps nothing signed in here. */
export async function leaveSignInServices(): Promise<void> {
  try {
    await authPlatform.get().signOut();
    await authPlatform.get().googleSignOut();
  } catch (error) {
    log('_onLogoutDelete Firebase-Gmail Exception =====> ', error);
  }
}
