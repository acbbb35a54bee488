// The viewer's own review: its stars, date, text and moderation state.
import type { UserReviewModel } from '../../model/ReviewPageResultModel';
import { VTagKind } from '../../theme/kinds';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VSurface } from '../../theme/widgets/VSurface';
import { VTag } from '../../theme/widgets/tags';
import { VText } from '../../theme/widgets/VText';
import { Utils } from '../../utils/Utils';
import { RatingStarRow } from './RatingStarRow';

/**
 * Draws one review as a card: a title line with an optional moderation tag, a line with stars and
 * date, then the text. The tag shows the label that came with the review, while statusKind only
 * picks its colour: 1 gives accent, 2 gives danger, and another number or a missing status gives
 * warn.
 */
function statusKind(status: number | undefined) {
  if (status === 1) return VTagKind.accent;
  if (status === 2) return VTagKind.danger;
  return VTagKind.warn;
}

/**
 * Parts without data take their spacers with them, so a review with only a rating shows the title
 * and the stars with no gaps below. A missing rating counts as 0 and gives five outlines.
 */
export function MyReviewCard({ review }: { review: UserReviewModel }) {
  // The empty string stands for "no date" and is what the check below tests.
  const date = review.createdAt ? Utils.formatReviewDate(review.createdAt) : '';
  return (
    <VSurface padding={12} borderRadius={12} color={VColors.surface} borderColor={VColors.focusGlow} testId="my-review">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* a long moderation label is the one cut, not the card's title */}
        <VText
          text="your_review"
          localized
          style={VStyles.tileTitle}
          maxLines={1}
          layout={{ flex: 'none', maxWidth: '60%' }}
        />
        {review.statusLabel ? <VTag text={review.statusLabel} kind={statusKind(review.status)} /> : null}
      </div>
      <span style={{ display: 'block', height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <RatingStarRow value={review.rating ?? 0} size={18} />
        {date !== '' && (
          <>
            <span style={{ width: 8 }} />
            <VText text={date} style={VStyles.labelMedium} color={VColors.muted} upperCase />
          </>
        )}
      </div>
      {review.reviewText ? (
        <>
          <span style={{ display: 'block', height: 8 }} />
          <VText text={review.reviewText} style={VStyles.bodySmall} color={VColors.muted} maxLines={6} />
        </>
      ) : null}
    </VSurface>
  );
}
