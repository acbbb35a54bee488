/*
 * Covers the short list answers, the review page and the plain acknowledgement. The review page is
 * the special case: it looks for its paging in two places, fills gaps with defaults and tolerates
 * some odd shapes, while a wrongly typed field still fails the whole parse. The other models serve
 * as contrast, for instance where the comment page refuses what the review page reads as false.
 */
import { describe, expect, it } from 'vitest';
import { AvatarModel } from './AvatarModel';
import { ChannelModel } from './ChannelModel';
import { CommentModel } from './CommentModel';
import { GenresModel } from './GenresModel';
import { ReviewPageResultModel } from './ReviewPageResultModel';
import { SuccessModel } from './SuccessModel';
import { parse, PARSE_ERROR, tryParse } from './testing/parse';
import { typemodel } from './typemodel';

describe('lookup lists', () => {
  // Entries are compared as a list because toEqual on objects ignores key order, and the order is
  // the point here.
  it('a genres answer without code writes code null first', () => {
    expect(Object.entries(parse(GenresModel, '{"status":200,"result":[]}').toJson())).toEqual([
      ['code', null],
      ['status', 200],
      ['message', null],
      ['result', []],
    ]);
  });

  it('a channel whose producer id is text fails the list; a null avatar list is empty', () => {
    expect(tryParse(ChannelModel, '{"result":[{"producer_id":"2"}]}')).toBe(PARSE_ERROR);
    expect(parse(AvatarModel, '{"status":200,"result":null}').result).toEqual([]);
  });

  // The absent result separates a failed lookup from a successful one with nothing in it, which
  // holds an empty list.
  it('a failed lookup is held as status 0, the error text and no list', () => {
    const failed = new GenresModel({ status: 0, message: 'Network error' });
    expect(failed.result).toBeUndefined();
  });

  it('the rent-store tab writes its camelCase isHome key', () => {
    expect(new typemodel.Result({ id: 1, name: 'Video', type: 1, isHome: 0 }).toJson()).toEqual({
      id: 1,
      name: 'Video',
      type: 1,
      isHome: 0,
    });
  });
});

describe('review pages', () => {
  // current_page 2 comes from inside result and total_rows 40 from beside it. more_page and
  // avg_rating are in neither place, so they fall back to false and 0.
  it('takes paging from inside result first, then beside it, with defaults', () => {
    const model = parse(
      ReviewPageResultModel,
      '{"status":200,"result":{"reviews":[],"current_page":2},"total_rows":40}',
    );
    expect(model).toMatchObject({
      currentPage: 2,
      totalRows: 40,
      morePage: false,
      avgRating: 0,
      ratingBreakdown: undefined,
      reviews: [],
    });
  });

  // The list is neither refused nor read as reviews. With no paging found, the page counts as
  // number 1 of 0 rows.
  it('a list as result gives an empty page with the top status and message', () => {
    const model = parse(ReviewPageResultModel, '{"status":201,"message":"hi","result":[1,2]}');
    expect(model).toMatchObject({ status: 201, message: 'hi', reviews: [], totalRows: 0, currentPage: 1 });
  });

  // A wrong type is refused at each depth: at the top, inside result and inside a single review. A
  // number too large to represent is not a type error and falls back to the default 0.
  it.each([
    ['{"status":"200"}', PARSE_ERROR],
    ['{"result":{"avg_rating":4}}', 4],
    ['{"result":{"avg_rating":"4"}}', PARSE_ERROR],
    // beyond any number's range: no rating at all, never "Infinity"
    ['{"result":{"avg_rating":1e400}}', 0],
    ['{"result":{"avg_rating":-1e400}}', 0],
    ['{"result":{"total_page":"2"}}', PARSE_ERROR],
    ['{"result":{"reviews":[{"rating":"5"}]}}', PARSE_ERROR],
  ])('%s', (answer, expected) => {
    const model = tryParse(ReviewPageResultModel, answer);
    expect(model === PARSE_ERROR ? model : model.avgRating).toBe(expected);
  });

  // 12.9 is cut to 12, not rounded to 13. The text "x" is skipped without failing the page,
  // user_id is not carried over, and stars missing from the breakdown count as 0.
  it('cuts total reviews, skips texts among the reviews, reads the star shares', () => {
    const model = parse(
      ReviewPageResultModel,
      '{"result":{"total_reviews":12.9,"reviews":["x",{"id":3,"rating":4,"user_id":7}],"rating_breakdown":{"5":60.0,"1":10}}}',
    );
    expect(model.totalReviews).toBe(12);
    expect(model.reviews.map((r) => [r.id, r.rating])).toEqual([[3, 4]]);
    expect(model.reviews[0]).not.toHaveProperty('userId');
    expect(model.ratingBreakdown).toEqual({ oneStar: 10, twoStar: 0, threeStar: 0, fourStar: 0, fiveStar: 60 });
  });

  // Only a JSON true, in either place, means more pages; 1 and "1" read as false without an error.
  it.each([
    ['{"result":{"more_page":true}}', true],
    ['{"more_page":true}', true],
    ['{"result":{"more_page":1}}', false],
    ['{"more_page":"1"}', false],
  ])('more pages in %s: %o; the comment page refuses an integer', (answer, expected) => {
    expect(parse(ReviewPageResultModel, answer).morePage).toBe(expected);
    // This check does not depend on the row; it sets the strict reading of more_page beside the
    // lenient one.
    expect(tryParse(CommentModel, '{"more_page":1}')).toBe(PARSE_ERROR);
  });

  it('reads the own review for the editor', () => {
    const model = parse(
      ReviewPageResultModel,
      '{"result":{"user_review":{"id":9,"rating":3,"review_text":"ok","status":2,"status_label":"Rejected"}}}',
    );
    expect(model.userReview).toMatchObject({ id: 9, rating: 3, reviewText: 'ok', statusLabel: 'Rejected' });
  });
});

describe('acknowledgements', () => {
  it('a write answer without message has an absent message', () => {
    expect(parse(SuccessModel, '{"status":200}')).toMatchObject({ status: 200, message: undefined });
  });
});
