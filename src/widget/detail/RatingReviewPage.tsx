// The page of all reviews of one title: its summary, the viewer's own review and the rest,
// paged as the viewer scrolls.
import { useRef } from 'react';
import { useScreenContext } from '../../navigation/NavigatorView';
import { page } from '../../navigation/PageSpec';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { useProvider } from '../../provider/useProvider';
import { VButtonKind } from '../../theme/kinds';
import { VNetImage } from '../../theme/images/VNetImage';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcons } from '../../theme/VIcons';
import { VButton } from '../../theme/widgets/buttons';
import { VAppBar } from '../../theme/widgets/VAppBar';
import { VLabel } from '../../theme/widgets/labels';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VLoader } from '../../theme/widgets/VLoader';
import { VSkeleton } from '../../theme/widgets/VSkeleton';
import { VText } from '../../theme/widgets/VText';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import { atScrollEnd } from '../lists/listLayout';
import { ListError, PageFrame, useAfterFirstFrame } from '../lists/listParts';
import { MyReviewCard } from './MyReviewCard';
import { RatingSummary } from './RatingSummary';
import { ReviewItemCard } from './ReviewItemCard';
import { writeReview, type ReviewContentType } from './WriteReviewSheet';

/**
 * Shows the review provider's state for one title and asks it for more as the scroll nears the
 * end. The first load starts after the first frame, and the retry buttons run the same load again.
 * The page keeps no copy of the reviews: loading, loadFailed, userReview and reviews together
 * decide what is drawn. openRatingReviewPage is the way in for callers that hold a screen context.
 */
const LOAD_MORE_WITHIN = 216;

/**
 * The three numbers identify the title in each provider call, while title and image are only
 * displayed, so the header is complete before any review has loaded.
 */
export interface RatingReviewPageProps {
  videoId: number;
  videoType: number;
  subVideoType: number;
  title: string;
  image: string;
  /**
   * Goes on to the write sheet and picks the wording of the empty list: "show" has its own
   * message, and the other case gets the movie one.
   */
  contentType: ReviewContentType;
}

/**
 * The returned promise is that of the push, or one already resolved with undefined when nothing
 * could be opened, so a caller may await it in both cases.
 */
export function openRatingReviewPage(context: ScreenContext, props: RatingReviewPageProps): Promise<unknown> {
  if (!context.mounted || !context.navigator) return Promise.resolve(undefined);
  // The element already carries its props, so the spec's own props are set to undefined. Both keys
  // must come after the spread to override what page() returned.
  return context.navigator.push({
    ...page('RatingReviewPage'),
    element: <RatingReviewPage {...props} />,
    props: undefined,
  });
}

export function RatingReviewPage({
  videoId,
  videoType,
  subVideoType,
  title,
  image,
  contentType,
}: RatingReviewPageProps) {
  const context = useScreenContext();
  const review = useProvider('review');
  const scroll = useRef<HTMLDivElement>(null);
  // Serves the first load and both retry buttons. The promise is dropped because the outcome is
  // read from the provider's loading and loadFailed.
  const load = () => void review.fetchReviews(subVideoType, videoId, videoType, { isRefresh: true });
  useAfterFirstFrame(load);
  // Runs on each scroll event. It does not track whether a load is running or pages remain, and
  // only passes the request on when the end is near.
  const onScroll = () => {
    // The ref is null while the scrolling element is not mounted, hence the check before measuring
    // it.
    if (scroll.current && atScrollEnd(scroll.current, LOAD_MORE_WITHIN))
      void review.loadMoreReviews(subVideoType, videoId, videoType);
  };
  const onWrite = () => writeReview(context, contentType, { videoId, videoType, subVideoType });
  // Read from Constant at render time and not held as state, so the login bar follows a sign-in
  // only when the page renders again.
  const guest = !Constant.userID;
  const own = review.userReview;
  // The own review has its card above the list, so it is taken out here by id or it would appear
  // twice. Without an own review the list stays whole.
  const others = review.reviews.filter((r) => !own || r.id !== own.id);
  // the list did not come: "no reviews yet", or the own review alone, would not be true
  const listFailed = !review.loading && review.loadFailed && review.reviews.length === 0;
  // nothing came: no figures to show either
  const failed = listFailed && !own;

  // While loading, skeletons stand for the summary and the list. If nothing came, one error with a
  // retry replaces both, and the "reviews" heading goes too. If only the list failed, say with
  // reviews empty but userReview set, the summary and the own card stay and the error takes the
  // place of the other reviews. The empty message needs both no own review and no others; with
  // just the own review, its card stands alone. The login bar lies outside the scrolling element,
  // so it stays in view.
  return (
    <PageFrame testId="rating-review-page">
      <div ref={scroll} onScroll={onScroll} className="v-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {VAppBar.sliver('rating_and_review', { titleLocalized: true })}
        <div style={{ padding: '16px 16px 24px' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <VNetImage url={image} width={96} height={54} borderRadius={6} />
            <span style={{ width: 12, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <VLabel text="ratings_and_reviews" localized color={VColors.primary} />
              <span style={{ height: 4 }} />
              <VText text={title} style={VStyles.displaySmall} maxLines={2} testId="review-page-title" />
            </div>
          </div>
          <div style={{ height: 20 }} />
          {review.loading ? (
            <VSkeleton>{VSkeleton.box({ height: 162, radius: 18 })}</VSkeleton>
          ) : failed ? (
            <ListError icon={VIcons.starOutline} onRetry={load} />
          ) : (
            <RatingSummary review={review} onWrite={onWrite} />
          )}
          {!failed && (
            <>
              <div style={{ height: 24 }} />
              <div style={{ display: 'flex', alignItems: 'baseline' }}>
                <VText text="reviews" localized style={VStyles.headlineSmall} />
                <span style={{ width: 8 }} />
                <VText text={String(review.totalRows)} style={VStyles.labelMedium} color={VColors.faint} />
                <span style={{ flex: 1 }} />
                <VText text="most_recent" localized style={VStyles.labelSmall} color={VColors.muted} upperCase />
              </div>
              <div style={{ height: 12 }} />
            </>
          )}
          {review.loading ? (
            <VSkeleton>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {[0, 1, 2].map((i) => (
                  <div key={i}>{VSkeleton.box({ height: 78, radius: 12 })}</div>
                ))}
              </div>
            </VSkeleton>
          ) : failed ? null : (
            <div data-testid="review-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {own && <MyReviewCard review={own} />}
              {listFailed ? (
                <ListError icon={VIcons.starOutline} onRetry={load} />
              ) : !own && others.length === 0 ? (
                <VEmpty
                  compact
                  icon={VIcons.starOutline}
                  title="no_reviews_yet"
                  message={contentType === 'show' ? 'be_first_to_rate_this_show' : 'be_first_to_rate_this_movie'}
                />
              ) : (
                others.map((r, i) => <ReviewItemCard key={r.id ?? i} review={r} />)
              )}
            </div>
          )}
          {review.loadingMore && (
            <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
              <VLoader size={28} color={VColors.primary} />
            </div>
          )}
        </div>
      </div>
      {guest && (
        <div style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))', flex: 'none' }}>
          <VButton
            label="login_to_review"
            localized
            kind={VButtonKind.primary}
            icon={VIcons.profile}
            expand
            onTap={() => void Utils.openLogin(context)}
            testId="login-to-review"
          />
        </div>
      )}
    </PageFrame>
  );
}
