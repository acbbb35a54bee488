// The decisions of the TV account page: the plan switch, the profile and the device list loaded
// after the first frame, and a device's sign-out followed by a fresh list.
import { useCallback, useRef, useState } from 'react';
import type { DeviceSyncResult } from '../model/DeviceSyncModel';
import type { ProfileResult } from '../model/ProfileModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';
import { planExpiryLine } from '../widget/account/planExpiry';
import { useAfterFirstFrame, zeroDelay } from '../widget/lists/listParts';

export interface PlanCardText {
  title: string;
  subtitle?: string;
  /** the link at the card's foot, a translation key; none when plans are off */
  link?: string;
  active: boolean;
  /** whether the card opens the plans (or the current plan) */
  selectable: boolean;
}

/** What the plan card says: the product alone with plans off, else the plan held or the offer. */
export function planCardText(
  subscriptionStatus: string | undefined,
  profile: ProfileResult | undefined,
  now: Date = new Date(),
): PlanCardText {
  const active =
    !!profile && Utils.premiumStillActive(String(profile.isBuy ?? 0), profile.expiryDate ?? undefined, now);
  if (subscriptionStatus !== '1') return { title: 'Velunor', active, selectable: false };
  if (!active)
    return {
      title: 'View All Plan',
      subtitle: 'Buy subscription & get more',
      link: 'subscription',
      active,
      selectable: true,
    };
  return {
    title: profile?.packageName ?? '',
    subtitle: planExpiryLine(profile?.expiryDate, now) ?? 'Buy subscription & get more',
    link: 'my_subscription',
    active,
    selectable: true,
  };
}

export function useWebProfileScreen() {
  const context = useScreenContext();
  const profile = useProvider('profile');
  const [subscriptionStatus, setSubscriptionStatus] = useState<string | undefined>(undefined);
  const [devicesFailed, setDevicesFailed] = useState(false);
  const [, redraw] = useState(0);

  const getData = useCallback(async () => {
    const status = await Utils.configByStatus('subscription_status');
    if (!context.mounted) return;
    setSubscriptionStatus(status);
    void profile.getProfile(context).catch((error: unknown) => log('getProfile error ==> ', error));
    const devices = profile.getDeviceSyncList().then(
      (model) => {
        if (model && context.mounted) setDevicesFailed(false);
      },
      (error: unknown) => {
        // no answer is not "no devices": the list says so and can be asked for again
        log('getDeviceSyncList error ==> ', error);
        if (context.mounted) setDevicesFailed(true);
      },
    );
    await zeroDelay();
    if (context.mounted) redraw((n) => n + 1);
    return devices;
  }, [context, profile]);

  useAfterFirstFrame(() => void getData());

  // A row being signed out is not signed out again by a second OK before the list reloads.
  const signingOut = useRef(new Set<number>()).current;
  const signOut = async (row: DeviceSyncResult) => {
    const id = row.id ?? 0;
    if (!context.mounted || signingOut.has(id)) return;
    signingOut.add(id);
    try {
      await Utils.logoutFromApp(context, id, row.deviceType ?? 0, row.deviceToken ?? '', row.deviceId ?? '');
    } catch (error) {
      log('logoutFromApp Exception =====> ', error);
    }
    try {
      if (context.mounted) await getData();
    } finally {
      signingOut.delete(id);
    }
  };

  const user = profile.profileModel.result?.[0];
  const devices = profile.deviceSyncModel.result ?? [];
  return {
    context,
    user,
    devices,
    loading: profile.loading,
    devicesFailed: devicesFailed && devices.length === 0,
    /** undefined until the switch has been read */
    subscriptionStatus,
    plan: planCardText(subscriptionStatus, user),
    isThisDevice: (row: DeviceSyncResult) => (row.deviceId ?? '') === Constant.currentDeviceId,
    openPlan: () => void Utils.openSubscription(context),
    signOut,
    retry: () => void getData(),
  };
}
