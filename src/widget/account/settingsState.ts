// What the settings page loads for itself: the stored identity, the switches and the lock, and
// the provider loads it starts. `reload` runs it again (after a sign-out).
import i18next from 'i18next';
import { useCallback, useEffect, useState } from 'react';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { oneSignal } from '../../platform/onesignal';
import { toasts } from '../../platform/toast';
import type { ProviderSet } from '../../provider/ProviderSet';
import { PushNotificationService } from '../../pushservice/PushNotificationService';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';
import { SharedPre } from '../../utils/SharedPre';
import { Utils } from '../../utils/Utils';

export interface SettingsData {
  userName?: string;
  userFullname?: string;
  userMobileNo?: string;
  poweredByImage?: string;
  /** The stored "PUSH"; unset shows as on. */
  isSwitched?: boolean;
  isParentLocked: boolean;
  activeTvStatus?: string;
  parentControlStatus?: string;
  watchlistStatus?: string;
  subscriptionStatus?: string;
  rentFeatureStatus?: string;
  downloadStatus?: string;
}

const quietly = (what: string) => (error: unknown) => log(`${what} error ==> `, error);

/**
 * Stores the notification switch, then opts the device in or out. False when the device cannot
 * store it: then nothing is changed, and the viewer is told.
 */
export async function setPushSwitch(on: boolean): Promise<boolean> {
  try {
    await new SharedPre().saveBool('PUSH', on);
  } catch (error) {
    // Storage full or refused: a subscription changed now would not match the stored switch.
    log('toggleSwitch saveBool =====> ', error);
    toasts.get().show(i18next.t('somethingwentwronge'));
    return false;
  }
  await oneSignal.get().setSubscribed(on);
  return true;
}

export function useSettingsState(
  context: ScreenContext,
  p: { profile: ProviderSet['profile']; mySpace: ProviderSet['mySpace']; general: ProviderSet['general'] },
) {
  const [data, setData] = useState<SettingsData>({ isParentLocked: false });

  const getData = useCallback(async () => {
    if (!context.mounted) return;
    void p.profile.getProfile(context).catch(quietly('getProfile'));
    const pre = new SharedPre();
    const identity = {
      userName: (await pre.read('username')) ?? undefined,
      userFullname: (await pre.read('userfullname')) ?? undefined,
      userMobileNo: (await pre.read('usermobile')) ?? undefined,
      poweredByImage: (await pre.read('powered_by_image')) ?? undefined,
    };
    if (!context.mounted) return;
    if (Constant.userID) void p.mySpace.getProfile(context).catch(quietly('mySpace getProfile'));
    setData((d) => ({ ...d, ...identity }));
    void p.general.getPages().catch(quietly('getPages'));
    const isSwitched = (await pre.readBool('PUSH')) ?? undefined;
    const isParentLocked = await Utils.checkParentLock();
    const switches = {
      activeTvStatus: await Utils.configByStatus('active_tv_status'),
      parentControlStatus: await Utils.configByStatus('parent_control_status'),
      watchlistStatus: await Utils.configByStatus('watchlist_status'),
      subscriptionStatus: await Utils.configByStatus('subscription_status'),
      rentFeatureStatus: await Utils.configByStatus('rent_status'),
      downloadStatus: await Utils.configByStatus('download_status'),
    };
    if (context.mounted) setData((d) => ({ ...d, isSwitched, isParentLocked, ...switches }));
    await p.profile.getDeviceSyncList().catch(quietly('getDeviceSyncList'));
  }, [context, p.profile, p.mySpace, p.general]);

  useEffect(() => {
    void (async () => {
      await getData();
      // The sign-out path sends the remote-logout message with it.
      await PushNotificationService.getAccessToken().catch(quietly('getAccessToken'));
    })();
  }, [getData]);

  return { data, setData, reload: getData };
}
