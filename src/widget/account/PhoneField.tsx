// The sign-in page's mobile number: a country choice (Uganda first) and the national digits,
// reported as one international number that a new country rebuilds.
import PhoneInput from 'react-phone-number-input';
import { useTranslate } from '../../theme/widgets/VText';
import { VColors, paint } from '../../theme/palette';
import { CountryPicker } from './CountryPicker';

export function PhoneField({ value, onChange }: { value: string; onChange: (number: string) => void }) {
  const t = useTranslate();
  return (
    <PhoneInput
      defaultCountry="UG"
      value={value}
      onChange={(next) => onChange(next ?? '')}
      countrySelectComponent={CountryPicker}
      style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}
      numberInputProps={{
        'data-testid': 'phone-input',
        inputMode: 'numeric',
        enterKeyHint: 'done',
        autoComplete: 'tel-national',
        placeholder: t('enter_mobile'),
        style: {
          flex: 1,
          minWidth: 0,
          height: 52,
          padding: '0 14px',
          borderRadius: 12,
          border: `1px solid ${paint(VColors.outline)}`,
          background: paint(VColors.raised),
          color: paint(VColors.text),
          font: 'inherit',
          fontSize: 16,
          outline: 'none',
        },
      }}
    />
  );
}
