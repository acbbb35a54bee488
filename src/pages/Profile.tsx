// The account page: the registered contact (masked), the plan when plans are on, and every
// device signed in to the account, each but this one with a sign-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DeviceSyncResult } from '../model/DeviceSyncModel';
import { useScreenContext } from '../navigation/NavigatorView';
import { useProvider } from '../provider/useProvider';
import { VBackButton, VButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VLabel, VSectionHeader } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { contactOf, iconByType, lastUsed } from '../widget/account/accountDevices';
import { VButtonKind, VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { Constant } from '../utils/Constant';
import { planExpiryLine } from '../widget/account/planExpiry';
import { log } from '../utils/log';
import { Utils } from '../utils/Utils';

/**
 * Loads the plan setting, the profile and the device list, and lets the viewer sign other devices
 * out. getData is the one loading path: it runs on mount, from the retry button and after a
 * sign-out attempt. The profile and the devices live in the shared profile provider, and the page
 * draws from there. Its own state covers just the plan setting, whether the list failed, and which
 * sign-outs are running. IconSquare is the tile in front of the contact and each device, filled
 * for the device in use.
 */
function IconSquare({ icon, filled }: { icon: VIconData; filled: boolean }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 10,
        background: paint(filled ? VColors.primary : VColors.raised),
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <VIcon icon={icon} size={20} color={filled ? VColors.onPrimary : VColors.text} />
    </span>
  );
}

export function Profile() {
  const context = useScreenContext();
  const profile = useProvider('profile');
  // Stays undefined until the setting has been read. The plan card is drawn only for the value
  // '1', so it doesn't appear and vanish again while loading.
  const [subscriptionStatus, setSubscriptionStatus] = useState<string | undefined>(undefined);
  const [devicesFailed, setDevicesFailed] = useState(false);

  // The returned promise settles with the device list, and signOut relies on that. It resolves
  // even when the list request fails, because the error is turned into devicesFailed here.
  const getData = useCallback(async () => {
    const status = await Utils.configByStatus('subscription_status');
    log('_getData subscriptionStatus ==> ', status);
    // The page can close while the setting is being read. In that case neither request is sent.
    if (!context.mounted) return;
    setSubscriptionStatus(status);
    // Not awaited and with its own catch, so a slow or failed profile neither delays the device
    // list nor marks it as failed.
    void profile.getProfile(context).catch((error: unknown) => log('getProfile error ==> ', error));
    // a sign-out waits for the list that no longer holds its device
    return profile.getDeviceSyncList().then(
      (model) => {
        // Only an actual model clears the failure. If the call resolves with nothing, an earlier
        // failure stays and the retry remains on offer.
        if (model && context.mounted) setDevicesFailed(false);
      },
      (error: unknown) => {
        log('getDeviceSyncList error ==> ', error);
        // Has a visible effect only while there are no devices to show. A failed reload leaves the
        // rows already on screen in place.
        if (context.mounted) setDevicesFailed(true);
      },
    );
  }, [context, profile]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const user = profile.profileModel.result?.[0];
  // A missing result counts as an empty list. While it is empty, the page shows a skeleton during
  // loading, then a retry if the request failed, and otherwise no_data. The order matters: testing
  // for no_data earlier would present a failed request as an account without devices. Once there
  // are devices, they stay visible through reloads.
  const devices = profile.deviceSyncModel.result ?? [];
  const contact = contactOf(user);
  // Stays false until a profile has loaded. A missing isBuy is passed on as '0' and a null expiry
  // date as undefined. When this is false, the card offers the plans instead of naming one.
  const active = !!user && Utils.premiumStillActive(String(user.isBuy ?? 0), user.expiryDate ?? undefined);

  // The row stays until the list reloads, after the device has been told: a tap on it meanwhile
  // would sign it out again.
  const signingOut = useRef(new Set<number>()).current;
  // For the device with id 2, the first tap adds 2 and a second one finds it and returns. The id
  // is removed only after the reload has settled, and by then a successful sign-out should have
  // taken the row away. Other devices have their own ids, so they can be signed out meanwhile.
  const signOut = async (d: DeviceSyncResult) => {
    const id = d.id ?? 0;
    if (signingOut.has(id)) return;
    signingOut.add(id);
    try {
      // A failure is only logged and the list is still reloaded, so the rows show what the backend
      // holds and not what the tap was meant to do.
      await Utils.logoutFromApp(context, id, d.deviceType ?? 0, d.deviceToken ?? '', d.deviceId ?? '');
    } catch (error) {
      log('logoutFromApp Exception =====> ', error);
    }
    try {
      if (context.mounted) await getData();
    } finally {
      // In a finally block so the id is freed whatever happens. If it stayed in the set, the
      // button on that row would do nothing until the page was opened again.
      signingOut.delete(id);
    }
  };

  return (
    <div
      data-testid="account-page"
      className="v-scroll"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: paint(VColors.background) }}
    >
      {VAppBar.sliver('myaccount', {
        titleLocalized: true,
        leading: <VBackButton kind={VIconButtonKind.ghost} icon={VIcons.close} />,
      })}
      <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {subscriptionStatus === '1' && (
          <VSurface padding={16} onTap={() => void Utils.openSubscription(context)} testId="account-plan">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <VLabel text="subscription" localized color={VColors.primary} />
                <VText
                  text={active ? (user?.packageName ?? '') : 'View All Plan'}
                  style={VStyles.titleMedium}
                  maxLines={2}
                />
                <VText
                  text={(active && planExpiryLine(user?.expiryDate)) || 'Buy subscription & get more'}
                  style={VStyles.bodySmall}
                  color={VColors.muted}
                  maxLines={2}
                />
              </div>
              <span
                style={{
                  width: 44,
                  height: 44,
                  borderRadius: 22,
                  background: paint(VColors.tonal),
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <VIcon icon={active ? VIcons.subscriptionActive : VIcons.premium} size={22} color={VColors.primary} />
              </span>
            </div>
          </VSurface>
        )}
        <VSurface padding={16} testId="account-contact">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <IconSquare icon={contact.icon} filled={false} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <VLabel text={contact.label} localized color={VColors.muted} />
              <VText text={contact.value} style={VStyles.monoBody} maxLines={2} />
            </div>
          </div>
        </VSurface>
      </div>
      <div style={{ height: 24 }} />
      <VSectionHeader
        title="all_devices"
        localized
        count={devices.length > 0 ? devices.length : undefined}
        padding="0 16px 12px"
      />
      <div style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {profile.loading && devices.length === 0 ? (
          VSkeleton.list(3)
        ) : devicesFailed && devices.length === 0 ? (
          // no answer is not "no devices": a list that never came can be asked for again
          <div data-testid="devices-retry">
            <VEmpty
              icon={VIcons.devices}
              title="somethingwentwronge"
              message="no_internet_desc"
              actionLabel="retry"
              onAction={() => void getData()}
            />
          </div>
        ) : devices.length > 0 ? (
          devices.map((d, i) => {
            // Compares the device's own identifier, not the row id that signOut works with: in a
            // row with id 1 and device_id 'mine', it is 'mine' that counts. The matching row gets
            // a tag in place of the button, so this page can't sign out the device it runs on.
            const mine = Constant.currentDeviceId === (d.deviceId ?? '');
            return (
              <VSurface key={d.id ?? i} padding={12} testId={mine ? 'device-this' : 'device-other'}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <IconSquare icon={iconByType(d.deviceType)} filled={mine} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <VText text={d.deviceName || '-'} style={VStyles.titleSmall} maxLines={2} />
                    <VText text={lastUsed(d.createdAt)} style={VStyles.monoTiny} color={VColors.muted} maxLines={1} />
                  </div>
                  {mine ? (
                    <VTag text="this_device" localized kind={VTagKind.accent} />
                  ) : (
                    <VButton
                      label="log_out"
                      localized
                      compact
                      kind={VButtonKind.danger}
                      onTap={() => void signOut(d)}
                      testId="device-log-out"
                    />
                  )}
                </div>
              </VSurface>
            );
          })
        ) : (
          <VEmpty icon={VIcons.devices} title="no_data" />
        )}
      </div>
    </div>
  );
}
