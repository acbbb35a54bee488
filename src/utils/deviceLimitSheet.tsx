// The device-limit sheet: the account's devices, each with a remove action; it reports
// whether a device was removed so that the sign-in can be repeated.
import type { ModalHandle } from '../theme/widgets/openModal';
import { VSheet } from '../theme/widgets/VSheet';
import { VButton } from '../theme/widgets/buttons';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import type { DeviceSyncResult } from '../model/DeviceSyncModel';
import type { ScreenContext } from '../navigation/ScreenContext';
import { ApiService } from '../webservice/ApiService';
import { dayMonthYear, parseIsoDateTime } from './isoDateTime';
import { LoadingOverlay } from './LoadingOverlay';
import { showSnackbar } from './snackbar';

/**
 * Types 2, 3 and 4 have an icon of their own; any other value, null and undefined included, falls
 * to the general devices icon, so a row is drawn with an icon whatever the backend sends.
 */
export function deviceIcon(deviceType: number | null | undefined): VIconData {
  switch (deviceType) {
    case 2:
      return VIcons.phone;
    case 3:
      return VIcons.web;
    case 4:
      return VIcons.tv;
    default:
      return VIcons.devices;
  }
}

/** "LAST USED 05 Mar, 2025"; nothing when the date is absent or does not parse. */
export function lastUsedLine(createdAt: string | null | undefined): string | undefined {
  // An empty string counts as absent and never reaches the parser.
  if (!createdAt) return undefined;
  const d = parseIsoDateTime(createdAt);
  if (!d) return undefined;
  return `LAST USED ${dayMonthYear(d)}`;
}

/**
 * One object per opening of the sheet, shared by the opener and every removal started from its
 * rows. Only a 200 answer sets removed; open turns false once the sheet has settled, which is how
 * a late answer learns that nobody is waiting for it.
 */
interface SheetState {
  removed: boolean;
  open: boolean;
}

/**
 * A failed request ends in a snackbar rather than a rejection, which matters because the row's
 * handler discards the promise.
 */
async function removeDevice(
  device: DeviceSyncResult,
  userId: number,
  state: SheetState,
  sheet: ModalHandle<boolean>,
  context: ScreenContext,
): Promise<void> {
  LoadingOverlay.show(context);
  try {
    const answer = await new ApiService().removeDeviceBeforeLogin(userId, device.id ?? 0, device.deviceId ?? '');
    LoadingOverlay.hide();
    // When the answer comes after the sheet has closed, showDeviceManagementDialog has already
    // read its result, so neither a message nor a state change follows.
    if (!state.open) return;
    if (answer.status === 200) {
      showSnackbar(context, 'success', answer.message || 'Device removed successfully', false);
      // Set before the close: closing lets the awaited sheet settle, and the opener then reads
      // this field, not the value passed to close.
      state.removed = true;
      sheet.close(true);
    } else {
      // The sheet stays open here, so another device, or the same one again, can be tried.
      showSnackbar(context, 'fail', answer.message || 'Failed to remove device', false);
    }
  } catch (e) {
    // A rejected request skips the hide inside the try, so the overlay has to be taken down here
    // as well.
    LoadingOverlay.hide();
    if (state.open)
      showSnackbar(context, 'fail', `Error removing device: ${e instanceof Error ? e.message : String(e)}`, false);
  }
}

/**
 * A null or empty name shows as "-", and the last-used line is left out when lastUsedLine gives
 * nothing.
 */
function DeviceRow({ device, onRemove }: { device: DeviceSyncResult; onRemove: () => void }) {
  const used = lastUsedLine(device.createdAt);
  return (
    <VSurface padding={12} testId="device-row">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 10,
            background: paint(VColors.raised),
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <VIcon icon={deviceIcon(device.deviceType)} size={20} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VText text={device.deviceName || '-'} style={VStyles.titleSmall} maxLines={2} />
          {used && <VText text={used} style={VStyles.labelSmall} color={VColors.muted} maxLines={1} />}
        </div>
        <VButton label="Remove" kind={VButtonKind.danger} compact onTap={onRemove} />
      </div>
    </VSurface>
  );
}

/**
 * Resolves when the sheet closes, however that happens: true after a successful removal, false
 * after a plain dismissal. The rows come from the list as passed and are not refreshed, because
 * the first success closes the sheet.
 */
export async function showDeviceManagementDialog(
  context: ScreenContext,
  devices: DeviceSyncResult[],
  userId: number,
): Promise<boolean> {
  const state: SheetState = { removed: false, open: true };
  await VSheet.show<boolean>(context, (sheet) => (
    <div
      data-testid="device-limit-sheet"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}
    >
      <span
        style={{
          alignSelf: 'center',
          width: 56,
          height: 56,
          borderRadius: 999,
          background: paint(VColors.tonal),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <VIcon icon={VIcons.devices} size={28} color={VColors.primary} />
      </span>
      <VText text="Device limit reached" style={VStyles.titleLarge} maxLines={2} textAlign="center" />
      <VText
        text="Remove a device to keep signing in on this one."
        style={VStyles.bodyMedium}
        color={VColors.muted}
        maxLines={3}
        textAlign="center"
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {devices.map((device, i) => (
          <DeviceRow
            key={device.id ?? i}
            device={device}
            onRemove={() => void removeDevice(device, userId, state, sheet, context)}
          />
        ))}
      </div>
    </div>
  ));
  // Runs only once the sheet has settled; a removal still in flight sees the flag and stays
  // silent.
  state.open = false;
  return state.removed;
}
