// The video page at a phone viewport against the test backend.
import { test, expect } from './fixtures';
import { openTitle, requests, SHOTS, watchConsole, closePlayer } from './detailHarness';
import { steer } from './detailRoutes';

// Covers a title of type 1 from opening to playing, along with its parts, downloads, sign-in
// prompts and failed loads. Checks run on two sides: what the page shows, and what left it, read
// from the backend's recorded requests and from the player requests found in the console. steer
// changes the content of the backend's answers, while faults.add makes a set number of requests to
// one path fail. Both act on later requests only, so their place before or after openTitle decides
// which load they touch. Tests that need a title left open earlier, or one reached from home, walk
// that path themselves.
test('a video shows its facts, cast and related titles, and plays with its request', async ({ page, backend }) => {
  const log = watchConsole(page);
  await openTitle(page, backend.url, 1, 1);
  await expect(page.getByTestId('video-details')).toBeVisible();
  await expect(page.getByTestId('detail-title')).toHaveText('The Long Road');
  // Beside the watchlist, download, like and more buttons the main label is still whole.
  await expect(page.getByTestId('download-button')).toBeVisible();
  const label = page.getByTestId('watch-now').locator('[data-v-text]');
  await expect(label).toHaveText('Watch Now');
  // Text wider than its box has a scrollWidth above its clientWidth, so this fails as soon as the
  // label is cut short, which the text check above would not notice.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(page.getByTestId('detail-facts')).toContainText('Swahili');
  await expect(page.getByTestId('cast-crew')).toContainText('Jonas Lindqvist');
  await expect(page.getByTestId('related-row').locator('[data-testid^="related-"]').first()).toBeVisible();
  await expect(page.getByTestId('rating-entry-count')).toHaveText('2 Reviews');
  await expect(page.locator('[data-testid="video-hero"] [data-v-net-image="loaded"]').first()).toBeAttached();
  await page.screenshot({ path: `${SHOTS}/video.png` });
  await page.getByTestId('video-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/video-lower.png` });
  // Back to the top after the second screenshot, so the steps that follow start from the hero and
  // its buttons.
  await page.getByTestId('video-scroll').evaluate((el) => el.scrollTo(0, 0));

  await page.getByTestId('watch-now').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  // A plain movie has no episode, hence episodeId 0. The empty episodeList is a real check:
  // toMatchObject ignores extra fields in objects but wants arrays to have the same length.
  expect(log.players()[0]).toMatchObject({
    playType: 'Video',
    videoId: 1,
    videoTitle: 'The Long Road',
    videoType: 1,
    typeId: 1,
    episodeId: 0,
    stopTime: 0,
    isLive: false,
    uploadType: 'server_video',
    currentEpiPos: 0,
    isMovieParts: false,
    episodeList: [],
  });
  expect(String(log.players()[0].videoUrl)).toMatch(/the-long-road-320\.mp4$/);
  // The player log still holds the first entry after closing, so the trailer is the second one, at
  // index 1.
  await page.getByTestId('more-button').click();
  await page.getByTestId('more-trailer').click();
  await expect.poll(() => log.players().length).toBe(2);
  await closePlayer(page);
  expect(log.players()[1]).toMatchObject({
    playType: 'Trailer',
    stopTime: 0,
    isLive: false,
    uploadType: 'server_video',
  });
  expect(String(log.players()[1].videoUrl)).toMatch(/the-long-road-trailer\.mp4$/);
});

test('a long cast role stays inside its cast entry, cut short', async ({ page, backend }) => {
  // Set before the page opens, since the cast arrives with that load.
  steer(backend.state).castType = 'Executive Producer and Second Unit Director';
  await openTitle(page, backend.url, 1, 1);
  const entries = page.getByTestId('cast-crew').locator('[data-testid^="cast-"]');
  // The match is against the text in the document, so the role is upper case there and not just
  // styled that way. It also waits for the cast, which all() below does not do.
  await expect(entries.first()).toContainText('EXECUTIVE');
  for (const entry of await entries.all()) {
    // boundingBox gives null for an element that is not visible; the exclamation mark makes such
    // an entry fail at the next use.
    const box = (await entry.boundingBox())!;
    for (const line of await entry.locator('[data-v-text]').all()) {
      const b = (await line.boundingBox())!;
      // Half a pixel of slack on either side absorbs fractional layout. For an entry from x 100 to
      // 180, a line may reach from 99.5 to 180.5.
      expect(b.x).toBeGreaterThanOrEqual(box.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    }
  }
});

test('a long director name is cut short inside the director card, its chevron in view', async ({ page, backend }) => {
  steer(backend.state).castName = 'Apichatpong Weerasethakul-Rodríguez de la Fuente y Montenegro';
  await openTitle(page, backend.url, 1, 3);
  const card = page.getByTestId('director-card');
  await expect(card).toContainText('Apichatpong');
  // The chevron is taken as the last icon in the card, so an icon added after it would be measured
  // in its place.
  const chevron = (await card.locator('[data-v-icon]').last().boundingBox())!;
  // The chevron's right edge may lie at 374 px at most; a name that is not cut short would push it
  // beyond that.
  expect(chevron.x + chevron.width).toBeLessThanOrEqual(390 - 16);
});

test('the three-part movie offers "Choose a part" and plays the chosen part', async ({ page, backend }) => {
  const log = watchConsole(page);
  await openTitle(page, backend.url, 1, 7);
  await expect(page.getByTestId('watch-now')).toHaveText(/Choose a part/);
  await page.getByTestId('watch-now').click();
  const chooser = page.getByTestId('part-chooser');
  await expect(chooser).toBeVisible();
  // Searching inside the chooser matters: its own test id, part-chooser, starts with the same
  // prefix and would otherwise make four.
  await expect(chooser.locator('[data-testid^="part-"]')).toHaveCount(3);
  await expect(page.getByRole('dialog')).toContainText('Choose a part');
  await page.screenshot({ path: `${SHOTS}/video-parts.png` });
  await page.getByTestId('part-1').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  // Parts count from 0, so part-1 is the second one: id 7002, position 1 and the part-2 file.
  // videoId stays 7, the movie as a whole.
  expect(log.players()[0]).toMatchObject({
    playType: 'Video',
    videoId: 7,
    episodeId: 7002,
    currentEpiPos: 1,
    isMovieParts: true,
    uploadType: 'server_video',
  });
  expect(String(log.players()[0].videoUrl)).toMatch(/desert-bloom-part-2-320\.mp4$/);
  // The player receives all three parts and not just the chosen one; currentEpiPos says where in
  // the list to start.
  expect(log.players()[0].episodeList).toHaveLength(3);
  // a dismissed chooser plays nothing
  await page.getByTestId('watch-now').click();
  await expect(chooser).toBeVisible();
  // A click goes to the centre of an element by default, where the chooser could be in the way, so
  // a corner of the barrier is named.
  await page.locator('[data-v-barrier]').click({ position: { x: 10, y: 10 } });
  await expect(chooser).toHaveCount(0);
  // Leaves time for a player opened by mistake to be logged before the count is compared.
  await page.waitForTimeout(300);
  expect(log.players()).toHaveLength(1);
});

test('a DRM movie plays with its code hidden from the log; a refused code opens nothing', async ({ page, backend }) => {
  const log = watchConsole(page);
  await openTitle(page, backend.url, 1, 6, { signedIn: true });
  await page.getByTestId('watch-now').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  expect(log.players()[0]).toMatchObject({ videoId: 6, uploadType: 'vdocipher_id', cipherMediaDetails: '(hidden)' });
  expect(requests(backend.state, 'get_vdocipher_otp')[0].fields).toMatchObject({ vdocipher_id: 'vdothecipher' });

  // The same movie is played again after the refusal is switched on. That the message appears
  // shows that a new code is asked for on each of the two plays, and the earlier one is not
  // reused.
  steer(backend.state).drmRefused = true;
  await page.getByTestId('watch-now').click();
  await expect(page.getByTestId('toast')).toHaveText('This video cannot be played here');
  await page.waitForTimeout(300);
  expect(log.players()).toHaveLength(1);
  expect(log.lines.some((l) => l.includes('otp-vdo'))).toBe(false);
});

test('watchlist changes at the backend and rolls back with "fail" on a 500', async ({ page, backend }) => {
  await openTitle(page, backend.url, 1, 3, { signedIn: true });
  // The fault is good for one request: the first tap is refused and rolled back, and the second,
  // on the same button, goes through.
  backend.faults.add({ mode: 'status500', path: 'add_remove_bookmark', times: 1 });
  await page.getByTestId('watchlist-off').click();
  await expect(page.locator('[data-testid="snackbar"][data-kind="fail"]')).toBeVisible();
  await expect(page.getByTestId('watchlist-off')).toBeVisible();
  await page.getByTestId('watchlist-off').click();
  await expect(page.getByTestId('watchlist-on')).toBeVisible();
  // Two requests, because the refused one is recorded too.
  await expect.poll(() => requests(backend.state, 'add_remove_bookmark').length).toBe(2);
  await page.getByTestId('like-off').click();
  await expect(page.getByTestId('like-on')).toBeVisible();
  await expect.poll(() => requests(backend.state, 'add_remove_like').length).toBe(1);
});

test('a movie downloads from its page; deleting it brings the download button back', async ({ page, backend }) => {
  await page.addInitScript(() => {
    // The page is told it is on Wi-Fi before its own scripts run, so the download does not depend
    // on the connection type of the machine running the test.
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
  });
  await openTitle(page, backend.url, 1, 1, { signedIn: true });
  await page.getByTestId('download-button').click();
  // The whole file has to arrive before this button appears, so it gets 15 seconds in place of the
  // usual limit.
  await expect(page.getByTestId('download-done')).toBeVisible({ timeout: 15_000 });
  // Closes the sheet left open by starting the download, which would otherwise lie over the button
  // tapped next.
  await page.keyboard.press('Escape');
  await page.getByTestId('download-done').click();
  await page.getByTestId('download-dialog').getByText('Delete download').click();
  await expect(page.locator('[data-testid="snackbar"][data-kind="success"]')).toBeVisible();
  await expect(page.getByTestId('download-button')).toBeVisible();
});

test('a failed detail load keeps the error view through a failed retry, and a later retry recovers', async ({
  page,
  backend,
}) => {
  // Two failures: the first load and the first retry use them up, and the third request succeeds.
  backend.faults.add({ mode: 'status500', path: 'content_detail', times: 2 });
  await openTitle(page, backend.url, 1, 1);
  const error = page.getByTestId('video-error');
  await expect(error).toBeVisible();
  await error.getByText('Retry').click();
  // The error view is already on screen from the first failure, so the retry must be seen at the
  // backend before checking that the view is still there.
  await expect.poll(() => requests(backend.state, 'content_detail').length).toBe(2);
  await expect(error).toBeVisible();
  await error.getByText('Retry').click();
  await expect(page.getByTestId('detail-title')).toHaveText('The Long Road');
});

test('a started movie resumes from its stop time, and start over plays it from 0', async ({ page, backend }) => {
  const log = watchConsole(page);
  // The stop time is in milliseconds: 90,000 is 90 seconds, shown on the button as 1 min 30 sec
  // and handed to the player unchanged.
  steer(backend.state).detailStopTime = 90_000;
  await openTitle(page, backend.url, 1, 10);
  await expect(page.getByTestId('watch-now')).toHaveText(/Resume · 1 min 30 sec/);
  await page.getByTestId('watch-now').click();
  await expect.poll(() => log.players().length).toBe(1);
  await closePlayer(page);
  expect(log.players()[0]).toMatchObject({ playType: 'Video', videoId: 10, stopTime: 90_000 });
  await page.getByTestId('more-button').click();
  // Starting over sends the same movie with stopTime 0, although the backend still reports 90,000.
  await page.getByTestId('more-startover').click();
  await expect.poll(() => log.players().length).toBe(2);
  await closePlayer(page);
  expect(log.players()[1]).toMatchObject({ playType: 'Video', videoId: 10, stopTime: 0 });
});

test("the director card opens the director's titles; a rentable movie offers its rent to a guest", async ({
  page,
  backend,
}) => {
  // Opened without signing in. Both halves of the test use a guest, which is what makes the rent
  // button lead to sign-in at the end.
  await openTitle(page, backend.url, 1, 3);
  const director = page.getByTestId('director-card');
  await expect(director).toContainText('Tomas Reyes');
  await director.locator('[data-v-focusable]').first().click();
  await expect(page.getByTestId('route-ContentByID')).toBeAttached();
  await page.goBack();
  // Waits until the director's page is really gone, so that the fresh load of home does not
  // overlap with going back.
  await expect(page.getByTestId('route-ContentByID')).toHaveCount(0);

  await page.goto(backend.url);
  await page.locator('[data-testid="section-row-1"] [data-testid="card-4"] [data-v-poster]').first().click();
  await expect(page.getByTestId('detail-tags')).toContainText(/rent/i);
  await expect(page.getByTestId('rent-button')).toHaveText(/\$5 for Rent/);
  await page.getByTestId('rent-button').click();
  await expect(page.getByTestId('route-LoginSocial')).toBeAttached();
});

test('a movie downloaded from its page plays from Downloads with the network off', async ({ page, backend }) => {
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
    // Also stored before the app starts, beside the connection type, so the preference is in place
    // from the first read.
    localStorage.setItem('pref:userpremium', JSON.stringify('1'));
  });
  await openTitle(page, backend.url, 1, 1, { signedIn: true });
  await page.getByTestId('download-button').click();
  await expect(page.getByTestId('download-done')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');

  // The network is cut only when the download is complete, and the app is not reloaded afterwards,
  // since the page itself could not be fetched again.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Open Downloads' }).click();
  const row = page.getByTestId('download-row');
  await expect(row).toHaveCount(1);
  await row.click();
  const video = page.getByTestId('player-video').locator('video');
  // Reading the position can fail while the player is still being set up. The catch turns that
  // into -1, which is below 0.5, so the poll simply tries again.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => -1)).toBeGreaterThan(0.5);
  // A blob: source is data held by the browser, which proves that playback uses the stored copy
  // and not the backend's address.
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  await page.context().setOffline(false);
});

test('a failed related row leaves the rest of the page whole: directors and ratings', async ({ page, backend }) => {
  backend.faults.add({ mode: 'status500', path: 'get_releted_content', times: 1 });
  await openTitle(page, backend.url, 1, 3);
  await expect(page.getByTestId('video-details')).toBeVisible();
  await expect(page.getByTestId('director-card')).toContainText('Tomas Reyes');
  // The reviews are requested separately from the related titles, so the failure of one must not
  // hold back the other.
  await expect.poll(() => requests(backend.state, 'get_reviews').length).toBe(1);
  expect(requests(backend.state, 'get_reviews')[0].fields).toMatchObject({ video_id: 3 });
  // When its load fails the row is left out entirely, unlike the show page, whose tab offers a
  // retry.
  await expect(page.getByTestId('related-row')).toHaveCount(0);
});

test('a title whose detail gets no answer says so, and never shows the title opened before it', async ({
  page,
  backend,
}) => {
  // This title is opened only so that its data exists when the next one fails; the fault is queued
  // after it and therefore hits the detail of title 3.
  await openTitle(page, backend.url, 1, 1);
  await expect(page.getByTestId('detail-title')).toHaveText('The Long Road');
  await page.getByTestId('video-hero').getByTestId('back-button').click();
  await expect(page.getByTestId('home')).toBeVisible();
  backend.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
  await page.locator('[data-testid="section-row-1"] [data-testid="card-3"] [data-v-poster]').first().click();
  const error = page.getByTestId('video-error');
  await expect(error).toBeVisible();
  // The error must stand alone. A heading here would mean that "The Long Road" was still being
  // shown for another title.
  await expect(page.getByTestId('detail-title')).toHaveCount(0);
  await error.getByText('Retry').click();
  await expect(page.getByTestId('detail-title')).toHaveText('River of Stars');
});

test.describe('by touch', () => {
  // Playwright's tap() throws in a context without touch, so the option is set for this group.
  test.use({ hasTouch: true });

  test("a tapped action button leaves no tooltip over the page; a mouse's hover and a key's focus still show it", async ({
    page,
    backend,
  }) => {
    await openTitle(page, backend.url, 1, 1, { signedIn: true });
    await page.getByTestId('like-off').tap();
    await expect(page.getByTestId('like-on')).toBeVisible();
    // Checked after like-on is visible, when the tap has taken effect, so a tooltip raised by the
    // tap would have had its chance to appear.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await page.getByTestId('watchlist-off').tap();
    await expect(page.getByTestId('watchlist-on')).toBeVisible();
    await expect(page.getByRole('tooltip')).toHaveCount(0);

    await page.getByTestId('like-on').hover();
    await expect(page.getByRole('tooltip')).toHaveText('Rated');
    // a key's move on from the watchlist button tapped last shows the next one's
    await page.mouse.move(0, 0);
    // The mouse has been moved to the corner, so the tooltip can come only from keyboard focus.
    // Focus starts at the watchlist button, and one Tab takes it to Download.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tooltip')).toHaveText('Download');
  });
});
