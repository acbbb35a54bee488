// One review: avatar, name, stars, date and text; a long text opens once with "read_more".
import { useState } from 'react';
import type { ReviewItemModel } from '../../model/ReviewPageResultModel';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcons } from '../../theme/VIcons';
import { VLinkButton } from '../../theme/widgets/buttons';
import { VSurface } from '../../theme/widgets/VSurface';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VText } from '../../theme/widgets/VText';
import { Utils } from '../../utils/Utils';
import { RatingStarRow } from './RatingStarRow';

/**
 * Shows one review with its text cut to six lines, and lifts the cut when the link is tapped. The
 * link depends on the number of characters and not on whether the cut took effect: a text of 120
 * gets no link, one of 121 does.
 */
export const READ_MORE_AFTER = 120;

export function ReviewItemCard({ review }: { review: ReviewItemModel }) {
  // Belongs to this card alone and only ever goes to true, which also removes the link; a card
  // that is mounted anew starts closed.
  const [expanded, setExpanded] = useState(false);
  // A missing text becomes the empty string, so the length test needs no null check, and neither
  // text nor link is drawn.
  const text = review.reviewText ?? '';
  const date = review.createdAt ? Utils.formatReviewDate(review.createdAt) : '';
  // The name column has minWidth 0 so that it can shrink beside the avatar, which lets a long name
  // be cut to its one line. A missing or empty name shows a dash.
  return (
    <VSurface padding={12} borderRadius={12} color={VColors.surface} borderColor={VColors.outline} testId="review-item">
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <VAvatar imageUrl={review.userImage} name={review.userName} size={32} />
        <span style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <VText text={review.userName || '—'} style={VStyles.tileTitle} maxLines={1} />
            <span style={{ width: 8, flex: 'none' }} />
            <RatingStarRow value={review.rating ?? 0} size={12} />
          </div>
          {date !== '' && <VText text={date} style={VStyles.labelMedium} color={VColors.muted} upperCase />}
          {text !== '' && (
            <>
              <span style={{ height: 8 }} />
              <VText
                text={text}
                style={VStyles.bodySmall}
                color={VColors.muted}
                maxLines={expanded ? undefined : 6}
                testId="review-text"
              />
            </>
          )}
          {!expanded && text.length > READ_MORE_AFTER && (
            <VLinkButton label="read_more" localized icon={VIcons.chevronDown} onTap={() => setExpanded(true)} />
          )}
        </div>
      </div>
    </VSurface>
  );
}
