// The viewer's own lists and reactions: watchlist, continue watching, views, likes, reviews
// and the comments of short-drama series.
import { fail, ok, paged } from '../envelope.js';
import { allEpisodes, image, titleById } from '../fixtures/catalogue.js';
import { itemRecord, titleRecord } from '../fixtures/records.js';
import type { BackendState } from '../state.js';
import { accountOf, accounts, viewerData, viewOf, type Account } from './accounts.js';
import { route } from './registry.js';

/**
 * A missing or unreadable field becomes 0. The routes below give that a meaning: episode 0 is no
 * particular episode, and parent comment 0 is a comment that isn't a reply.
 */
const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10) || 0;
const SIGN_IN_FIRST = 'Please login first';

route('get_bookmark_video', (req, state) => {
  const data = viewerData(state, req.fields);
  // Both checks must pass: a viewer who has data but no account is still turned away.
  if (!data || !accountOf(state, req.fields)) return fail(SIGN_IN_FIRST);
  const view = viewOf(state, req.fields);
  // Keeps the stored order, newest first, and drops ids that no longer lead to a title before the
  // rows are counted into pages.
  const rows = data.bookmarks
    .map(titleById)
    .filter((t) => t !== undefined)
    .map((t) => titleRecord(t, req.origin, view));
  return paged(rows, req.fields.page_no, 10);
});

route('add_remove_bookmark', (req, state) => {
  const data = viewerData(state, req.fields);
  const title = titleById(num(req.fields.video_id));
  if (!data || !accountOf(state, req.fields)) return fail(SIGN_IN_FIRST);
  if (!title) return fail('Content not found');
  // The route is a toggle, so sending the same request twice leaves the list as it was, except
  // that a title taken out and put back moves to the front.
  const at = data.bookmarks.indexOf(title.id);
  if (at >= 0) {
    data.bookmarks.splice(at, 1);
    return ok([], 'Removed from watchlist');
  }
  data.bookmarks.unshift(title.id);
  return ok([], 'Added to watchlist');
});

route('get_continue_watching', (req, state) => {
  const data = viewerData(state, req.fields);
  if (!data || !accountOf(state, req.fields)) return fail(SIGN_IN_FIRST);
  const view = viewOf(state, req.fields);
  // Sorts a copy of the entries by their stamp, latest first, since saving a title again leaves
  // its place in the map unchanged.
  const rows = [...data.resume.entries()]
    .sort((a, b) => b[1].at - a[1].at)
    .map(([id]) => titleById(id))
    .filter((t) => t !== undefined)
    .map((t) => itemRecord(t, req.origin, view));
  return paged(rows, req.fields.page_no, 10);
});

route('add_continue_watching', (req, state) => {
  const data = viewerData(state, req.fields);
  const title = titleById(num(req.fields.video_id));
  if (!data || !accountOf(state, req.fields)) return fail(SIGN_IN_FIRST);
  if (!title) return fail('Content not found');
  const episodeId = num(req.fields.episode_id);
  // Episode 0 is accepted as it is. Another id must belong to the title or, for a title with
  // parts, lie above its id times 1000: for title 31, 31001 passes and 31000 doesn't.
  if (
    episodeId !== 0 &&
    !allEpisodes(title).some((e) => e.id === episodeId) &&
    !(title.parts && episodeId > title.id * 1000)
  ) {
    return fail('Episode not found');
  }
  // There is one entry per title, so saving a second episode replaces the first. Adding the map's
  // size to the time keeps two new titles saved in the same millisecond in order: the first gets +
  // 0 and the second + 1.
  data.resume.set(title.id, {
    episodeId,
    stopTime: num(req.fields.stop_time),
    videoType: num(req.fields.video_type),
    subVideoType: num(req.fields.sub_video_type),
    at: Date.now() + data.resume.size,
  });
  return ok([], 'Saved');
});

route('remove_continue_watching', (req, state) => {
  const data = viewerData(state, req.fields);
  if (!data || !accountOf(state, req.fields)) return fail(SIGN_IN_FIRST);
  // The delete itself tells whether there was an entry, so removing the same title twice fails the
  // second time.
  return data.resume.delete(num(req.fields.video_id)) ? ok([], 'Removed') : fail('Not in continue watching');
});

route('add_video_view', (req, state) => {
  const id = num(req.fields.video_id);
  if (!titleById(id)) return fail('Content not found');
  // Views are counted per title for the whole server and need no sign-in, so repeats by one viewer
  // add up.
  const { views } = accounts(state);
  views.set(id, (views.get(id) ?? 0) + 1);
  return ok([], 'View added');
});

route('add_remove_like', (req, state) => {
  const data = viewerData(state, req.fields);
  if (!data || !accountOf(state, req.fields)) return fail(SIGN_IN_FIRST);
  const id = num(req.fields.video_id);
  if (!titleById(id)) return fail('Content not found');
  // Deleting gives true only when the like was there, so this one call both tests and removes it.
  // Otherwise the title is added below.
  if (data.liked.delete(id)) return ok([], 'Like removed');
  data.liked.add(id);
  return ok([], 'Liked');
});

// ---- Reviews ----

export interface Review {
  id: number;
  userId: number;
  videoId: number;
  videoType: number;
  rating: number;
  text: string;
  createdAt: string;
}

/**
 * Reviews and comments draw their ids from one counter, so no two added entries share an id. The
 * comments array is replaced on delete, so read it from this object each time and don't hold on to
 * it.
 */
export interface Discussion {
  reviews: Review[];
  comments: Comment[];
  nextId: number;
}

export interface Comment {
  id: number;
  /**
   * 0 marks a top-level comment; otherwise this is the id of the comment it answers.
   */
  parentId: number;
  userId: number;
  videoId: number;
  videoType: number;
  text: string;
  createdAt: string;
}

/**
 * Starts with a few entries so lists aren't empty. The counter begins at 100, well clear of the
 * seeded ids, and the seeded authors, 900 and 901, get their names from REVIEWERS.
 */
export function discussion(state: BackendState): Discussion {
  return state.store<Discussion>('discussion', () => ({
    reviews: [
      {
        id: 1,
        userId: 900,
        videoId: 1,
        videoType: 1,
        rating: 5,
        text: 'A beautiful film.',
        createdAt: '2026-01-02 10:00:00',
      },
      {
        id: 2,
        userId: 901,
        videoId: 1,
        videoType: 1,
        rating: 3,
        text: 'Slow in the middle.',
        createdAt: '2026-01-03 10:00:00',
      },
      {
        id: 3,
        userId: 900,
        videoId: 11,
        videoType: 2,
        rating: 4,
        text: 'Great first season.',
        createdAt: '2026-01-04 10:00:00',
      },
    ],
    comments: [
      {
        id: 1,
        parentId: 0,
        userId: 900,
        videoId: 31,
        videoType: 8,
        text: 'Could not stop watching!',
        createdAt: '2026-01-02 10:00:00',
      },
      {
        id: 2,
        parentId: 1,
        userId: 901,
        videoId: 31,
        videoType: 8,
        text: 'Same here.',
        createdAt: '2026-01-02 11:00:00',
      },
    ],
    nextId: 100,
  }));
}

const REVIEWERS: Record<number, string> = { 900: 'Wanjiru', 901: 'Karim' };

function authorOf(state: BackendState, userId: number, origin: string): { name: string; image: string } {
  const account: Account | undefined = accountOf(state, { user_id: userId });
  // An account's name comes first, then a seeded reviewer's, then a made-up one such as "Viewer
  // 950", so each author has something to show. The avatar is built from whichever name was found.
  const name = account?.fullName ?? REVIEWERS[userId] ?? `Viewer ${userId}`;
  return { name, image: image(origin, 'avatar', name) };
}

/**
 * Cuts "2026-01-02T10:00:00.000Z" to its first 19 characters and swaps the T for a space, matching
 * the seeded dates. The time is UTC.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

route('get_reviews', (req, state) => {
  const videoId = num(req.fields.video_id);
  const all = discussion(state).reviews.filter((r) => r.videoId === videoId);
  const me = accountOf(state, req.fields);
  // The viewer's own review is sought among all reviews of the title, not just the page being
  // sent. It stays undefined for a signed-out viewer, who gets null.
  const mine = me ? all.find((r) => r.userId === me.id) : undefined;
  const item = (r: Review) => {
    const author = authorOf(state, r.userId, req.origin);
    return {
      id: r.id,
      user_id: r.userId,
      video_type: r.videoType,
      video_id: r.videoId,
      rating: r.rating,
      review_text: r.text,
      status: 1,
      created_at: r.createdAt,
      updated_at: r.createdAt,
      user_name: author.name,
      user_image: author.image,
    };
  };
  const breakdown: Record<string, number> = {};
  for (let star = 1; star <= 5; star += 1) {
    // Whole percentages per star: title 1 starts with a 5 and a 3, so those stars get 50 each and
    // the rest 0. Each is rounded by itself, so three different ratings give 33 each and a total
    // of 99. With no reviews, the check avoids dividing by zero.
    breakdown[String(star)] = all.length
      ? Math.round((all.filter((r) => r.rating === star).length * 100) / all.length)
      : 0;
  }
  // Only the list is paged. The breakdown, average and total cover all the title's reviews, so
  // they are the same on every page.
  const page = paged(all.map(item), req.fields.page_no, 10);
  // The seeded 5 and 3 average 4. The answer is rounded to one decimal, so 5, 4 and 4 would give
  // 4.3.
  const avg = all.length ? all.reduce((s, r) => s + r.rating, 0) / all.length : 0;
  return ok({
    reviews: page.result,
    rating_breakdown: breakdown,
    user_review: mine
      ? {
          id: mine.id,
          rating: mine.rating,
          review_text: mine.text,
          status: 1,
          status_label: 'Approved',
          created_at: mine.createdAt,
        }
      : null,
    avg_rating: Math.round(avg * 10) / 10,
    total_reviews: all.length,
    total_rows: page.total_rows,
    total_page: page.total_page,
    current_page: page.current_page,
    more_page: page.more_page,
  });
});

route('add_review', (req, state) => {
  const me = accountOf(state, req.fields);
  if (!me) return fail(SIGN_IN_FIRST);
  const rating = num(req.fields.rating);
  // A missing or unreadable rating has become 0 by now, so it is refused here too.
  if (rating < 1 || rating > 5) return fail('Rating must be between 1 and 5');
  const d = discussion(state);
  const videoId = num(req.fields.video_id);
  // A viewer has at most one review per title. A second one changes the rating and text of the
  // first, which keeps its id, date and place in the list.
  const existing = d.reviews.find((r) => r.userId === me.id && r.videoId === videoId);
  if (existing) {
    existing.rating = rating;
    existing.text = String(req.fields.review_text ?? '');
    return ok([], 'Review updated');
  }
  // Put at the front so that the newest review is on the first page.
  d.reviews.unshift({
    id: d.nextId++,
    userId: me.id,
    videoId,
    videoType: num(req.fields.video_type),
    rating,
    text: String(req.fields.review_text ?? ''),
    createdAt: now(),
  });
  return ok([], 'Review added');
});

// ---- Comments ----

function commentRecord(state: BackendState, c: Comment, origin: string) {
  const author = authorOf(state, c.userId, origin);
  return {
    id: c.id,
    comment_id: c.parentId,
    user_id: c.userId,
    video_type: c.videoType,
    sub_video_type: 0,
    video_id: c.videoId,
    comment: c.text,
    status: 1,
    created_at: c.createdAt,
    updated_at: c.createdAt,
    user_name: author.name,
    user_image: author.image,
    is_reply: c.parentId ? 1 : 0,
    total_reply: discussion(state).comments.filter((r) => r.parentId === c.id).length,
  };
}

route('get_comment', (req, state) => {
  const videoId = num(req.fields.video_id);
  // Leaves replies out. Clients learn of them from total_reply and fetch them through
  // get_replay_comment with the comment's id.
  const rows = discussion(state).comments.filter((c) => c.videoId === videoId && c.parentId === 0);
  return paged(
    rows.map((c) => commentRecord(state, c, req.origin)),
    req.fields.page_no,
    10,
  );
});

route('get_replay_comment', (req, state) => {
  const parentId = num(req.fields.comment_id);
  const rows = discussion(state).comments.filter((c) => c.parentId === parentId);
  return paged(
    rows.map((c) => commentRecord(state, c, req.origin)),
    req.fields.page_no,
    10,
  );
});

route('add_comment', (req, state) => {
  const me = accountOf(state, req.fields);
  if (!me) return fail(SIGN_IN_FIRST);
  // Trimmed before the check, so a comment of spaces alone counts as empty.
  const text = String(req.fields.comment ?? '').trim();
  if (text === '') return fail('Comment is empty');
  const d = discussion(state);
  const parentId = num(req.fields.comment_id);
  // A parent id of 0 skips the check and makes a top-level comment. Any other must be the id of a
  // stored comment.
  if (parentId && !d.comments.some((c) => c.id === parentId)) return fail('Comment not found');
  // Added at the end, so comments and replies read oldest first, unlike reviews.
  d.comments.push({
    id: d.nextId++,
    parentId,
    userId: me.id,
    videoId: num(req.fields.video_id),
    videoType: num(req.fields.video_type),
    text,
    createdAt: now(),
  });
  return ok([], 'Comment added');
});

/**
 * Gives either the comment or the reason it can't be changed, and callers tell them apart by
 * typeof. The comment is the stored object itself, not a copy, so setting a field on it changes
 * the discussion.
 */
function ownComment(state: BackendState, fields: Record<string, unknown>): Comment | string {
  const me = accountOf(state, fields);
  if (!me) return SIGN_IN_FIRST;
  const c = discussion(state).comments.find((x) => x.id === num(fields.comment_id));
  if (!c) return 'Comment not found';
  return c.userId === me.id ? c : 'You can only change your own comments';
}

route('edit_comment', (req, state) => {
  const c = ownComment(state, req.fields);
  if (typeof c === 'string') return fail(c);
  c.text = String(req.fields.comment ?? '');
  return ok([], 'Comment updated');
});

route('delete_comment', (req, state) => {
  const c = ownComment(state, req.fields);
  if (typeof c === 'string') return fail(c);
  const d = discussion(state);
  // Takes the comment's direct replies with it, so they aren't left pointing at a missing parent:
  // deleting seeded comment 1 also removes comment 2.
  d.comments = d.comments.filter((x) => x.id !== c.id && x.parentId !== c.id);
  return ok([], 'Comment deleted');
});
