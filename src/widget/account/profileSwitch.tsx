// The kids-profile switch, the parental PIN prompt that guards leaving it, the device's parental
// lock and the dialogs that set and change the PIN. Settings and My Space call these with their
// own copy of the profile. PINs are never logged or kept.
import i18next from 'i18next';
import { useRef, type ReactNode } from 'react';
import type { ProfileResult } from '../../model/ProfileModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { toasts } from '../../platform/toast';
import type { ProviderSet } from '../../provider/ProviderSet';
import { useProvider } from '../../provider/useProvider';
import { VButton } from '../../theme/widgets/buttons';
import { VDialog } from '../../theme/widgets/VDialog';
import { type ModalHandle } from '../../theme/widgets/openModal';
import { VCodeBoxes } from '../../theme/widgets/fields';
import { VText } from '../../theme/widgets/VText';
import { VTextController } from '../../theme/widgets/VTextController';
import { VIcon } from '../../theme/VIcon';
import { VIcons, type VIconData } from '../../theme/VIcons';
import { VButtonKind } from '../../theme/kinds';
import { VColors, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { messageOr } from '../../utils/serverMessage';

export const PIN_LENGTH = 4;

export interface ProfileSwitchProviders {
  mySpace: ProviderSet['mySpace'];
  profile: ProviderSet['profile'];
  home: ProviderSet['home'];
  sectionData: ProviderSet['sectionData'];
  bottombar: ProviderSet['bottombar'];
}

/** Switches this device to the kids profile (true) or the owner's; a refusal changes nothing. */
export async function clickToChangeProfiles(
  context: ScreenContext,
  p: ProfileSwitchProviders,
  clickFrom: string,
  userIsKid: boolean,
  /** Closes the prompt or sheet the switch was started from, once it succeeded. */
  closePrompt?: () => void,
): Promise<void> {
  void clickFrom;
  // A second tap while one is on its way would tell the server, clear home and redirect twice.
  if (!context.mounted || switching) return;
  switching = true;
  try {
    await changeProfile(context, p, userIsKid, closePrompt);
  } finally {
    switching = false;
  }
}

let switching = false;

async function changeProfile(
  context: ScreenContext,
  p: ProfileSwitchProviders,
  userIsKid: boolean,
  closePrompt?: () => void,
): Promise<void> {
  await p.mySpace.changeUserMode(userIsKid ? '1' : '0');
  if (p.mySpace.successModel.status !== 200) return;
  try {
    await Utils.setUserMode(userIsKid);
  } catch (error) {
    // Storage full or refused: the device stays on the profile it has, and says so.
    log('changeProfile setUserMode =====> ', error);
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
    return;
  }
  // The switch is already stored and told to the server: a storage failure here must not strand
  // the page on the old profile. The downloads screen opens the boxes again when it loads.
  await Utils.initializeCaskBoxes().catch((error: unknown) => log('changeProfile initializeCaskBoxes =====> ', error));
  p.home.clearProvider();
  p.sectionData.clearProvider();
  if (!context.mounted) return;
  p.profile.notifyListeners();
  await p.home.setLoading();
  p.sectionData.setLoading();
  p.bottombar.setBottomNavIndex(0);
  if (!context.mounted) return;
  // The prompt or sheet the switch started from is closed before the stack is replaced.
  closePrompt?.();
  if (context.mounted) Utils.redirectToMainPage(context);
}

/** Leaving the kids profile asks the PIN when the lock is on and the account has one. */
export function leavingAsksPin(isParentLocked: boolean, profile: ProfileResult | undefined): boolean {
  return (
    isParentLocked &&
    Constant.userIsKid === true &&
    String(profile?.parentControlStatus ?? '') === '1' &&
    (profile?.parentControlPassword ?? '') !== ''
  );
}

/**
 * The rule on the account as it is: a profile not loaded yet, or whose load failed, would read as
 * "no PIN" and let anyone out, so it is loaded first. Undefined when it still cannot be read.
 */
export async function leavingAsksPinNow(
  isParentLocked: boolean,
  profile: ProfileResult | undefined,
  load: () => Promise<ProfileResult | undefined>,
): Promise<boolean | undefined> {
  if (!isParentLocked || Constant.userIsKid !== true) return false;
  const known = profile ?? (await load().catch(() => undefined));
  return known ? leavingAsksPin(isParentLocked, known) : undefined;
}

/** Loads the profile that the settings page reads the rule from. */
export function loadSettingsProfile(context: ScreenContext, p: Pick<ProfileSwitchProviders, 'profile'>) {
  return async (): Promise<ProfileResult | undefined> => {
    await p.profile.getProfile(context);
    return p.profile.profileModel.result?.[0];
  };
}

let pinAsking = false;

/**
 * One way out of the kids profile at a time: the profile may load before its PIN is asked, and a
 * second tap meanwhile would ask it again in a second prompt.
 */
export async function oneLeavingAtATime(leave: () => Promise<void>): Promise<void> {
  if (pinAsking) return;
  pinAsking = true;
  try {
    await leave();
  } finally {
    pinAsking = false;
  }
}

export function leaveKidsProfile(
  context: ScreenContext,
  p: ProfileSwitchProviders,
  isParentLocked: boolean,
  profile: ProfileResult | undefined,
): Promise<void> {
  return oneLeavingAtATime(() => leave(context, p, isParentLocked, profile));
}

async function leave(
  context: ScreenContext,
  p: ProfileSwitchProviders,
  isParentLocked: boolean,
  profile: ProfileResult | undefined,
): Promise<void> {
  if (!Constant.userID) {
    void Utils.openLogin(context);
    return;
  }
  const asks = await leavingAsksPinNow(isParentLocked, profile, loadSettingsProfile(context, p));
  if (asks === undefined) {
    if (context.mounted) Utils.showSnackbar(context, 'fail', 'somethingwentwronge', true);
    return;
  }
  if (asks) {
    await parentPINDialog(context, p);
    return;
  }
  if (Constant.userIsKid !== false) await clickToChangeProfiles(context, p, '', false);
}

function PinHeader({ description, icon, title }: { description: string; icon: VIconData; title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, marginBottom: 20 }}>
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: paint(VColors.tonal),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <VIcon icon={icon} size={22} color={VColors.lightGreen} />
      </span>
      <VText text={title} localized style={VStyles.titleLarge} maxLines={2} />
      <VText text={description} localized style={VStyles.bodySmall} color={VColors.muted} maxLines={3} />
    </div>
  );
}

function DialogActions({
  close,
  enabled,
  loading,
  onSubmit,
}: {
  close: () => void;
  enabled: boolean;
  loading: boolean;
  onSubmit: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 24 }}>
      <div style={{ flex: 1 }}>
        <VButton label="cancel" localized kind={VButtonKind.ghost} expand onTap={close} testId="pin-cancel" />
      </div>
      <div style={{ flex: 1 }}>
        <VButton
          label="submit"
          localized
          expand
          enabled={enabled}
          loading={loading}
          onTap={onSubmit}
          testId="pin-submit"
        />
      </div>
    </div>
  );
}

/** What a right PIN leads to; leaving the kids profile unless said otherwise. */
export type PinVerified = (closePrompt: () => void) => Promise<void>;

function PinPrompt({ dialog, verified }: { dialog: ModalHandle<void>; verified: PinVerified }) {
  const mySpace = useProvider('mySpace');
  const pin = useRef(new VTextController()).current;
  // The button is free again once the PIN is checked, while the switch it leads to still runs.
  const busy = useRef(false);
  const submit = async () => {
    if (busy.current) return;
    if (pin.text === '') {
      toasts.get().show(i18next.t('enter_pin'));
      return;
    }
    busy.current = true;
    try {
      await checkPin();
    } finally {
      busy.current = false;
    }
  };
  const checkPin = async () => {
    mySpace.setUpdateLoading();
    try {
      await mySpace.parentControlCheckPassword(pin.text);
    } catch {
      // no answer: said so, and the prompt stays open and usable
      toasts.get().show(i18next.t('somethingwentwronge'));
      return;
    }
    if (mySpace.successModel.status === 200) await verified(() => dialog.close());
    else toasts.get().show(messageOr(mySpace.successModel.message));
  };
  return (
    <div data-testid="pin-prompt">
      <PinHeader description="enter_pin" icon={VIcons.parental} title="parental_lock" />
      <VCodeBoxes
        length={PIN_LENGTH}
        controller={pin}
        autofocus
        obscureText
        textInputAction="next"
        readOnly={mySpace.updateLoading}
        onChanged={(text) => text !== '' && mySpace.notifyListeners()}
        testId="pin-boxes"
      />
      <DialogActions
        close={() => dialog.close()}
        enabled={pin.text.length >= PIN_LENGTH}
        loading={mySpace.updateLoading}
        onSubmit={() => void submit()}
      />
    </div>
  );
}

/** The prompt for leaving the kids profile; a tap outside does not close it. */
export function parentPINDialog(
  context: ScreenContext,
  p: ProfileSwitchProviders,
  verified: PinVerified = (close) => clickToChangeProfiles(context, p, 'dialog', false, close),
): Promise<void> {
  return VDialog.show<void>(context, (dialog) => <PinPrompt dialog={dialog} verified={verified} />, {
    barrierDismissible: false,
    label: i18next.t('parental_lock'),
  }).then(() => undefined);
}

/**
 * Flips the device's lock and tells the server the account's parental-control status. `shown`
 * gets the new position once it is stored, before the server is told, so the switch moves at once,
 * and the old one again should the server not take it.
 */
export async function toggleParentLock(
  p: ProfileSwitchProviders,
  isParentLocked: boolean,
  shown?: (next: boolean) => void,
): Promise<boolean> {
  const next = !isParentLocked;
  try {
    await Utils.setParentLock(next);
  } catch (error) {
    // Not stored, so not in force: the switch keeps its place, and says so.
    log('toggleParentLock setParentLock =====> ', error);
    toasts.get().show(i18next.t('somethingwentwronge'));
    return isParentLocked;
  }
  const tap = ++lockTaps;
  shown?.(next);
  p.profile.notifyListeners();
  await p.mySpace.getUpdatePCStatus(next ? '1' : '0');
  // A later tap decides for itself.
  if (p.mySpace.successModel.status === 200 || tap !== lockTaps) return next;
  // The account did not take it: leaving the kids profile asks the PIN by the account's status, so a
  // lock shown on would not be in force. The switch goes back, and says so.
  log('toggleParentLock update refused =====> ', p.mySpace.successModel.status);
  await Utils.setParentLock(isParentLocked).catch((error: unknown) => log('toggleParentLock undo =====> ', error));
  shown?.(isParentLocked);
  p.profile.notifyListeners();
  toasts.get().show(i18next.t('somethingwentwronge'));
  return isParentLocked;
}

/** Taps on the parental lock so far: only the latest one's answer may put the switch back. */
let lockTaps = 0;

function PinEditor({
  context,
  profile,
  dialog,
  header,
  serverMessage = false,
}: {
  context: ScreenContext;
  profile: ProviderSet['profile'];
  dialog: ModalHandle<void>;
  header: ReactNode;
  serverMessage?: boolean;
}) {
  useProvider('profile');
  const pin = useRef(new VTextController()).current;
  const submit = async () => {
    // Four digits, as the prompt that asks for the PIN later takes them.
    if (pin.text.length < PIN_LENGTH) {
      toasts.get().show(i18next.t('enter_pin'));
      return;
    }
    profile.setPCLoading();
    try {
      await profile.getUpdatePCPassword(pin.text);
    } catch {
      // no answer: said so, and the dialog stays open and usable
      if (context.mounted) toasts.get().show(i18next.t('somethingwentwronge'));
      return;
    }
    if (!context.mounted) return;
    dialog.close();
    const answer = profile.successModel;
    toasts
      .get()
      .show(answer.status === 200 && !serverMessage ? 'PIN updated successfully!' : messageOr(answer.message));
    void profile.getProfile(context).catch(() => undefined);
  };
  return (
    <div data-testid="pin-editor">
      {header}
      <VCodeBoxes
        length={PIN_LENGTH}
        controller={pin}
        autofocus
        obscureText
        textInputAction="next"
        readOnly={profile.pcLoading}
        onCompleted={() => profile.notifyListeners()}
        testId="pin-boxes"
      />
      <DialogActions close={() => dialog.close()} enabled loading={profile.pcLoading} onSubmit={() => void submit()} />
    </div>
  );
}

export interface PinEditorOptions {
  /** The server's own words whatever it answered (the TV's dialogs), not a fixed success text. */
  serverMessage?: boolean;
}

function pinEditorDialog(
  context: ScreenContext,
  profile: ProviderSet['profile'],
  o: PinEditorOptions,
  look: { title: string; description: string; icon: VIconData },
): Promise<void> {
  return VDialog.show<void>(
    context,
    (dialog) => (
      <PinEditor
        context={context}
        profile={profile}
        dialog={dialog}
        header={<PinHeader description={look.description} icon={look.icon} title={look.title} />}
        serverMessage={o.serverMessage}
      />
    ),
    { label: i18next.t(look.title) },
  ).then(() => undefined);
}

export function setPINDialog(
  context: ScreenContext,
  profile: ProviderSet['profile'],
  o: PinEditorOptions = {},
): Promise<void> {
  return pinEditorDialog(context, profile, o, { title: 'set_pin', description: 'enter_pin_desc', icon: VIcons.pin });
}

export function changePINDialog(
  context: ScreenContext,
  profile: ProviderSet['profile'],
  o: PinEditorOptions = {},
): Promise<void> {
  return pinEditorDialog(context, profile, o, {
    title: 'change_pin',
    description: 'change_pin_desc',
    icon: VIcons.unlock,
  });
}
