// The TV account page: the plan and the registered contact at the left, every device signed in to
// the account at the right, each but this television with a sign-out.
import type { DeviceSyncResult } from '../model/DeviceSyncModel';
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VButtonKind, VTagKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VLeanBackHeader, VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VStyles, withStyle } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons, type VIconData } from '../theme/VIcons';
import { VButton } from '../theme/widgets/buttons';
import { VLabel, VSectionHeader } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VPressable } from '../theme/widgets/VPressable';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { VText } from '../theme/widgets/VText';
import { contactOf, iconByType, lastUsed } from '../widget/account/accountDevices';
import { useWebProfileScreen, type PlanCardText } from './useWebProfileScreen';
import { WebComman } from './WebComman';

export interface WebProfileProps {
  tabKey: string;
  newPage?: string;
}

/**
 * The screen's hook runs in ProfileBody and not here, so a change in the plan or the device list
 * redraws the body without rendering this wrapper again. Unlike the watchlist, the shell gets the
 * tab key the caller passed.
 */
export function WebProfile({ tabKey }: WebProfileProps) {
  return <WebComman tabKey={tabKey} child={<ProfileBody />} />;
}

/**
 * These three styles are built once when the module loads, so every render reuses the same
 * objects. Each differs from its base style only in the size.
 */
const titleStyle = withStyle(VStyles.titleLarge, { size: 22 });
const subtitleStyle = withStyle(VStyles.bodySmall, { size: 13 });
const contactStyle = withStyle(VStyles.monoBody, { size: 24 });

/**
 * Lays out two columns sharing the width 2 to 3, each its own focus group. The plan waits on
 * subscriptionStatus alone: undefined means not read yet, while any other value, even a falsy one,
 * shows the card. The device column has its own loading and failure states, so either side can be
 * ready before the other.
 */
function ProfileBody() {
  const s = useWebProfileScreen();
  // The order of the device branches matters. The skeleton needs both loading and an empty list,
  // so a reload with 2 devices on screen keeps them there. A failure is tested before the list and
  // replaces it even when devices are held. "No data" is reached only when nothing is loading,
  // nothing failed and the list is empty. The header shows no count for an empty list, and a
  // device without an id falls back to its position as the key.
  return (
    <div data-testid="web-profile" style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader eyebrow="bottommenu5" eyebrowLocalized title="myaccount" titleLocalized showBack />
      <VLeanBackPadding bottom={40}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <VFocusGroup arrows style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
            {s.subscriptionStatus === undefined ? (
              // the card's kind (selectable or not) is known once the switch is read
              <VSkeleton>{VSkeleton.box({ height: 188, radius: 18 })}</VSkeleton>
            ) : (
              <PlanCard plan={s.plan} onSelect={s.openPlan} />
            )}
            <ContactCard {...contactOf(s.user)} />
          </VFocusGroup>
          <span style={{ width: 32, flex: 'none' }} />
          <VFocusGroup arrows style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <VSectionHeader
              title="all_devices"
              localized
              count={s.devices.length > 0 ? s.devices.length : undefined}
              padding="0 0 12px"
            />
            {s.loading && s.devices.length === 0 ? (
              <div data-testid="devices-loading">{VSkeleton.list(3, 48, { ratio: 1 })}</div>
            ) : s.devicesFailed ? (
              <div data-testid="devices-failed">
                <VEmpty
                  compact
                  icon={VIcons.devices}
                  title="somethingwentwronge"
                  message="no_internet_desc"
                  actionLabel="retry"
                  onAction={s.retry}
                  actionTestId="devices-retry"
                />
              </div>
            ) : s.devices.length > 0 ? (
              <div data-testid="device-list" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                {s.devices.map((d, i) => (
                  <DeviceItem key={d.id ?? i} row={d} mine={s.isThisDevice(d)} onSignOut={() => void s.signOut(d)} />
                ))}
              </div>
            ) : (
              <div data-testid="devices-empty">
                <VEmpty compact icon={VIcons.devices} title="no_data" />
              </div>
            )}
          </VFocusGroup>
        </div>
      </VLeanBackPadding>
    </div>
  );
}

/**
 * The texts and flags arrive ready-made in plan. "active" changes the border, the icon and the
 * tag, while "selectable" separately decides whether the card can be pressed. Title and subtitle
 * are shown as they are, but the link is a translation key.
 */
function PlanCard({ plan, onSelect }: { plan: PlanCardText; onSelect: () => void }) {
  // The subtitle and the link are left out only when undefined; an empty string would still take
  // up its row and the gap above it. data-active follows the same idea: it is present with an
  // empty value for an active plan and absent otherwise, so a selector should test for the
  // attribute and not for its value.
  const card = (
    <div
      data-testid="profile-plan"
      data-active={plan.active ? '' : undefined}
      style={{
        padding: 24,
        borderRadius: 18,
        background: paint(VColors.surface),
        border: `1px solid ${paint(plan.active ? VColors.primary : VColors.outline)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            background: paint(VColors.tonal),
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <VIcon icon={plan.active ? VIcons.subscriptionActive : VIcons.premium} size={22} color={VColors.primary} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VLabel text="subscription" localized color={VColors.primary} />
        </div>
        {plan.active && <VTag text="active" localized kind={VTagKind.accent} />}
      </div>
      <VText text={plan.title} style={titleStyle} maxLines={2} testId="profile-plan-title" />
      {plan.subtitle !== undefined && (
        <VText
          text={plan.subtitle}
          style={subtitleStyle}
          color={VColors.muted}
          maxLines={2}
          testId="profile-plan-subtitle"
        />
      )}
      {plan.link !== undefined && (
        <div data-testid="profile-plan-link" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <VText text={plan.link} localized style={VStyles.labelLarge} color={VColors.primary} upperCase />
          <VIcon icon={VIcons.chevronRight} size={16} color={VColors.primary} />
        </div>
      )}
    </div>
  );
  // A plan that cannot be selected gets no tap handler and does not ask for the focus, so the page
  // does not start on a card that does nothing. The radius of 18 repeats that of the inner card;
  // change both together or the corners will no longer match.
  return (
    <VPressable
      onTap={plan.selectable ? onSelect : undefined}
      pressedScale={0.98}
      focusedScale={1.05}
      borderRadius={18}
      autofocus={plan.selectable}
      layout={{ display: 'block' }}
      testId="profile-plan-card"
    >
      {card}
    </VPressable>
  );
}

/**
 * The props are spread straight from contactOf, so its result must keep these three names. The
 * label is a translation key, while the value is the viewer's own contact and is shown
 * untranslated on up to two lines.
 */
function ContactCard({ label, value, icon }: { label: string; value: string; icon: VIconData }) {
  return (
    <VSurface padding={24} testId="profile-contact">
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <IconBox icon={icon} size={44} filled={false} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <VLabel text={label} localized color={VColors.muted} />
          <VText text={value} style={contactStyle} maxLines={2} testId="profile-contact-value" />
        </div>
      </div>
    </VSurface>
  );
}

/**
 * Shared by the contact card and the device rows. The icon takes half the box, so 44 gives 22 and
 * 48 gives 24. "filled" switches background and icon colour as a pair, which keeps the icon
 * readable on either one. The box does not shrink when the text beside it is long.
 */
function IconBox({ icon, size, filled }: { icon: VIconData; size: number; filled: boolean }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: 12,
        background: paint(filled ? VColors.primary : VColors.raised),
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
      }}
    >
      <VIcon icon={icon} size={size / 2} color={filled ? VColors.onPrimary : VColors.lightGreen} />
    </span>
  );
}

/**
 * "mine" is decided by the caller and changes four things together: the test id, the filled icon
 * box, the tag and the button. This television shows the tag in the button's place, so the
 * onSignOut it is also given cannot be triggered from its row.
 */
function DeviceItem({ row, mine, onSignOut }: { row: DeviceSyncResult; mine: boolean; onSignOut: () => void }) {
  // An empty device name is replaced by a dash just like a missing one, because the test is || and
  // not ??. The time line is worked out from createdAt, the row's only date used here. The texts
  // may shrink within the row, while the icon box keeps its size.
  return (
    <VSurface padding={16} borderRadius={12} testId={mine ? 'device-this' : 'device-other'}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <IconBox icon={iconByType(row.deviceType)} size={48} filled={mine} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <VText text={row.deviceName || '-'} style={VStyles.titleSmall} maxLines={2} testId="device-name" />
          <VText
            text={lastUsed(row.createdAt)}
            style={VStyles.monoBody}
            color={VColors.muted}
            maxLines={1}
            upperCase
            testId="device-last-used"
          />
        </div>
        {mine ? (
          <VTag text="this_device" localized kind={VTagKind.accent} />
        ) : (
          <VButton
            label="log_out"
            localized
            compact
            kind={VButtonKind.danger}
            icon={VIcons.logout}
            onTap={onSignOut}
            testId="device-log-out"
          />
        )}
      </div>
    </VSurface>
  );
}
