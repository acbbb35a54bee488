// The comment dialog's own state and actions for one series. Rows are found by the comment's id at
// the moment an action goes out, never by a row index read before a wait: a reload or a delete in
// between would otherwise point the reply, the edit or the delete at another comment. Blank text
// is never sent, and only the author's own comments offer edit and delete.
import type { CommentModel } from '../../model/CommentModel';
import { CommentDialogEnum, type ClipsProvider } from '../../provider/ClipsProvider';
import { VTextController } from '../../theme/widgets/VTextController';
import { Constant } from '../../utils/Constant';
import { log } from '../../utils/log';

type Comment = CommentModel.Result;

export interface CommentSeries {
  id: number;
  videoType: number;
}

export interface ClipCommentsDeps {
  clips: ClipsProvider;
  /** The series the comments belong to, as the page holds it now. */
  series(): CommentSeries | undefined;
  /** Tells the viewer a request did not go through: the server's message, else a translation key. */
  failed(text: string, localized: boolean): void;
  confirmDelete(): Promise<boolean>;
}

const SOMETHING_WENT_WRONG = 'something_went_wrong';

/** The user's own comment: its "user_id" as decimal text is the signed-in id. */
export function isOwnComment(comment: Pick<Comment, 'userId'>): boolean {
  return !!Constant.userID && comment.userId != null && Constant.userID === String(comment.userId);
}

export class ClipComments {
  readonly commentController = new VTextController();
  editController = new VTextController();
  /** The comment whose replies are shown. */
  private parent: Comment | undefined;
  /** The comment being edited. */
  private editId: number | undefined;

  constructor(private readonly deps: ClipCommentsDeps) {}

  private get clips(): ClipsProvider {
    return this.deps.clips;
  }

  private indexOf(id: number | null | undefined): number {
    return id == null ? -1 : this.clips.commentList.findIndex((c) => c.id === id);
  }

  /** Replies mode only while its comment is known; else the comments. */
  get mode(): CommentDialogEnum {
    return this.clips.dialogType === CommentDialogEnum.replies && this.parent
      ? CommentDialogEnum.replies
      : CommentDialogEnum.comments;
  }

  /** The replies' comment as listed now (its reply count may have changed), or as it was opened. */
  get replyParent(): Comment | undefined {
    if (!this.parent) return undefined;
    return this.clips.commentList[this.indexOf(this.parent.id)] ?? this.parent;
  }

  isEditing(comment: Comment): boolean {
    return this.clips.isEditing && this.editId !== undefined && comment.id === this.editId;
  }

  openReplies(comment: Comment): void {
    const at = this.indexOf(comment.id);
    log('Clicked on position ==> ', at);
    this.parent = comment;
    void this.clips.getReplyComments(comment.id ?? 0, 1).catch((e: unknown) => log('getReplyComments error: ', e));
    this.clips.setDialogType(CommentDialogEnum.replies, at);
  }

  backToComments(): void {
    this.clips.setDialogType(CommentDialogEnum.comments, 0);
  }

  async send(): Promise<void> {
    const series = this.deps.series();
    const text = this.commentController.text.trim();
    if (this.clips.isSendingComment || !series || text === '') return;
    const parentId = this.mode === CommentDialogEnum.replies ? (this.parent?.id ?? 0) : 0;
    try {
      await this.clips.addComments(text, parentId, series.id, series.videoType);
    } catch (error) {
      log('addComments error: ', error);
      // the typed text stays for another try
      this.deps.failed(SOMETHING_WENT_WRONG, true);
      return;
    }
    const answer = this.clips.successModel;
    if (answer.status !== 200) return this.deps.failed(answer.message || SOMETHING_WENT_WRONG, !answer.message);
    this.commentController.clear();
  }

  /** Starts editing the comment, or leaves edit mode when any row is in it. */
  toggleEdit(comment: Comment): void {
    if (!isOwnComment(comment)) return;
    const at = this.indexOf(comment.id);
    log('Clicked on Edit! ==> ', at);
    const leaving = this.clips.isEditing;
    this.editController = new VTextController(comment.comment ?? '');
    this.editId = leaving ? undefined : (comment.id ?? undefined);
    this.clips.wantToEditedComment(!leaving, at);
  }

  async saveEdit(): Promise<void> {
    const series = this.deps.series();
    const id = this.editId;
    const text = this.editController.text.trim();
    if (this.clips.isSendingEdit || !series || id === undefined || text === '') return;
    const at = this.indexOf(id);
    if (at < 0) {
      // gone meanwhile (deleted, or no longer listed): nothing to save it to
      this.editId = undefined;
      this.clips.wantToEditedComment(false, -1);
      return;
    }
    try {
      await this.clips.editComments(at, series.id, series.videoType, text, id);
    } catch (error) {
      log('editComments error: ', error);
      this.deps.failed(SOMETHING_WENT_WRONG, true);
      return;
    }
    const answer = this.clips.successModel;
    if (answer.status !== 200) return this.deps.failed(answer.message || SOMETHING_WENT_WRONG, !answer.message);
    this.editId = undefined;
    this.editController = new VTextController();
  }

  /** Asks first; the row goes at once and comes back when the server refuses. */
  async remove(comment: Comment): Promise<void> {
    if (!isOwnComment(comment)) return;
    log('Clicked on remove!  ==>  ', this.indexOf(comment.id));
    if (!(await this.deps.confirmDelete())) return;
    const series = this.deps.series();
    const at = this.indexOf(comment.id);
    if (!series || at < 0) return;
    log('comment count ====>>> ', this.clips.commentList.length);
    if (this.editId === comment.id) {
      this.editId = undefined;
      this.clips.wantToEditedComment(false, -1);
    }
    const outcome = await this.clips.deleteComments(
      at,
      series.id,
      series.videoType,
      comment.id ?? 0,
      comment.userId ?? 0,
    );
    if (outcome === 'fail') this.deps.failed(SOMETHING_WENT_WRONG, true);
    void this.clips.notifyProvider();
  }
}
