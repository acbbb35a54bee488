// The clips feed of a fourteen-clip series (episodes 4 and 9 locked) at a phone viewport,
// against the test backend.
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { expect, test } from './fixtures';
import { swipeUp } from './touch';

// A phone: the feed is swiped and tapped with a finger.
test.use({ hasTouch: true });

const SHOTS = '/tmp/clips-shots';
const SERIES = 35;
/** Clip i (from 1) of season 1 of the series. */
const clipId = (i: number) => (SERIES * 10 + 1) * 100 + i;
/**
 * Clips count from 1 here but pages count from 0: clip 4 is on `clip-page-3`. Clip ids follow the
 * same count, so clip 1 of season 1 is (35 * 10 + 1) * 100 + 1 = 35101.
 */
const clipMedia = (i: number) => `/media/twelve-doors-1-${i}-320.mp4`;

function asked(backend: TestServer, path: string) {
  return backend.state.requests.filter((r) => r.path === path);
}

/** Signed in as the demo user, whose plan is taken away so the premium clips are locked (unless premium). */
async function openFeed(page: Page, backend: TestServer, media: string[], premium = false) {
  // Premium is a preference stored in the page, while its absence is arranged on the server by
  // clearing the plan of account 1, the same user whose id is stored below.
  if (premium) await page.addInitScript(() => localStorage.setItem('pref:userpremium', JSON.stringify('1')));
  else accounts(backend.state).byId.get(1)!.planId = undefined;
  // Registered before the page loads so that no request is missed. Only the path is kept, which
  // makes it comparable with `clipMedia`.
  page.on('request', (r) => {
    if (r.url().includes('/media/')) media.push(new URL(r.url()).pathname);
  });
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userid', JSON.stringify('1'));
    // Every <video> the app makes, drawn or not; one still holding a source holds a decoder.
    const made: HTMLVideoElement[] = [];
    // Wrapped before the app's scripts run, so each video made through `createElement` is noted.
    // The original is called with the same document, and the element is returned unchanged.
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      const el = create.call(this, tag, options);
      if (tag.toLowerCase() === 'video') made.push(el as HTMLVideoElement);
      return el;
    } as typeof Document.prototype.createElement;
    // Counts by the `src` attribute: a video whose source was removed no longer counts, even
    // though the list still refers to it.
    (window as unknown as { liveVideos: () => number }).liveVideos = () =>
      made.filter((v) => v.hasAttribute('src')).length;
  });
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  const card = page.locator(`[data-testid="section-row-3"] [data-testid="card-${SERIES}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.locator('[data-v-poster]').tap();
  await expect(page.getByTestId('clip-page-0')).toHaveAttribute('data-current', 'true');
}

/** A finger's swipe up: the pager moves on by one page. */
const nextPage = (page: Page) => swipeUp(page, 195, 700, 500);

/**
 * Takes the larger of two counts, since neither covers the other: a drawn video may have no source
 * yet, and one with a source may be outside the document. Adding them would count most players
 * twice.
 */
const videoCount = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      document.querySelectorAll('video').length,
      (window as unknown as { liveVideos: () => number }).liveVideos(),
    ),
  );
/**
 * Gives -1 while the page or its video is not there, so a poll for a positive time keeps trying
 * instead of failing on the first gap.
 */
const currentTime = (page: Page, index: number) =>
  page
    .getByTestId(`clip-page-${index}`)
    .evaluate((el) => el.querySelector('video')?.currentTime ?? -1)
    .catch(() => -1);

test('the feed moves page by page, holds at most nine players and never fetches a locked clip', async ({
  page,
  backend,
}) => {
  const media: string[] = [];
  await openFeed(page, backend, media);
  // A file of the app's temporary directory: clip pages leave it alone.
  const cacheFile = (write: boolean) =>
    page.evaluate(async (w) => {
      const root = await navigator.storage.getDirectory();
      // When reading, `create` is false, so a file deleted in the meantime makes the call throw
      // and the test fail instead of quietly getting a new empty file.
      const cache = await root.getDirectoryHandle('cache', { create: w });
      const file = await cache.getFileHandle('keep.txt', { create: w });
      if (w) {
        const out = await file.createWritable();
        await out.write('kept');
        await out.close();
      }
      return (await file.getFile()).text();
    }, write);
  expect(await cacheFile(true)).toBe('kept');
  await expect.poll(() => currentTime(page, 0)).toBeGreaterThan(0.3);
  await expect(page.getByTestId('clip-page-0').getByTestId('clip-counter')).toHaveText('Episode 1 of 14');
  await page.waitForTimeout(400); // the indicator fades out
  await page.screenshot({ path: `${SHOTS}/feed.png` });

  // The peak over the whole run, sampled again after each swipe, because the count at the end
  // alone would hide an earlier excess.
  let most = await videoCount(page);
  // Ends on page 11, which is clip 12, so the feed passes both locked clips, on pages 3 and 8.
  for (let i = 1; i < 12; i++) {
    await nextPage(page);
    await expect(page.getByTestId(`clip-page-${i}`)).toHaveAttribute('data-current', 'true');
    // Exactly one page further: the one before is no longer current.
    await expect(page.getByTestId(`clip-page-${i - 1}`)).not.toHaveAttribute('data-current', 'true');
    most = Math.max(most, await videoCount(page));
    if (i === 3) {
      await expect(page.getByTestId('clip-page-3').getByTestId('clip-subscribe')).toBeVisible();
      await expect(page.getByTestId('clip-page-3').locator('[data-v-net-image="loaded"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/locked.png` });
    }
    // Clip 6 comes after the first locked one, so this shows that playback goes on past it.
    if (i === 5) await expect.poll(() => currentTime(page, 5)).toBeGreaterThan(0.2);
  }
  most = Math.max(most, await videoCount(page));
  // The lower bound shows that the counter does see players; a counter stuck at 0 would satisfy
  // the upper bound alone.
  expect(most).toBeGreaterThanOrEqual(5);
  expect(most).toBeLessThanOrEqual(9);
  // The locked clips (4 and 9) show their picture; their media is never asked for.
  expect(media).not.toContain(clipMedia(4));
  expect(media).not.toContain(clipMedia(9));
  // Shows that media requests are being recorded at all, without which the two absences above
  // would mean nothing.
  expect(media).toContain(clipMedia(12));
  expect(await cacheFile(false)).toBe('kept');
  await expect(page.getByTestId('clip-page-8').getByTestId('clip-subscribe')).toHaveCount(0); // out of the drawn pages
});

test('the feed advances at the end of a clip and sends the resume point of each page it leaves', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, []);
  // The sample clip lasts 4 s; near its end the feed moves on by itself.
  await expect(page.getByTestId('clip-page-1')).toHaveAttribute('data-current', 'true', { timeout: 10_000 });
  await expect.poll(() => asked(backend, 'add_continue_watching').length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  // The first report belongs to the page just left, clip 1 with the id 35101. `video_type` must be
  // sent as text, while `sub_video_type` is turned into text before it is compared.
  const first = asked(backend, 'add_continue_watching')[0].fields;
  expect(first).toMatchObject({ video_id: String(SERIES), episode_id: String(clipId(1)), video_type: '8' });
  expect(String(first.sub_video_type)).toBe('0');
  // The clip loops while the pager moves on, so the position is wherever that left it.
  expect(Number(first.stop_time)).toBeGreaterThan(0);
  // Clip 2 has to have played for a while before the feed is closed, or its resume point could be
  // 0.
  await expect.poll(() => currentTime(page, 1)).toBeGreaterThan(0.5);

  await page.getByTestId('clip-page-1').getByTestId('back-button').tap();
  await expect(page.getByTestId('home')).toBeVisible();
  // Exactly two: one for the page the feed left by itself and one for the page open when the
  // viewer went back.
  await expect.poll(() => asked(backend, 'add_continue_watching').length).toBe(2);
  const leaving = asked(backend, 'add_continue_watching')[1].fields;
  expect(leaving).toMatchObject({ video_id: String(SERIES), episode_id: String(clipId(2)), video_type: '8' });
  expect(String(leaving.sub_video_type)).toBe('0');
  expect(Number(leaving.stop_time)).toBeGreaterThan(0);
  // Leaving freed every player.
  expect(await videoCount(page)).toBe(0);
});

test('the episodes sheet: a failed season change hides the overlay, another loads, a cell jumps there', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, []);
  await page.getByTestId('clip-page-0').getByTestId('clip-episodes').tap();
  const sheet = page.getByTestId('clip-episodes-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('grid-access')).toHaveText('14 episodes · Free 1-3');
  await page.screenshot({ path: `${SHOTS}/episodes-sheet.png` });

  backend.faults.add({ mode: 'status500', path: 'get_shorts_episode', times: 1 });
  // Opening the feed has already asked for episodes, so the count is taken relative to this.
  const before = asked(backend, 'get_shorts_episode').length;
  await sheet.getByText('Season 2').tap();
  // Waits until the request has really been made. Before that there is no overlay yet, and the
  // checks for its absence would pass too early.
  await expect.poll(() => asked(backend, 'get_shorts_episode').length).toBe(before + 1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('clip-page-0').getByTestId('clip-counter')).toHaveText('Episode 1 of 14');

  await page.getByTestId('clip-page-0').getByTestId('clip-episodes').tap();
  // The failed change must not have stuck: the sheet opens again on the season whose clips are
  // still in the feed.
  await expect(sheet.locator('[data-v-chip="selected"]')).toHaveText('Season 1');
  await sheet.getByText('Season 2').tap();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  const seasonTwo = asked(backend, 'get_shorts_episode').at(-1)!.fields;
  // 35 * 10 + 2 = 352, the id of season 2, built the same way as the season part of a clip id.
  expect(Number(seasonTwo.season_id)).toBe(SERIES * 10 + 2);
  await expect(page.getByTestId('clip-page-0')).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('clip-page-0').getByText('Twelve Doors 2.1')).toBeVisible();

  await page.getByTestId('clip-page-0').getByTestId('clip-episodes').tap();
  // Cells count from 0 like the pages, so cell 6 leads to page 6.
  await sheet.getByTestId('grid-cell-6').tap();
  await expect(page.getByTestId('clip-page-6')).toHaveAttribute('data-current', 'true');
  await expect.poll(() => currentTime(page, 6)).toBeGreaterThan(0.3);
});

test('a page pushed over the feed silences it; back on top, the feed is on the same page and plays', async ({
  page,
  backend,
}) => {
  await openFeed(page, backend, []);
  for (let i = 1; i <= 3; i++) {
    await nextPage(page);
    await expect(page.getByTestId(`clip-page-${i}`)).toHaveAttribute('data-current', 'true');
  }
  // Goes one page past the locked clip and lets it play, then returns. The locked page then has a
  // neighbour that has already been running and must fall silent.
  await nextPage(page);
  await expect(page.getByTestId('clip-page-4')).toHaveAttribute('data-current', 'true');
  await expect.poll(() => currentTime(page, 4)).toBeGreaterThan(0.2);
  // A negative distance moves the finger down, which brings the previous page back.
  await swipeUp(page, 195, 300, -500);
  await expect(page.getByTestId('clip-page-3')).toHaveAttribute('data-current', 'true');
  await page.getByTestId('clip-page-3').getByText('Subscribe now').tap();
  await expect(page.getByTestId('route-ClipsEpisodes')).toBeHidden();
  // Counts the videos in the document that are not paused, whether or not they can be seen, so one
  // left running under the pushed page is found.
  const playing = () => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
  await page.waitForTimeout(300);
  expect(await playing()).toBe(0);

  await page.goBack();
  await expect(page.getByTestId('route-ClipsEpisodes')).toBeVisible();
  await expect(page.getByTestId('clip-page-3')).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('clip-page-3').getByTestId('clip-subscribe')).toBeInViewport();
  // The locked page itself plays nothing; its neighbour is ready, paused.
  await page.waitForTimeout(300);
  expect(await playing()).toBe(0);
  // Swiping on to the unlocked neighbour must start that one player and no other.
  await nextPage(page);
  await expect(page.getByTestId('clip-page-4')).toHaveAttribute('data-current', 'true');
  await expect.poll(playing).toBe(1);
});

test('a clip downloaded from the feed plays from its stored file with media unreachable', async ({ page, backend }) => {
  const media: string[] = [];
  await openFeed(page, backend, media, true);
  const first = page.getByTestId('clip-page-0');
  await first.getByTestId('clip-download').tap();
  await expect(page.getByTestId('toast').last()).toHaveText('Download completed');
  const sheet = page.getByTestId('download-started-sheet');
  // `isVisible` answers at once without waiting, so the sheet is closed only if it is there; left
  // open it would lie over the feed.
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(first.getByTestId('clip-download').locator('..')).toContainText(/saved/i);

  // Media can no longer be fetched; the feed, opened again, plays the stored clip. (Taking the whole
  // network away would put the no-connection page over the feed.)
  const before = media.length;
  // The page still reports a request that is aborted here, so the last check shows that the clip's
  // media was not even asked for.
  await page.route('**/media/**', (route) => route.abort('internetdisconnected'));
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  const card = page.locator(`[data-testid="section-row-3"] [data-testid="card-${SERIES}"]`);
  await card.locator('[data-v-poster]').tap();
  await expect(first).toHaveAttribute('data-current', 'true');
  await expect.poll(() => currentTime(page, 0)).toBeGreaterThan(0.5);
  // A `blob:` address means that the video reads data held in the browser and not the server's
  // media path.
  expect(await first.evaluate((el) => el.querySelector('video')?.currentSrc ?? '')).toMatch(/^blob:/);
  expect(media.slice(before).filter((m) => m === clipMedia(1))).toEqual([]);
});

test('a stored clip plays from Downloads with the network gone', async ({ page, backend }) => {
  await openFeed(page, backend, [], true);
  const first = page.getByTestId('clip-page-0');
  await first.getByTestId('clip-download').tap();
  await expect(page.getByTestId('toast').last()).toHaveText('Download completed');
  const sheet = page.getByTestId('download-started-sheet');
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Close' }).tap();

  // Here the whole network goes, and Downloads is reached through the button offered while there
  // is no connection.
  await page.context().setOffline(true);
  await page.getByTestId('open-downloads').tap();
  await page.getByTestId('download-row').filter({ hasText: 'Twelve Doors' }).tap();
  await page.getByTestId('episode-row').first().tap();
  const video = page.locator('[data-testid^="player-"] video');
  // The player may not be drawn yet; the catch turns that into -1, so the poll goes on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => -1)).toBeGreaterThan(0.5);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  await page.context().setOffline(false);
});

for (const seenBefore of [false, true]) {
  test(`a series that fails to load says so, and Retry brings its clips${seenBefore ? ' (opened before)' : ''}`, async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
    await page.goto(backend.url);
    await expect(page.getByTestId('home')).toBeVisible();
    const card = page.locator(`[data-testid="section-row-3"] [data-testid="card-${SERIES}"]`);
    await card.scrollIntoViewIfNeeded();
    if (seenBefore) {
      // The clips of the earlier visit are still held; they must not stand in for a failed load.
      await card.locator('[data-v-poster]').tap();
      await expect(page.getByTestId('clip-page-0')).toHaveAttribute('data-current', 'true');
      await page.goBack();
      await expect(page.getByTestId('home')).toBeVisible();
    }
    // Added after the optional earlier visit, which would otherwise use up the single failure
    // itself.
    backend.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
    await card.locator('[data-v-poster]').tap();
    const feed = page.getByTestId('clips-episodes');
    await expect(feed).toContainText('Something went wrong');
    // No pager may be drawn beside the error, not even one with the clips from the earlier visit.
    await expect(page.getByTestId('clips-pager')).toHaveCount(0);
    await feed.getByText('Retry').tap();
    await expect(page.getByTestId('clip-page-0')).toHaveAttribute('data-current', 'true');
  });
}

test('view reports and resume points the backend refuses leave no unhandled error behind', async ({
  page,
  backend,
}) => {
  const errors: string[] = [];
  // Also reports promise rejections that nobody handles, which is how a refused report would
  // surface. It listens before the feed opens, as the first report may be sent right away.
  page.on('pageerror', (e) => errors.push(e.message));
  backend.faults.add({ mode: 'status500', path: 'add_video_view' });
  backend.faults.add({ mode: 'status500', path: 'add_continue_watching' });
  await openFeed(page, backend, []);
  await expect.poll(() => currentTime(page, 0)).toBeGreaterThan(0.3);
  // Scrolls by one page height directly instead of swiping, which leaves page 0 and so triggers
  // its resume point.
  await page.getByTestId('clips-pager').evaluate((el) => (el.scrollTop = el.clientHeight));
  await expect(page.getByTestId('clip-page-1')).toHaveAttribute('data-current', 'true');
  // More than one view report means that both pages have sent theirs, while the resume point is
  // expected once, for the one page left.
  await expect.poll(() => asked(backend, 'add_video_view').length).toBeGreaterThan(1);
  await expect.poll(() => asked(backend, 'add_continue_watching').length).toBe(1);
  // A rejection surfaces only after the refusal has arrived, so the list is read a little later.
  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
});
