// The decisions of the TV profile edit page: the fields filled once from the profile, which
// contact is the sign-in identity, the avatar picked on the avatar page, and saving.
import i18next from 'i18next';
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../navigation/NavigatorView';
import { page } from '../navigation/PageSpec';
import { toasts } from '../platform/toast';
import { useProvider } from '../provider/useProvider';
import { pushRoute } from '../routes/routeMoves';
import { VTextController } from '../theme/widgets/VTextController';
import { LoadingOverlay } from '../utils/LoadingOverlay';
import { log, personal } from '../utils/log';
import { messageOr } from '../utils/serverMessage';
import { SharedPre } from '../utils/SharedPre';
import { usable, validField } from '../widget/account/profileFields';
import { zeroDelay } from '../widget/lists/listParts';

export interface PickedAvatar {
  id: string;
  url: string;
}

/** The first failing check's message key, in the page's order; none when the form may be sent. */
export function profileFormProblem(name: string, email: string, mobile: string, otpUser: boolean): string | undefined {
  if (!validField(name)) return 'enter_name';
  if (otpUser && !validField(email)) return 'enter_email';
  if (!otpUser && !validField(mobile)) return 'enter_mobile';
  return undefined;
}

/** The avatar page's answer: exactly two texts, the avatar's id and its picture's address. */
export function avatarAnswer(result: unknown): PickedAvatar | undefined {
  if (!Array.isArray(result) || result.length !== 2 || !result.every((t) => typeof t === 'string')) return undefined;
  return { id: result[0] as string, url: result[1] as string };
}

export function useWebProfileEditScreen() {
  const context = useScreenContext();
  const profile = useProvider('profile');
  const [name] = useState(() => new VTextController());
  const [email] = useState(() => new VTextController());
  const [mobile] = useState(() => new VTextController());
  const [picked, setPicked] = useState<PickedAvatar | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [, redraw] = useState(0);
  const saving = useRef(false);

  const getData = async () => {
    setFailed(false);
    try {
      await profile.getProfile(context);
    } catch (error) {
      // Without the record the page cannot tell which contact is the sign-in identity.
      log('getProfile error ==> ', error);
      if (context.mounted) setFailed(true);
      return;
    }
    if (!context.mounted) return;
    const model = profile.profileModel;
    const first = model.result?.[0];
    if (!profile.loading && model.status === 200 && model.result) {
      // only fields still empty: what the viewer typed stays
      if (name.text === '' && usable(first?.fullName)) name.text = first.fullName;
      if (email.text === '') email.text = usable(first?.email) && first.email !== '' ? first.email : '-';
      if (mobile.text === '') mobile.text = usable(first?.mobileNumber) ? first.mobileNumber : '-';
    }
    await zeroDelay();
    if (context.mounted) redraw((n) => n + 1);
  };

  useEffect(() => {
    void getData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = profile.profileModel.result?.[0];
  const isOtpUser = (user?.type ?? 0) === 1;

  const checkAndUpdate = async () => {
    if (saving.current) return;
    const problem = profileFormProblem(name.text, email.text, mobile.text, isOtpUser);
    if (problem) {
      toasts.get().show(i18next.t(problem));
      return;
    }
    log('_checkAndUpdate name ==> ', personal(name.text), ' avatar ==> ', picked?.id);
    saving.current = true;
    LoadingOverlay.show(context);
    try {
      const avatarId = picked?.id ? picked.id : undefined;
      await profile.getUpdateProfile(name.text, email.text, mobile.text, undefined, avatarId);
      const answer = profile.successModel;
      // Kept on this device only once the backend has taken them.
      if (answer.status === 200) {
        const pre = new SharedPre();
        await pre.save('userfullname', name.text);
        if (isOtpUser) await pre.save('useremail', email.text);
        else await pre.save('usermobile', mobile.text);
      }
      if (!context.mounted) return;
      // The save is done: a reload that fails afterwards does not make it a failure.
      await profile.getProfile(context).catch((error: unknown) => log('getProfile error ==> ', error));
      if (!context.mounted) return;
      toasts.get().show(messageOr(answer.message, answer.status === 200 ? 'saved' : 'somethingwentwronge'));
    } catch (error) {
      log('getUpdateProfile error ==> ', error);
      if (context.mounted) toasts.get().show(i18next.t('somethingwentwronge'));
    } finally {
      saving.current = false;
      LoadingOverlay.hide();
    }
  };

  const getFromAvatar = async () => {
    if (!context.mounted) return;
    const result = await pushRoute<unknown>(
      context,
      '/avatar',
      'editprofile',
      page('WebProfileAvatar', { tabKey: 'avatar', newPage: 'editprofile' }),
    );
    const chosen = avatarAnswer(result);
    if (chosen && context.mounted) setPicked(chosen);
  };

  return {
    user,
    isOtpUser,
    failed,
    name,
    email,
    mobile,
    /** the picture shown: the picked avatar's, else the profile's once it has been answered */
    imageUrl: picked?.url ? picked.url : profile.profileModel.status === 200 ? (user?.image ?? '') : '',
    fullName: usable(user?.fullName) ? user.fullName : '',
    picked,
    checkAndUpdate: () => void checkAndUpdate(),
    getFromAvatar: () => void getFromAvatar(),
    retry: () => void getData(),
  };
}
