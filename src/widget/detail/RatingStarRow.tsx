// Five stars for a rating value: full at i + 1, half at i + 0.5, else an outline.
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VColors } from '../../theme/palette';

/**
 * Each of the five positions is graded by starFill, and the result names both the icon and the
 * data-star attribute.
 */
export type StarFill = 'full' | 'half' | 'empty';

/**
 * The index i counts from 0. A value of 3.7 gives three full stars, then a half since 3.7 >= 3.5,
 * then an outline; 3.4 leaves the fourth star empty.
 */
export function starFill(value: number, i: number): StarFill {
  if (value >= i + 1) return 'full';
  if (value >= i + 0.5) return 'half';
  return 'empty';
}

const ICON = { full: VIcons.star, half: VIcons.starHalf, empty: VIcons.starOutline } as const;

export function RatingStarRow({ value, size }: { value: number; size: number }) {
  return (
    <span data-v-stars={value} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} data-star={starFill(value, i)} style={{ display: 'flex' }}>
          <VIcon icon={ICON[starFill(value, i)]} size={size} color={VColors.primary} />
        </span>
      ))}
    </span>
  );
}
