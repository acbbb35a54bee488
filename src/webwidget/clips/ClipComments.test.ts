// The comment dialog's actions against the test backend: rows are found by id after every wait,
// blank text is not sent, only the author edits or deletes, a refused delete puts its row back.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ClipsProvider, CommentDialogEnum } from '../../provider/ClipsProvider';
import { deferred, useProviderBackend } from '../../provider/testing/providerBackend';
import { ClipComments, isOwnComment } from './ClipComments';

beforeAll(() => loadLaterProviders());
const backend = useProviderBackend();
/**
 * Both providers in a test work on this one series, so a comment posted through the second can
 * reach the first one's list by a reload.
 */
const SERIES = { id: 33, videoType: 8 };

/**
 * Builds a separate provider and dialog state on the shared backend. Deletes are confirmed unless
 * a test passes its own answer, and failures keeps just the text of each message, not its
 * localized flag.
 */
function setUp(confirm: () => Promise<boolean> = async () => true) {
  const clips = new ClipsProvider();
  const failures: string[] = [];
  const comments = new ClipComments({
    clips,
    series: () => SERIES,
    failed: (text) => failures.push(text),
    confirmDelete: confirm,
  });
  return { clips, comments, failures };
}

/**
 * Resolves after a failed send too, because send catches the error and reports it through failed;
 * a test has to look at failures or the field to tell the two apart.
 */
async function post(comments: ClipComments, text: string) {
  comments.commentController.text = text;
  await comments.send();
}

const texts = (clips: ClipsProvider) => clips.commentList.map((c) => c.comment);

describe('ClipComments', () => {
  it('blank text is never sent; a sent comment clears the field and shows in the list', async () => {
    const { clips, comments } = setUp();
    await clips.getComments(SERIES.id, SERIES.videoType, 1);
    // Three spaces trim to an empty string, so send returns before it reaches addComments.
    await post(comments, '   ');
    expect(backend.requestsTo('add_comment')).toHaveLength(0);
    await post(comments, ' First! ');
    // Comparing the whole array also proves that the blank attempt added no request, and the text
    // went out trimmed.
    expect(backend.requestsTo('add_comment')).toEqual([expect.objectContaining({ comment: 'First!', video_id: 33 })]);
    expect(comments.commentController.text).toBe('');
    expect(texts(clips)).toContain('First!');
  });

  it('a failed send keeps the typed text and says so', async () => {
    const { comments, failures } = setUp();
    // The fault is used up by one request. Each failure branch of send returns before the field is
    // cleared, which is why the text is still there.
    backend.server.faults.add({ mode: 'drop', path: 'add_comment', times: 1 });
    await post(comments, 'kept');
    expect(comments.commentController.text).toBe('kept');
    expect(failures).toEqual(['something_went_wrong']);
  });

  it('a reply goes to the comment it was opened on, and the header counts that comment', async () => {
    const { clips, comments } = setUp();
    await post(comments, 'parent');
    await post(comments, 'other');
    // Looked up by text because the id is not known before the post; the object is kept, as
    // openReplies stores it as the parent.
    const parent = clips.commentList.find((c) => c.comment === 'parent')!;
    comments.openReplies(parent);
    expect(comments.mode).toBe(CommentDialogEnum.replies);
    // the list reloads with another comment in it before the reply goes out
    await post(setUp().comments, 'later');
    // The reload can move the parent to another row. send takes the id from the stored parent, not
    // from a position, so the reply still reaches it.
    await clips.getComments(SERIES.id, SERIES.videoType, 1);
    comments.commentController.text = 'a reply';
    await comments.send();
    // The earlier posts used the same path, so the last request is the reply.
    expect(backend.requestsTo('add_comment').at(-1)).toMatchObject({ comment_id: parent.id, comment: 'a reply' });
    expect(clips.replyList.map((r) => r.comment)).toEqual(['a reply']);
    await clips.getComments(SERIES.id, SERIES.videoType, 1);
    // replyParent finds the row again by id in the reloaded list, so it shows the new count and
    // not the one held by the object that was opened.
    expect(comments.replyParent?.totalReply).toBe(1);
    comments.backToComments();
    expect(comments.mode).toBe(CommentDialogEnum.comments);
  });

  it('an edit saves to the comment chosen, even after rows before it went away', async () => {
    const { clips, comments } = setUp();
    await post(comments, 'edit me');
    await post(comments, 'delete me');
    const target = clips.commentList.find((c) => c.comment === 'edit me')!;
    // Edit mode takes both the provider's flag and the id remembered here; isEditing(target) is
    // true only when the two agree.
    comments.toggleEdit(target);
    expect(comments.isEditing(target)).toBe(true);
    expect(comments.editController.text).toBe('edit me');
    // Removing another comment leaves edit mode on, since remove ends it only when the removed id
    // is the edited one. saveEdit then looks up the row of the edited id afresh.
    await comments.remove(clips.commentList.find((c) => c.comment === 'delete me')!);
    // toggleEdit replaced editController with a new one, so it is read from comments here and not
    // from a reference taken earlier.
    comments.editController.text = 'edited';
    await comments.saveEdit();
    expect(backend.requestsTo('edit_comment').at(-1)).toMatchObject({ comment_id: target.id, comment: 'edited' });
    expect(texts(clips)).toContain('edited');
    expect(texts(clips)).not.toContain('delete me');
    // After a good save, saveEdit resets just its own id and controller, so this checks that the
    // provider has dropped its flag as well.
    expect(clips.isEditing).toBe(false);
  });

  it('a second edit press leaves edit mode; another comment is not the own one and offers nothing', async () => {
    const { clips, comments } = setUp();
    await post(comments, 'mine');
    const mine = clips.commentList.find((c) => c.comment === 'mine')!;
    comments.toggleEdit(mine);
    // The direction comes from the provider's isEditing flag: it is true by now, so this press
    // switches it off.
    comments.toggleEdit(mine);
    expect(clips.isEditing).toBe(false);
    // A copy of the own row with another user id: ownership compares that id, as text, with the
    // signed-in one.
    const theirs = { ...mine, id: 999, userId: 900 } as typeof mine;
    expect(isOwnComment(mine)).toBe(true);
    expect(isOwnComment(theirs)).toBe(false);
    comments.toggleEdit(theirs);
    expect(clips.isEditing).toBe(false);
  });

  it('a delete confirmed after the list changed removes the comment chosen; a refused one comes back', async () => {
    // Keeps the confirmation open so that the list can change while remove is waiting for it.
    const answer = deferred<boolean>();
    const { clips, comments, failures } = setUp(() => answer.promise);
    await post(comments, 'keep');
    await post(comments, 'drop');
    const drop = clips.commentList.find((c) => c.comment === 'drop')!;
    // Not awaited here: remove cannot finish until the answer is resolved further down, so waiting
    // now would hang the test.
    const removing = comments.remove(drop);
    // meanwhile the list reloads with a new comment before it
    const other = setUp();
    await post(other.comments, 'newer');
    // remove works out the row index after the confirmation, so it uses this reloaded list and not
    // the one from the time of the press.
    await clips.getComments(SERIES.id, SERIES.videoType, 1);
    answer.resolve(true);
    await removing;
    expect(backend.requestsTo('delete_comment').at(-1)).toMatchObject({ comment_id: drop.id });
    expect(texts(clips)).toEqual(expect.arrayContaining(['keep', 'newer']));
    expect(texts(clips)).not.toContain('drop');

    const keep = clips.commentList.find((c) => c.comment === 'keep')!;
    const before = texts(clips);
    // Added after the first delete has gone through, so that the single failure falls on the
    // retry.
    backend.server.faults.add({ mode: 'status500', path: 'delete_comment', times: 1 });
    const retry = setUp(async () => true);
    await retry.clips.getComments(SERIES.id, SERIES.videoType, 1);
    await retry.comments.remove(retry.clips.commentList.find((c) => c.id === keep.id)!);
    // Comparing whole arrays checks the order too: the refused row has to return to its old place,
    // not just to the list.
    expect(texts(retry.clips)).toEqual(before);
    expect(retry.failures).toEqual(['something_went_wrong']);
    // This list belongs to the first dialog, whose delete succeeded; the refusal was reported to
    // the retry's own list.
    expect(failures).toEqual([]);
  });
});
