// The round credit (plus) or debit (minus) mark of a money row.
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VColors, paint } from '../../theme/palette';

/**
 * Takes the glyph and both colours from the one flag, so they cannot disagree: true gives a light
 * green plus on the tonal disc, false a red minus on the danger disc. It does not shrink when its
 * row runs short of width.
 */
export function DirectionDisc({ isCredit }: { isCredit: boolean }) {
  return (
    <span
      data-testid="direction-disc"
      data-credit={isCredit ? 'true' : 'false'}
      style={{
        width: 36,
        height: 36,
        flex: 'none',
        borderRadius: 999,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: paint(isCredit ? VColors.tonal : VColors.dangerDisc),
      }}
    >
      <VIcon
        icon={isCredit ? VIcons.plus : VIcons.minus}
        size={16}
        color={isCredit ? VColors.lightGreen : VColors.red}
      />
    </span>
  );
}
