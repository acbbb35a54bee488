// The sign-in page's mobile number: a country choice (Uganda first) and the national digits,
// reported as one international number that a new country rebuilds.
import { useState } from 'react';
import PhoneInput from 'react-phone-number-input';
import type { FocusNode, KeyEventResult, VKeyEvent } from '../../theme/focus/FocusNode';
import { VFocus } from '../../theme/focus/FocusWidgets';
import { useDevice } from '../../theme/useDevice';
import { leaveFieldByArrow } from '../../theme/widgets/fields';
import { useTranslate } from '../../theme/widgets/VText';
import { VColors, paint } from '../../theme/palette';
import { CountryPicker } from './CountryPicker';

export interface PhoneFieldProps {
  value: string;
  onChange: (number: string) => void;
  /** the keyboard's Enter in the number */
  onSubmit?: () => void;
}

export function PhoneField({ value, onChange, onSubmit }: PhoneFieldProps) {
  const t = useTranslate();
  const device = useDevice();
  const [focused, setFocused] = useState(false);
  // In the number: Enter submits, and on a TV the arrows leave it at its edges.
  const onKey = (_n: FocusNode, e: VKeyEvent): KeyEventResult => {
    const el = document.activeElement;
    if (!(el instanceof HTMLInputElement) || el.dataset.testid !== 'phone-input') return 'ignored';
    if (e.key === 'select') {
      if (e.type !== 'down' || !onSubmit) return 'ignored';
      onSubmit();
      return 'handled';
    }
    return device.isTV ? leaveFieldByArrow(el, e) : 'ignored';
  };
  return (
    <VFocus onKey={onKey} debugLabel="phone-keys">
      <PhoneInput
        defaultCountry="UG"
        value={value}
        onChange={(next) => onChange(next ?? '')}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        countrySelectComponent={CountryPicker}
        style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}
        numberInputProps={{
          'data-testid': 'phone-input',
          inputMode: 'numeric',
          enterKeyHint: 'done',
          autoComplete: 'tel-national',
          placeholder: t('enter_mobile'),
          'aria-label': t('enter_mobile_number'),
          style: {
            flex: 1,
            minWidth: 0,
            height: 52,
            padding: '0 14px',
            borderRadius: 12,
            // the field's own focus mark, as the kit's fields draw it
            border: focused ? `1.5px solid ${paint(VColors.primary)}` : `1px solid ${paint(VColors.outline)}`,
            background: paint(VColors.raised),
            color: paint(VColors.text),
            font: 'inherit',
            fontSize: 16,
            outline: 'none',
          },
        }}
      />
    </VFocus>
  );
}
