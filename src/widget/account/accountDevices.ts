// What the account pages (phone and TV) show of the account: a device row's icon and last-used
// line, and the registered contact, masked.
import type { ProfileResult } from '../../model/ProfileModel';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { dayMonthYear, parseIsoDateTime } from '../../utils/isoDateTime';
import { Utils } from '../../utils/Utils';

export function iconByType(deviceType: number | null | undefined): VIconData {
  switch (deviceType) {
    case 2:
      return VIcons.apple;
    case 3:
      return VIcons.web;
    case 4:
      return VIcons.tv;
    default:
      return VIcons.devices;
  }
}

export function lastUsed(createdAt: string | null | undefined): string {
  if (!createdAt) return '-';
  const d = parseIsoDateTime(createdAt);
  // A stamp that does not parse is shown as it came.
  if (!d) return `Last used : ${createdAt}`;
  return `Last used : ${dayMonthYear(d)}`;
}

export function contactOf(p: ProfileResult | undefined): { label: string; value: string; icon: VIconData } {
  if (!p) return { label: 'dash_symbol', value: '-', icon: VIcons.mail };
  if (p.type === 1)
    return { label: 'registered_mobile_number', value: Utils.convertToStar(p.mobileNumber ?? ''), icon: VIcons.phone };
  if ((p.email ?? '') !== '')
    return { label: 'registered_email', value: Utils.convertToStar(p.email!), icon: VIcons.mail };
  return { label: 'dash_symbol', value: Utils.convertToStar('-'), icon: VIcons.mail };
}
