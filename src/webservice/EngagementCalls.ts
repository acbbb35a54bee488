// The viewer's marks on titles: watchlist, progress, views, likes, reviews, comments.
import { CommentModel } from '../model/CommentModel';
import { ContinueWatchingModel } from '../model/ContinueWatchingModel';
import { ReviewPageResultModel } from '../model/ReviewPageResultModel';
import { SuccessModel } from '../model/SuccessModel';
import { WatchlistModel } from '../model/WatchlistModel';
import { profilePageFields } from './bodyFields';
import { isKidsProfileField, minContentField, userIdField } from './identity';
import { jsonBody, type MaybeGiven } from './RequestBody';
import type { ApiBaseClass } from './ApiBase';

/**
 * Adds the calls that read and change what a viewer has done with titles to a given API base
 * class. Reads return a model of their own, while changes return a SuccessModel. Nothing is kept
 * here between calls: the user id, and the kids profile flag where it is sent, are fetched anew
 * for each body. Bookmark and like share one private helper, and the comment calls agree on a
 * fixed sub_video_type wherever they name a title.
 */
export function EngagementCalls<B extends ApiBaseClass>(Base: B) {
  return class extends Base {
    /**
     * The empty filter leaves only the shared profile fields and the page, the same body as
     * getContinueWatching builds for its own path.
     */
    watchlist(pageNo: number): Promise<WatchlistModel> {
      return this.postParsed('get_bookmark_video', jsonBody(profilePageFields({}, pageNo)), WatchlistModel);
    }

    addRemoveBookmark(subVideoType: number, videoType: number, videoId: MaybeGiven): Promise<SuccessModel> {
      // The body says nothing about the state that is wanted, so adding and removing look the same
      // in the request.
      return this.toggleOnTitle('add_remove_bookmark', subVideoType, videoType, videoId);
    }

    /** The bookmark and the like are the same switch on one title for the profile. */
    private toggleOnTitle(
      path: string,
      subVideoType: number,
      videoType: number,
      videoId: MaybeGiven,
    ): Promise<SuccessModel> {
      // The helper takes subVideoType before videoType, while the calls for progress, views and
      // reviews take the title id first and then videoType. Both are numbers, so a swap passes the
      // compiler; the field names here show which is which.
      return this.postParsed(
        path,
        jsonBody({
          user_id: userIdField(),
          sub_video_type: subVideoType,
          video_type: videoType,
          video_id: videoId,
          is_kids_profile: isKidsProfileField(),
        }),
        SuccessModel,
      );
    }

    getContinueWatching(pageNo: number): Promise<ContinueWatchingModel> {
      return this.postParsed('get_continue_watching', jsonBody(profilePageFields({}, pageNo)), ContinueWatchingModel);
    }

    /**
     * All five arguments are strings and are sent as strings, whereas removeContinueWatching takes
     * numbers. The compiler cannot tell them apart, so callers must keep to the order given here.
     */
    addContinueWatching(
      videoId: string,
      episodeId: string,
      videoType: string,
      subVideoType: string,
      stopTime: string,
    ): Promise<SuccessModel> {
      return this.postParsed(
        'add_continue_watching',
        jsonBody({
          user_id: userIdField(),
          video_id: videoId,
          episode_id: episodeId,
          video_type: videoType,
          stop_time: stopTime,
          sub_video_type: subVideoType,
          is_kids_profile: isKidsProfileField(),
        }),
        SuccessModel,
      );
    }

    /**
     * No episode is named: the entry is picked by the title id, its two types and the profile.
     */
    removeContinueWatching(videoId: number, videoType: number, subVideoType: number): Promise<SuccessModel> {
      return this.postParsed(
        'remove_continue_watching',
        jsonBody({
          user_id: userIdField(),
          video_type: videoType,
          sub_video_type: subVideoType,
          video_id: videoId,
          is_kids_profile: isKidsProfileField(),
        }),
        SuccessModel,
      );
    }

    /**
     * Each argument may be absent by its type and is passed to the body without a default. The
     * kids profile flag is not part of this call.
     */
    videoView(
      videoId: MaybeGiven,
      videoType: MaybeGiven,
      subVideoType: MaybeGiven,
      episodeId: MaybeGiven,
    ): Promise<SuccessModel> {
      return this.postParsed(
        'add_video_view',
        jsonBody({
          user_id: userIdField(),
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          episode_id: episodeId,
        }),
        SuccessModel,
      );
    }

    /**
     * Takes the same path through toggleOnTitle as the bookmark; only the address differs.
     */
    addRemoveLike(subVideoType: number, videoType: number, videoId: number): Promise<SuccessModel> {
      return this.toggleOnTitle('add_remove_like', subVideoType, videoType, videoId);
    }

    /**
     * The one call in this group that also sends min_content, read from the identity fields when
     * the body is built.
     */
    getReview(
      videoId: number,
      videoType: number,
      subVideoType: number,
      pageNo: number,
    ): Promise<ReviewPageResultModel> {
      return this.postParsed(
        'get_reviews',
        jsonBody({
          user_id: userIdField(),
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          page_no: pageNo,
          min_content: minContentField(),
        }),
        ReviewPageResultModel,
      );
    }

    /**
     * The rating and the text are passed on as given; no range or length is checked here.
     */
    addReview(
      videoId: number,
      videoType: number,
      subVideoType: number,
      rating: number,
      reviewText: string,
    ): Promise<SuccessModel> {
      return this.postParsed(
        'add_review',
        jsonBody({
          user_id: userIdField(),
          video_id: videoId,
          video_type: videoType,
          sub_video_type: subVideoType,
          rating,
          review_text: reviewText,
        }),
        SuccessModel,
      );
    }

    /**
     * The sub_video_type is fixed at 0, as in addComment, so a new comment and the list it belongs
     * to name the title in the same way.
     */
    getComment(videoId: number, videoType: number, pageNo: MaybeGiven): Promise<CommentModel> {
      return this.postParsed(
        'get_comment',
        jsonBody({
          user_id: userIdField(),
          video_id: videoId,
          video_type: videoType,
          sub_video_type: 0,
          page_no: pageNo,
        }),
        CommentModel,
      );
    }

    /**
     * Replies are found by the parent comment's id alone, so no title fields are sent. The answer
     * has the same model as the top-level comments.
     */
    getReplyComment(commentId: number, pageNo: MaybeGiven): Promise<CommentModel> {
      return this.postParsed(
        'get_replay_comment',
        jsonBody({ user_id: userIdField(), comment_id: commentId, page_no: pageNo }),
        CommentModel,
      );
    }

    addComment(comment: string, parentCommentId: number, videoId: number, videoType: number): Promise<SuccessModel> {
      // Filled step by step because the first field is optional. addComment("Hi", 7, 42, 1) gives
      // comment_id 7, video_id 42, video_type 1 and sub_video_type 0, then the user and the text.
      // With 0 as the parent, the fields start at video_id.
      const fields: Record<string, unknown> = {};
      // A reply names its parent first; a comment on the title has no "comment_id" at all.
      if (parentCommentId !== 0) fields.comment_id = parentCommentId;
      fields.video_id = videoId;
      fields.video_type = videoType;
      fields.sub_video_type = 0;
      fields.user_id = userIdField();
      fields.comment = comment;
      return this.postParsed('add_comment', jsonBody(fields), SuccessModel);
    }

    /**
     * The text comes before the id, and the comment is named by its id alone, without the title.
     */
    editComment(comment: string, commentId: number): Promise<SuccessModel> {
      return this.postParsed(
        'edit_comment',
        jsonBody({ user_id: userIdField(), comment, comment_id: commentId }),
        SuccessModel,
      );
    }

    /**
     * Sends the user along with the comment id, as editComment does. An answer whose status is
     * text instead of a number makes this reject with a TypeError.
     */
    deleteComment(commentId: number): Promise<SuccessModel> {
      return this.postParsed(
        'delete_comment',
        jsonBody({ user_id: userIdField(), comment_id: commentId }),
        SuccessModel,
      );
    }
  };
}
