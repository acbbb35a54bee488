// One page of a title's ratings and reviews. Read leniently: the paging values may sit inside
// "result" or beside it, numbers of either kind are accepted, and missing values get defaults.
import {
  anyNumber,
  dropped,
  int,
  isJsonMap,
  ModelParseError,
  numberAsInt,
  objectsOf,
  readableRecord,
  readRecord,
  text,
  textForm,
  valueAt,
} from './codec';

/**
 * Star counts as plain numbers, never undefined once built, so a rating bar can be drawn without
 * checking for gaps.
 */
export class RatingBreakdownModel {
  oneStar: number;
  twoStar: number;
  threeStar: number;
  fourStar: number;
  fiveStar: number;

  /**
   * Uses ?? and not ||, so only null or undefined falls back to 0. A breakdown built with just
   * fiveStar 80 has 0 in the other four fields.
   */
  constructor(fields: Partial<RatingBreakdownModel> = {}) {
    this.oneStar = fields.oneStar ?? 0;
    this.twoStar = fields.twoStar ?? 0;
    this.threeStar = fields.threeStar ?? 0;
    this.fourStar = fields.fourStar ?? 0;
    this.fiveStar = fields.fiveStar ?? 0;
  }

  /** Percentages of ratings per star, from the keys "1" to "5"; 0 when missing. */
  static fromJson(json: unknown): RatingBreakdownModel {
    // The path is empty because this reader does not know where its object sits; the page reader
    // adds the outer part with within().
    if (!isJsonMap(json)) throw ModelParseError.expected('', 'an object', json);
    // The key doubles as the error path, so a bad value is reported under its own star. An absent
    // star turns into 0 here, before the constructor sees it.
    const star = (key: string) => numberAsInt.read(valueAt(json, key), key) ?? 0;
    return new RatingBreakdownModel({
      oneStar: star('1'),
      twoStar: star('2'),
      threeStar: star('3'),
      fourStar: star('4'),
      fiveStar: star('5'),
    });
  }
}

/**
 * The viewer's own review. Unlike the items of the public list, it keeps its status and carries a
 * status_label.
 */
export class UserReviewModel extends readableRecord({
  id: int,
  rating: int,
  review_text: text,
  status: int,
  status_label: text,
  created_at: text,
}) {
  static fromJson(json: unknown): UserReviewModel {
    return readRecord(UserReviewModel, json);
  }
}

/**
 * The dropped keys still go through their readers, so a wrongly typed user_id can fail an item
 * although no field holds it. Removing such a key from the table would therefore also loosen what
 * is accepted.
 */
export class ReviewItemModel extends readableRecord({
  id: int,
  user_id: dropped(int),
  video_type: dropped(int),
  video_id: dropped(int),
  rating: int,
  review_text: text,
  status: dropped(int),
  created_at: text,
  updated_at: dropped(text),
  user_name: text,
  user_image: text,
}) {
  static fromJson(json: unknown): ReviewItemModel {
    return readRecord(ReviewItemModel, json);
  }
}

/**
 * Built once at load and shared by every page read; it has to follow ReviewItemModel, which it
 * takes as a value.
 */
const reviewItems = objectsOf(ReviewItemModel);

export interface ReviewPageFields {
  status: number;
  message: string;
  avgRating: number;
  totalReviews: number;
  ratingBreakdown?: RatingBreakdownModel;
  userReview?: UserReviewModel;
  reviews: ReviewItemModel[];
  totalRows: number;
  currentPage: number;
  morePage: boolean;
}

// Its fields are those of ReviewPageFields; the constructor gives each its default.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the constructor sets every field
export interface ReviewPageResultModel extends ReviewPageFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ReviewPageResultModel {
  /**
   * With no argument this gives a usable empty page: no reviews, page 1, nothing more to load.
   */
  constructor(fields: Partial<ReviewPageFields> = {}) {
    this.status = fields.status ?? 0;
    this.message = fields.message ?? '';
    this.avgRating = fields.avgRating ?? 0;
    this.totalReviews = fields.totalReviews ?? 0;
    // These two stay undefined when absent, so a caller can tell "no breakdown" or "not reviewed
    // yet" from one full of zeros.
    this.ratingBreakdown = fields.ratingBreakdown;
    this.userReview = fields.userReview;
    this.reviews = fields.reviews ?? [];
    this.totalRows = fields.totalRows ?? 0;
    this.currentPage = fields.currentPage ?? 1;
    this.morePage = fields.morePage ?? false;
  }

  /**
   * Only a top level that is not an object is refused outright. Below it, a wrongly shaped
   * container falls back to a default, while a value its reader rejects still throws.
   */
  static fromJson(json: unknown): ReviewPageResultModel {
    if (!isJsonMap(json)) throw ModelParseError.expected('', 'an object', json);
    const top = json;
    const result = valueAt(top, 'result');
    // A "result" that is null, missing or not an object becomes an empty map, so the reads below
    // find nothing and yield defaults, and paging falls through to the top level.
    const inner: Record<string, unknown> = isJsonMap(result) ? result : {};
    // Runs a nested reader and puts its place in front of the error path: a failure at "3" inside
    // the breakdown is reported below result.rating_breakdown. Errors of other kinds pass through
    // untouched.
    const nested = <T>(read: () => T, key: string): T => {
      try {
        return read();
      } catch (error) {
        throw error instanceof ModelParseError ? error.within(`result.${key}`) : error;
      }
    };
    // Paging values come from inside "result" first, from beside it only when inside has none.
    const paging = (key: string): number | undefined => {
      const own = valueAt(inner, key);
      // Only null and undefined count as "none". With 0 inside and 40 beside it the answer is 0;
      // with null inside it is 40. An unreadable inner value does not fall back to the outer one.
      // Each branch passes the path the value really came from.
      return own === undefined || own === null
        ? numberAsInt.read(valueAt(top, key), key)
        : numberAsInt.read(own, `result.${key}`);
    };
    // Both objects are fetched first so that their shape can be tested: anything but an object
    // leaves the field undefined, whereas an object with a bad value inside fails the page.
    const breakdown = valueAt(inner, 'rating_breakdown');
    const userReview = valueAt(inner, 'user_review');
    paging('total_page'); // tested by the number rule, not kept
    // Reads happen in the order written, so the first bad value decides which error is thrown.
    // more_page is true only for a literal true in either place: 1 or "true" counts as false, and
    // a false inside "result" does not override a true beside it.
    return new ReviewPageResultModel({
      status: numberAsInt.read(valueAt(top, 'status'), 'status') ?? 0,
      message: textForm(valueAt(top, 'message')) ?? '',
      avgRating: anyNumber.read(valueAt(inner, 'avg_rating'), 'result.avg_rating') ?? 0,
      totalReviews: numberAsInt.read(valueAt(inner, 'total_reviews'), 'result.total_reviews') ?? 0,
      ratingBreakdown: isJsonMap(breakdown)
        ? nested(() => RatingBreakdownModel.fromJson(breakdown), 'rating_breakdown')
        : undefined,
      userReview: isJsonMap(userReview) ? nested(() => UserReviewModel.fromJson(userReview), 'user_review') : undefined,
      reviews: reviewItems.read(valueAt(inner, 'reviews'), 'result.reviews') ?? [],
      totalRows: paging('total_rows') ?? 0,
      currentPage: paging('current_page') ?? 1,
      morePage: valueAt(inner, 'more_page') === true || valueAt(top, 'more_page') === true,
    });
  }
}
