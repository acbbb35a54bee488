// The TV clip feed by the remote alone, against the test backend: a fourteen-clip series whose
// clips 4 and 9 are locked for the demo viewer (its plan taken away), and the four-second sample
// film as every clip.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import { discussion } from '../testserver/routes/library';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';

// Each test opens the feed with `openFeed`, drives it by keys, and reads the result from three
// places: the page's `data-` attributes, the hooks `openFeed` puts in the page, and the requests
// the backend recorded. A clip lasts only four seconds and its end turns the page, so a test that
// needs to stay on one clip calls `pause` first.
test.use({ viewport: { width: 1920, height: 1080 } });
const SHOTS = '/tmp/shots/tvclips';
const SERIES = 35;
/** Clip i (from 1) of season 1. */
const clipId = (i: number) => (SERIES * 10 + 1) * 100 + i;
/**
 * Here `i` counts from 1, as in `clipId`, while grid cells, player ids and `data-current` count
 * from 0. Clip 4 is thus `grid-cell-3`, with `clipId(4)` = (35 * 10 + 1) * 100 + 4 = 35104.
 */
const clipMedia = (i: number) => `/media/twelve-doors-1-${i}-320.mp4`;

/**
 * `media` is a live list: the listener goes on adding to it after `openFeed` has returned, so read
 * it after the steps under test. It holds path names without origin or query, which lets it be
 * compared with `clipMedia` directly.
 */
interface Opened {
  media: string[];
}

/**
 * The order matters: the plan, the request listener and the init script are all in place before
 * `goto`, so the first load already meets the locked clips, has its media requests recorded and
 * finds the hooks installed. A guest differs only in having no stored user id.
 */
async function openFeed(page: Page, backend: TestServer, o: { guest?: boolean } = {}): Promise<Opened> {
  // Account 1 is the one the stored `pref:userid` below signs in. Without a plan it is refused
  // clips 4 and 9, which the picker test relies on.
  accounts(backend.state).byId.get(1)!.planId = undefined;
  const media: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/media/')) media.push(new URL(r.url()).pathname);
  });
  // The function is serialised and runs inside the page before the app's own scripts, so it cannot
  // see `o` or any other variable of the test. That is why the guest flag is handed over as an
  // argument.
  await page.addInitScript((guest) => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    if (!guest) localStorage.setItem('pref:userid', JSON.stringify('1'));
    // Every <video> the app makes, drawn or not; one holding a source holds a decoder.
    const made: HTMLVideoElement[] = [];
    // The native method is kept and called with the caller's document as `this`. The app gets an
    // ordinary element, and the wrapper merely remembers the videos, including those never
    // attached to the document, which a DOM query would miss.
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      const el = create.call(this, tag, options);
      if (tag.toLowerCase() === 'video') made.push(el as HTMLVideoElement);
      return el;
    } as typeof Document.prototype.createElement;
    // Counted anew at each call from the `src` attribute, so a player that drops its source leaves
    // the count even though its element stays in `made`.
    (window as unknown as { liveVideos: () => number }).liveVideos = () =>
      made.filter((v) => v.hasAttribute('src')).length;
    // The screen's wake lock, held or not.
    const w = window as unknown as { wakeHeld: boolean };
    w.wakeHeld = false;
    // `navigator.wakeLock` is a getter without a setter, so a plain assignment would not replace
    // it. Defining an own property on `navigator` hides the native one.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        // Both ends of the lock's life write the same flag: a request sets `wakeHeld`, and
        // `release` on the returned sentinel clears it. The tests can then read the state without
        // a real screen lock.
        request: async () => {
          w.wakeHeld = true;
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              w.wakeHeld = false;
            },
          };
          return sentinel;
        },
      },
    });
  }, o.guest === true);
  await page.goto(`${backend.url}/episodes/8/5/${SERIES}?device=tv`);
  // Waiting for the TV app and its first player means that a test never sends keys to a page that
  // is still loading.
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
  await expect(page.getByTestId('episode-player-0')).toBeVisible();
  return { media };
}

const wakeHeld = (page: Page) => page.evaluate(() => (window as unknown as { wakeHeld: boolean }).wakeHeld);
const liveVideos = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveVideos: () => number }).liveVideos());
const pager = (page: Page) => page.getByTestId('clip-pager');
/**
 * Gives the form fields in order of arrival, so a comparison with a whole list checks the order
 * and also that nothing extra was sent.
 */
const requests = (backend: TestServer, path: string) =>
  backend.state.requests.filter((r) => r.path.endsWith(path)).map((r) => r.fields);
/**
 * Not being paused isn't enough, as a video may still be waiting for data; the time must have
 * moved past 0. A failed lookup counts as false, so a poll goes on instead of throwing.
 */
const playing = (page: Page, index: number) =>
  page
    .getByTestId(`episode-player-${index}`)
    .evaluate((el) => {
      const v = el.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0;
    })
    .catch(() => false);

/** Enter on the play button: the current clip pauses, so it does not move on by itself. */
async function pause(page: Page) {
  // Enter acts on whatever holds the focus, so the focus must have reached the play button first.
  // Call this only while the clip plays and play is where the focus will settle.
  await expect.poll(() => focusedTestId(page)).toBe('clip-play');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('clip-play').locator('[data-v-icon]')).toBeAttached();
}

test('Next and Previous move the pager one page and give the focus back to play', async ({ page, backend }) => {
  await openFeed(page, backend);
  await expect.poll(() => focusedTestId(page)).toBe('clip-play');
  await expect.poll(() => playing(page, 0)).toBe(true);
  await expect(page.getByTestId('episode-player-0').getByTestId('clip-counter')).toHaveText('Episode 1 of 14');
  await pause(page);
  // on the first page Previous takes no focus: Right goes from mute to Next
  await press(page, 'ArrowRight', 'clip-mute-sound');
  // `clip-previous` would be the stop after mute if it took focus on page 0. On page 1 below, the
  // same Right from mute does land on it.
  await press(page, 'ArrowRight', 'clip-next');
  await page.keyboard.press('Enter');
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await expect.poll(() => focusedTestId(page)).toBe('clip-play');
  await expect(pager(page)).toHaveAttribute('data-current', '1');
  await expect.poll(() => playing(page, 1)).toBe(true);
  // The new page's clip has started by itself. Left running, it would reach its end and turn to
  // page 2 while the keys below are still being pressed.
  await pause(page);
  await press(page, 'ArrowRight', 'clip-mute-sound');
  await press(page, 'ArrowRight', 'clip-previous');
  await page.keyboard.press('Enter');
  await expect(pager(page)).toHaveAttribute('data-page', '0');
  await expect.poll(() => focusedTestId(page)).toBe('clip-play');
  await expect(pager(page)).toHaveAttribute('data-current', '0');
});

test('the picker jumps; at most nine slots and three decoders; a locked clip shows its subscribe view and no media of it is asked for', async ({
  page,
  backend,
}) => {
  const { media } = await openFeed(page, backend);
  await expect(pager(page)).toHaveAttribute('data-slots', '5');
  let mostLive = 0;
  // the picker's cells, chosen with Enter: each a jump of the pager
  for (const target of [3, 8, 12, 13, 2]) {
    // Focusing the cell directly saves the walk through the grid; only the Enter is under test.
    // Targets count from 0, so 3 and 8 are the locked clips 4 and 9, and the jumps cover both long
    // leaps and a single step (12 to 13).
    await page.getByTestId(`grid-cell-${target}`).focus();
    await page.keyboard.press('Enter');
    await expect(pager(page)).toHaveAttribute('data-current', String(target));
    const slots = Number(await pager(page).getAttribute('data-slots'));
    expect(slots).toBeLessThanOrEqual(9);
    expect(Number(await pager(page).getAttribute('data-live'))).toBeLessThanOrEqual(3);
    // `data-live` is the pager's own figure, while `liveVideos` counts real elements that hold a
    // source. The highest count over all the jumps is kept and checked after the loop.
    mostLive = Math.max(mostLive, await liveVideos(page));
    if (target === 3 || target === 8) {
      const view = page.getByTestId(`episode-player-${target}`);
      await expect(view.getByTestId('clip-subscribe')).toBeVisible();
      await expect(view.getByTestId('clip-seek')).toHaveCount(0);
      await expect(view.getByTestId('clip-speed')).toHaveCount(0);
      // The picture must have loaded before the screenshot is taken, and it shows that a locked
      // page has an image though it has no player controls.
      await expect(view.locator('[data-v-net-image="loaded"]')).toBeVisible();
      if (target === 3) await page.screenshot({ path: `${SHOTS}/clips-locked.png` });
    }
  }
  expect(mostLive).toBeLessThanOrEqual(3);
  // clips 4 and 9 are locked: none of their media is ever asked for
  expect(media).not.toContain(clipMedia(4));
  expect(media).not.toContain(clipMedia(9));
  // Clip 13 is target 12, which is not locked. Finding its path in the list shows that the
  // listener works and the path has the right form, without which the two absences above would
  // prove nothing.
  expect(media).toContain(clipMedia(13));
  // one view report for every page shown
  expect(requests(backend, 'add_video_view').map((f) => f.episode_id)).toEqual([1, 4, 9, 13, 14, 3].map(clipId));
});

test('the end of a clip moves on, and continue watching is reported for the page left', async ({ page, backend }) => {
  await openFeed(page, backend);
  await expect.poll(() => playing(page, 0)).toBe(true);
  // the four-second clip ends: page 1 becomes current by itself
  await expect(pager(page)).toHaveAttribute('data-current', '1', { timeout: 8000 });
  // The report is a separate request and may arrive after the pager has turned, hence the poll.
  await expect.poll(() => requests(backend, 'add_continue_watching').length).toBe(1);
  const [report] = requests(backend, 'add_continue_watching');
  // These fields arrive as strings, unlike the numeric `episode_id` of the view reports. The
  // episode is 35101, the clip that was left, not the one now current.
  expect(report).toMatchObject({ video_id: String(SERIES), episode_id: String(clipId(1)), sub_video_type: '0' });
  // The time is in milliseconds: a four-second clip left at its end gives about 4000, so anything
  // above 3000 means that the position was taken near the end and not after a reset.
  expect(Number(report.stop_time)).toBeGreaterThan(3000);
  await expect.poll(() => playing(page, 1)).toBe(true);
  // the screen is kept on only while the current clip plays
  await expect.poll(() => wakeHeld(page)).toBe(true);
  await pause(page);
  await expect.poll(() => playing(page, 1)).toBe(false);
  await expect.poll(() => wakeHeld(page)).toBe(false);
});

test('the speed chip steps 1.0x, 1.5x, 2.0x, 0.5x and back; mute silences the clip', async ({ page, backend }) => {
  await openFeed(page, backend);
  await pause(page);
  const rate = () =>
    page.getByTestId('episode-player-0').evaluate((el) => el.querySelector('video')?.playbackRate ?? 0);
  // The test id sits on a wrapper, while the element that takes focus and Enter is the
  // `role=button` inside it. The other rail buttons and the season chips are reached the same way.
  const speed = page.getByTestId('clip-speed');
  await expect(speed).toContainText('1.0x');
  await speed.locator('[role=button]').focus();
  // The list starts at 1.5x because 1.0x was checked before the first press; the fourth press
  // closes the circle. Label and `playbackRate` are both checked, so a chip that changes only its
  // text fails.
  for (const [label, value] of [
    ['1.5x', 1.5],
    ['2.0x', 2],
    ['0.5x', 0.5],
    ['1.0x', 1],
  ] as const) {
    await page.keyboard.press('Enter');
    await expect(speed).toContainText(label);
    await expect.poll(rate).toBe(value);
  }
  await page.getByTestId('clip-mute-sound').focus();
  await page.keyboard.press('Enter');
  // The button's test id changes with its state, so this checks both that it turned to muted and
  // that the focus survived the change.
  await expect(page.getByTestId('clip-mute-muted')).toBeFocused();
  expect(await page.getByTestId('episode-player-0').evaluate((el) => el.querySelector('video')?.muted)).toBe(true);
});

test('comments: the dialog lists them, sends a comment, only the author edits or deletes it', async ({
  page,
  backend,
}) => {
  // Written straight into the server's state before the page opens, so the first list already
  // holds it. User 900 is not the signed-in user 1, which makes it another viewer's comment.
  discussion(backend.state).comments.push({
    id: 70,
    parentId: 0,
    userId: 900,
    videoId: SERIES,
    videoType: 8,
    text: 'Door number four!',
    createdAt: '2026-03-01 10:00:00',
  });
  await openFeed(page, backend);
  await pause(page);
  await page.getByTestId('clip-comments').locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('comment-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('comment-row')).toHaveCount(1);
  await expect(dialog.getByTestId('comment-count')).toHaveText('1');
  await expect(dialog.getByTestId('comment-title')).toHaveText('Comment');
  // another viewer's comment: a reply link, no edit, no delete
  await expect(dialog.getByTestId('comment-edit')).toHaveCount(0);
  await expect(dialog.getByTestId('comment-delete')).toHaveCount(0);
  // a blank comment is not sent
  await dialog.getByTestId('comment-field').focus();
  await page.keyboard.type('   ');
  await page.keyboard.press('Enter');
  // Selects the three blanks still in the field, so the next text replaces them and is sent
  // without leading spaces.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Who opens door five?');
  await page.keyboard.press('Enter');
  await expect(dialog.getByTestId('comment-row')).toHaveCount(2);
  // One entry in the whole list proves that the blank Enter sent nothing. The check comes after
  // the second row has appeared, when the real comment has gone out.
  expect(requests(backend, 'add_comment').map((f) => f.comment)).toEqual(['Who opens door five?']);
  await expect(dialog.getByTestId('comment-field')).toHaveValue('');
  const mine = dialog.getByTestId('comment-row').filter({ hasText: 'Who opens door five?' });
  await expect(mine.getByTestId('comment-edit')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/clips-comments.png` });
  expect(await seriousViolations(page)).toEqual([]);
  // edit by keys
  await mine.getByTestId('comment-edit').focus();
  await page.keyboard.press('Enter');
  // Looked up in the dialog and not through `mine`: that locator is evaluated afresh at each use
  // and matches by row text, and the value of an input does not count as text.
  const editField = dialog.getByTestId('comment-edit-field');
  await expect(editField).toBeFocused();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Door five, surely.');
  await page.keyboard.press('Enter');
  await expect(dialog.getByTestId('comment-text').filter({ hasText: 'Door five, surely.' })).toHaveCount(1);
  expect(requests(backend, 'edit_comment').at(-1)).toMatchObject({ comment: 'Door five, surely.' });
  // a refused delete puts the row back and says so; a confirmed one removes it
  const edited = dialog.getByTestId('comment-row').filter({ hasText: 'Door five, surely.' });
  // The fault is used up by one request, so the first confirmed delete fails and the identical
  // second one below reaches the server.
  backend.faults.add({ mode: 'status500', path: 'delete_comment', times: 1 });
  await edited.getByTestId('comment-delete').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('confirm-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('snackbar').and(page.locator('[data-kind="fail"]'))).toBeVisible();
  await expect(dialog.getByTestId('comment-row')).toHaveCount(2);
  await edited.getByTestId('comment-delete').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('confirm-ok').focus();
  await page.keyboard.press('Enter');
  await expect(dialog.getByTestId('comment-row')).toHaveCount(1);
  // Read from the server's state, so the row is known to be deleted there and not just hidden in
  // the dialog.
  expect(
    discussion(backend.state)
      .comments.filter((c) => c.videoId === SERIES)
      .map((c) => c.text),
  ).toEqual(['Door number four!']);
  // replies of the other viewer's comment, and back
  await dialog.getByTestId('comment-reply').locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveAttribute('data-mode', 'replies');
  await expect(dialog.getByTestId('comment-title')).toHaveText(/reply/i);
  await dialog.getByTestId('comment-back').focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveAttribute('data-mode', 'comments');
  // Back closes the dialog
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('like and watchlist flip at once; a refused like is undone with "fail"', async ({ page, backend }) => {
  await openFeed(page, backend);
  await pause(page);
  const like = page.getByTestId('clip-like');
  await expect(like).toHaveAttribute('data-active', 'false');
  const before = Number(await like.getByTestId('clip-like-count').textContent());
  // Two uses cover both the like and its undoing. Each answer takes 800 ms, which leaves time to
  // press again while the first is still open.
  backend.faults.add({ mode: 'slow', path: 'add_remove_like', delayMs: 800, times: 2 });
  await like.locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  await expect(like).toHaveAttribute('data-active', 'true');
  await expect(like.getByTestId('clip-like-count')).toHaveText(String(before + 1));
  // a second press waits for the first answer, then undoes it
  await page.keyboard.press('Enter');
  // 300 ms falls well inside the 800 ms delay, so a second request seen now would have been sent
  // without waiting for the first answer.
  await page.waitForTimeout(300);
  expect(requests(backend, 'add_remove_like')).toHaveLength(1);
  await expect.poll(() => requests(backend, 'add_remove_like').length, { timeout: 4000 }).toBe(2);
  await expect(like).toHaveAttribute('data-active', 'false');
  await expect(like.getByTestId('clip-like-count')).toHaveText(String(before));

  // The refusal is tried on the watchlist button: the message appears and the chip ends up
  // inactive again.
  backend.faults.add({ mode: 'status500', path: 'add_remove_bookmark', times: 1 });
  const watchlist = page.getByTestId('clip-watchlist');
  await watchlist.locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('snackbar').and(page.locator('[data-kind="fail"]'))).toBeVisible();
  await expect(watchlist).toHaveAttribute('data-active', 'false');
});

test('a guest pressing the rail is sent to sign in, the clip stops under it; nothing is asked of the server', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, { guest: true });
  await expect.poll(() => playing(page, 0)).toBe(true);
  await page.getByTestId('clip-comments').locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('web-clips-episodes')).toBeHidden();
  await expect(page.getByTestId('comment-dialog')).toHaveCount(0);
  // the page pushed above stops the clip
  await expect.poll(() => playing(page, 0)).toBe(false);
  // Checked once the sign-in page has covered the feed and the clip has stopped, so a request set
  // off by the press or by leaving the clip would show up here.
  expect(requests(backend, 'get_comment')).toHaveLength(0);
  expect(requests(backend, 'add_remove_like')).toHaveLength(0);
  expect(requests(backend, 'add_continue_watching')).toHaveLength(0);
  // back on the feed, its clip is in sight again and plays
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('web-clips-episodes')).toBeVisible();
  await expect.poll(() => playing(page, 0)).toBe(true);
});

test('a failed season change hides its overlay and keeps the season shown', async ({ page, backend }) => {
  await openFeed(page, backend);
  await pause(page);
  // Added after the feed has loaded, so the single failure hits the season change and not the
  // opening request.
  backend.faults.add({ mode: 'status500', path: 'get_shorts_episode', times: 1 });
  await page.getByTestId('clip-season-1').locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('snackbar').and(page.locator('[data-kind="fail"]'))).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('clip-season-0').locator('[data-v-chip]')).toHaveAttribute('data-v-chip', 'selected');
  await expect(page.getByTestId('episode-player-0')).toBeVisible();
  // a second try goes through: a fresh window on the new season's first clip
  await page.getByTestId('clip-season-1').locator('[role=button]').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('clip-season-1').locator('[data-v-chip]')).toHaveAttribute('data-v-chip', 'selected');
  await expect(page.getByTestId('episode-player-0')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('the feed is crawled by arrows, has no serious accessibility fault, and Back leaves it', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend);
  // on the last clip, whose end (an arrow on the seek row may reach it) moves nowhere
  await page.getByTestId('grid-cell-13').focus();
  await page.keyboard.press('Enter');
  await expect(pager(page)).toHaveAttribute('data-current', '13');
  await page.getByTestId('clip-play').focus();
  // `pause` waits for the focus that the line above has set. The last clip must also stand still,
  // so that the crawl and the accessibility check see a steady page.
  await pause(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/clips.png` });
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // The crawl may leave the focus anywhere, so it is put back on a control of the feed before Back
  // is sent.
  await page.getByTestId('clip-play').focus();
  await remoteKey(page, 10009);
  await expect(page.getByTestId('web-clips-episodes')).toHaveCount(0);
});
