// The TV's SMS code page: six digits typed with the remote confirm the number, which then signs
// in. A dialog page over the sign-in page; the card follows the code request's loader.
import { useProvider } from '../provider/useProvider';
import type { FocusNode } from '../theme/focus/FocusNode';
import { VIconButtonKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VStyles } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButton, VIconButton, VLinkButton } from '../theme/widgets/buttons';
import { VCodeBoxes } from '../theme/widgets/fields';
import { VLabel, VWordmark } from '../theme/widgets/labels';
import { VLoader } from '../theme/widgets/VLoader';
import { VSurface } from '../theme/widgets/VSurface';
import { VText } from '../theme/widgets/VText';
import type { VTextController } from '../theme/widgets/VTextController';
import { TvSignInFrame } from '../webwidget/TvSignInFrame';
import { useWebOTPVerify } from './useWebOTPVerify';

/**
 * The code's text and the focus node come from the page's hook and not from the card. The boxes
 * are unmounted while a code is being requested, so anything that must outlive them has to be held
 * outside.
 */
interface CardProps {
  masked: string;
  code: VTextController;
  focus: FocusNode;
  onConfirm: () => void;
  onResend: () => void;
}

/** Redrawn on every notice of the general provider: its code-request loader drives the card. */
function CodeCard({ masked, code, focus, onConfirm, onResend }: CardProps) {
  const general = useProvider('general');
  // One flag switches three places at once: the loader replaces the boxes, and both "resend" and
  // "confirm" disappear. Neither action can therefore be tapped while a request is running.
  const waiting = general.loadingOTP;
  // onConfirm is reached in two ways, by the sixth digit through onCompleted and by the "confirm"
  // button, so the handler has to cope with an incomplete code as well. The boxes ask for the
  // focus whenever they are mounted, which matters after a resend: the link that held the focus is
  // removed with the rest during the wait.
  return (
    <VSurface padding={32} borderRadius={26} testId="tv-otp-card">
      <VLabel text="verification" localized color={VColors.primary} />
      <span style={{ display: 'block', height: 8 }} />
      <VText text="enterreceivedotp" localized style={VStyles.headlineMedium} maxLines={2} />
      <span style={{ display: 'block', height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VIcon icon={VIcons.phone} size={18} color={VColors.primary} />
        <VText text={masked} style={VStyles.monoBody} maxLines={1} testId="tv-otp-number" />
      </div>
      <span style={{ display: 'block', height: 24 }} />
      {waiting ? (
        <div data-testid="tv-otp-loader" style={{ height: 56, display: 'grid', placeItems: 'center' }}>
          <VLoader size={28} />
        </div>
      ) : (
        <VCodeBoxes
          length={6}
          controller={code}
          focusNode={focus}
          spread
          autofocus
          textInputAction="next"
          onCompleted={onConfirm}
          testId="tv-otp-code"
        />
      )}
      <span style={{ display: 'block', height: 20 }} />
      {!waiting && (
        <span data-testid="tv-otp-resend" style={{ display: 'inline-flex' }}>
          <VLinkButton label="resend" localized icon={VIcons.refresh} onTap={onResend} />
        </span>
      )}
      <span style={{ display: 'block', height: 24 }} />
      {!waiting && (
        <VButton label="confirm" localized expand icon={VIcons.shield} onTap={onConfirm} testId="tv-otp-confirm" />
      )}
    </VSurface>
  );
}

/**
 * Without a number the page still renders, with an empty string passed to the hook. The hook
 * supplies the masked number, the code and focus objects and the handlers; this component only
 * lays them out.
 */
export function WebOTPVerify({ mobileNumber = '' }: { mobileNumber?: string }) {
  const s = useWebOTPVerify(mobileNumber);
  // The left side depends on nothing but the back handler, so it looks the same whether a code is
  // being requested or typed.
  const intro = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <VIconButton
        icon={VIcons.back}
        kind={VIconButtonKind.ghost}
        size={52}
        onTap={s.back}
        label="back"
        testId="tv-otp-back"
      />
      <span style={{ height: 24 }} />
      <VWordmark size={40} />
      <span style={{ height: 24 }} />
      <VLabel text="login" localized color={VColors.primary} />
      <span style={{ height: 8 }} />
      <VText text="verifyphonenumber" localized style={VStyles.displayMedium} maxLines={2} />
      <span style={{ height: 12 }} />
      <VText text="code_sent_desc" localized style={VStyles.bodyLarge} color={VColors.muted} maxLines={3} />
    </div>
  );
  // The waiting flag is not passed down here, because CodeCard reads it from the provider itself.
  // Only the masked form of the number is given to the card, never the full one.
  return (
    <TvSignInFrame
      testId="web-otp-verify"
      intro={intro}
      card={
        <CodeCard masked={s.masked} code={s.code} focus={s.focus} onConfirm={s.onConfirmTap} onResend={s.onResendTap} />
      }
    />
  );
}
