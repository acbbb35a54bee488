// The small stat card: a label over a value.
import { VText } from './VText';
import { VSurface } from './VSurface';
import { VColors } from '../palette';
import { VStyles } from '../typography';

/**
 * Stacks a one-line label over a one-line value inside a surface card. The translation flag
 * reaches the label alone; the value and the prefix are passed on without it.
 */
export function VStat({
  label,
  value,
  localized = true,
  prefix,
}: {
  label: string;
  value: string;
  localized?: boolean;
  prefix?: string;
}) {
  // Any prefix but undefined, an empty string included, puts prefix and value side by side. The
  // prefix may not shrink, so in a narrow card the value is the one that gives way.
  return (
    <VSurface padding="10px 12px" borderRadius={12}>
      <div data-v-stat="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <VText
          text={label}
          style={VStyles.microLabel}
          color={VColors.faint}
          upperCase
          localized={localized}
          maxLines={1}
          layout={{ maxWidth: '100%' }}
        />
        <span style={{ height: 2 }} />
        {prefix === undefined ? (
          <VText text={value} style={VStyles.titleSmall} maxLines={1} layout={{ maxWidth: '100%' }} />
        ) : (
          <span style={{ display: 'flex', maxWidth: '100%', minWidth: 0 }}>
            <VText
              text={prefix}
              style={VStyles.titleSmall}
              color={VColors.primary}
              overflow="visible"
              maxLines={1}
              layout={{ flex: 'none' }}
            />
            <VText text={value} style={VStyles.titleSmall} maxLines={1} />
          </span>
        )}
      </div>
    </VSurface>
  );
}
