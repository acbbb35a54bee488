// The show page at a phone viewport against the test backend.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openTitle, requests, SHOTS, watchConsole, closePlayer } from './detailHarness';
import { steer } from './detailRoutes';

// Checks what the show page displays and what it sends, by pairing assertions on test ids with the
// requests the backend recorded. A test may first steer the backend's answers or queue a fault,
// then opens a title with openTitle by its type and id, acts on it, and reads either requests(...)
// or the player requests that watchConsole gathers from the console. The setup order matters:
// steer values meant for the first load are set before openTitle, and a fault is queued just
// before the request it has to hit, because its times count is used up by matching requests. The
// player log keeps growing after a player is closed, so later plays are read at index 1, 2 and so
// on.
test('a home card opens the show; a season chip loads that season with its fields', async ({ page, backend }) => {
  await openTitle(page, backend.url, 2, 11);
  await expect(page.getByTestId('show-details')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveText('Kingdom of Salt');
  await expect(page.getByTestId('episode-0')).toBeVisible();
  expect(requests(backend.state, 'content_detail')[0].fields).toMatchObject({ video_id: 11, video_type: 2 });
  // Nothing was tapped yet, so this first season request comes from opening the page itself:
  // season 111 is the one shown by default, from page 1.
  expect(requests(backend.state, 'get_video_by_season_id')[0].fields).toMatchObject({
    season_id: 111,
    show_id: 11,
    page_no: 1,
  });
  await expect(page.getByTestId('watch-now')).toHaveText(/Play S1 · E1/);
  // Waits until at least one hero picture has really loaded, so that the screenshot does not catch
  // an empty hero.
  await expect(page.locator('[data-testid="show-hero"] [data-v-net-image="loaded"]').first()).toBeAttached();
  await page.screenshot({ path: `${SHOTS}/show.png` });

  await page.getByTestId('season-chip-1').click();
  // The request follows the tap asynchronously; reading index 1 before the count reaches 2 would
  // find nothing there.
  await expect.poll(() => requests(backend.state, 'get_video_by_season_id').length).toBe(2);
  expect(requests(backend.state, 'get_video_by_season_id')[1].fields).toMatchObject({
    season_id: 112,
    show_id: 11,
    page_no: 1,
  });
  // Both seasons use the test id episode-0 for their first row, so only the name tells that the
  // list was really replaced.
  await expect(page.getByTestId('episode-0').getByTestId('episode-name')).toHaveText('Kingdom of Salt S2 E1');
  await expect(page.getByTestId('watch-now')).toHaveText(/Play S2 · E1/);
});

test('the main button reads Resume on a started episode', async ({ page, backend }) => {
  // The position counts from 0: resumeAt 1 makes the button read S1 · E2. It is set before the
  // page opens because the button's label depends on what that load returns.
  steer(backend.state).resumeAt = 1;
  await openTitle(page, backend.url, 2, 11, { signedIn: true });
  await expect(page.getByTestId('watch-now')).toHaveText(/Resume S1 · E2/);
});

test('a guest sees subscribe_to_watch on a locked episode, and its tap asks for sign-in', async ({ page, backend }) => {
  // No signedIn option is passed below, so the visitor is a guest; both that and the locked
  // episodes are needed for the tap to lead to sign-in instead of a player.
  steer(backend.state).allPremium = true;
  await openTitle(page, backend.url, 2, 11);
  await expect(page.getByTestId('watch-now')).toHaveText(/Subscribe to watch/);
  await page.getByTestId('watch-now').click();
  await expect(page.getByTestId('route-LoginSocial')).toBeAttached();
});

test('watchlist and like change at the backend, and a refused change rolls back with "fail"', async ({
  page,
  backend,
}) => {
  await openTitle(page, backend.url, 2, 13, { signedIn: true });
  await page.getByTestId('watchlist-off').click();
  await expect(page.getByTestId('watchlist-on')).toBeVisible();
  // The button may change before the request arrives, so the backend's count is polled instead of
  // read once. Exactly 1 also rules out a doubled request.
  await expect.poll(() => requests(backend.state, 'add_remove_bookmark').length).toBe(1);
  expect(requests(backend.state, 'add_remove_bookmark')[0].fields).toMatchObject({ video_id: 13, video_type: 2 });
  await page.getByTestId('like-off').click();
  await expect(page.getByTestId('like-on')).toBeVisible();
  await expect.poll(() => requests(backend.state, 'add_remove_like').length).toBe(1);

  // Queued only after the first like went through, so the single failure falls on the tap that
  // takes the like back.
  backend.faults.add({ mode: 'status500', path: 'add_remove_like', times: 1 });
  await page.getByTestId('like-on').click();
  // The "fail" message is awaited before the button is looked at: like-on was already showing
  // before the tap, so on its own it could pass before the refusal came back.
  await expect(page.locator('[data-testid="snackbar"][data-kind="fail"]')).toBeVisible();
  await expect(page.getByTestId('like-on')).toBeVisible();
  backend.faults.add({ mode: 'status500', path: 'add_remove_bookmark', times: 1 });
  await page.getByTestId('watchlist-on').click();
  await expect(page.getByTestId('watchlist-on')).toBeVisible();
  await expect(page.locator('[data-testid="snackbar"][data-kind="fail"]')).toBeVisible();
});

test('play, trailer and an episode tap each hand the player their request', async ({ page, backend }) => {
  // Listening starts before the page opens, so no player request logged early is missed and the
  // counts below start from 0.
  const log = watchConsole(page);
  await openTitle(page, backend.url, 2, 11);
  // The expected request carries the first episode's id and a list of four, which come with the
  // season, so the tap has to wait until the episodes are in.
  await expect(page.getByTestId('episode-0')).toBeVisible();
  await page.getByTestId('watch-now').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  expect(log.players()[0]).toMatchObject({
    playType: 'Show',
    videoId: 11,
    videoTitle: 'Kingdom of Salt',
    videoType: 2,
    subVideoType: 0,
    typeId: 2,
    episodeId: 11101,
    stopTime: 0,
    isPremium: 0,
    isBuy: 0,
    isLive: false,
    uploadType: 'server_video',
    currentEpiPos: 0,
    isMovieParts: false,
    cipherMediaDetails: null,
  });
  // Only the end of the address is checked, which leaves the backend's host and folder free to
  // differ.
  expect(String(log.players()[0].videoUrl)).toMatch(/kingdom-of-salt-s1-e1-320\.mp4$/);
  expect(log.players()[0].episodeList).toHaveLength(4);

  await page.getByTestId('more-button').click();
  await page.getByTestId('more-trailer').click();
  await expect.poll(() => log.players().length).toBe(2);
  await closePlayer(page);
  // A trailer started from the menu still carries the id of the first episode, 11101; what sets it
  // apart from the request before is playType and the file it points to.
  expect(log.players()[1]).toMatchObject({
    playType: 'Trailer',
    videoId: 11,
    episodeId: 11101,
    uploadType: 'server_video',
  });
  expect(String(log.players()[1].videoUrl)).toMatch(/kingdom-of-salt-trailer\.mp4$/);

  // Rows count from 0: episode-2 is the third episode, so the request must have id 11103 and
  // currentEpiPos 2.
  await page.getByTestId('episode-2').click();
  await expect.poll(() => log.players().length).toBe(3);
  await closePlayer(page);
  expect(log.players()[2]).toMatchObject({
    playType: 'Show',
    videoId: 11,
    episodeId: 11103,
    currentEpiPos: 2,
    typeId: 2,
  });
});

test('a DRM episode gets its code (never logged); a refused code opens nothing; one request at a time', async ({
  page,
  backend,
}) => {
  const log = watchConsole(page);
  await openTitle(page, backend.url, 2, 17);
  await expect(page.getByTestId('episode-0')).toBeVisible();
  // Holds the first code request for 800 ms, so the second tap lands while the first is still
  // waiting for its answer.
  backend.faults.add({ mode: 'slow', path: 'get_vdocipher_otp', times: 1, delayMs: 800 });
  await page.getByTestId('watch-now').click();
  // With force the tap skips Playwright's checks that the button is uncovered and ready; otherwise
  // it could wait until the first request is over and the overlap would be lost.
  await page.getByTestId('watch-now').click({ force: true });
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  // Longer than the 800 ms delay, so a second player or code request caused by the extra tap would
  // have turned up before the counts are taken.
  await page.waitForTimeout(1000);
  expect(log.players()).toHaveLength(1);
  expect(requests(backend.state, 'get_vdocipher_otp')).toHaveLength(1);
  expect(log.players()[0]).toMatchObject({ uploadType: 'vdocipher_id', cipherMediaDetails: '(hidden)' });
  // The field reading "(hidden)" covers only the player's own entry; this looks through every
  // captured console line for the start of the code.
  expect(log.lines.some((l) => l.includes('otp-vdo'))).toBe(false);

  // Switched on after the first play, which needed a granted code. From here on the backend
  // refuses.
  steer(backend.state).drmRefused = true;
  await page.getByTestId('episode-1').click();
  await expect(page.getByTestId('toast')).toHaveText('This video cannot be played here');
  // A refusal has to take the loading overlay down too, or the page would stay blocked behind it.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A player that does not open gives no event to wait for, so a short pause stands before the
  // unchanged count of 1.
  await page.waitForTimeout(300);
  expect(log.players()).toHaveLength(1);
  expect(log.lines.some((l) => l.includes('otp-vdo'))).toBe(false);
});

test('the episode list asks for page 2 once as its end comes into view', async ({ page, backend }) => {
  await openTitle(page, backend.url, 2, 18);
  await expect(page.getByTestId('episode-9')).toBeAttached();
  // The first page holds ten episodes, 0 to 9. Row 10 being absent shows that page 2 has not been
  // loaded merely by opening the title.
  await expect(page.getByTestId('episode-10')).toHaveCount(0);
  const scroll = page.getByTestId('show-scroll');
  // The end is reached three times, with the height read anew on each pass because the list grows
  // once page 2 arrives. Repeating it would expose a page requested twice or a page 3 that does
  // not exist.
  for (let i = 0; i < 3; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(250);
  }
  await expect(page.getByTestId('episode-13')).toBeAttached();
  const pages = requests(backend.state, 'get_video_by_season_id').map((r) => r.fields.page_no);
  // Ten episodes from page 1 and four from page 2 make rows 0 to 13, and the exact list proves one
  // request for each page.
  expect(pages).toEqual([1, 2]);
  await expect(page.getByTestId('episode_more_18_0')).toHaveCount(0);
});

test('a next page of episodes that fails offers a retry, not an endless loader, and the retry loads it', async ({
  page,
  backend,
}) => {
  await openTitle(page, backend.url, 2, 18);
  await expect(page.getByTestId('episode-9')).toBeAttached();
  // Queued once page 1 is on screen, so the failure hits the request for page 2.
  backend.faults.add({ mode: 'status500', path: 'get_video_by_season_id', times: 1 });
  await page.getByTestId('show-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const failed = page.getByTestId('episodes-more-failed');
  await expect(failed).toBeVisible();
  // The loader row has to give way to the retry row; if both stayed, the list would still look as
  // if it were loading.
  await expect(page.getByTestId('episode_more_18_0')).toHaveCount(0);
  await failed.getByText('Retry').click();
  await expect(page.getByTestId('episode-13')).toBeAttached();
  await expect(failed).toHaveCount(0);
  const pages = requests(backend.state, 'get_video_by_season_id').map((r) => r.fields.page_no);
  // The failed request is recorded as well, hence 2 twice: the retry repeats the same page and
  // does not skip on to 3.
  expect(pages).toEqual([1, 2, 2]);
});

test('related titles that fail to load say so in their tab, and Retry brings them', async ({ page, backend }) => {
  // Queued before the page opens, so the first request for related titles fails whether it is sent
  // on opening or when the tab is chosen.
  backend.faults.add({ mode: 'status500', path: 'get_releted_content', times: 1 });
  await openTitle(page, backend.url, 2, 11);
  await expect(page.getByTestId('detail-title')).toHaveText('Kingdom of Salt');
  await page.getByRole('button', { name: 'Recommended', exact: true }).click();
  const failed = page.getByTestId('related-failed');
  await expect(failed.getByText('Something went wrong')).toBeVisible();
  await failed.getByText('Retry').click();
  await expect(page.getByTestId('related-12')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('a related title replaces the page; back returns home', async ({ page, backend }) => {
  await openTitle(page, backend.url, 2, 11);
  await expect(page.getByTestId('detail-title')).toHaveText('Kingdom of Salt');
  await page.getByRole('button', { name: 'Recommended', exact: true }).click();
  await page.getByTestId('related-12').locator('[data-v-poster]').click();
  await expect(page.getByTestId('detail-title')).toHaveText('Blue Line');
  // Exactly one show route may exist after the tap. If the related title were stacked on top of
  // the first, the back button below would return to that show and not to home.
  await expect(page.locator('[data-testid^="route-ContentShowDetails"]')).toHaveCount(1);
  await page.getByTestId('show-hero').getByTestId('back-button').click();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a failed detail load shows "no_data" with retry, and retry recovers', async ({ page, backend }) => {
  // One failure only: the first load uses it up, and the retry gets a normal answer.
  backend.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
  await openTitle(page, backend.url, 2, 11);
  const empty = page.getByTestId('show-empty');
  await expect(empty).toBeVisible();
  await empty.getByText('Retry').click();
  await expect(page.getByTestId('detail-title')).toHaveText('Kingdom of Salt');
});

test('a season whose episodes fail to load says so, not "no episodes", and Retry loads it', async ({
  page,
  backend,
}) => {
  await openTitle(page, backend.url, 2, 11);
  await expect(page.getByTestId('episode-0')).toBeVisible();
  // Each pass has to switch to a season other than the one on screen, or no request would be
  // needed. The page opens on season 1, so the first pass takes chip 1 with a 500, and the second
  // goes back to chip 0 with a malformed answer.
  for (const mode of ['status500', 'malformed'] as const) {
    backend.faults.add({ mode, path: 'get_video_by_season_id', times: 1 });
    await page.getByTestId(mode === 'malformed' ? 'season-chip-0' : 'season-chip-1').click();
    const list = page.getByTestId('episode-list');
    await expect(list).toHaveAttribute('data-state', 'failed');
    await expect(list.getByText('Something went wrong')).toBeVisible();
    // A failed load and an empty season are different states; the empty text would tell the viewer
    // that there is nothing to wait for.
    await expect(page.getByText('No episodes yet')).toHaveCount(0);
    await list.getByText('Retry').click();
    await expect(list).toHaveAttribute('data-state', 'list');
    await expect(page.getByTestId('episode-0').getByTestId('episode-name')).toHaveText(
      mode === 'malformed' ? 'Kingdom of Salt S1 E1' : 'Kingdom of Salt S2 E1',
    );
  }
  const asked = requests(backend.state, 'get_video_by_season_id').map((r) => r.fields.season_id);
  // 111 comes from opening the page, then 112 fails and is retried, then 111 fails and is retried.
  // Going back to season 1 therefore asks the backend again.
  expect(asked).toEqual([111, 112, 112, 111, 111]);
});

/** The upcoming show, from its row at the end of home. */
async function openUpcomingShow(page: Page) {
  const row = page.getByTestId('section-row-7');
  await expect
    .poll(async () => {
      // Scrolls on every poll and not just once, because the end of home moves down while further
      // rows are added.
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return row.count();
    })
    .toBe(1);
  await row.locator('[data-testid="card-22"] [data-v-poster]').first().click();
  await expect(page.getByTestId('detail-title')).toHaveText('Original: Crossroads');
}

test('an upcoming show offers only its trailer, with no episodes tab', async ({ page, backend }) => {
  const log = watchConsole(page);
  // An init script runs before the page's own scripts, so the value is stored by the time the app
  // first reads it. It is kept as JSON, which is why the string is wrapped by JSON.stringify.
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await openUpcomingShow(page);
  await expect(page.getByTestId('show-hero')).toContainText(/shows · upcoming/i);
  await expect(page.getByRole('button', { name: 'Episodes', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('watch-now')).toHaveCount(0);
  await expect(page.getByTestId('detail-tags')).toHaveCount(0);
  // The \s* accepts any or no white space between the label and the date, so the layout of the two
  // does not matter.
  await expect(page.getByTestId('detail-stats')).toContainText(/release date\s*01 Jun, 2015/i);
  await page.getByTestId('watch-trailer').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  // With no episodes loaded the request falls back to episodeId 0, unlike the trailer of show 11,
  // which carries 11101.
  expect(log.players()[0]).toMatchObject({
    playType: 'Trailer',
    videoId: 22,
    videoType: 5,
    subVideoType: 2,
    episodeId: 0,
  });
});

test('a show page never plays the episodes of the show opened before it', async ({ page, backend }) => {
  const log = watchConsole(page);
  // Show 11 is opened first to fill in episodes that could leak into the next page; if they did,
  // the trailer request below would carry 11101 and a list of four.
  await openTitle(page, backend.url, 2, 11);
  await expect(page.getByTestId('episode-0')).toBeVisible();
  await page.getByTestId('show-hero').getByTestId('back-button').click();
  await expect(page.getByTestId('home')).toBeVisible();
  // An upcoming show has no episodes tab, so none of its own episodes are ever loaded.
  await openUpcomingShow(page);
  await page.getByTestId('watch-trailer').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  expect(log.players()[0]).toMatchObject({ playType: 'Trailer', videoId: 22, episodeId: 0 });
  // A missing list and an empty one both count as having no episodes.
  expect(log.players()[0].episodeList ?? []).toHaveLength(0);
});

test('after a player that asks for a reload, every page of the season can still be reached', async ({
  page,
  backend,
}) => {
  await openTitle(page, backend.url, 2, 18, { signedIn: true });
  const scroll = page.getByTestId('show-scroll');
  const last = page.getByTestId('episode-13');
  const scrollToLast = () =>
    expect
      .poll(async () => {
        // One scroll is not enough: the first brings page 2 in, and only then does the last row
        // exist. Polling repeats it until row 13 is there.
        await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return last.count();
      })
      .toBe(1);
  await expect(page.getByTestId('episode-9')).toBeAttached();
  await scrollToLast();
  await page.getByTestId('watch-now').click();
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible({ timeout: 15_000 });
  // Playback has to get past half a second before leaving, so that there is a watched position to
  // hand back.
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  // The back button belongs to the controls, which may have hidden themselves by now. The click
  // brings them up, and is skipped while they show because it could hide them again.
  if ((await page.getByTestId('player-controls').getAttribute('data-visible')) !== 'true')
    await page.mouse.click(195, 200);
  // Leaving after a watched position hands back true: the page reloads its title and season.
  await page.getByTestId('player-back').click();
  await expect(player).toHaveCount(0);
  // The second detail request is the sign that the reload took place; without waiting for it, the
  // rows checked next might still be the old ones.
  await expect.poll(() => requests(backend.state, 'content_detail').length).toBe(2);
  await expect(page.getByTestId('episode-0')).toBeVisible();
  await scrollToLast();
  // Both ends are checked by name, row 13 as E14 and row 0 as E1, so a list with a page repeated
  // or lost in the reload would fail.
  await expect(last.getByTestId('episode-name')).toHaveText('Open Water S1 E14');
  await expect(page.getByTestId('episode-0').getByTestId('episode-name')).toHaveText('Open Water S1 E1');
});

test('an episode download left before its first byte stays pausable from Downloads', async ({ page, backend }) => {
  await page.addInitScript(() => {
    // Stands in for the browser's connection object and reports Wi-Fi. Being an EventTarget, it
    // also accepts listeners for connection changes.
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
  });
  // The empty function only gives the variable a first value; the promise below runs its callback
  // at once, so release is the real resolver before anything uses it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/media/kingdom-of-salt-s1-e1-320.mp4', async (route) => {
    // Keeps the media request open without a single byte until release is called, which is the
    // state the whole test depends on.
    await held;
    // The request may already have been dropped by the pause, in which case continuing it is
    // rejected; that is expected and must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await openTitle(page, backend.url, 2, 11, { signedIn: true });
  // The wait is set up before the tap and awaited later, so a request sent immediately is not
  // missed.
  const asked = page.waitForRequest('**/media/kingdom-of-salt-s1-e1-320.mp4');
  await page.getByTestId('episode-download-0').click();
  const sheet = page.getByTestId('download-started-sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  // The page is left only once the download has really asked for its file, and not while it is
  // still being prepared.
  await asked;
  await page.goBack();
  await page.getByTestId('tab-MySpace').click();
  await page.getByTestId('quick-downloads').click();
  const active = page.getByTestId('active-row');
  await expect(active).toContainText('Kingdom of Salt S1 E1');
  await expect(page.getByTestId('paused-row')).toHaveCount(0);
  // Paused while the first byte is still held: once bytes flow, the row is redrawn at every step.
  await active.getByTestId('pause').click();
  await expect(page.getByTestId('paused-row')).toBeVisible();
  // Lets the held route handler finish instead of leaving it waiting when the test ends.
  release();
});
