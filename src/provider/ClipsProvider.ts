// A short-drama series: its detail record, the episodes of the selected season in play order,
// view reports, like and bookmark, and the comment dialog with paged comments and replies.
import { ClipEpisodesModel } from '../model/ClipEpisodesModel';
import { CommentModel } from '../model/CommentModel';
import { ContentDetailModel } from '../model/ContentDetailModel';
import { SuccessModel } from '../model/SuccessModel';
import { log } from '../utils/log';
import { ApiService } from '../webservice/ApiService';
import { commentKey } from './dedupe';
import { optimisticToggle, removeRow, type ToggleOutcome } from './optimisticToggle';
import { fetchPage, type PagedListHost, type PagedVariant } from './pagedFetch';
import { ProviderBase } from './ProviderBase';
import { RequestGate } from './RequestGate';

export enum CommentDialogEnum {
  comments = 'comments',
  replies = 'replies',
}

/** "CommentDialogEnum." and the member's name. */
export function commentDialogText(type: CommentDialogEnum): string {
  return `CommentDialogEnum.${type}`;
}

interface Ordered {
  sortOrder?: number | null;
  id?: number | null;
}

/** By "sort_order", equal ones by "id"; absent values count as 0. */
export function byPlayOrder(a: Ordered, b: Ordered): number {
  // The id difference counts only when the first difference is 0. Rows with sortOrder 2 and ids 9
  // and 4 give 0 || 5, so id 4 comes first; a row without sortOrder against one with 1 gives -1
  // and leads.
  return (a.sortOrder ?? 0) - (b.sortOrder ?? 0) || (a.id ?? 0) - (b.id ?? 0);
}

/**
 * Shared by the comment and the reply list, so both page by the same rules. The operation is left
 * out of the type and added by getComments and getReplyComments.
 */
const COMMENT_PAGES: Omit<PagedVariant<CommentModel.Result>, 'operation'> = {
  resetAtStart: false,
  resetOnAnswer: 'onSuccess',
  clearLoadMore: 'afterRows',
  key: commentKey,
  policy: 'passOn',
};

/**
 * Detail, episodes, comments and replies each have their own gate, so reloading one does not by
 * itself drop the answers of another. Where one does depend on another, as episodes do on the
 * series, the method supersedes both gates. The models, lists and flags are public and changed in
 * place, so a change reaches the screen only once listeners are notified.
 */
export class ClipsProvider extends ProviderBase {
  clipEpisodesModel = new ClipEpisodesModel();
  shortsDetailModel = new ContentDetailModel();
  commentModel = new CommentModel();
  replyModel = new CommentModel();
  successModel = new SuccessModel();
  commentList: CommentModel.Result[] = [];
  replyList: CommentModel.Result[] = [];
  loading = false;
  commentLoading = false;
  replyLoading = false;
  episodeLoading = false;
  isDialogOpen = false;
  isSendingComment = false;
  isEditing = false;
  isSendingEdit = false;
  editIndex = -1;
  dialogType = CommentDialogEnum.comments;
  dialogCommentId?: number;
  season = 0;
  commentLoadMore = false;
  commentCurrentPage?: number;
  commentMorePage?: boolean;
  replyLoadMore = false;
  replyCurrentPage?: number;
  replyMorePage?: boolean;

  /**
   * The gates must stay above the two hosts: fields are initialised from top to bottom, and the
   * hosts read their gate while they are being built.
   */
  private readonly detailGate = new RequestGate();
  private readonly episodeGate = new RequestGate();
  private readonly commentGate = new RequestGate();
  private readonly replyGate = new RequestGate();

  private readonly commentHost: PagedListHost<CommentModel, CommentModel.Result> = {
    gate: this.commentGate,
    // A function rather than the array itself, because writeList and clearProvider put a new array
    // in the field and a stored reference would go stale.
    readList: () => this.commentList,
    writeList: (list) => (this.commentList = list),
    storeModel: (model) => (this.commentModel = model),
    setLoading: (on) => (this.commentLoading = on),
    setPagination: (m) => this.setCommentPagination(m.totalRows, m.totalPage, m.currentPage, m.morePage),
    setLoadMore: (flag) => this.setCommentLoadMore(flag),
    notify: () => this.notifyListeners(),
  };

  private readonly replyHost: PagedListHost<CommentModel, CommentModel.Result> = {
    gate: this.replyGate,
    readList: () => this.replyList,
    writeList: (list) => (this.replyList = list),
    storeModel: (model) => (this.replyModel = model),
    setLoading: (on) => (this.replyLoading = on),
    setPagination: (m) => this.setReplyPagination(m.totalRows, m.totalPage, m.currentPage, m.morePage),
    setLoadMore: (flag) => this.setReplyLoadMore(flag),
    notify: () => this.notifyListeners(),
  };

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setEpiLoading(): void {
    this.episodeLoading = true;
    this.notifyListeners();
  }

  /** On while a detail or an episode request runs: the first to end must not clear it for the other. */
  private readonly setEpisodeLoading = (on: boolean): void => {
    // When the detail request ends with on false while episodes are still loading, this gives
    // false || false || true and the flag stays on. An arrow field, so that it keeps its `this`
    // when handed over as a callback.
    this.episodeLoading = on || !this.detailGate.idle || !this.episodeGate.idle;
  };

  /** Also ends the openers' `loading`: the series is on display once its record is in. */
  async getShortsDetails(typeId: number, videoType: number, videoId: number, subVideoType: number): Promise<void> {
    this.detailGate.supersede();
    // Episodes still asked for belong to the series shown before.
    this.episodeGate.supersede();
    try {
      await this.call(
        'getShortsDetails',
        () => new ApiService().contentDetails(typeId, videoType, videoId, subVideoType),
        {
          gate: this.detailGate,
          flag: this.setEpisodeLoading,
          notifyAtStart: true,
          store: (model) => (this.shortsDetailModel = model),
        },
      );
    } finally {
      // Runs after a failure too, so the openers' flag cannot stay on because of an error. If a
      // newer detail request is still running the gate is not idle, and `loading` is left for that
      // one to end.
      if (this.loading && this.detailGate.idle) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async getEpisodesBySeason(shortsId: number, seasonId: number): Promise<void> {
    // The season asked for last wins: a slower answer for an earlier choice must not replace its
    // episodes.
    this.episodeGate.supersede();
    await this.call('getEpisodesBySeason', () => new ApiService().shortsEpisodeBySeason(seasonId, shortsId), {
      gate: this.episodeGate,
      flag: this.setEpisodeLoading,
      notifyAtStart: true,
      store: (model) => {
        // Sorted in place before the model is stored, so no listener sees the episodes out of
        // order. A missing result, or one with a single row, is left as it is.
        if (model.result && model.result.length > 1) model.result.sort(byPlayOrder);
        this.clipEpisodesModel = model;
      },
    });
  }

  /**
   * Records the choice only. The episodes are loaded separately by getEpisodesBySeason, which
   * takes a season id and not this index.
   */
  async setSeason(index: number): Promise<void> {
    this.season = index;
    this.notifyListeners();
  }

  async addViewCount(videoId: number, videoType: number, episodeId: number): Promise<void> {
    // successModel is shared by views, comments, likes and bookmarks. Emptying it first keeps an
    // earlier action's answer from being read as the answer to this report.
    this.successModel = new SuccessModel();
    await this.call('addViewCount', () => new ApiService().videoView(videoId, videoType, 3, episodeId), {
      store: (model) => (this.successModel = model),
    });
  }

  getComments(videoId: number, videoType: number, page: number): Promise<void> {
    return fetchPage(this.commentHost, { ...COMMENT_PAGES, operation: 'getComments' }, page, () =>
      new ApiService().getComment(videoId, videoType, page),
    );
  }

  getReplyComments(commentId: number, page: number): Promise<void> {
    return fetchPage(this.replyHost, { ...COMMENT_PAGES, operation: 'getReplyComments' }, page, () =>
      new ApiService().getReplyComment(commentId, page),
    );
  }

  /**
   * The totals are accepted but not kept; only the page reached and whether more follow are
   * stored.
   */
  setCommentPagination(_totalRows?: number, _totalPage?: number, currentPage?: number, morePage?: boolean): void {
    this.commentCurrentPage = currentPage;
    this.commentMorePage = morePage;
    this.notifyListeners();
  }

  setReplyPagination(_totalRows?: number, _totalPage?: number, currentPage?: number, morePage?: boolean): void {
    this.replyCurrentPage = currentPage;
    this.replyMorePage = morePage;
    this.notifyListeners();
  }

  setCommentLoadMore(flag: boolean): void {
    this.commentLoadMore = flag;
    this.notifyListeners();
  }

  setReplyLoadMore(flag: boolean): void {
    this.replyLoadMore = flag;
    this.notifyListeners();
  }

  /** Sends a comment (main comment id 0) or a reply, then reloads its list at the page reached. */
  async addComments(text: string, mainCommentId: number, videoId: number, videoType: number): Promise<void> {
    // There is no catch here: an error from sending goes on to the caller, while the finally block
    // still turns the sending flag off.
    this.setSendingComment(true);
    try {
      this.successModel = await new ApiService().addComment(text, mainCommentId, videoId, videoType);
      // A reply sent with replyCurrentPage 3 asks for page 3 of that comment's replies again.
      // Before any page has been recorded the field is undefined and page 1 is asked for.
      if (mainCommentId !== 0) await this.getReplyComments(mainCommentId, this.replyCurrentPage ?? 1);
      else await this.getComments(videoId, videoType, this.commentCurrentPage ?? 1);
    } finally {
      this.setSendingComment(false);
    }
  }

  async editComments(
    index: number,
    videoId: number,
    videoType: number,
    text: string,
    commentId: number,
  ): Promise<void> {
    this.setSendingEditedComment(true);
    try {
      this.successModel = await new ApiService().editComment(text, commentId);
      await this.getComments(videoId, videoType, this.commentCurrentPage ?? 1);
    } finally {
      this.setSendingEditedComment(false);
    }
    // Reached only if nothing above threw, so after a failed send isEditing stays on although
    // isSendingEdit has been cleared.
    this.wantToEditedComment(false, index);
  }

  /** The row goes at once; a refused delete puts it back where it was. */
  deleteComments(
    index: number,
    videoId: number,
    videoType: number,
    commentId: number,
    toUserId: number,
  ): Promise<ToggleOutcome> {
    // Only commentId goes to the server. The video and author ids serve this log line, and index
    // finds the row in the local list.
    log('deleteComments comment :==> ', commentId, ' video :==> ', videoId, '/', videoType, ' author :==> ', toUserId);
    const row = this.commentList[index];
    // An index without a row ends here as a failure, before anything is removed or sent.
    if (!row) return Promise.resolve('fail');
    const list = this.commentList;
    // Remembers which state of the comment list the row was taken from. The ticket is only read,
    // not begun, so the delete is not itself a new list request.
    const ticket = this.commentGate.current();
    return optimisticToggle({
      operation: 'deleteComments',
      // The last argument is a function because the list may have been replaced by the time the
      // server refuses. If the ticket is no longer current it yields undefined, so the row is not
      // put back into a list it may not belong to.
      apply: () => removeRow(list, index, () => (this.commentGate.isCurrent(ticket) ? this.commentList : undefined)),
      notify: () => this.notifyListeners(),
      send: () => new ApiService().deleteComment(commentId),
      store: (answer) => (this.successModel = answer),
    });
  }

  /**
   * editIndex is written even when the flag is false, so closing an edit of row 4 leaves 4 there.
   * Use isEditing to tell whether an edit is open; clearProvider sets the index back to -1.
   */
  wantToEditedComment(flag: boolean, index: number): void {
    this.editIndex = index;
    this.isEditing = flag;
    this.notifyListeners();
  }

  setSendingComment(flag: boolean): void {
    this.isSendingComment = flag;
    this.notifyListeners();
  }

  setSendingEditedComment(flag: boolean): void {
    this.isSendingEdit = flag;
    this.notifyListeners();
  }

  /**
   * position is stored as dialogCommentId. Leaving it out clears the id set by an earlier call.
   */
  setDialogType(type: CommentDialogEnum, position?: number): void {
    this.dialogCommentId = position;
    this.dialogType = type;
    this.notifyListeners();
  }

  setDialogState(open: boolean): void {
    this.isDialogOpen = open;
    this.notifyListeners();
  }

  /**
   * Clears the three flags without notifying. The lists, editIndex and the dialog state are not
   * touched.
   */
  resetCommentData(): void {
    this.isSendingComment = false;
    this.isSendingEdit = false;
    this.isEditing = false;
  }

  /**
   * After sign-out or a profile switch: the series record (with the viewer's like and bookmark),
   * its episodes and every comment list go, and answers of requests started before are dropped.
   */
  clearProvider(): void {
    // The gates come first, so that no request already running can write into the fields emptied
    // below. Listeners are not told by this method; a caller that needs a redraw can use
    // notifyProvider.
    for (const gate of [this.detailGate, this.episodeGate, this.commentGate, this.replyGate]) gate.supersede();
    this.clipEpisodesModel = new ClipEpisodesModel();
    this.shortsDetailModel = new ContentDetailModel();
    this.commentModel = new CommentModel();
    this.replyModel = new CommentModel();
    this.successModel = new SuccessModel();
    this.commentList = [];
    this.replyList = [];
    this.loading = false;
    this.commentLoading = false;
    this.replyLoading = false;
    this.episodeLoading = false;
    this.isDialogOpen = false;
    this.resetCommentData();
    this.editIndex = -1;
    this.dialogType = CommentDialogEnum.comments;
    this.dialogCommentId = undefined;
    this.season = 0;
    this.commentLoadMore = false;
    this.commentCurrentPage = undefined;
    this.commentMorePage = undefined;
    this.replyLoadMore = false;
    this.replyCurrentPage = undefined;
    this.replyMorePage = undefined;
  }

  async notifyProvider(): Promise<void> {
    this.notifyListeners();
  }

  /** The clip screens flip their own copy; the outcome tells them to flip it back. */
  setBookmark(videoId: number, videoType: number): Promise<ToggleOutcome> {
    return optimisticToggle({
      operation: 'setBookmark',
      // Nothing in this provider is flipped, so both the change and its undo are empty.
      apply: () => () => {},
      notify: () => this.notifyListeners(),
      send: () => this.getAddBookMark(videoType, videoId),
    });
  }

  setLikeDislike(videoId: number, videoType: number): Promise<ToggleOutcome> {
    return optimisticToggle({
      operation: 'setLikeDislike',
      apply: () => () => {},
      notify: () => this.notifyListeners(),
      send: () => this.addRemoveLike(videoType, videoId),
    });
  }

  /**
   * Takes the type before the id, the reverse of setBookmark. Both are numbers, so the compiler
   * would not notice a swap. The answer is stored here, which is why setBookmark passes no store;
   * an error leaves successModel as it was and reaches the toggle.
   */
  async getAddBookMark(videoType: number, videoId: number): Promise<SuccessModel> {
    const answer = await new ApiService().addRemoveBookmark(0, videoType, videoId);
    this.successModel = answer;
    return answer;
  }

  /**
   * Same reversed argument order as getAddBookMark, and it likewise stores its own answer.
   */
  async addRemoveLike(videoType: number, videoId: number): Promise<SuccessModel> {
    const answer = await new ApiService().addRemoveLike(0, videoType, videoId);
    this.successModel = answer;
    return answer;
  }
}
