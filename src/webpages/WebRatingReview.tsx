// The TV ratings and reviews page of one title: the summary, the rating form (a sign-in card for a
// guest), the viewer's own review and the others, two columns on a wide screen, paged by
// "load_more". Every block follows the application's review holder.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ReviewProvider } from '../provider/ReviewProvider';
import type { UserReviewModel } from '../model/ReviewPageResultModel';
import { VFocusGroup } from '../theme/focus/FocusWidgets';
import { VNetImage } from '../theme/images/VNetImage';
import { VButtonKind, VIconButtonKind, VTagKind } from '../theme/kinds';
import { VColors } from '../theme/palette';
import { VLeanBackHeader } from '../theme/tv/VLeanBack';
import { VStyles, withStyle } from '../theme/typography';
import { VIcon } from '../theme/VIcon';
import { VIcons } from '../theme/VIcons';
import { VButton, VIconButton } from '../theme/widgets/buttons';
import { VField } from '../theme/widgets/fields';
import { VLabel } from '../theme/widgets/labels';
import { VEmpty } from '../theme/widgets/VEmpty';
import { VLoader } from '../theme/widgets/VLoader';
import { VSkeleton } from '../theme/widgets/VSkeleton';
import { VSurface } from '../theme/widgets/VSurface';
import { VTag } from '../theme/widgets/tags';
import { useTranslate, VText } from '../theme/widgets/VText';
import { Utils } from '../utils/Utils';
import { RatingBreakdownRow } from '../widget/detail/RatingBreakdownRow';
import { RatingStarRow } from '../widget/detail/RatingStarRow';
import { ReviewItemCard } from '../widget/detail/ReviewItemCard';
import { useWebRatingReview } from './useWebRatingReview';
import { WebComman } from './WebComman';

/**
 * The whole object is spread into ReviewsBody and passed from there to the screen hook, so a field
 * added here reaches the hook without further wiring.
 */
export interface WebRatingReviewProps {
  tabKey: string;
  newPage?: string;
  source?: string;
  videoId: number;
  videoType: number;
  subVideoType: number;
  /**
   * When empty, the header shows the translated "rating_and_review" instead; a real title is shown
   * as it is and never looked up as a translation key.
   */
  title: string;
  /**
   * An empty string leaves the picture out of the summary card, and the text moves to the left
   * edge.
   */
  poster: string;
  /** "show" for the show page, anything else is a movie */
  contentType: string;
}

/** From this width of the body on, two columns. */
export const WIDE_FROM = 900;

/**
 * The limit itself counts as wide: 899 gives one column, 900 gives two. A width of 0, the value
 * before the body has been measured, gives one.
 */
export function reviewColumns(width: number): 1 | 2 {
  return width >= WIDE_FROM ? 2 : 1;
}

/**
 * Only wraps the body in the shell, so that the hooks of ReviewsBody run below WebComman.
 */
export function WebRatingReview(props: WebRatingReviewProps) {
  return <WebComman tabKey={props.tabKey} child={<ReviewsBody {...props} />} />;
}

/**
 * Follows the inner width of an element. It returns 0 on the first render, then the measured
 * width, and after that a new value whenever the observer reports a resize.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, and so does the render that its setWidth
  // causes; with a plain effect a wide screen could briefly show the one-column layout. The ref
  // object stays the same between renders, so this runs once per mount, which means the element
  // must be there from the first render on. ReviewsBody keeps to that by drawing its body div
  // without a condition.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth includes padding, so the 48 px on either side of the body count towards the
    // limit: at exactly 900 the two columns share 804 px.
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist, the one measurement above still decides the layout; it
    // just no longer follows a resize.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Stops the observer on unmount, so that no width is set for a page that is gone.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Reads the review holder from the hook once and passes it down to every block, so summary, form,
 * header and list draw from the same data. The blocks decide for themselves what to show while it
 * loads; the layout and the paging footer are decided here.
 */
function ReviewsBody(props: WebRatingReviewProps) {
  const s = useWebRatingReview(props);
  const { review } = s;
  // Only the exact value "show" counts. It affects nothing but the wording in this component's
  // children: the heading of the form and the message of the empty list.
  const isShow = props.contentType === 'show';
  const body = useRef<HTMLDivElement>(null);
  const width = useWidth(body);
  // One number drives two things: whether summary and form stand side by side, and how many
  // columns the review list has.
  const columns = reviewColumns(width);
  const wide = columns === 2;
  // Chosen before the layout, because both layouts below place the same element. Crossing the
  // width limit moves the form to a different parent, so React mounts it anew; the typed text and
  // the chosen stars survive because they live in s.text and in the review holder, not in
  // ReviewForm.
  const form = s.signedIn ? (
    <ReviewForm review={review} isShow={isShow} text={s.text} onSubmit={() => void s.submit()} />
  ) : (
    <LoggedOutCard isShow={isShow} onLogin={() => Utils.checkLoginUser(s.context)} />
  );
  // At the foot of the list the loader wins over the button, so "load_more" cannot be pressed
  // again while a page is on its way. The button's condition counts review.reviews before the
  // viewer's own review is filtered out: if the first page holds nothing but that one and more
  // pages exist, the button is still offered.
  return (
    <div data-testid="web-rating-review" data-columns={columns} style={{ display: 'flex', flexDirection: 'column' }}>
      <VLeanBackHeader
        eyebrow="reviews"
        eyebrowLocalized
        title={props.title || 'rating_and_review'}
        titleLocalized={!props.title}
        showBack
        backAutofocus
      />
      <div ref={body} style={{ padding: '0 48px 48px' }}>
        {wide ? (
          <div style={{ display: 'flex', gap: 16, alignItems: 'stretch' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <Summary review={review} poster={props.poster} />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{form}</div>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <Summary review={review} poster={props.poster} />
            {form}
          </div>
        )}
        <div style={{ height: 32 }} />
        <ReviewsHeader review={review} />
        <div style={{ height: 12 }} />
        <Reviews review={review} columns={columns} isShow={isShow} />
        {review.loadingMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <VLoader size={28} />
          </div>
        ) : review.morePage && review.reviews.length > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
            <VButton
              label="load_more"
              localized
              kind={VButtonKind.ghost}
              icon={VIcons.chevronDown}
              onTap={() => void s.loadMore()}
              testId="reviews-load-more"
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Common look of the summary, the form and the sign-in card, which can stand next to each other
 * and should match.
 */
const cardFill = { color: VColors.surface, borderColor: VColors.outline, borderRadius: 18, padding: 20 } as const;
const averageStyle = withStyle(VStyles.displayMedium, { size: 36 });

/**
 * Shows the average, the star row, the total and, when there is one, the breakdown by stars. While
 * the holder loads, a placeholder with the same corner radius and the same flex layout takes its
 * place, so the neighbouring card keeps its width.
 */
function Summary({ review, poster }: { review: ReviewProvider; poster: string }) {
  // Must stay above the early return below, or the number of hooks would change when loading ends.
  const t = useTranslate();
  if (review.loading)
    return (
      <div style={{ flex: 1, minWidth: 0 }} data-testid="review-summary-loading">
        <VSkeleton>{VSkeleton.box({ height: 162, radius: 18 })}</VSkeleton>
      </div>
    );
  // May be missing. In that case an empty flexible span fills the space where the bars would be.
  const b = review.ratingBreakdown;
  // Without reviews the card shows a dash and "no_reviews_yet" rather than "0.0 / 5", which would
  // read as a very bad rating. With reviews the average has one decimal, so 4 becomes "4.0 / 5".
  const none = review.totalReviews < 1;
  // The percentages are listed from five stars down to one, and 5 - i turns the position back into
  // the star count: index 0 is the five-star row, index 4 the one-star row. Reordering the array
  // would put wrong labels on the bars.
  return (
    <VSurface {...cardFill} testId="review-summary" layout={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        {poster !== '' && (
          <span style={{ flex: 'none', display: 'block', width: 160, height: 90 }}>
            <VNetImage url={poster} fit="cover" borderRadius={12} width={160} height={90} />
          </span>
        )}
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4 }}>
          <VLabel text="ratings_and_reviews" localized color={VColors.primary} />
          <VText
            text={`${none ? '—' : review.avgRating.toFixed(1)} / 5`}
            style={averageStyle}
            testId="review-average"
          />
          <RatingStarRow value={review.avgRating} size={22} />
          <VText
            text={none ? t('no_reviews_yet') : `${review.totalReviews} ${t('ratings')}`}
            style={VStyles.bodySmall}
            testId="review-total"
          />
        </div>
        {b ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            {[b.fiveStar, b.fourStar, b.threeStar, b.twoStar, b.oneStar].map((percent, i) => (
              <RatingBreakdownRow key={i} stars={5 - i} percent={percent} />
            ))}
          </div>
        ) : (
          <span style={{ flex: 1 }} />
        )}
      </div>
    </VSurface>
  );
}

/**
 * Used by the form and by the sign-in card, which show the same heading.
 */
const headingStyle = withStyle(VStyles.titleSmall, { size: 20 });

/**
 * The form of a signed-in viewer. It keeps no state: the stars are written to the review holder,
 * the text to the controller passed in, and onSubmit leads back to the hook, which has both at
 * hand.
 */
function ReviewForm({
  review,
  isShow,
  text,
  onSubmit,
}: {
  review: ReviewProvider;
  isShow: boolean;
  /**
   * Type of the text controller, taken from the hook so that the two cannot disagree.
   */
  text: ReturnType<typeof useWebRatingReview>['text'];
  onSubmit: () => void;
}) {
  // 0 means that nothing is chosen: all stars are outlines, the label is muted and submit is
  // disabled. With 3, stars 1 to 3 are filled and 4 and 5 stay outlines, because each star
  // compares its own number with this one. Nothing in the form sets it back to 0; tapping a star
  // can only choose another value from 1 to 5.
  const chosen = review.selectedRating;
  // Only the rating is required here, the text may stay empty. While review.submitting is true the
  // button is drawn in its loading state.
  return (
    <VSurface {...cardFill} testId="review-form" layout={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <VText text={isShow ? 'rate_this_show' : 'rate_this_movie'} localized style={headingStyle} maxLines={1} />
        <VFocusGroup policy="reading">
          <div data-testid="review-stars" data-rating={chosen} style={{ display: 'flex', gap: 8 }}>
            {[1, 2, 3, 4, 5].map((i) => (
              <VIconButton
                key={i}
                icon={chosen >= i ? VIcons.star : VIcons.starOutline}
                kind={VIconButtonKind.ghost}
                size={52}
                active={chosen >= i}
                tooltip={Utils.getStarLabel(i)}
                onTap={() => review.setSelectedRating(i)}
                testId={`review-star-${i}`}
              />
            ))}
          </div>
        </VFocusGroup>
        <VText
          text={Utils.getStarLabel(chosen)}
          style={VStyles.labelSmall}
          color={chosen > 0 ? VColors.primary : VColors.muted}
          upperCase
          testId="review-star-label"
        />
        <VField
          controller={text}
          hint="write_your_review_optional"
          hintLocalized
          keyboardType="multiline"
          maxLines={4}
          textCapitalization="sentences"
          testId="review-text-field"
        />
        <div style={{ display: 'flex' }}>
          <VButton
            label="submit_review"
            localized
            kind={VButtonKind.primary}
            icon={VIcons.send}
            enabled={chosen > 0}
            loading={review.submitting}
            onTap={onSubmit}
            testId="review-submit"
          />
        </div>
      </div>
    </VSurface>
  );
}

/**
 * Takes the place of ReviewForm for a guest. The five stars are plain icons rather than buttons,
 * so the login button is the only thing to act on and no rating can be chosen before signing in.
 */
function LoggedOutCard({ isShow, onLogin }: { isShow: boolean; onLogin: () => void }) {
  return (
    <VSurface {...cardFill} testId="review-signin" layout={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 12 }}>
        <VText text={isShow ? 'rate_this_show' : 'rate_this_movie'} localized style={headingStyle} maxLines={1} />
        <div style={{ display: 'flex', gap: 8 }}>
          {[1, 2, 3, 4, 5].map((i) => (
            <VIcon key={i} icon={VIcons.starOutline} size={22} color={VColors.faint} />
          ))}
        </div>
        <VText text="login_to_rate_this_movie" localized style={VStyles.bodySmall} maxLines={2} />
        <VButton
          label="login_to_review"
          localized
          kind={VButtonKind.primary}
          icon={VIcons.profile}
          onTap={onLogin}
          testId="review-login"
        />
      </div>
    </VSurface>
  );
}

/**
 * The count is held back while loading, so that a number from before the answer is not shown. It
 * is the holder's totalRows and not the length of the list below, which contains just the pages
 * loaded so far. "most_recent" is a caption, not a control.
 */
function ReviewsHeader({ review }: { review: ReviewProvider }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
      <VText text="reviews" localized style={VStyles.headlineSmall} />
      {!review.loading && (
        <VText
          text={String(review.totalRows)}
          style={VStyles.labelMedium}
          color={VColors.muted}
          testId="reviews-count"
        />
      )}
      <span style={{ flex: 1 }} />
      <VText text="most_recent" localized style={VStyles.labelSmall} color={VColors.muted} upperCase />
    </div>
  );
}

/**
 * Tests loading first, then the empty case, then draws the list; in any other order an unfinished
 * load could be announced as having no reviews.
 */
function Reviews({ review, columns, isShow }: { review: ReviewProvider; columns: 1 | 2; isShow: boolean }) {
  if (review.loading)
    return (
      <VSkeleton>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i}>{VSkeleton.box({ height: 78, radius: 12 })}</div>
          ))}
        </div>
      </VSkeleton>
    );
  const own = review.userReview;
  // The viewer's own review has its own card above the list, so it is taken out here by id to
  // avoid showing it twice. With an own review of id 12, the ids 12, 15 and 9 become 15 and 9;
  // without one, all rows stay.
  const shown = review.reviews.filter((r) => !own || r.id !== own.id);
  // The invitation to be the first appears only when the viewer has no review either. If theirs is
  // the only one, the card is shown with an empty grid under it.
  if (shown.length === 0 && !own)
    return (
      <VEmpty
        compact
        icon={VIcons.starOutline}
        title="no_reviews_yet"
        message={isShow ? 'be_first_to_rate_this_show' : 'be_first_to_rate_this_movie'}
      />
    );
  // The own review stands outside the grid and takes the full width even with two columns.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {own && <OwnReview own={own} />}
      <VFocusGroup policy="reading">
        <div
          data-testid="review-list"
          style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 16 }}
        >
          {shown.map((r, i) => (
            <ReviewItemCard key={r.id ?? i} review={r} />
          ))}
        </div>
      </VFocusGroup>
    </div>
  );
}

/**
 * Colour of the status tag: 1 gives accent, 2 gives danger, and everything else, including a
 * missing status, falls back to warn.
 */
function ownStatusKind(status: number | null | undefined): VTagKind {
  if (status === 1) return VTagKind.accent;
  if (status === 2) return VTagKind.danger;
  return VTagKind.warn;
}

/**
 * Every part apart from the heading and the stars is optional: without a status label there is no
 * tag, without text no paragraph, and a missing rating is drawn as 0 stars.
 */
function OwnReview({ own }: { own: UserReviewModel }) {
  // A missing date goes in as an empty string, and an empty result leaves the date out below.
  const date = Utils.formatReviewDate(own.createdAt ?? '');
  return (
    <VSurface padding={16} borderRadius={16} color={VColors.surface} borderColor={VColors.primary} testId="review-own">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <VText text="your_review" localized style={VStyles.tileTitle} maxLines={1} />
        {own.statusLabel ? (
          <span data-testid="review-own-status" data-kind={ownStatusKind(own.status).name} style={{ display: 'flex' }}>
            <VTag text={own.statusLabel} kind={ownStatusKind(own.status)} />
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <RatingStarRow value={own.rating ?? 0} size={18} />
        {date !== '' && <VText text={date} style={VStyles.labelMedium} color={VColors.muted} upperCase />}
      </div>
      {own.reviewText ? (
        <div style={{ marginTop: 8 }}>
          <VText text={own.reviewText} style={VStyles.bodySmall} maxLines={6} testId="review-own-text" />
        </div>
      ) : null}
    </VSurface>
  );
}
