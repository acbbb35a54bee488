// The rating block of the reviews views: average, stars, count, the per-star breakdown and the
// "write_review" button.
import type { ReviewProvider } from '../../provider/ReviewProvider';
import { VButtonKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VSurface } from '../../theme/widgets/VSurface';
import { useTranslate, VText } from '../../theme/widgets/VText';
import { RatingBreakdownRow } from './RatingBreakdownRow';
import { RatingStarRow } from './RatingStarRow';
import { formatAvg, formatCount } from './reviewFormat';

/**
 * Draws the figures held by the review provider that the parent passes in, and hands a tap on the
 * button to onWrite. It calls no useProvider of its own, so new figures appear when the parent
 * renders it again. The average feeds both the formatted number and the star row, which gets it
 * unrounded.
 */
export function RatingSummary({ review, onWrite }: { review: ReviewProvider; onWrite: () => void }) {
  const t = useTranslate();
  const b = review.ratingBreakdown;
  // The order from five stars down to one is relied on below, where row i is labelled 5 - i: index
  // 0 is the five-star share and index 4 the one-star share. Reordering this array would put
  // shares beside the wrong star value.
  const shares = b ? [b.fiveStar, b.fourStar, b.threeStar, b.twoStar, b.oneStar] : undefined;
  // Rows depend on the breakdown being there, not on its numbers, so a share of 0 still gets its
  // row. Without a breakdown, an empty flexible span fills the space beside the average.
  return (
    <VSurface
      padding={16}
      borderRadius={18}
      color={VColors.surface}
      borderColor={VColors.outline}
      testId="rating-summary"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <VText text={formatAvg(review.avgRating)} style={VStyles.displayMedium} testId="rating-average" />
            <VText text="/5" style={VStyles.labelMedium} color={VColors.muted} />
          </div>
          <span style={{ height: 4 }} />
          <RatingStarRow value={review.avgRating} size={18} />
          <span style={{ height: 4 }} />
          <VText
            text={`${formatCount(review.totalReviews)} ${t('ratings')}`}
            style={VStyles.bodySmall}
            color={VColors.muted}
            testId="rating-count"
          />
        </div>
        {shares ? (
          <>
            <span style={{ width: 20, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {shares.map((percent, i) => (
                <RatingBreakdownRow key={i} stars={5 - i} percent={percent} />
              ))}
            </div>
          </>
        ) : (
          <span style={{ flex: 1 }} />
        )}
      </div>
      <span style={{ display: 'block', height: 16 }} />
      <VButton
        label="write_review"
        localized
        kind={VButtonKind.tonal}
        icon={VIcons.edit}
        expand
        onTap={onWrite}
        testId="write-review"
      />
    </VSurface>
  );
}
