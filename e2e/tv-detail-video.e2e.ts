// The TV video page with the remote alone, at 1920 x 1080 against the test backend: its states,
// its main button per title, its plays, its trailer, the watchlist and like, and its failures.
import { test, expect } from './fixtures';
import { requests, watchConsole } from './detailHarness';
import { seriousViolations } from './axe';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';
import { backFromPlayer, openTv, playing, primaryFocused, signIn, SHOTS, trailerVideo } from './tvDetail';
import { address, focusedIndexOf, openTvPage, topRoute } from './tvPages';
import { steer, tvSteer } from './tvDetailBackend';
import { viewerData } from '../testserver/routes/accounts';

// Screenshots and arrow moves both depend on the layout, so another size can change which control
// an arrow lands on.
test.use({ viewport: { width: 1920, height: 1080 } });

test('pushed by a result card as a home card pushes it: the loading view, then the page; a related card replaces it and Back goes to the page below', async ({
  page,
  backend,
}) => {
  await signIn(page);
  await openTvPage(page, backend, '/search', 'home');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebSearch');
  // The focus arrives some time after the route does. ArrowUp has to start from the first tile, so
  // the test waits for index 0 before it presses anything.
  await expect.poll(() => focusedIndexOf(page, 'browse-tile')).toBe(0);
  await press(page, 'ArrowUp', 'safe-search-bar');
  await page.keyboard.type('Long Road');
  await expect(page.getByTestId('result-card')).toHaveCount(1);
  await press(page, 'ArrowDown', 'result-card');
  // Added just before Enter so that the one delayed answer belongs to the card's title. The 700 ms
  // keep the loading view up long enough to be seen, and `times: 1` leaves the related title's
  // request further down undelayed.
  backend.faults.add({ mode: 'slow', path: 'content_detail', delayMs: 700, times: 1 });
  await page.keyboard.press('Enter');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebContentVideoDetails');
  await expect(page.getByTestId('detail-loading')).toBeVisible();
  await primaryFocused(page, 'Watch Now');
  await expect(page.getByTestId('detail-title')).toHaveText('The Long Road');
  // The third number is the title's id: 1 here, and 2 once the related title has taken over. The
  // other numbers stay the same.
  expect(address(page)).toBe('/details/1/1/1/0');

  // a related title takes this page's place
  await page.getByTestId('related-2').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-title')).toHaveText('Night Market');
  await primaryFocused(page, 'Watch Now');
  // Two routes are the search page and one details page. Had the related card been pushed on top
  // there would be three, and Escape would uncover The Long Road instead of the search page.
  expect(await page.locator('[data-route]').count()).toBe(2);
  expect(address(page)).toBe('/details/1/1/2/0');
  await page.keyboard.press('Escape');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'WebSearch');
  // The search page being on top is not enough. The focus must also be inside it, or the next
  // arrow key would start from nowhere.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-route="WebSearch"]')))
    .toBe(true);
});

test.describe('the main button', () => {
  test('opened by its address: the loading view, then the page with its main button focused', async ({
    page,
    backend,
  }) => {
    // The request goes out while the page loads, so the delay has to be in place before `openTv`.
    backend.faults.add({ mode: 'slow', path: 'content_detail', delayMs: 800, times: 1 });
    await openTv(page, backend, '/details/1/1/1/0');
    await expect(page.getByTestId('detail-loading')).toBeVisible();
    // A slow answer must not be taken for a failed one while the request is still pending.
    await expect(page.getByTestId('detail-error')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/video-loading.png` });
    await primaryFocused(page, 'Watch Now');
    await expect(page.getByTestId('detail-title')).toHaveText('The Long Road');
    // The anchors matter: with a trailer playing, the same line begins with "film" and ends in
    // "trailer", which this pattern would refuse.
    await expect(page.getByTestId('detail-eyebrow')).toHaveText(/^film$/i);
    await expect(page.getByTestId('detail-meta')).toHaveText(/2016.*27 min.*Swahili/i);
  });

  test.describe('labels', () => {
    // Each row is a test name, an address, the expected label and its options. The stop time is in
    // milliseconds: 125_000 is 125 seconds, which is 2 × 60 + 5, hence "2 min 5 sec". `as const`
    // keeps each row's own shape, so the `in` checks below can tell the options apart.
    for (const [name, path, label, o] of [
      ['a free title', '/details/1/1/1/0', 'Watch Now', {}],
      ['a resumed title', '/details/1/1/10/0', 'Resume · 2 min 5 sec', { stopTime: 125_000 }],
      ['a title in two parts', '/details/1/1/9/0', 'Choose a part', {}],
      ['a locked title, for a guest', '/details/1/1/2/0', 'Subscribe to watch', { guest: true }],
    ] as const) {
      test(name, async ({ page, backend }) => {
        // Steered before the page opens, so that the first answer already carries the stop time.
        if ('stopTime' in o) steer(backend.state).detailStopTime = o.stopTime;
        await openTv(page, backend, path, { signedIn: !('guest' in o) });
        await primaryFocused(page, label);
        // The resume mark goes with a stop time, so the other three rows check that it is absent.
        if ('stopTime' in o) await expect(page.getByTestId('detail-resume')).toBeVisible();
        else await expect(page.getByTestId('detail-resume')).toHaveCount(0);
      });
    }
  });

  test('Enter opens the player of its upload type, and Back gives the focus back to the button', async ({
    page,
    backend,
  }) => {
    // One log serves the whole test. Each check reads its last entry, which belongs to the player
    // opened just before.
    const log = watchConsole(page);
    // Each title has another upload type and so another player. The order counts: the last pass
    // leaves title 4 open with the focus on its main button, and the steps after the loop go on
    // from there.
    for (const [id, player, upload] of [
      [1, 'player-vlc', 'server_video'],
      [3, 'player-omni', 'youtube'],
      [4, 'player-vimeo', 'vimeo'],
    ] as const) {
      await openTv(page, backend, `/details/1/1/${id}/0`);
      await primaryFocused(page, 'Watch Now');
      await page.keyboard.press('Enter');
      await backFromPlayer(page, player);
      await expect.poll(() => focusedTestId(page)).toBe('detail-primary');
      expect(log.players().at(-1)).toMatchObject({ playType: 'Video', videoId: id, uploadType: upload });
    }
    // a webOS remote's Back from the player does the same
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('player-vimeo')).toBeVisible();
    // 461 is the key code webOS sends for Back. It is sent directly here, in place of
    // `backFromPlayer`, so that this very key is what closes the player.
    await remoteKey(page, 461);
    await expect(page.getByTestId('player-vimeo')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('detail-primary');
  });

  test('a title in parts plays the part chosen; "startover" from "more" starts it at 0', async ({ page, backend }) => {
    const log = watchConsole(page);
    // A stop time is needed for "startover" to be offered. It also gives the last check its
    // meaning, since the player must then get 0 and not 30_000. The main button still says "Choose
    // a part", so parts go before resuming.
    steer(backend.state).detailStopTime = 30_000;
    await openTv(page, backend, '/details/1/1/9/0');
    await primaryFocused(page, 'Choose a part');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('part-chooser')).toBeVisible();
    await expect.poll(() => focusedTestId(page)).toBe('part-0');
    // Parts count from 0: `part-1` is the second part, and the player is logged with
    // `currentEpiPos: 1`.
    await press(page, 'ArrowDown', 'part-1');
    await page.keyboard.press('Enter');
    await backFromPlayer(page, 'player-vlc');
    expect(log.players().at(-1)).toMatchObject({ playType: 'Video', isMovieParts: true, currentEpiPos: 1 });

    // Five presses are enough to reach "more" along the row of buttons. The stops between are not
    // checked, just the place where the focus ends.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedTestId(page)).toBe('detail-more');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('more-startover')).toBeVisible();
    await page.getByTestId('more-startover').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('part-chooser')).toBeVisible();
    // The chooser opens on its first part, so Enter without a move picks part 0.
    await page.keyboard.press('Enter');
    await backFromPlayer(page, 'player-vlc');
    expect(log.players().at(-1)).toMatchObject({ playType: 'Video', stopTime: 0, currentEpiPos: 0 });
  });

  test('"more" offers "startover" only for a title with a stop time', async ({ page, backend }) => {
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    await page.getByTestId('detail-more').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('more-dialog')).toBeVisible();
    // Given a list, `toHaveText` compares the number and the order of the entries as well as their
    // words, so an extra "Start over" would fail here.
    await expect(page.getByTestId('more-dialog').locator('[data-testid^="more-"] [data-v-text]')).toHaveText([
      'Share',
      'Trailer',
    ]);
    // Lets the dialog finish fading in. Text that is still half transparent can be reported as a
    // contrast fault.
    await page.waitForTimeout(400);
    expect(await seriousViolations(page), 'the "more" dialog').toEqual([]);
    await page.screenshot({ path: `${SHOTS}/video-more.png` });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('more-dialog')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('detail-more');

    // Changes nothing on the page already open; it counts from the next `openTv`. 60_000 ms is
    // exactly one minute, and the label leaves out the zero seconds: "Resume · 1 min".
    steer(backend.state).detailStopTime = 60_000;
    await openTv(page, backend, '/details/1/1/10/0');
    await primaryFocused(page, 'Resume · 1 min');
    await page.getByTestId('detail-more').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('more-dialog').locator('[data-testid^="more-"] [data-v-text]')).toHaveText([
      'Share',
      'Trailer',
      'Start over',
    ]);
  });
});

test.describe('the trailer', () => {
  test('plays with "auto_play_trailer" on, pauses once scrolled below half, and plays again back up', async ({
    page,
    backend,
  }) => {
    // The switch and the trailer are both set before the page opens, because the page decides
    // about its trailer from what it loads.
    steer(backend.state).autoPlayTrailer = true;
    // a trailer long enough to scroll away from while it plays
    tvSteer(backend.state).trailer = { type: 'server_video', url: '{origin}/media/the-long-road-480.mp4' };
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    const video = trailerVideo(page, 'video_1');
    await expect.poll(() => playing(page, 'video_1')).toBe(true);
    await expect(page.getByTestId('detail-eyebrow')).toHaveText(/^film.*trailer$/i);
    const mute = page.locator('[data-testid^="mute-button-"]');
    await expect(mute).toBeVisible();
    // it starts with sound unless the browser refused it; the mute button says which
    const muted = await video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0);
    await expect(mute).toHaveAttribute('data-testid', muted ? 'mute-button-muted' : 'mute-button-sound');
    expect(await seriousViolations(page), 'with the trailer').toEqual([]);
    await page.screenshot({ path: `${SHOTS}/video-trailer.png` });

    // down the rows below: the body scrolls the hero more than half away
    const heroShown = () =>
      page.getByTestId('detail-hero').evaluate((el) => {
        // The part of the hero inside the window, as a share of its height. With its top at -600,
        // its bottom at 200 and a height of 800 it is (200 - 0) / 800 = 0.25. A hero scrolled out
        // completely gives a negative number, which still counts as below half.
        const r = el.getBoundingClientRect();
        return (Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) / r.height;
      });
    // Stops as soon as less than half is shown, so the test does not depend on how far one row
    // scrolls. The wait lets the scroll settle before the next measurement, and the limit of 8
    // ends the loop if the page does not scroll.
    for (let i = 0; i < 8 && (await heroShown()) >= 0.5; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(300);
    }
    // The loop can also end by its limit, so the goal is checked separately.
    expect(await heroShown()).toBeLessThan(0.5);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The same time read twice, 400 ms apart, shows that the picture really stands still and not
    // just that `paused` is set.
    const held = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.waitForTimeout(400);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(held);
    // Goes up until more than half is shown again, which may be short of the very top.
    for (let i = 0; i < 8 && (await heroShown()) <= 0.5; i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(300);
    }
    // Any button of the hero's row will do, since the column the focus comes back to is not fixed.
    await expect.poll(() => focusedTestId(page)).toMatch(/^detail-(primary|trailer|watchlist|like|share|more)/);
    // A time beyond the held one shows that playback has moved on, which a cleared `paused` alone
    // would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(held);
  });

  test('with "auto_play_trailer" off no trailer is made', async ({ page, backend }) => {
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    // A count of 0 passes at once on a page that has not made its trailer yet, so a late one gets
    // time to appear first.
    await page.waitForTimeout(600);
    await expect(trailerVideo(page, 'video_1')).toHaveCount(0);
    await expect(page.locator('[data-testid^="mute-button-"]')).toHaveCount(0);
  });

  test('a YouTube trailer plays out of reach of the keys and the pointer', async ({ page, backend }) => {
    steer(backend.state).autoPlayTrailer = true;
    tvSteer(backend.state).trailer = { type: 'youtube', url: 'https://www.youtube.com/watch?v=harbour0001' };
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    const frame = page.locator('[data-testid="video_1"] [data-testid="youtube-standin"]');
    // The player gets the bare id, taken from the `v` parameter of the address steered above.
    await expect(frame).toHaveAttribute('data-video-id', 'harbour0001');
    await expect.poll(() => playing(page, 'video_1')).toBe(true);
    // no controls, out of the tab order, inside an inert box, under a layer that takes the pointer
    expect(await frame.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false);
    await expect(frame).toHaveAttribute('tabindex', '-1');
    expect(await frame.evaluate((v) => !!v.closest('[inert]'))).toBe(true);
    const box = (await page.getByTestId('detail-hero').boundingBox())!;
    // Three quarters across the hero and 30 percent down. For a hero of 1920 x 800 at the origin
    // that is the point (1440, 240). The trailer must still be playing after the click.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.3);
    expect(await frame.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // the mute map's entry 0 follows what the browser allowed
    const muted = await frame.evaluate((v: HTMLVideoElement) => v.muted);
    await expect(page.locator('[data-testid^="mute-button-"]')).toHaveAttribute(
      'data-testid',
      muted ? 'mute-button-muted' : 'mute-button-sound',
    );
    // the remote walks every control of the page and never lands in the player
    const crawl = await crawlTvPage(page);
    // `unreached` holds the controls the arrows could not get to, so an empty list is the pass.
    expect(crawl.unreached).toEqual([]);
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="video_1"]'))).toBe(false);
    await page.screenshot({ path: `${SHOTS}/video-youtube-trailer.png` });
  });
});

test.describe('watchlist and like', () => {
  test('change at the backend at once; a refused write rolls back and says so', async ({ page, backend }) => {
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    // A function and not a stored value, so that each check reads the backend's state at that
    // moment.
    const viewer = () => viewerData(backend.state, { user_id: 1 })!;
    await page.getByTestId('detail-watchlist-off').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-watchlist-on')).toBeVisible();
    // The button may change before the write has arrived, so the backend is polled and not read
    // once.
    await expect.poll(() => viewer().bookmarks).toContain(1);
    await press(page, 'ArrowRight', 'detail-like-off');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-like-on')).toBeVisible();
    await expect.poll(() => viewer().liked.has(1)).toBe(true);

    // Takes effect from the next write on; the bookmark and the like made above stay as they are.
    tvSteer(backend.state).writesRefused = true;
    // The focus is still on the like button, which is now on, so this Enter asks to take the like
    // away. After the refusal both the button and the backend must still have it.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
    await expect(page.getByTestId('detail-like-on')).toBeVisible();
    expect(viewer().liked.has(1)).toBe(true);
    await page.getByTestId('detail-watchlist-on').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-watchlist-on')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
    expect(viewer().bookmarks).toContain(1);
  });

  test('a second press waits for the answer to the first', async ({ page, backend }) => {
    // The delay holds the first answer back, so the second Enter below falls while the first write
    // is still under way.
    backend.faults.add({ mode: 'slow', path: 'add_remove_bookmark', delayMs: 700, times: 1 });
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    await page.getByTestId('detail-watchlist-off').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-watchlist-on')).toBeVisible();
    // 300 ms is well inside the 700 ms delay, so the second write must not have gone out yet. It
    // follows once the first answer is in, which turns the button off again and makes two
    // requests. Keep this wait clearly shorter than the delay.
    await page.waitForTimeout(300);
    expect(requests(backend.state, 'add_remove_bookmark')).toHaveLength(1);
    await expect(page.getByTestId('detail-watchlist-off')).toBeVisible();
    expect(requests(backend.state, 'add_remove_bookmark')).toHaveLength(2);
    // The two presses add the title and remove it again, so the viewer ends without the bookmark.
    expect(viewerData(backend.state, { user_id: 1 })!.bookmarks).not.toContain(1);
  });

  test('a guest is sent to sign in, and nothing changes', async ({ page, backend }) => {
    await openTv(page, backend, '/details/1/1/1/0', { signedIn: false });
    await primaryFocused(page, 'Watch Now');
    await page.getByTestId('detail-watchlist-off').focus();
    await page.keyboard.press('Enter');
    // The last route in the document is the one on top.
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'TvConnectPairingPage');
    expect(requests(backend.state, 'add_remove_bookmark')).toHaveLength(0);
  });
});

test.describe('failures', () => {
  test('a failed DRM code opens no player; the focus stays on the button', async ({ page, backend }) => {
    steer(backend.state).drmRefused = true;
    await openTv(page, backend, '/details/1/1/6/0');
    await primaryFocused(page, 'Watch Now');
    await page.keyboard.press('Enter');
    // One request for the code shows that Enter did start a play. Without this, a press that did
    // nothing would pass the checks below.
    await expect.poll(() => requests(backend.state, 'get_vdocipher_otp').length).toBe(1);
    // Gives a player time to open, since the count of 0 would pass at once. The prefix matches
    // whichever player it might be.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-testid^="player-"]')).toHaveCount(0);
    await expect.poll(() => focusedTestId(page)).toBe('detail-primary');
  });

  test('a related title that fails to load shows the error view, not the title before; retry loads it', async ({
    page,
    backend,
  }) => {
    await openTv(page, backend, '/details/1/1/1/0');
    await primaryFocused(page, 'Watch Now');
    // Added after the first title has loaded, so the single 500 meets the related title's request
    // and the retry gets a normal answer.
    backend.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
    const card = page.getByTestId('related-2');
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('detail-error')).toBeVisible();
    await expect(page.getByTestId('detail-title')).toHaveCount(0);
    // the page's one control takes the first focus
    await expect.poll(() => focusedTestId(page)).toBe('detail-retry');
    await page.screenshot({ path: `${SHOTS}/video-error.png` });
    await page.keyboard.press('Enter');
    await primaryFocused(page, 'Watch Now');
    // Retry asks for the title that failed, not for the one shown before it.
    await expect(page.getByTestId('detail-title')).toHaveText('Night Market');
  });
});

test('the video page: every control in reach of the arrows, no serious accessibility fault', async ({
  page,
  backend,
}) => {
  steer(backend.state).detailStopTime = 60_000;
  // Four sentences of 48 characters and "The end." make 200 characters, enough for the link to the
  // full text. The closing words appear once, at the very end, so finding them in the dialog shows
  // that the text was not cut.
  const synopsis = `${'A long road north, and the people met along it. '.repeat(4)}The end.`;
  tvSteer(backend.state).description = synopsis;
  await openTv(page, backend, '/details/1/1/4/0');
  await primaryFocused(page, /Resume/);
  await expect(page.getByTestId('detail-synopsis-link')).toBeVisible();
  await expect(page.getByTestId('detail-director').or(page.getByTestId('detail-cast'))).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // A crawl that found no controls would have nothing unreached either. This keeps it from passing
  // empty.
  expect(crawl.reached.length).toBeGreaterThan(10);
  // the synopsis in full; Backspace closes it and the focus goes back to its link
  await page.getByTestId('detail-synopsis-link').locator('[role="button"]').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('synopsis-dialog')).toContainText('The end.');
  await expect(page.getByTestId('synopsis-less')).toBeVisible();
  // once the dialog has faded in
  await page.waitForTimeout(400);
  expect(await seriousViolations(page), 'the synopsis').toEqual([]);
  await page.screenshot({ path: `${SHOTS}/video-synopsis.png` });
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('synopsis-dialog')).toHaveCount(0);
  // The focus sits on the button inside the link's box, so the check looks upwards for the box
  // instead of comparing the focused element's own id.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="detail-synopsis-link"]')))
    .toBe(true);
  await page.getByTestId('detail-primary').focus();
  // Focusing can scroll the page, so the scroll to the top comes after it. The element that
  // scrolls is the parent of the shell body, not the window.
  await page.evaluate(() => document.querySelector('[data-testid="shell-body"]')?.parentElement?.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/video-page.png` });
  await page.getByTestId('detail-ratings').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/video-page-lower.png` });
});
