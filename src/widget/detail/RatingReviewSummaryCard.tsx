// The reviews block of the show page: the rating summary, the first two reviews and the link to
// all of them.
import { useScreenContext } from '../../navigation/NavigatorView';
import { useProvider } from '../../provider/useProvider';
import { VSectionHeader } from '../../theme/widgets/labels';
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { useAfterFirstFrame } from '../lists/listParts';
import { RatingSummary } from './RatingSummary';
import { ReviewItemCard } from './ReviewItemCard';
import { ReviewsLoadFailed, reviewsUnavailable } from './ReviewsLoadFailed';
import { writeReview } from './WriteReviewSheet';

/**
 * Loads the title's reviews into the shared review provider after the first frame and draws a
 * short extract of them. The heading, with its link to the full list, stays in place while the
 * body changes between skeleton, failure notice and content. A retry runs the same load as the
 * first frame.
 */
export function RatingReviewSummaryCard({
  videoId,
  videoType,
  subVideoType,
  onSeeAll,
}: {
  videoId: number;
  videoType: number;
  subVideoType: number;
  onSeeAll: () => void;
}) {
  const context = useScreenContext();
  const review = useProvider('review');
  const load = () => void review.fetchReviews(subVideoType, videoId, videoType);
  useAfterFirstFrame(load);
  // Held in one value because the heading and the body both depend on it: the count is left out
  // while loading or after a failure, so no figure stands beside a skeleton or an error.
  const unavailable = reviewsUnavailable(review);
  // Video type 2 opens the write sheet for a show, and other values open it for a movie.
  const onWrite = () => writeReview(context, videoType === 2 ? 'show' : 'movie', { videoId, videoType, subVideoType });
  return (
    <div data-testid="review-summary-card" style={{ paddingTop: 24 }}>
      <VSectionHeader
        title="reviews"
        localized
        actionLabel="see_all_reviews"
        onAction={onSeeAll}
        count={review.loading || unavailable ? undefined : review.totalRows}
        padding="0 16px 12px"
      />
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {review.loading ? (
          <VSkeleton>{VSkeleton.box({ height: 162, radius: 18 })}</VSkeleton>
        ) : unavailable ? (
          <ReviewsLoadFailed onRetry={load} />
        ) : (
          <>
            <RatingSummary review={review} onWrite={onWrite} />
            {review.reviews.slice(0, 2).map((r, i) => (
              <ReviewItemCard key={r.id ?? i} review={r} />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
