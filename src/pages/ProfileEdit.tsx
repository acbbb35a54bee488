// Editing the profile: the full name, the contact that is not the login identity, and the
// picture (camera, gallery or one of the service's avatars).
import i18next from 'i18next';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { imagePicker, type PickedImage } from '../platform/imagepicker';
import { toasts } from '../platform/toast';
import { useProvider } from '../provider/useProvider';
import { VButton, VIconButton, VLinkButton } from '../theme/widgets/buttons';
import { VAppBar } from '../theme/widgets/VAppBar';
import { VSheet } from '../theme/widgets/VSheet';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VField } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VAvatar } from '../theme/widgets/VAvatar';
import { VTextController } from '../theme/widgets/VTextController';
import { VTile, VTileGroup } from '../theme/widgets/VTile';
import { VText } from '../theme/widgets/VText';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButtonKind, VIconButtonKind } from '../theme/kinds';
import { VColors, paint } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log, personal } from '../utils/log';
import { SharedPre } from '../utils/SharedPre';
import { messageOr } from '../utils/serverMessage';
import { isApiClientError } from '../webservice/ApiClientError';
import { usable, validField } from '../widget/account/profileFields';

/** Whether the browser can draw it; where it cannot decode here, the file's type decides. */
export async function isPicture(data: Blob): Promise<boolean> {
  // A file with an empty type is refused here, since nothing else vouches for it.
  if (typeof createImageBitmap !== 'function') return data.type.startsWith('image/');
  try {
    // Only the fact that decoding succeeded matters; `close` frees the bitmap's memory at once
    // instead of leaving it to the garbage collector.
    (await createImageBitmap(data)).close();
    return true;
  } catch {
    return false;
  }
}

/** The latest choice is the one sent: a photo or an avatar, never a photo under the avatar's type. */
type Picture = { kind: 'photo'; image: PickedImage; preview: string } | { kind: 'avatar'; id: string; url: string };

/**
 * The typed text lives in three controllers, not in React state. `getUserData` fills them from the
 * provider's record, `checkAndUpdate` reads them back and sends them, and `picture` holds a choice
 * not yet saved. `failed` switches between the form and a retry.
 */
export function ProfileEdit() {
  const context = useScreenContext();
  const profile = useProvider('profile');
  // `useRef` keeps the first controller, though the constructor expression runs on each render.
  // The stable object keeps what was typed and keeps `getUserData` from changing identity, which
  // would start another load.
  const name = useRef(new VTextController()).current;
  const email = useRef(new VTextController()).current;
  const mobile = useRef(new VTextController()).current;
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const user = profile.profileModel.result?.[0];
  // Type 1 locks the mobile number and leaves the e-mail editable; other types do the reverse. A
  // record not yet loaded counts as type 0, so the e-mail is the locked one until then.
  const isOtpUser = (user?.type ?? 0) === 1;

  // Without the account's record the form cannot tell which contact is the login identity, and
  // would open blank and unlocked: it waits for the record, with a retry.
  const [failed, setFailed] = useState(false);
  // Loads the record and fills the fields, both on opening and from the retry button. A thrown
  // error, a status other than 200 and an empty result all end in `failed`; leaving the page in
  // the meantime ends it silently.
  const getUserData = useCallback(async () => {
    // Cleared before the request, so a retry brings the form back while it is waiting.
    setFailed(false);
    try {
      await profile.getProfile(context);
    } catch (error) {
      log('getUserData error ==> ', error);
      if (context.mounted) setFailed(true);
      return;
    }
    // State is not touched once the page is gone, and a provider that still reports loading is
    // neither filled from nor counted as failed.
    if (!context.mounted || profile.loading) return;
    // The status is checked before the result is read, so a record left beside a refusal would not
    // be used.
    const first = profile.profileModel.status === 200 ? profile.profileModel.result?.[0] : undefined;
    if (!first) return setFailed(true);
    const otp = first.type === 1;
    // Only an empty field is filled, so a load that ends late does not overwrite what the viewer
    // has already typed.
    if (name.text === '' && usable(first.fullName)) name.text = first.fullName;
    // With type 1 and no e-mail the field stays blank, showing its hint for the viewer to fill.
    // With another type the locked e-mail shows '-' instead, and a missing number shows '-' as
    // well.
    if (email.text === '') email.text = usable(first.email) ? first.email : otp ? '' : '-';
    if (mobile.text === '') mobile.text = usable(first.mobileNumber) ? first.mobileNumber : otp ? '' : '-';
  }, [context, profile, name, email, mobile]);

  // Runs on opening, and again only if the screen context or the provider is replaced.
  useEffect(() => {
    void getUserData();
  }, [getUserData]);

  // The cleanup closes over the picture of its own render: it releases the old preview when
  // another picture is chosen or the page is left. An avatar has an ordinary url and needs no
  // release.
  useEffect(() => () => void (picture?.kind === 'photo' && URL.revokeObjectURL(picture.preview)), [picture]);

  // Each wait, for the picker and then for the decoding, may outlast the page, so `mounted` is
  // asked again after both. A cancelled picker gives no image and leaves the earlier choice in
  // place.
  const fromDevice = async (source: 'camera' | 'gallery') => {
    const image = await imagePicker.get().pickImage(source);
    if (!image || !context.mounted) return;
    // The file dialog can hand back any file; one that is not a picture would be saved as one.
    if (!(await isPicture(image.data))) {
      if (context.mounted) toasts.get().show(i18next.t('not_a_picture'));
      return;
    }
    if (!context.mounted) return;
    log(source === 'camera' ? 'Camera pickedImageFile ==> ' : 'Gallery pickedImageFile ==> ', image.path);
    // The object URL is created last, after the checks that can return early: from here the
    // `picture` state owns it, and the effect above revokes it. Created sooner, it would leak on
    // those returns.
    setPicture({ kind: 'photo', image, preview: URL.createObjectURL(image.data) });
  };
  const fromAvatar = async () => {
    if (!context.mounted) return;
    // The avatar page hands back a list with the id first and the url second. Closing it without a
    // choice gives nothing, and the current picture stays.
    const chosen = await context.navigator?.push<string[]>(page('ProfileAvatar'), { transition: 'platform' });
    if (chosen && context.mounted) setPicture({ kind: 'avatar', id: chosen[0] ?? '', url: chosen[1] ?? '' });
  };
  // Opens the sheet with the three sources. The picture, its camera badge and the link below it
  // all lead here.
  const pickImageDialog = () =>
    void VSheet.show<void>(
      context,
      (sheet) => {
        const tile = (title: string, icon: typeof VIcons.camera, action: () => Promise<void>, testId: string) => (
          <VTile
            key={title}
            title={title}
            icon={icon}
            testId={testId}
            onTap={() => {
              // The sheet is closed before the action starts, so the picker or the avatar page
              // does not open while the sheet is still asking for a source.
              sheet.close();
              void action();
            }}
          />
        );
        return (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <VText text="pickimagenote" localized style={VStyles.bodySmall} color={VColors.muted} maxLines={2} />
            <VTileGroup
              tiles={[
                tile('takephoto', VIcons.camera, () => fromDevice('camera'), 'pick-camera'),
                tile('choosegallry', VIcons.image, () => fromDevice('gallery'), 'pick-gallery'),
                tile('chooseanavatar', VIcons.profiles, fromAvatar, 'pick-avatar'),
              ]}
            />
            <VButton label="cancel" localized expand kind={VButtonKind.ghost} onTap={() => sheet.close()} />
          </div>
        );
      },
      { title: 'addphoto', titleLocalized: true },
    );

  // Validates, trims, sends, stores the accepted values locally, reloads the record and only then
  // speaks. The order matters: the local copies must follow a 200, and the toast comes last so
  // that it reports the save with the fresh record already in the provider.
  const checkAndUpdate = async () => {
    log('_checkAndUpdate name ==> ', personal(name.text), ' picture ==> ', picture?.kind);
    const toast = (key: string) => toasts.get().show(i18next.t(key));
    // The checks run before the overlay is shown, so these returns have nothing to hide. They stop
    // at the first problem, giving one toast per tap.
    if (!validField(name.text)) return toast('enter_name');
    // Only the contact the viewer can edit is checked. The locked one may hold the '-'
    // placeholder, which the viewer could not correct.
    if (isOtpUser && !validField(email.text)) return toast('enter_email');
    if (!isOtpUser && !validField(mobile.text)) return toast('enter_mobile');
    // A keyboard's suggestion ends in a blank: sent as typed, the address or number would be
    // stored with it.
    const [nameText, emailText, mobileText] = [name.text.trim(), email.text.trim(), mobile.text.trim()];
    // From here on the `finally` below must run, or the overlay would stay over the app; that is
    // why nothing stands between this call and the `try`.
    LoadingOverlay.show(context);
    try {
      // At most one of the last two arguments is set, because `picture` is either a photo or an
      // avatar. With no new choice both are `undefined`.
      await profile.getUpdateProfile(
        nameText,
        emailText,
        mobileText,
        picture?.kind === 'photo' ? picture.image : undefined,
        picture?.kind === 'avatar' ? picture.id : undefined,
      );
      // A refusal can arrive without an exception, as a status in the provider's model. The answer
      // is held in a local, so the later toast speaks of this save whatever the reload changes in
      // the provider.
      const answer = profile.successModel;
      // Kept only once the backend has taken them.
      if (answer.status === 200) {
        const pre = new SharedPre();
        // Stored before `mounted` is asked, so an accepted save is kept locally even if the viewer
        // has already left. The trimmed text is stored, matching what was sent.
        await pre.save('userfullname', nameText);
        // Only the editable contact is written; the stored login identity is left as it was.
        if (isOtpUser) await pre.save('useremail', emailText);
        else await pre.save('usermobile', mobileText);
      }
      if (!context.mounted) return;
      // The save is done: a reload that fails afterwards does not make it a failure.
      await profile.getProfile(context).catch((error: unknown) => log('getProfile error ==> ', error));
      if (!context.mounted) return;
      // The server's words when it gives some; a bare answer still tells saved from not saved.
      toasts.get().show(messageOr(answer.message, answer.status === 200 ? 'saved' : 'somethingwentwronge'));
    } catch (error) {
      log('getUpdateProfile error ==> ', error);
      // Refused for its size, the same photo fails every time: the viewer is told which part to change.
      const tooLarge = isApiClientError(error) && error.status === 413 && picture?.kind === 'photo';
      // 413 is HTTP's status for a body that is too large. It is put down to the picture only when
      // a photo was being sent; the same status with an avatar or no picture gets the general
      // words.
      if (context.mounted) toasts.get().show(i18next.t(tooLarge ? 'picture_too_large' : 'somethingwentwronge'));
    } finally {
      // Reached from the early returns inside the `try` as well, so leaving the page during a save
      // also takes the overlay away.
      LoadingOverlay.hide();
    }
  };

  // Taken from the saved record, not from the field, so the avatar's name does not follow the
  // typing; it changes once the record is reloaded.
  const fullName = usable(user?.fullName) ? user!.fullName! : '';
  // One icon for both contacts: it goes to whichever field is read-only for this account.
  const lock = <VIcon icon={VIcons.lock} size={18} color={VColors.muted} />;
  // A failed load replaces the whole form with the retry, while the save button stays in its place
  // but disabled. For the picture, a new photo comes first, then a new avatar, then the record's
  // image, and that last one only when the profile answered 200.
  return (
    <div
      data-testid="profile-edit"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: paint(VColors.background),
      }}
    >
      <VAppBar title="editprofile" titleLocalized />
      <div className="v-scroll" style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 24px' }}>
        {failed ? (
          <div data-testid="profile-edit-retry" style={{ paddingTop: 48 }}>
            <VEmpty
              icon={VIcons.profile}
              title="somethingwentwronge"
              message="no_internet_desc"
              actionLabel="retry"
              onAction={() => void getUserData()}
            />
          </div>
        ) : (
          <>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
              <div style={{ position: 'relative' }} data-testid="profile-picture">
                {picture?.kind === 'photo' ? (
                  <img
                    src={picture.preview}
                    alt=""
                    onClick={pickImageDialog}
                    style={{ width: 96, height: 96, borderRadius: 48, objectFit: 'cover' }}
                  />
                ) : (
                  <VAvatar
                    imageUrl={
                      picture?.kind === 'avatar'
                        ? picture.url
                        : profile.profileModel.status === 200
                          ? (user?.image ?? '')
                          : ''
                    }
                    name={fullName}
                    size={96}
                    circle
                    onTap={pickImageDialog}
                  />
                )}
                <span style={{ position: 'absolute', right: -4, bottom: -4 }}>
                  <VIconButton icon={VIcons.camera} kind={VIconButtonKind.primary} size={32} onTap={pickImageDialog} />
                </span>
              </div>
              <VLinkButton label="change" localized icon={VIcons.edit} onTap={pickImageDialog} />
            </div>
            <div style={{ marginTop: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <VLabel text="myaccount" localized color={VColors.primary} />
              <VField
                controller={name}
                label="fullname"
                labelLocalized
                hint="enter_name"
                hintLocalized
                prefixIcon={VIcons.profile}
                keyboardType="name"
                textInputAction="next"
                textCapitalization="words"
                testId="field-name"
              />
              <VField
                controller={email}
                label="email_address"
                labelLocalized
                hint="enter_email"
                hintLocalized
                prefixIcon={VIcons.mail}
                keyboardType="emailAddress"
                textInputAction="next"
                readOnly={!isOtpUser}
                suffix={!isOtpUser ? lock : undefined}
                testId="field-email"
              />
              <VField
                controller={mobile}
                label="mobile_number"
                labelLocalized
                hint="enter_mobile"
                hintLocalized
                prefixIcon={VIcons.phone}
                keyboardType="number"
                textInputAction="done"
                readOnly={isOtpUser}
                suffix={isOtpUser ? lock : undefined}
                testId="field-mobile"
              />
            </div>
          </>
        )}
      </div>
      <div style={{ padding: 16, borderTop: `1px solid ${paint(VColors.outline)}` }}>
        <VButton
          label="save"
          localized
          expand
          enabled={!failed}
          onTap={() => void checkAndUpdate()}
          testId="profile-save"
        />
      </div>
    </div>
  );
}
