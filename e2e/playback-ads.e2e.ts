// The main player's pre-rolls: the house ad for viewers without a plan, then the VAST ad when the
// switch is on, then the content; an ad whose media never loads gives way after 8 s, a skippable
// one is skipped with a tap, and an ad tag that never answers shows the loading view meanwhile.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { vastHits } from '../testserver/routes/ads';
import { expect, play, prefs, SHOTS, test, video } from './playerHarness';

mkdirSync(SHOTS, { recursive: true });

const FILM = { upload: 'server_video', url: '/media/harbour-lights-320.mp4', id: 1 };

/** One image house ad that stays 12 s, so the skip control (after 5 s) decides. */
async function oneHouseAd(page: Page) {
  await page.route('**/public/api/get_custom_ads', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        status: 200,
        message: 'Success',
        result: [
          {
            id: 1,
            title: 'Premium for less',
            type: 'image',
            image_path: new URL('/images/banner/ad-premium.svg', route.request().url()).href,
            click_url: 'javascript:alert(1)',
            duration: 12,
            is_active: 1,
          },
        ],
      }),
    }),
  );
}

const contentPlays = async (page: Page) => {
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
};

test('a viewer without a plan sees the house ad, then the VAST ad, then the content', async ({ page, backend }) => {
  test.setTimeout(60_000);
  await prefs(page, { video_player_ima_ads_status: '1' });
  await oneHouseAd(page);
  await play(page, backend, { ...FILM, adTag: '/vast/preroll.xml' });
  await expect(page.getByTestId('house-ad')).toBeVisible();
  await expect(page.getByTestId('house-ad-countdown')).toBeVisible();
  await expect(page.getByTestId('house-ad-skip')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/house-ad.png` });
  // A click address that is not a web address opens nothing.
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await page.getByTestId('house-ad-card').click();
  await expect(page.getByTestId('house-ad-skip')).toBeVisible({ timeout: 7_000 });
  await page.getByTestId('house-ad-skip').click();
  await expect(page.getByTestId('house-ad')).toHaveCount(0);

  await expect(page.getByTestId('vast-ad')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/vast-ad.png` });
  // An ad without a skip offset offers no skip.
  await expect.poll(() => adTime(page), { timeout: 10_000 }).toBeGreaterThan(3);
  await expect(page.getByTestId('vast-ad-skip')).toHaveCount(0);
  await contentPlays(page);
  // The ad's area stays, hidden, once the content has the screen.
  await expect(page.getByTestId('vast-ad')).toBeHidden();
  expect(vastHits(backend.state)).toEqual(expect.arrayContaining(['impression', 'start', 'midpoint', 'complete']));
  expect(popups).toEqual([]);
});

test('a premium viewer sees no house ad; the VAST ad still plays with the switch on', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await prefs(page, { video_player_ima_ads_status: '1', userpremium: '1' });
  await play(page, backend, { ...FILM, adTag: '/vast/preroll.xml' });
  await expect(page.getByTestId('vast-ad')).toBeVisible({ timeout: 10_000 });
  expect(backend.state.requests.filter((r) => r.path === 'get_custom_ads')).toHaveLength(0);
  await contentPlays(page);
  await expect(page.getByTestId('house-ad')).toHaveCount(0);
});

test('an ad whose media never loads lets the content start after 8 s', async ({ page, backend }) => {
  test.setTimeout(45_000);
  await prefs(page, { video_player_ima_ads_status: '1', userpremium: '1' });
  await play(page, backend, { ...FILM, adTag: '/vast/stalled.xml' });
  const opened = Date.now();
  await expect(page.getByTestId('vast-ad')).toBeVisible({ timeout: 5_000 });
  await page.waitForTimeout(5_000);
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await contentPlays(page);
  const waited = Date.now() - opened;
  expect(waited).toBeGreaterThan(7_500);
  expect(waited).toBeLessThan(16_000);
  expect(vastHits(backend.state)).toContain('error');
});

test('with the switch off and no house ads the content plays at once', async ({ page, backend }) => {
  await page.route('**/public/api/get_custom_ads', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"status":200,"message":"ok","result":[]}' }),
  );
  await play(page, backend, FILM);
  await contentPlays(page);
  await expect(page.getByTestId('vast-ad')).toHaveCount(0);
});

/** Seconds the VAST ad's media has played, or -1 before it is on the page. */
const adTime = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="vast-ad-video"]')?.currentTime ?? -1);

test.describe('on a touch phone', () => {
  test.use({ hasTouch: true });

  test('a skippable ad offers its skip after its offset; a tap skips it, tells the ad server and starts the content', async ({
    page,
    backend,
  }) => {
    test.setTimeout(45_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await prefs(page, { video_player_ima_ads_status: '1', userpremium: '1' });
    await play(page, backend, { ...FILM, adTag: '/vast/skippable.xml' });
    await expect(page.getByTestId('vast-ad')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => adTime(page), { timeout: 10_000 }).toBeGreaterThan(0.2);
    // Before the two seconds of its offset, no skip is offered.
    const early = await page.evaluate(() => ({
      time: document.querySelector<HTMLVideoElement>('[data-testid="vast-ad-video"]')!.currentTime,
      offered: !!document.querySelector<HTMLElement>('[data-testid="vast-ad-skip"]')?.checkVisibility(),
    }));
    expect(early.time).toBeLessThan(1.8);
    expect(early.offered).toBe(false);
    const skip = page.getByTestId('vast-ad-skip');
    await expect(skip).toBeVisible({ timeout: 5_000 });
    expect(await adTime(page)).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `${SHOTS}/vast-skip.png` });
    await skip.tap();
    await expect(page.getByTestId('vast-ad-video')).toHaveCount(0);
    await contentPlays(page);
    // Skipped, not played to its end.
    await expect.poll(() => vastHits(backend.state)).toContain('skip');
    expect(vastHits(backend.state)).not.toContain('complete');
    expect(errors).toEqual([]);
  });

  test('an ad tag that never answers shows the loading view, then the content at the guard, with no page error', async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await prefs(page, { video_player_ima_ads_status: '1', userpremium: '1' });
    await play(page, backend, { ...FILM, adTag: '/media/never/vast.xml' });
    const opened = Date.now();
    await expect(page.getByTestId('player-video')).toBeVisible();
    // Well after the content itself is ready, the tag is still awaited: the loading view, not an empty page.
    await page.waitForTimeout(6_000);
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.getByTestId('player-loading-view')).toBeVisible();
    await expect(page.getByTestId('player-loading-view')).toContainText('Harbour Lights');
    await expect(page.getByTestId('player-back')).toBeVisible();
    await expect(page.getByTestId('player-loading')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/vast-awaited.png` });
    await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('player-loading-view')).toHaveCount(0);
    await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
    const waited = Date.now() - opened;
    expect(waited).toBeGreaterThan(11_000);
    expect(waited).toBeLessThan(22_000);
    await page.waitForTimeout(1_000);
    expect(errors).toEqual([]);
  });
});

test('a house-ad feed whose answer is held lets a free title start within seconds', async ({ page, backend }) => {
  test.setTimeout(45_000);
  backend.faults.add({ mode: 'slow', path: 'get_custom_ads', delayMs: 60_000 });
  await play(page, backend, FILM);
  const opened = Date.now();
  await contentPlays(page);
  expect(Date.now() - opened).toBeLessThan(12_000);
  await expect(page.getByTestId('house-ad')).toHaveCount(0);
});

test("on a TV the house ad's skip control takes the focus, so the remote's OK skips the ad", async ({
  page,
  backend,
}) => {
  test.setTimeout(45_000);
  await oneHouseAd(page);
  await play(page, backend, { ...FILM, tv: 1 });
  await expect(page.getByTestId('house-ad')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('house-ad-skip')).toBeVisible({ timeout: 8_000 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('house-ad')).toHaveCount(0, { timeout: 2_000 });
  await expect
    .poll(() => page.locator('[data-testid="vlc-picture"] video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.5);
});
