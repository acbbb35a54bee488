// One line of the rating breakdown: the star value, its share as a bar, and the share in per cent.
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VProgress } from '../../theme/widgets/poster';
import { VText } from '../../theme/widgets/VText';

/**
 * Lays out one row from a percentage on the 0 to 100 scale: the bar gets it as a fraction, the
 * label as it stands, so 45 gives 0.45 and "45%". The columns for the star value and the label
 * have fixed widths and the bar takes the rest, which keeps the bars of stacked rows aligned.
 */
export function RatingBreakdownRow({ stars, percent }: { stars: number; percent: number }) {
  return (
    <div data-testid={`breakdown-${stars}`} style={{ display: 'flex', alignItems: 'center', padding: '2px 0' }}>
      <span style={{ width: 16, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        <VText text={String(stars)} style={VStyles.labelMedium} color={VColors.muted} textAlign="right" />
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <VProgress value={percent / 100} color={VColors.primary} height={3} />
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ width: 40, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        <VText text={`${percent}%`} style={VStyles.labelMedium} color={VColors.muted} textAlign="right" />
      </span>
    </div>
  );
}
