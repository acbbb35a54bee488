// The mobile-money number form: "+256" and 9 digits; closes with the digits typed.
import { useRef } from 'react';
import { VButton } from '../../theme/widgets/buttons';
import { VField } from '../../theme/widgets/fields';
import { VText } from '../../theme/widgets/VText';
import type { VTextController } from '../../theme/widgets/VTextController';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VButtonKind } from '../../theme/kinds';
import { VColors, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { digitsOnly } from '../../utils/digits';
import { showSnackbar } from '../../utils/snackbar';

/**
 * Tapping continue and pressing the keyboard's done key both run submit, which filters the text to
 * digits and passes them to onDone, while cancel passes undefined. The number itself lives in the
 * caller's controller; the form keeps no copy of it.
 */
export function MobileMoneyForm({
  controller,
  showTitle,
  onDone,
}: {
  /**
   * Owned by the caller, so a number already in it appears in the field and can be edited before
   * it is submitted.
   */
  controller: VTextController;
  showTitle: boolean;
  /**
   * Gets a non-empty string of digits, or undefined on cancel. The "+256" is separate text beside
   * the field and is not added to the digits.
   */
  onDone: (digits: string | undefined) => void;
}) {
  // The ref is refreshed on every render, so a handler kept from an earlier render still reaches
  // the newest onDone.
  const done = useRef(onDone);
  done.current = onDone;
  const submit = () => {
    // Filtered here again, so the result does not depend on the field's formatter alone, whatever
    // the controller holds.
    const digits = digitsOnly(controller.text);
    // With no digits, onDone is not called: the form stays as it is and a message asks for the
    // number.
    if (digits) done.current(digits);
    else showSnackbar(undefined, 'info', 'enter_mobile_number', true);
  };
  return (
    <div data-testid="momo-form" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      {showTitle && <VText text="enter_mobile_number" localized style={VStyles.titleLarge} />}
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <VIcon icon={VIcons.phone} size={20} color={VColors.primary} />
        <VText text="enter_mobile_number_for_payment" localized style={VStyles.bodySmall} maxLines={2} />
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
        <div
          style={{
            height: 52,
            padding: '0 14px',
            display: 'flex',
            alignItems: 'center',
            borderRadius: 14,
            background: paint(VColors.raised),
            border: `1px solid ${paint(VColors.outline)}`,
          }}
        >
          <VText text="+256" style={VStyles.monoBody} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VField
            controller={controller}
            label="mobile_number"
            labelLocalized
            hint="enter_mobile"
            hintLocalized
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            maxLength={9}
            maxLines={1}
            textInputAction="done"
            autofocus
            onSubmitted={submit}
            testId="momo-number"
          />
        </div>
      </div>
      <VText text="You can edit to pay using another number." style={VStyles.caption} />
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1 }}>
          <VButton label="cancel" localized kind={VButtonKind.ghost} expand onTap={() => done.current(undefined)} />
        </div>
        <div style={{ flex: 1 }}>
          <VButton
            label="continue"
            localized
            kind={VButtonKind.primary}
            trailingIcon={VIcons.forward}
            expand
            onTap={submit}
            testId="momo-continue"
          />
        </div>
      </div>
    </div>
  );
}
