// A ratings block whose load brought nothing: it says so and offers another try, since "no
// reviews yet" would not be true.
import type { ReviewProvider } from '../../provider/ReviewProvider';
import { VIcons } from '../../theme/VIcons';
import { VEmpty } from '../../theme/widgets/VEmpty';

/** The title's load failed and nothing of it is held. */
export function reviewsUnavailable(review: ReviewProvider): boolean {
  return (
    !review.loading && review.loadFailed && review.totalReviews < 1 && !review.userReview && review.reviews.length === 0
  );
}

export function ReviewsLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div data-testid="reviews-failed">
      <VEmpty compact icon={VIcons.starOutline} title="somethingwentwronge" actionLabel="retry" onAction={onRetry} />
    </div>
  );
}
