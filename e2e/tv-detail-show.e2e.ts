// The TV show page with the remote alone, at 1920 x 1080 against the test backend: seasons and
// episodes, the current episode, the plays, the trailer while the page is covered, and failures.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { requests, watchConsole } from './detailHarness';
import { seriousViolations } from './axe';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';
import { backFromPlayer, openTv, playing, primaryFocused, SHOTS, trailerVideo } from './tvDetail';
import { steer, tvSteer } from './tvDetailBackend';

// The tests shape the backend with `steer`, `tvSteer` or a fault, open a show with `openTv`, and
// wait in `primaryFocused` until the main button has its label and the focus. Only then do they
// send keys. What was played is read from the console log, which `watchConsole` has to follow from
// before the page opens.
test.use({ viewport: { width: 1920, height: 1080 } });

/**
 * Gives `season/page` for each request in order, so `181/1` is page 1 of season 181. Comparing the
 * whole list catches repeated or needless requests too.
 */
const seasonRequests = (backend: { state: Parameters<typeof requests>[0] }) =>
  requests(backend.state, 'get_video_by_season_id').map((r) => `${r.fields.season_id}/${r.fields.page_no}`);

/** The card's outline is the highlighted one (the current episode). */
const outlined = (page: Page, index: number) =>
  page
    .getByTestId(`episode-${index}`)
    .locator('[data-v-poster-outline]')
    .evaluate((el) => getComputedStyle(el).boxShadow.includes('1.5px'));

test('seasons, pages and the current episode of a show', async ({ page, backend }) => {
  // the third episode of each season was left after a minute
  steer(backend.state).resumeAt = 2;
  // `resumeAt` counts from 0 and the labels from 1: position 2 gives "Resume S1 · E3" and the
  // outlined card `episode-2`.
  await openTv(page, backend, '/details/2/2/18/0');
  await primaryFocused(page, 'Resume S1 · E3');
  await expect(page.getByTestId('detail-eyebrow')).toHaveText(/^shows · 2 seasons$/i);
  await expect(page.getByTestId('detail-meta')).toContainText(/14 episodes/i);
  await expect(page.getByTestId('detail-resume')).toBeVisible();
  // A page holds ten episodes, so the rail starts with 10 of the season's 14; the second page
  // brings the other four.
  await expect(page.getByTestId('episodes-rail').locator('[data-testid^="episode-"]')).toHaveCount(10);
  await expect(page.getByTestId('episode-0').locator('[data-v-tag]')).toHaveText(/E1 · 25 MIN/i);
  expect(await outlined(page, 2)).toBe(true);
  expect(await outlined(page, 0)).toBe(false);
  expect(seasonRequests(backend)).toEqual(['181/1']);
  await page.screenshot({ path: `${SHOTS}/show-page.png` });

  // down into the rail, then along it: the next page comes once the focus nears its end
  await press(page, 'ArrowDown', 'season-chip-0');
  await press(page, 'ArrowDown', 'episode-0');
  // Up to the seventh card nothing more is asked for; somewhere in the next three steps page 2 is.
  // A change to the distance at which the rail loads more must keep to these bounds.
  for (let i = 1; i <= 6; i++) await press(page, 'ArrowRight', `episode-${i}`);
  expect(seasonRequests(backend)).toEqual(['181/1']);
  for (let i = 7; i <= 9; i++) await press(page, 'ArrowRight', `episode-${i}`);
  await expect.poll(() => seasonRequests(backend)).toEqual(['181/1', '181/2']);
  await expect(page.getByTestId('episodes-rail').locator('[data-testid^="episode-"]')).toHaveCount(14);
  await expect(page.getByTestId('episodes-sentinel')).toHaveCount(0);
  // Steps from the last card of page 1 to the first of page 2, so the added cards must join the
  // same row without disturbing the focus.
  await press(page, 'ArrowRight', 'episode-10');
  await page.screenshot({ path: `${SHOTS}/show-episodes-paged.png` });

  // the second season's chip: its page 1, and the button follows its current episode
  await page.getByTestId('season-chip-1').locator('[role="button"]').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => seasonRequests(backend)).toEqual(['181/1', '181/2', '182/1']);
  await expect(page.getByTestId('season-chip-1').locator('[data-v-chip]')).toHaveAttribute('data-v-chip', 'selected');
  await expect(page.getByTestId('episode-0')).toContainText('Open Water S2 E1');
  // Ten again and not 24: the new season's cards replace the old ones.
  await expect(page.getByTestId('episodes-rail').locator('[data-testid^="episode-"]')).toHaveCount(10);
  await expect(page.getByTestId('detail-primary').locator('[data-v-text]')).toHaveText('Resume S2 · E3');
  expect(await outlined(page, 2)).toBe(true);
});

test('an episode card plays that episode; Back gives the focus back to the card', async ({ page, backend }) => {
  const log = watchConsole(page);
  await openTv(page, backend, '/details/2/2/11/0');
  await primaryFocused(page, 'Watch Now · S1 · E1');
  await page.keyboard.press('ArrowDown');
  // Which chip or card lies below depends on the layout, so a pattern is accepted here and for the
  // next Down. The focus is then set to `episode-0` to give the Right press a known start.
  await expect.poll(() => focusedTestId(page)).toMatch(/^season-chip-/);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedTestId(page)).toMatch(/^episode-[01]$/);
  await page.getByTestId('episode-0').focus();
  await press(page, 'ArrowRight', 'episode-1');
  await page.keyboard.press('Enter');
  await backFromPlayer(page, 'player-vlc');
  await expect.poll(() => focusedTestId(page)).toBe('episode-1');
  // `currentEpiPos` counts from 0, so the second episode, 11102, has position 1.
  expect(log.players().at(-1)).toMatchObject({
    playType: 'Show',
    videoId: 11,
    episodeId: 11102,
    currentEpiPos: 1,
    videoType: 2,
    typeId: 2,
  });
  // the main button plays the current episode
  await page.getByTestId('detail-primary').focus();
  await page.keyboard.press('Enter');
  await backFromPlayer(page, 'player-vlc');
  // Still the first episode at position 0: playing the second card has not changed which episode
  // the main button plays.
  expect(log.players().at(-1)).toMatchObject({ playType: 'Show', episodeId: 11101, currentEpiPos: 0 });
});

test('the trailer is released while a page or its own dialog covers the page, and made again after', async ({
  page,
  backend,
}) => {
  steer(backend.state).autoPlayTrailer = true;
  tvSteer(backend.state).trailer = { type: 'server_video', url: '{origin}/media/kingdom-of-salt-480.mp4' };
  await openTv(page, backend, '/details/2/2/11/0');
  await primaryFocused(page, 'Watch Now · S1 · E1');
  // The trailer has to be seen playing first; otherwise the zero counts below would also pass for
  // a trailer that never started.
  await expect.poll(() => playing(page, 'show_11')).toBe(true);
  await page.screenshot({ path: `${SHOTS}/show-trailer.png` });

  await page.getByTestId('detail-more').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('more-dialog')).toBeVisible();
  // A count of zero means that the video element is gone, not merely paused. The dialog and the
  // player page must both cause this, and closing either must bring the trailer back to playing.
  await expect(trailerVideo(page, 'show_11')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('more-dialog')).toHaveCount(0);
  await expect.poll(() => playing(page, 'show_11')).toBe(true);
  await expect.poll(() => focusedTestId(page)).toBe('detail-more');

  await page.getByTestId('detail-primary').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-vlc')).toBeVisible();
  await expect(trailerVideo(page, 'show_11')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('player-vlc')).toHaveCount(0);
  await expect.poll(() => playing(page, 'show_11')).toBe(true);
});

test('a failed episode request offers a retry; a failed DRM code opens no player', async ({ page, backend }) => {
  // Set before the page opens, so the first episode request fails. The rest of the page still
  // loads, with the main button labelled for S1 · E1, and the retry succeeds because the fault
  // applies once.
  backend.faults.add({ mode: 'status500', path: 'get_video_by_season_id', times: 1 });
  steer(backend.state).drmRefused = true;
  await openTv(page, backend, '/details/2/2/17/0');
  await primaryFocused(page, 'Watch Now · S1 · E1');
  await expect(page.getByTestId('detail-episodes')).toContainText('No episodes yet');
  await page.getByTestId('episodes-retry').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('episode-0')).toBeVisible();
  await page.getByTestId('episode-0').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => requests(backend.state, 'get_vdocipher_otp').length).toBe(1);
  // The code request has gone out by now, but a player that must not open gives nothing to wait
  // for. The fixed half second gives a wrong one time to appear before the count is taken.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-testid^="player-"]')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('episode-0');
});

test('an upcoming show offers its trailer alone', async ({ page, backend }) => {
  const log = watchConsole(page);
  await openTv(page, backend, '/details/5/3/22/2');
  await primaryFocused(page, 'Watch Trailer');
  await expect(page.getByTestId('detail-eyebrow')).toHaveText(/^shows · upcoming$/i);
  // The main button is already the trailer here, so there must be no second trailer button beside
  // it.
  await expect(page.getByTestId('detail-trailer')).toHaveCount(0);
  await expect(page.getByTestId('detail-episodes')).toHaveCount(0);
  await expect(page.getByTestId('stat-release')).toBeVisible();
  await expect(page.getByTestId('stat-subscription')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await backFromPlayer(page, 'player-vlc');
  // A trailer is logged with episode 0, and its `videoType` and `videoId` match the first and
  // third numbers of the address, 5 and 22.
  expect(log.players().at(-1)).toMatchObject({ playType: 'Trailer', videoId: 22, episodeId: 0, videoType: 5 });
});

test('the show page: every control in reach of the arrows, no serious accessibility fault', async ({
  page,
  backend,
}) => {
  await openTv(page, backend, '/details/2/2/13/0');
  await primaryFocused(page, 'Watch Now · S1 · E1');
  // Waits for the fourth card, so the check and the crawl run on a filled rail and not on one
  // still loading.
  await expect(page.getByTestId('episode-3')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
});

test('a related show that fails to load shows the error view with retry; Back from the player by 10009', async ({
  page,
  backend,
}) => {
  await openTv(page, backend, '/details/2/2/11/0');
  await primaryFocused(page, 'Watch Now · S1 · E1');
  // Added only after the first show stands complete, so the one failure hits the related show's
  // request.
  backend.faults.add({ mode: 'status500', path: 'content_detail', times: 1 });
  await page.getByTestId('related-12').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-error')).toBeVisible();
  // No title may remain, or the first show's heading would stand over the error of the second.
  await expect(page.getByTestId('detail-title')).toHaveCount(0);
  await page.getByTestId('detail-retry').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('detail-title')).toHaveText('Blue Line');
  // The pattern leaves the verb open and requires only that the button points at the first
  // episode.
  await primaryFocused(page, /S1 · E1/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('player-vlc')).toBeVisible();
  await remoteKey(page, 10009);
  await expect(page.getByTestId('player-vlc')).toHaveCount(0);
  await expect.poll(() => focusedTestId(page)).toBe('detail-primary');
});
