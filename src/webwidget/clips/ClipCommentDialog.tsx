// The comment dialog over the clip feed: the series' comments page by page, the replies of one
// comment, a field to write, and edit and delete on the viewer's own comments.
import i18next from 'i18next';
import { useReducer, useRef, type ReactNode } from 'react';
import type { CommentModel } from '../../model/CommentModel';
import { CommentDialogEnum } from '../../provider/ClipsProvider';
import { useProvider } from '../../provider/useProvider';
import { VIconButtonKind } from '../../theme/kinds';
import { easeOutCubic } from '../../theme/motion';
import { paint, VColors } from '../../theme/palette';
import { VStyles, withStyle } from '../../theme/typography';
import { VIcons } from '../../theme/VIcons';
import { VDialog } from '../../theme/widgets/VDialog';
import { VIconButton, VLinkButton } from '../../theme/widgets/buttons';
import { VField } from '../../theme/widgets/fields';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VEmpty } from '../../theme/widgets/VEmpty';
import { VLoader } from '../../theme/widgets/VLoader';
import { VSurface } from '../../theme/widgets/VSurface';
import { VText, useTranslate } from '../../theme/widgets/VText';
import type { ModalHandle } from '../../theme/widgets/openModal';
import { log } from '../../utils/log';
import { Utils } from '../../utils/Utils';
import { isOwnComment, type ClipComments } from './ClipComments';

/**
 * Within this module the name hides the DOM's global Comment type.
 */
type Comment = CommentModel.Result;

/**
 * What the opener hands over. The number getters are functions, so the dialog reads the value at
 * the moment it draws or asks for a page, not the one from when it opened.
 */
export interface CommentDialogInput {
  /**
   * Holds the mode, the comment whose replies are open and both text controllers. The dialog keeps
   * no copy of them, so they are read again on each render.
   */
  comments: ClipComments;
  /** the series' comment count, for the header */
  totalComment: () => number;
  seriesId: () => number;
  seriesVideoType: () => number;
}

/** 80 % of the screen height, never below 360 nor above 640. */
export function commentDialogHeight(screenHeight: number): number {
  // A height of 720 gives 576, 1080 gives 864 and is cut to 640, and 400 gives 320 and is raised
  // to 360. The lower bound wins even on a screen shorter than 360.
  return Math.min(640, Math.max(360, screenHeight * 0.8));
}

/** Completes when the dialog closes, whichever way. */
export async function openCommentDialog(context: unknown, input: CommentDialogInput): Promise<void> {
  // No padding from the dialog itself: the header, the list and the field row bring their own, so
  // the dividers can run from edge to edge.
  await VDialog.show<void>(context, (handle) => <CommentDialog input={input} handle={handle} />, {
    padding: 0,
    label: i18next.t('comments'),
  });
}

/**
 * Draws from two sources: the clips provider has the lists, page numbers and busy flags, while
 * `input.comments` has the mode, the edit state and the actions. The field at the bottom calls the
 * same send() in both modes.
 */
function CommentDialog({ input, handle }: { input: CommentDialogInput; handle: ModalHandle<void> }) {
  const clips = useProvider('clips');
  const { comments } = input;
  // The counter's value is never read; raising it only forces a render. CommentItem needs that
  // after toggling an edit, so that isEditing() is asked again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const replies = comments.mode === CommentDialogEnum.replies;
  // Taken at render time with no resize listener, so a changed window height counts from the next
  // render on.
  const height = commentDialogHeight(window.innerHeight);

  // Runs on every scroll event of the visible list. It goes on only at the end of the list and
  // only while the provider reports a further page; `which` picks the comments' or the replies'
  // set of flags.
  const nextPage = (list: HTMLDivElement, which: CommentDialogEnum) => {
    // The 1 px of slack is for fractional scroll positions, which may never reach the exact end.
    // With a scrollHeight of 1500 and a clientHeight of 400, 1098 returns here and 1099 goes on.
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) return;
    if (which === CommentDialogEnum.comments) {
      if (clips.commentMorePage !== true) return;
      // Set before the request so that the loading flag is read as a further page: the list then
      // stays in place with a small spinner under it, instead of giving way to the full loader.
      clips.setCommentLoadMore(true);
      // Asks for the page after the current one: 3 leads to 4, and no page yet counts as 0 and
      // leads to 1. A failure is only logged; the viewer sees no message.
      void clips
        .getComments(input.seriesId(), input.seriesVideoType(), (clips.commentCurrentPage ?? 0) + 1)
        .catch((e: unknown) => log('getComments error: ', e));
    } else {
      if (clips.replyMorePage !== true) return;
      clips.setReplyLoadMore(true);
      void clips
        .getReplyComments(comments.replyParent?.id ?? 0, (clips.replyCurrentPage ?? 0) + 1)
        .catch((e: unknown) => log('getReplyComments error: ', e));
    }
  };

  // The key on the body changes with the mode, so React builds a new element: the fade runs again
  // and the list starts at its top, also on the way back from the replies. The body's minHeight of
  // 0 lets it shrink below its content, so the list scrolls while the header and field stay put.
  return (
    <div
      data-testid="comment-dialog"
      data-mode={replies ? 'replies' : 'comments'}
      style={{ width: 640, maxWidth: '100%', height, display: 'flex', flexDirection: 'column' }}
    >
      <Header
        replies={replies}
        count={replies ? (comments.replyParent?.totalReply ?? 0) : input.totalComment()}
        onBack={() => comments.backToComments()}
        onClose={() => {
          // The data is reset while the dialog is still open, then the dialog closes. Header
          // offers this button in the comments view only; the replies view has Back in its place.
          clips.resetCommentData();
          handle.close();
        }}
      />
      <Divider />
      <div
        key={replies ? 'replies' : 'comments'}
        style={{ flex: 1, minHeight: 0, display: 'flex', animation: `v-fade-in 240ms ${easeOutCubic}` }}
      >
        {replies ? (
          <CommentList
            loading={clips.replyLoading && !clips.replyLoadMore}
            rows={clips.replyList}
            listKey="replies"
            emptyTitle="replies"
            onScroll={(el) => nextPage(el, CommentDialogEnum.replies)}
            row={(reply) => <CommentRow comment={reply} />}
          />
        ) : (
          <CommentList
            loading={clips.commentLoading && !clips.commentLoadMore}
            rows={clips.commentList}
            listKey="comments"
            emptyTitle="comments"
            onScroll={(el) => nextPage(el, CommentDialogEnum.comments)}
            row={(comment) => <CommentItem comment={comment} comments={comments} onChange={rebuild} />}
          />
        )}
      </div>
      {(clips.commentLoadMore || clips.replyLoadMore) && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
          <VLoader size={20} />
        </div>
      )}
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 20px 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VField
            controller={comments.commentController}
            hint="comment_hint"
            hintLocalized
            textInputAction="send"
            maxLines={1}
            textCapitalization="sentences"
            onSubmitted={() => void comments.send()}
            testId="comment-field"
          />
        </div>
        {clips.isSendingComment ? (
          <span style={{ width: 52, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VLoader size={28} />
          </span>
        ) : (
          <VIconButton
            icon={VIcons.send}
            kind={VIconButtonKind.primary}
            size={52}
            label="send"
            onTap={() => void comments.send()}
            testId="comment-send"
          />
        )}
      </div>
    </div>
  );
}

/**
 * `flex: none` keeps the 1 px line from being squeezed away in the dialog's column.
 */
function Divider() {
  return <div style={{ height: 1, flex: 'none', background: paint(VColors.outline) }} />;
}

/**
 * Made once at module level, so each render passes the same style object.
 */
const countStyle = withStyle(VStyles.labelMedium, { size: 12 });
const titleStyle = withStyle(VStyles.titleSmall, { size: 20, weight: 600 });

function Header({
  replies,
  count,
  onBack,
  onClose,
}: {
  replies: boolean;
  /**
   * The parent comment's reply count or the series' total, by mode. It comes from those records
   * and not from the number of rows loaded so far.
   */
  count: number;
  onBack: () => void;
  onClose: () => void;
}) {
  // Picks a translation key. Counts of 0 and 1 take the singular: 1 gives 'comment', 2 gives
  // 'comments', and in the replies view 'reply' and 'replies'.
  const title = replies ? (count < 2 ? 'reply' : 'replies') : count < 2 ? 'comment' : 'comments';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 20px' }}>
      {replies && (
        <VIconButton
          icon={VIcons.back}
          kind={VIconButtonKind.ghost}
          size={40}
          label="back"
          onTap={onBack}
          testId="comment-back"
        />
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <VText text={Utils.withSuffix(count)} style={countStyle} testId="comment-count" />
        <VText text={title} localized style={titleStyle} maxLines={1} testId="comment-title" />
      </div>
      {!replies && (
        <VIconButton
          icon={VIcons.close}
          kind={VIconButtonKind.ghost}
          size={40}
          label="close"
          onTap={onClose}
          testId="comment-close"
        />
      )}
    </div>
  );
}

/**
 * Shows one of three states, and the order of the tests matters: loading comes before empty, so a
 * list still waiting for its first page shows the loader and not the empty message.
 */
function CommentList({
  loading,
  rows,
  listKey,
  emptyTitle,
  onScroll,
  row,
}: {
  /**
   * True for the first page only. If a further page set it too, the list would be unmounted and
   * its scroll position lost.
   */
  loading: boolean;
  rows: readonly Comment[];
  /**
   * Only becomes part of the test id; the key that separates the two lists sits on the parent
   * element.
   */
  listKey: string;
  emptyTitle: string;
  onScroll: (list: HTMLDivElement) => void;
  row: (c: Comment) => ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  if (loading)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VLoader size={28} />
      </div>
    );
  // There is no scrolling element in this state, so onScroll cannot fire and no further page is
  // asked for from here.
  if (rows.length === 0)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VEmpty compact icon={VIcons.comment} title={emptyTitle} message="comment_hint" />
      </div>
    );
  // Row keys join both ids: id 12 with commentId 5 gives "12-5". A row without an id falls back to
  // its position, so the fourth one becomes "3-0".
  return (
    <div
      ref={list}
      data-testid={`comment-list-${listKey}`}
      className="v-scroll"
      onScroll={(e) => onScroll(e.currentTarget)}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: '12px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {rows.map((c, i) => (
        <div key={`${c.id ?? i}-${c.commentId ?? 0}`}>{row(c)}</div>
      ))}
    </div>
  );
}

/**
 * A row of the comments view: it builds the action bar and the edit field and leaves the layout to
 * CommentRow. Replies go to CommentRow directly and so have neither.
 */
function CommentItem({
  comment,
  comments,
  onChange,
}: {
  comment: Comment;
  comments: ClipComments;
  onChange: () => void;
}) {
  const translate = useTranslate();
  // Decides whether edit and delete are drawn; on other comments the bar holds just the reply
  // link.
  const own = isOwnComment(comment);
  const editing = comments.isEditing(comment);
  const clips = useProvider('clips');
  const total = comment.totalReply ?? 0;
  // With no replies it is the plain word; otherwise the shortened count stands before that same
  // word, which has no plural form here.
  const replyLabel = total < 1 ? translate('reply') : `${Utils.withSuffix(total)} ${translate('reply')}`;
  const actions = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span data-testid="comment-reply" style={{ display: 'flex' }}>
        <VLinkButton label={replyLabel} icon={VIcons.chevronRight} onTap={() => comments.openReplies(comment)} />
      </span>
      <span style={{ flex: 1 }} />
      {own && (
        <>
          <VIconButton
            icon={editing ? VIcons.close : VIcons.edit}
            kind={VIconButtonKind.plain}
            size={32}
            iconSize={18}
            label="edit"
            onTap={() => {
              // The same button opens and leaves the edit. The toggle has to come before
              // onChange(), because the render that follows reads the new state.
              comments.toggleEdit(comment);
              onChange();
            }}
            testId="comment-edit"
          />
          <VIconButton
            icon={VIcons.delete}
            kind={VIconButtonKind.plain}
            size={32}
            iconSize={18}
            color={VColors.red}
            label="delete"
            onTap={() => void comments.remove(comment)}
            testId="comment-delete"
          />
        </>
      )}
    </div>
  );
  // Undefined when this comment is not being edited, and CommentRow then leaves out the whole
  // block. The spinner fills the same 40 px square as the send button, so the field keeps its
  // width while an edit is on its way.
  const editRow = editing ? (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <VField
          controller={comments.editController}
          hint="edit_comment_hint"
          hintLocalized
          textInputAction="send"
          maxLines={1}
          textCapitalization="none"
          autofocus
          onSubmitted={() => void comments.saveEdit()}
          testId="comment-edit-field"
        />
      </div>
      {clips.isSendingEdit ? (
        <span style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <VLoader size={24} />
        </span>
      ) : (
        <VIconButton
          icon={VIcons.send}
          kind={VIconButtonKind.tonal}
          size={40}
          label="send"
          onTap={() => void comments.saveEdit()}
          testId="comment-edit-send"
        />
      )}
    </div>
  ) : undefined;
  return <CommentRow comment={comment} actions={actions} edit={editRow} />;
}

const nameStyle = withStyle(VStyles.tileTitle, { size: 15 });
const dateStyle = withStyle(VStyles.labelMedium, { size: 11 });
const textStyle = withStyle(VStyles.bodySmall, { size: 14, color: VColors.text });

/** The first ten characters of the trimmed date (all of it when shorter), upper-cased. */
export function shortCommentDate(createdAt: string | null | undefined): string {
  // Trimming comes first, or leading blanks would use up some of the ten characters.
  // "2024-05-01T10:00" gives "2024-05-01" and "5 mar 2024 10:00" gives "5 MAR 2024". The text is
  // cut, not parsed, so no time zone is applied; null gives an empty string.
  return (createdAt ?? '').trim().slice(0, 10).toUpperCase();
}

/**
 * Layout only, shared by comments and replies. Missing names and texts become empty strings, and
 * the text is limited to six lines.
 */
function CommentRow({ comment, actions, edit }: { comment: Comment; actions?: ReactNode; edit?: ReactNode }) {
  // When empty, the date element is left out altogether, so no gap follows the name.
  const date = shortCommentDate(comment.createdAt);
  return (
    <VSurface padding={12} borderRadius={14} color={VColors.raised} borderColor={VColors.outline} testId="comment-row">
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <VAvatar imageUrl={comment.userImage} name={comment.userName} size={32} circle />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
            <VText text={comment.userName ?? ''} style={nameStyle} maxLines={1} layout={{ minWidth: 0 }} />
            {date !== '' && <VText text={date} style={dateStyle} color={VColors.muted} />}
          </div>
          <VText text={comment.comment ?? ''} style={textStyle} maxLines={6} testId="comment-text" />
          {actions && <div style={{ marginTop: 8 }}>{actions}</div>}
          {edit && <div style={{ marginTop: 8 }}>{edit}</div>}
        </div>
      </div>
    </VSurface>
  );
}
