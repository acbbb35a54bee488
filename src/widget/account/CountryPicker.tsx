// The phone field's country choice: a button with the dial code that opens a dialog with a
// search box above the list of countries.
import { useMemo, useRef, useState } from 'react';
import { getCountryCallingCode, type Country } from 'react-phone-number-input';
import { VDialog } from '../../theme/widgets/VDialog';
import { VField } from '../../theme/widgets/fields';
import { VTextController } from '../../theme/widgets/VTextController';
import { VPressable } from '../../theme/widgets/VPressable';
import { VText } from '../../theme/widgets/VText';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VColors, paint } from '../../theme/palette';
import { VStyles } from '../../theme/typography';

/**
 * An entry without a value stays out of the country list. The rows rely on that when they read
 * `o.value!`, so a change to the filter has to keep its check on the value.
 */
interface Option {
  value?: string;
  label: string;
}

export interface CountryPickerProps {
  value?: string;
  onChange(value?: string): void;
  options: Option[];
  disabled?: boolean;
}

/**
 * The cast only satisfies the compiler: `getCountryCallingCode` throws for a country it doesn't
 * know, so pass codes from the phone library's own options. "UG" gives "+256".
 */
export const dialCode = (country: string): string => `+${getCountryCallingCode(country as Country)}`;

function CountryList({ options, onPick }: { options: Option[]; onPick: (value: string) => void }) {
  // `useRef` keeps the first controller for the life of the dialog; the one built on each later
  // render is dropped.
  const search = useRef(new VTextController()).current;
  const [query, setQuery] = useState('');
  // A blank query keeps each option that has a value. Otherwise the text may match anywhere in the
  // label or the dial code: " ger " finds both Germany and Algeria, "256" finds +256, and "+2"
  // finds the codes that begin with 2.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return options.filter(
      (o) => o.value && (q === '' || o.label.toLowerCase().includes(q) || dialCode(o.value).includes(q)),
    );
  }, [options, query]);
  return (
    <div data-testid="country-picker" style={{ display: 'flex', flexDirection: 'column', gap: 12, maxHeight: '70vh' }}>
      <VField
        controller={search}
        hint="search_here"
        hintLocalized
        prefixIcon={VIcons.find}
        autofocus
        onChanged={setQuery}
        testId="country-search"
      />
      <div className="v-scroll" style={{ overflowY: 'auto', minHeight: 0, flex: 1 }}>
        {shown.length === 0 && (
          <VText
            text="no_search_title"
            localized
            style={VStyles.bodyMedium}
            color={VColors.muted}
            textAlign="center"
            testId="country-none"
          />
        )}
        {shown.map((o) => (
          <VPressable key={o.value} onTap={() => onPick(o.value!)} pressedScale={0.98} testId={`country-${o.value}`}>
            <div style={{ display: 'flex', gap: 12, padding: '10px 4px', alignItems: 'center' }}>
              <VText text={o.label} style={VStyles.bodyMedium} maxLines={1} layout={{ flex: 1 }} />
              <VText text={dialCode(o.value!)} style={VStyles.monoBody} color={VColors.muted} />
            </div>
          </VPressable>
        ))}
      </div>
    </div>
  );
}

export function CountryPicker({ value, onChange, options, disabled }: CountryPickerProps) {
  const open = async () => {
    // The promise settles when the dialog is gone: a tapped row closes it with its country code,
    // which becomes `picked`.
    const picked = await VDialog.show<string>(undefined, (dialog) => (
      <CountryList options={options} onPick={(v) => dialog.close(v)} />
    ));
    // Closing without a choice leaves `picked` empty, so the current country stays and the phone
    // field hears nothing.
    if (picked) onChange(picked);
  };
  // The button shows code and prefix, such as "UG +256", or a bare "+" while no country is set.
  return (
    <button
      type="button"
      disabled={disabled}
      data-testid="country-button"
      onClick={() => void open()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        height: 52,
        padding: '0 12px',
        borderRadius: 12,
        border: `1px solid ${paint(VColors.outline)}`,
        background: paint(VColors.raised),
        color: paint(VColors.text),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <VText text={value ? `${value} ${dialCode(value)}` : '+'} style={VStyles.monoBody} />
      <VIcon icon={VIcons.chevronDown} size={14} color={VColors.muted} />
    </button>
  );
}
