// The TV's way between the main profile and the kids profile: the switcher dialog of my space, the
// switch itself (the server decides, the device stores it, the TV lands on home) and leaving the
// kids profile behind the parental PIN, which the server checks.
import i18next from 'i18next';
import type { ReactNode } from 'react';
import type { ProfileResult } from '../../model/ProfileModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { tvRouterKey } from '../../navigation/tvRouterKey';
import { toasts } from '../../platform/toast';
import type { ProviderSet } from '../../provider/ProviderSet';
import { VTagKind } from '../../theme/kinds';
import { VColors, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VDialog } from '../../theme/widgets/VDialog';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText, useTranslate } from '../../theme/widgets/VText';
import { VTag } from '../../theme/widgets/tags';
import { Constant } from '../../utils/Constant';
import { LoadingOverlay } from '../../utils/LoadingOverlay';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { leavingAsksPinNow, oneLeavingAtATime, parentPINDialog } from '../../widget/account/profileSwitch';

export interface TvProfileProviders {
  mySpace: ProviderSet['mySpace'];
  profile: ProviderSet['profile'];
  home: ProviderSet['home'];
  sectionData: ProviderSet['sectionData'];
}

/** A name the server filled with "null" is no name. */
export const usableName = (name: string | null | undefined): name is string => !!name && !name.includes('null');

/** The main profile's name in the switcher: its full name, else its user name. */
export function mainProfileName(profile: ProfileResult | undefined): string {
  if (usableName(profile?.fullName)) return profile.fullName;
  return profile?.userName ?? '';
}

let switching = false;

/**
 * Switches this TV to the kids profile (true) or the main one. Only the server's 200 changes
 * anything; then the prompt it came from closes and home takes the page's place.
 */
export async function tvChangeProfile(
  context: ScreenContext,
  p: TvProfileProviders,
  kid: boolean,
  closePrompt?: () => void,
): Promise<void> {
  // a second press while one is on its way would tell the server and go home twice
  if (!context.mounted || switching) return;
  switching = true;
  try {
    LoadingOverlay.show(context);
    try {
      await p.mySpace.changeUserMode(kid ? '1' : '0');
    } finally {
      LoadingOverlay.hide();
    }
    const status = p.mySpace.successModel.status;
    // a refusal changes nothing and says nothing; a request that got no answer says so
    if (status === undefined || status === null) toasts.get().show(i18next.t('somethingwentwronge'));
    if (status !== 200) return;
    try {
      await Utils.setUserMode(kid);
    } catch (error) {
      // storage full or refused: the TV stays on the profile it has, and says so
      log('changeProfile setUserMode =====> ', error);
      if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
      return;
    }
    p.home.clearProvider();
    p.sectionData.clearProvider();
    if (!context.mounted) return;
    p.profile.notifyListeners();
    await p.home.setLoading();
    p.sectionData.setLoading();
    if (!context.mounted) return;
    closePrompt?.();
    void tvRouterKey.current?.pushReplacement('/');
  } finally {
    switching = false;
  }
}

/** The PIN prompt whose right PIN leaves the kids profile. */
export function tvParentPinDialog(context: ScreenContext, p: TvProfileProviders): Promise<void> {
  return parentPINDialog(context, { ...p, bottombar: context.read('bottombar') }, (close) =>
    tvChangeProfile(context, p, false, close),
  );
}

/**
 * Back to the main profile: behind the PIN when the lock is on and the account has one (the
 * profile is loaded first when it is not there yet, so a missing one never lets anyone out).
 */
export function tvLeaveKidsProfile(
  context: ScreenContext,
  p: TvProfileProviders,
  isParentLocked: boolean,
  profile: ProfileResult | undefined,
  load: () => Promise<ProfileResult | undefined>,
): Promise<void> {
  return oneLeavingAtATime(async () => {
    const asks = await leavingAsksPinNow(isParentLocked, profile, load);
    if (!context.mounted) return;
    if (asks === undefined) return Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
    if (asks) return tvParentPinDialog(context, p);
    if (Constant.userIsKid !== false) await tvChangeProfile(context, p, false);
  });
}

function ProfileChoice({
  name,
  unnamed,
  current,
  avatar,
  tag,
  onTap,
  testId,
}: {
  name: string;
  /** the name for assistive technology when there is none to show */
  unnamed: string;
  current: boolean;
  avatar: ReactNode;
  tag?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <VPressable
      onTap={onTap}
      pressedScale={0.96}
      focusedScale={1.05}
      autofocus={current}
      // named by its words; one without a name still needs one
      label={name === '' ? unnamed : undefined}
      testId={testId}
    >
      <div
        data-current={current ? '' : undefined}
        style={{
          width: 140,
          padding: '8px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <div style={{ position: 'relative' }}>
          {avatar}
          {tag && <span style={{ position: 'absolute', right: -4, bottom: -4 }}>{tag}</span>}
        </div>
        <VText
          text={name}
          style={VStyles.titleSmall}
          color={current ? VColors.text : VColors.muted}
          maxLines={2}
          textAlign="center"
        />
        {current && <span style={{ width: 8, height: 8, borderRadius: 4, background: paint(VColors.primary) }} />}
      </div>
    </VPressable>
  );
}

function Switcher({
  main,
  onMain,
  onKids,
}: {
  main: ProfileResult | undefined;
  onMain: () => void;
  onKids: () => void;
}) {
  const t = useTranslate();
  const name = mainProfileName(main);
  return (
    <div data-testid="profile-switcher" style={{ width: 520, maxWidth: '100%' }}>
      <VText text="profiles" localized style={VStyles.titleLarge} maxLines={1} />
      <VText text="Who is watching?" style={VStyles.bodyMedium} color={VColors.muted} maxLines={1} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 40, marginTop: 24 }}>
        <ProfileChoice
          name={name}
          unnamed={t('myaccount')}
          current={Constant.userIsKid === false}
          avatar={<VAvatar imageUrl={main?.image ?? ''} name={name} size={104} circle />}
          onTap={onMain}
          testId="choice-main"
        />
        <ProfileChoice
          name={t('kids')}
          unnamed={t('kids')}
          current={Constant.userIsKid === true}
          avatar={<VAvatar assetPath="assets/images/kids.png" size={104} circle />}
          tag={<VTag text="kids" localized kind={VTagKind.accent} />}
          onTap={onKids}
          testId="choice-kids"
        />
      </div>
    </div>
  );
}

/** My space's "Switch profile": closed by Back or a press outside. */
export function openProfileSwitcher(
  context: ScreenContext,
  p: TvProfileProviders,
  o: { isParentLocked: boolean; main: () => ProfileResult | undefined; load: () => Promise<ProfileResult | undefined> },
): Promise<void> {
  return VDialog.show<void>(
    context,
    (dialog) => (
      <Switcher
        main={o.main()}
        onKids={() => {
          dialog.close();
          if (Constant.userIsKid !== true) void tvChangeProfile(context, p, true);
        }}
        onMain={() => {
          dialog.close();
          if (Constant.userIsKid === false) return;
          void tvLeaveKidsProfile(context, p, o.isParentLocked, o.main(), o.load);
        }}
      />
    ),
    { label: 'Who is watching?' },
  ).then(() => undefined);
}
