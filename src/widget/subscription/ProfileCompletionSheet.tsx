// The profile-completion sheet before a plan purchase: asks for what the stored profile lacks,
// sends it, and stores what it asked. Values it did not ask for are sent as stored, never blanked.
import { useProvider } from '../../provider/useProvider';
import { toasts } from '../../platform/toast';
import { VButton } from '../../theme/widgets/buttons';
import { VField } from '../../theme/widgets/fields';
import { VLabel } from '../../theme/widgets/labels';
import { VText } from '../../theme/widgets/VText';
import type { VTextController } from '../../theme/widgets/VTextController';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { SharedPre } from '../../utils/SharedPre';
import { log } from '../../utils/log';
import { messageOr } from '../../utils/serverMessage';
import { requestFailureText } from '../../webservice/ApiClientError';

/** A local part, an at sign and a domain with a dot. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export interface CompletionAsk {
  email: boolean;
  mobile: boolean;
  name: boolean;
}

/** The first failed check's message, in the order name, e-mail, mobile, e-mail syntax. */
export function completionProblem(ask: CompletionAsk, name: string, email: string, mobile: string): string | undefined {
  if (ask.name && !name) return 'Enter your name.';
  if (ask.email && !email) return 'Enter your email.';
  if (ask.mobile && !mobile) return 'Enter your mobile number';
  if (ask.email && !isEmailAddress(email)) return 'Enter valid email.';
  return undefined;
}

/** What the update sends: the typed values it asked for, the stored ones for the rest. */
export function completionValues(
  ask: CompletionAsk,
  typed: { name: string; email: string; mobile: string },
  stored: { name: string; email: string; mobile: string },
): { name: string; email: string; mobile: string } {
  return {
    name: ask.name ? typed.name : stored.name,
    email: ask.email ? typed.email : stored.email,
    mobile: ask.mobile ? typed.mobile : stored.mobile,
  };
}

export function ProfileCompletionSheet({
  ask,
  nameController,
  emailController,
  mobileController,
  close,
}: {
  ask: CompletionAsk;
  nameController: VTextController;
  emailController: VTextController;
  mobileController: VTextController;
  close: (result: boolean) => void;
}) {
  const profile = useProvider('profile');

  const submit = async () => {
    if (profile.updateLoading) return;
    const name = nameController.text.trim();
    const email = emailController.text.trim();
    const mobile = mobileController.text.trim();
    const problem = completionProblem(ask, name, email, mobile);
    if (problem) {
      toasts.get().show(problem);
      return;
    }
    // Busy before the stored values are read: a second tap meanwhile would send the update again.
    profile.setUpdateLoading(true);
    const pre = new SharedPre();
    const stored = async (key: string) => (await pre.read(key)) ?? '';
    try {
      const sent = completionValues(
        ask,
        { name, email, mobile },
        { name: await stored('userfullname'), email: await stored('useremail'), mobile: await stored('usermobile') },
      );
      await profile.getUpdateDataForPayment(sent.name, sent.email, sent.mobile);
    } catch (error) {
      log('getUpdateDataForPayment error ==> ', error);
      profile.setUpdateLoading(false);
      toasts.get().show(messageOr(undefined, requestFailureText(error)));
      return;
    }
    profile.setUpdateLoading(false);
    const answer = profile.successModel;
    if (answer.status === 200) {
      try {
        if (ask.name) await pre.save('userfullname', name);
        if (ask.email) await pre.save('useremail', email);
        if (ask.mobile) await pre.save('usermobile', mobile);
      } catch (error) {
        // The account holds the details now; a device that cannot keep its copy (storage full)
        // asks for them again next time, and the purchase goes on.
        log('profile details save error ==> ', error);
      }
      close(true);
    } else toasts.get().show(messageOr(answer.message));
  };

  return (
    <div
      data-testid="profile-completion"
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 8px 16px' }}
    >
      <VLabel text="payment" localized color={VColors.primary} />
      <VText text="update_profile" localized style={VStyles.titleLarge} maxLines={2} />
      <VText text="update_profile_desc" localized style={VStyles.bodySmall} maxLines={4} />
      {ask.name && (
        <VField
          controller={nameController}
          label="fullname"
          labelLocalized
          prefixIcon={VIcons.profile}
          keyboardType="name"
          textInputAction="next"
          maxLines={1}
          textCapitalization="none"
          testId="complete-name"
        />
      )}
      {ask.email && (
        <VField
          controller={emailController}
          label="email_address"
          labelLocalized
          prefixIcon={VIcons.mail}
          keyboardType="emailAddress"
          textInputAction="next"
          maxLines={1}
          textCapitalization="none"
          testId="complete-email"
        />
      )}
      {ask.mobile && (
        <VField
          controller={mobileController}
          label="mobile_number"
          labelLocalized
          prefixIcon={VIcons.phone}
          keyboardType="number"
          textInputAction="done"
          maxLines={1}
          textCapitalization="none"
          testId="complete-mobile"
        />
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <VButton
            label="cancel"
            localized
            kind={VButtonKind.ghost}
            expand
            enabled={!profile.updateLoading}
            onTap={() => close(false)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <VButton
            label="submit"
            localized
            kind={VButtonKind.primary}
            expand
            loading={profile.updateLoading}
            onTap={() => void submit()}
            testId="complete-submit"
          />
        </div>
      </div>
    </div>
  );
}
