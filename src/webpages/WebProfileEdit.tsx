// The TV profile edit page: the picture (one of the service's avatars) at the left, the name and
// the contact that is not the sign-in identity at the right.
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VButtonKind, VIconButtonKind } from '../theme/kinds';
import { VColors, cssColor, paint } from '../theme/palette';
import { VLeanBackHeader, VLeanBackPadding } from '../theme/tv/VLeanBack';
import { VStyles } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButton, VIconButton } from '../theme/widgets/buttons';
import { VField } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VEmpty } from '../theme/widgets/VEmpty';
import { useKitNavigator } from '../theme/widgets/navigator';
import { VSurface } from '../theme/widgets/VSurface';
import { useTranslate, VText } from '../theme/widgets/VText';
import { useWebProfileEditScreen } from './useWebProfileEditScreen';
import { WebComman } from './WebComman';

/**
 * Props of the edit page; only tabKey is read by the component below.
 */
export interface WebProfileEditProps {
  tabKey: string;
  newPage?: string;
}

/**
 * The hook that loads and saves the profile runs in EditBody, below WebComman, and not in this
 * wrapper.
 */
export function WebProfileEdit({ tabKey }: WebProfileEditProps) {
  return <WebComman tabKey={tabKey} child={<EditBody />} />;
}

/**
 * Derived from the hook's return value, so AvatarColumn and Form follow a change of the hook
 * without a second declaration to keep in step.
 */
type Screen = ReturnType<typeof useWebProfileEditScreen>;

/**
 * Calls the screen hook once and hands the same object to both columns. If AvatarColumn and Form
 * each called it, each would get its own copy of any state the hook keeps, and the picture and the
 * fields could drift apart.
 */
function EditBody() {
  const s = useWebProfileEditScreen();
  // The columns share the width 2 to 3 after a fixed gap of 32 px: 1032 px gives 400 for the
  // picture and 600 for the form. The zero minWidth lets a long name or mail address be cut off
  // instead of pushing its column wider. A failure replaces only the right column, so the picture
  // stays on screen beside the retry card.
  return (
    <div data-testid="web-profile-edit" style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader eyebrow="myaccount" eyebrowLocalized title="editprofile" titleLocalized showBack />
      <VLeanBackPadding bottom={40}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <VFocusGroup arrows style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <AvatarColumn s={s} />
          </VFocusGroup>
          <span style={{ width: 32, flex: 'none' }} />
          <VFocusGroup arrows style={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {s.failed ? (
              <VSurface padding={24} testId="profile-edit-failed">
                <VEmpty
                  compact
                  icon={VIcons.profile}
                  title="somethingwentwronge"
                  message="no_internet_desc"
                  actionLabel="retry"
                  onAction={s.retry}
                  actionTestId="profile-edit-retry"
                />
              </VSurface>
            ) : (
              <Form s={s} />
            )}
          </VFocusGroup>
        </div>
      </VLeanBackPadding>
    </div>
  );
}

/**
 * Side of the square picture in px. The frame around it adds 4 px of padding and a 1 px border on
 * each side, so an avatar drawn at 140 ends up in a frame of 150.
 */
const AVATAR = 140;

/**
 * Shows the current picture and name, and offers three ways to the avatar picker: the picture
 * itself, the camera button on its corner and the button at the bottom. All three call
 * s.getFromAvatar, so a change to how the picker opens belongs in the hook and not here.
 */
function AvatarColumn({ s }: { s: Screen }) {
  // Needed for the avatar's label, which is passed as finished text; the VText and VButton below
  // take the key together with the localized flag instead.
  const t = useTranslate();
  // The relative position of the frame is what anchors the camera button, which hangs 8 px over
  // the lower right corner. Without it the button would be placed against some outer ancestor.
  return (
    <VSurface padding={24} testId="profile-edit-avatar-column">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          data-testid="profile-edit-picture"
          data-image={s.imageUrl}
          style={{
            position: 'relative',
            padding: 4,
            borderRadius: 26,
            border: `1px solid ${paint(VColors.outline)}`,
            boxShadow: `0 0 36px 2px ${cssColor(VColors.overlay)}`,
          }}
        >
          <VAvatar
            imageUrl={s.imageUrl}
            name={s.fullName}
            size={AVATAR}
            circle={false}
            onTap={s.getFromAvatar}
            label={t('chooseanavatar')}
            testId="profile-edit-avatar"
          />
          <span style={{ position: 'absolute', right: -8, bottom: -8 }}>
            <VIconButton
              icon={VIcons.camera}
              kind={VIconButtonKind.primary}
              size={52}
              tooltip="change"
              label="change"
              onTap={s.getFromAvatar}
              testId="profile-edit-camera"
            />
          </span>
        </div>
        <span style={{ height: 20 }} />
        <VText
          text={s.fullName}
          style={VStyles.titleMedium}
          maxLines={1}
          textAlign="center"
          testId="profile-edit-name"
        />
        <span style={{ height: 4 }} />
        <VText
          text="pickimagenote"
          localized
          style={VStyles.bodySmall}
          color={VColors.muted}
          maxLines={2}
          textAlign="center"
        />
        <span style={{ height: 20 }} />
        <VButton
          label="chooseanavatar"
          localized
          kind={VButtonKind.tonal}
          icon={VIcons.profiles}
          onTap={s.getFromAvatar}
          testId="profile-edit-choose"
        />
      </div>
    </VSurface>
  );
}

/**
 * Draws the three fields over controllers owned by the hook, so the form holds no values itself
 * and s.checkAndUpdate can read what was typed without being passed anything from here. Exactly
 * one contact field is locked at a time: when s.isOtpUser is true the mobile number is read-only
 * and the mail address can be edited, otherwise it is the other way round. Each readOnly flag and
 * its lock suffix test the same condition and must be changed together.
 */
function Form({ s }: { s: Screen }) {
  // Used by cancel alone. It pops only when there is a page to go back to, so on a page opened
  // with nothing below it the button does nothing; the text in the controllers is not reset here.
  const nav = useKitNavigator();
  // One element serves both contact fields, since only the read-only one shows it.
  const lock = <VIcon icon={VIcons.lock} size={18} color={VColors.muted} />;
  // The keyboard's action leads through the fields in order: "next" on name and mail address,
  // "done" on the mobile number, whose submit runs the same s.checkAndUpdate as the save button.
  // Any check needed before saving must therefore live in that method, because a check tied to the
  // button would be skipped from the keyboard.
  return (
    <VSurface padding={24} testId="profile-edit-form">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <VLabel text="myaccount" localized color={VColors.primary} />
        <span style={{ height: 20 }} />
        <VField
          controller={s.name}
          label="fullname"
          labelLocalized
          hint="enter_name"
          hintLocalized
          prefixIcon={VIcons.profile}
          keyboardType="name"
          textInputAction="next"
          maxLines={1}
          textCapitalization="words"
          autofocus
          testId="field-name"
        />
        <span style={{ height: 20 }} />
        <div style={{ display: 'flex', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VField
              controller={s.email}
              label="email_address"
              labelLocalized
              hint="enter_email"
              hintLocalized
              prefixIcon={VIcons.mail}
              keyboardType="emailAddress"
              textInputAction="next"
              maxLines={1}
              readOnly={!s.isOtpUser}
              suffix={!s.isOtpUser ? lock : undefined}
              testId="field-email"
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VField
              controller={s.mobile}
              label="mobile_number"
              labelLocalized
              hint="enter_mobile"
              hintLocalized
              prefixIcon={VIcons.phone}
              keyboardType="number"
              textInputAction="done"
              maxLines={1}
              readOnly={s.isOtpUser}
              suffix={s.isOtpUser ? lock : undefined}
              onSubmitted={s.checkAndUpdate}
              testId="field-mobile"
            />
          </div>
        </div>
        <span style={{ height: 32 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
          <VButton
            label="cancel"
            localized
            kind={VButtonKind.ghost}
            onTap={() => nav.canPop() && nav.pop()}
            testId="profile-edit-cancel"
          />
          <VButton
            label="save"
            localized
            kind={VButtonKind.primary}
            icon={VIcons.check}
            onTap={s.checkAndUpdate}
            testId="profile-edit-save"
          />
        </div>
      </div>
    </VSurface>
  );
}
