// The ratings and reviews of one title at a time, and the editor of the viewer's own review.
// Every failure is caught and logged; the held figures stay.
import type { ScreenContext } from '../navigation/ScreenContext';
import type { RatingBreakdownModel, ReviewItemModel, UserReviewModel } from '../model/ReviewPageResultModel';
import { SuccessModel } from '../model/SuccessModel';
import { Constant } from '../utils/Constant';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { ChangeNotifier } from './ChangeNotifier';
import { notices } from './notices';
import { RequestGate } from './RequestGate';

export class ReviewProvider extends ChangeNotifier {
  successModel = new SuccessModel();
  loading = false;
  loadingMore = false;
  /** Page 1 of the title's reviews did not come: the page offers a retry rather than "no reviews". */
  loadFailed = false;
  submitting = false;
  avgRating = 0;
  totalReviews = 0;
  ratingBreakdown?: RatingBreakdownModel;
  userReview?: UserReviewModel;
  reviews: ReviewItemModel[] = [];
  currentPage = 1;
  morePage = false;
  totalRows = 0;
  selectedRating = 0;
  reviewText = '';

  // Page 1 of a title supersedes the pages of the title shown before it.
  private readonly gate = new RequestGate();
  // The title the held figures, own review and editor belong to.
  private title = '';

  async fetchReviews(
    subVideoType: number,
    videoId: number,
    videoType: number,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    const title = `${videoId}/${videoType}/${subVideoType}`;
    if (title !== this.title) {
      // another title's figures and own review must not stand for this one, even when its load fails
      this.title = title;
      this.avgRating = 0;
      this.totalReviews = 0;
      this.ratingBreakdown = undefined;
      this.userReview = undefined;
      this.reviews = [];
      this.currentPage = 1;
      this.morePage = false;
      this.totalRows = 0;
      this.selectedRating = 0;
      this.reviewText = '';
    }
    if (isRefresh) {
      this.reviews = [];
      this.currentPage = 1;
      this.morePage = false;
    }
    this.gate.supersede();
    const ticket = this.gate.begin();
    // a next page still on its way is dropped when it comes: this list may page meanwhile
    this.loadingMore = false;
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    let failed = true;
    try {
      const page = await new ApiService().getReview(videoId, videoType, subVideoType, 1);
      log('fetchReviews status :==> ', page.status, ' message :==> ', page.message);
      failed = page.status !== 200;
      if (this.gate.isCurrent(ticket) && page.status === 200) {
        this.avgRating = page.avgRating;
        this.totalReviews = page.totalReviews;
        this.totalRows = page.totalRows;
        this.ratingBreakdown = page.ratingBreakdown;
        this.userReview = page.userReview;
        this.reviews = page.reviews;
        this.currentPage = page.currentPage;
        this.morePage = page.morePage;
        if (page.userReview) this.prefillUserReview();
      }
    } catch (error) {
      log('fetchReviews error: ', error);
    }
    if (!this.gate.end(ticket)) return;
    this.loading = false;
    this.loadFailed = failed;
    this.notifyListeners();
  }

  async loadMoreReviews(subVideoType: number, videoId: number, videoType: number): Promise<void> {
    if (this.loadingMore || !this.morePage) return;
    const ticket = this.gate.begin();
    this.loadingMore = true;
    this.notifyListeners();
    try {
      const page = await new ApiService().getReview(videoId, videoType, subVideoType, this.currentPage + 1);
      if (this.gate.isCurrent(ticket) && page.status === 200) {
        // The first copy of a review stays where it is.
        const listed = new Set(this.reviews.map((r) => r.id));
        this.reviews = [...this.reviews, ...page.reviews.filter((r) => !listed.has(r.id))];
        this.currentPage = page.currentPage;
        this.morePage = page.morePage;
        this.totalRows = page.totalRows;
      }
    } catch (error) {
      log('loadMoreReviews error: ', error);
    }
    // superseded: the flag belongs to the newer list now
    if (!this.gate.end(ticket)) return;
    this.loadingMore = false;
    this.notifyListeners();
  }

  async submitReview(
    context: ScreenContext | undefined,
    subVideoType: number,
    videoId: number,
    videoType: number,
  ): Promise<void> {
    if (this.selectedRating === 0) {
      notices.toast('tap_a_star_to_rate', true);
      return;
    }
    if (!Constant.userID) return;
    this.submitting = true;
    this.notifyListeners();
    this.successModel = new SuccessModel();
    const shown = () => context === undefined || context.mounted;
    // The page stays mounted under another title's page: that title's reviews must stay then.
    const heldTitle = this.title;
    try {
      const answer = await new ApiService().addReview(
        videoId,
        videoType,
        subVideoType,
        this.selectedRating,
        this.reviewText,
      );
      this.successModel = answer;
      if (shown()) {
        if (answer.status === 200) {
          notices.toast(answer.message || 'review_submit_success', !answer.message);
          if (this.title === heldTitle) await this.fetchReviews(subVideoType, videoId, videoType, { isRefresh: true });
        } else {
          notices.toast(answer.message || 'something_went_wrong', !answer.message);
        }
      }
    } catch (error) {
      log('submitReview error: ', error);
      if (shown()) notices.toast('something_went_wrong', true);
    }
    this.submitting = false;
    this.notifyListeners();
  }

  /** After a change of user: the own review and the editor belonged to the previous one. */
  forgetViewer(): void {
    this.gate.supersede();
    this.title = '';
    this.userReview = undefined;
    this.selectedRating = 0;
    this.reviewText = '';
    this.loading = false;
    this.loadingMore = false;
    this.loadFailed = false;
  }

  prefillUserReview(): void {
    if (!this.userReview) return;
    this.selectedRating = this.userReview.rating ?? 0;
    this.reviewText = this.userReview.reviewText ?? '';
    this.notifyListeners();
  }

  setSelectedRating(stars: number): void {
    this.selectedRating = stars;
    this.notifyListeners();
  }

  setReviewText(text: string): void {
    this.reviewText = text;
    this.notifyListeners();
  }
}
