// The TV sign-in page in the television layout: a mobile number (on to the SMS code dialog) or a
// Google account. A dialog page; "login" has the first focus.
import { VButtonKind, VIconButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { VIcons } from '../theme/VIcons';
import { VButton, VIconButton } from '../theme/widgets/buttons';
import { VDividerLabel, VLabel, VWordmark } from '../theme/widgets/labels';
import { VPressable } from '../theme/widgets/VPressable';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import { Constant } from '../utils/Constant';
import { PhoneField } from '../widget/account/PhoneField';
import { TvSignInFrame } from '../webwidget/TvSignInFrame';
import { useWebLoginSocial } from './useWebLoginSocial';

/**
 * The label is a translation key, unlike the fixed English pieces of the sentence around it. Each
 * link is a pressable of its own, so the remote can reach the two separately.
 */
function TermsLink({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <VPressable onTap={onTap} borderRadius={6} pressedScale={0.96} focusedScale={1.05} testId={testId}>
      <VText text={label} localized style={VStyles.bodySmall} color={VColors.primary} />
    </VPressable>
  );
}

/**
 * `origin`, the tab key of the page that opened the dialog, goes straight to the hook, which also
 * holds the typed number and the actions. What is drawn here is two blocks, the intro and the
 * card, handed to the frame.
 */
export function WebLoginSocial({ origin = '' }: { origin?: string }) {
  const s = useWebLoginSocial(origin);

  // The empty spans work as spacers only because their parent is a flex container: as flex items
  // they take a height, which a plain inline span would ignore.
  const intro = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <VIconButton
        icon={VIcons.close}
        kind={VIconButtonKind.ghost}
        size={52}
        onTap={s.close}
        label="close"
        testId="tv-login-close"
      />
      <span style={{ height: 24 }} />
      <VWordmark size={40} />
      <span style={{ height: 24 }} />
      <VLabel text="login" localized color={VColors.primary} />
      <span style={{ height: 8 }} />
      <VText text="welcomeback" localized style={VStyles.displayMedium} maxLines={2} />
      <span style={{ height: 12 }} />
      <VText text="login_with_mobile_note" localized style={VStyles.bodyLarge} color={VColors.muted} maxLines={3} />
    </div>
  );

  // The phone field keeps no number of its own here: it shows `s.mobileNumber` and reports changes
  // to the hook. Submitting from the field and pressing the button both call `onLoginTap`, so the
  // two ways cannot drift apart. The terms sentence is cut into five flex items that may wrap
  // between one another; the 4 pixel column gap takes the place of the spaces between them.
  const card = (
    <VSurface padding={32} borderRadius={26} testId="tv-login-card">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <VLabel text="enter_mobile_number" localized color={VColors.primary} />
        <PhoneField value={s.mobileNumber} onChange={s.setMobileNumber} onSubmit={s.onLoginTap} />
        <VButton
          label="login"
          localized
          expand
          autofocus
          trailingIcon={VIcons.forward}
          onTap={s.onLoginTap}
          testId="tv-login-mobile"
        />
        <VDividerLabel text="or" localized />
        <VButton
          label="loginwithgoogle"
          localized
          expand
          kind={VButtonKind.ghost}
          icon={VIcons.google}
          onTap={s.gmailLogin}
          testId="tv-login-google"
        />
        <div
          data-testid="tv-login-terms"
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            columnGap: 4,
            rowGap: 4,
            marginTop: 8,
          }}
        >
          <VText text="By continuing, I agree to the" style={VStyles.bodySmall} />
          <TermsLink label="privacypolicy" onTap={s.openPrivacy} testId="tv-login-privacy" />
          <VText text="and" style={VStyles.bodySmall} />
          <TermsLink label="termcondition" onTap={s.openTerms} testId="tv-login-terms-link" />
          <VText text={`of ${Constant.appName}.`} style={VStyles.bodySmall} />
        </div>
      </div>
    </VSurface>
  );

  return <TvSignInFrame testId="web-login-social" intro={intro} card={card} />;
}
