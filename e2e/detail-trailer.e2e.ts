// The trailer hero with "auto_play_trailer" on: it plays, pauses when scrolled half away, and a
// covering page drops it until the detail page is on top again.
import { test, expect } from './fixtures';
import { openTitle, SHOTS } from './detailHarness';
import { steer } from './detailRoutes';

// A phone's touch screen: the players are operated by taps.
test.use({ hasTouch: true });

test('the show trailer plays, pauses half scrolled away, and a covering page drops it until return', async ({
  page,
  backend,
}) => {
  steer(backend.state).autoPlayTrailer = true;
  await openTitle(page, backend.url, 2, 11);
  const video = page.locator('[data-testid="show_11"] video');
  await expect(video).toHaveCount(1);
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(time).toBeGreaterThan(0.2);
  await expect(page.getByTestId('center-play-button')).toHaveAttribute('data-glyph', 'pause');
  await expect(page.locator('[data-testid^="mute-button-"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/show-trailer.png` });

  const hero = await page.getByTestId('show-hero').boundingBox();
  await page.getByTestId('show-scroll').evaluate((el, y) => el.scrollTo(0, y), Math.ceil(hero!.height * 0.6));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  const held = await time();
  await page.waitForTimeout(300);
  expect(await time()).toBe(held);
  await page.getByTestId('show-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  // another page over the show page drops the trailer; back again, it is loaded anew
  await page.getByRole('button', { name: 'Reviews', exact: true }).tap();
  await page.getByTestId('review-summary-card').getByText('See all').tap();
  await expect(page.getByTestId('rating-review-page')).toBeVisible();
  await expect(page.locator('video')).toHaveCount(0);
  await page.getByTestId('rating-review-page').getByTestId('back-button').tap();
  await expect(video).toHaveCount(1);
  // the section tab brought the tabs to the top, so the hero is out of view until scrolled back
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await page.getByTestId('show-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(time).toBeGreaterThan(0.2);
});

test('the video page trailer starts muted and says so; its mute button turns the sound on', async ({
  page,
  backend,
}) => {
  steer(backend.state).autoPlayTrailer = true;
  await openTitle(page, backend.url, 1, 1);
  const video = page.locator('[data-testid="video_1"] video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
  await expect(page.getByTestId('headline-label')).toContainText(/trailer plays muted/i);
  expect(await video.evaluate((v: HTMLVideoElement) => v.volume === 0 || v.muted)).toBe(true);
  await page.getByTestId('mute-button-muted').tap();
  await expect(page.getByTestId('mute-button-sound')).toBeVisible();
  await expect(page.getByTestId('headline-label')).not.toContainText(/muted/i);
  await page.screenshot({ path: `${SHOTS}/video-trailer.png` });
});
