// Each upload type opens its own player, and the players play against the test backend (the
// YouTube script and the Vimeo page are routed to the backend's stand-ins).
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, play, result, SHOTS, test } from './playerHarness';

mkdirSync(SHOTS, { recursive: true });

const engineTime = (page: Page) =>
  page.locator('[data-testid="vlc-picture"] video').evaluate((v: HTMLVideoElement) => v.currentTime);

test('a live stream plays in the media-engine player on a phone, and back hands false', async ({ page, backend }) => {
  await play(page, backend, { upload: 'live_stream_url', url: '/media/hls/master.m3u8', live: 1, user: 1, id: 1 });
  await expect(page.getByTestId('player-vlc')).toBeVisible();
  await expect.poll(() => engineTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await page.mouse.click(195, 400);
  await expect(page.getByTestId('player-overlay')).toHaveAttribute('data-visible', 'true');
  await page.screenshot({ path: `${SHOTS}/player-vlc-live.png` });
  await page.getByTestId('player-back').click();
  await expect(result(page)).toHaveText('false');
  expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(1);
});

/** The outside players' addresses, answered by the backend's stand-ins. */
async function standIns(page: Page, backendUrl: string) {
  await page.route('https://www.youtube.com/iframe_api', async (route) => {
    const body = await (await fetch(`${backendUrl}/standins/youtube-iframe-api.js`)).text();
    await route.fulfill({ contentType: 'text/javascript', body });
  });
  await page.route('https://player.vimeo.com/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.startsWith('/standin-media/')) {
      const media = await fetch(`${backendUrl}/media/${path.split('/').pop()}`);
      return route.fulfill({ contentType: 'video/mp4', body: Buffer.from(await media.arrayBuffer()) });
    }
    const body = await (await fetch(`${backendUrl}/standins/vimeo-player.html?id=${path.split('/').pop()}`)).text();
    await route.fulfill({ contentType: 'text/html', body });
  });
}

const playingIn = (page: Page, selector: string) =>
  expect
    .poll(() => page.locator(selector).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);

test.describe('each upload type opens its player', () => {
  test.beforeEach(async ({ page, backend }) => standIns(page, backend.url));

  for (const [name, query, testId, picture] of [
    [
      'youtube',
      { upload: 'youtube', url: 'https://youtu.be/harbour0001' },
      'player-omni',
      '[data-testid="youtube-standin"]',
    ],
    [
      'an external YouTube link',
      { upload: 'external', url: 'https://www.youtube.com/watch?v=harbour0001' },
      'player-omni',
      '[data-testid="youtube-standin"]',
    ],
    ['vimeo', { upload: 'vimeo', url: 'https://vimeo.com/123456' }, 'player-vimeo', undefined],
    [
      'a server video',
      { upload: 'server_video', url: '/media/harbour-lights-320.mp4' },
      'player-video',
      '[data-testid="video-player"] video',
    ],
    [
      'a DRM title with its code',
      { upload: 'vdocipher_id', url: 'vdoharbour', otp: 'otp-vdoharbour' },
      'player-vdocipher',
      '[data-testid="drm-player"] video',
    ],
  ] as const) {
    test(`${name} opens ${testId}`, async ({ page, backend }) => {
      await play(page, backend, { id: 1, ...query });
      await expect(page.getByTestId(testId)).toBeVisible();
      if (picture) await playingIn(page, picture);
      else
        await expect
          .poll(
            () =>
              page
                .frameLocator('iframe[title="vimeo"]')
                .locator('video')
                .evaluate((v: HTMLVideoElement) => v.currentTime),
            {
              timeout: 15_000,
            },
          )
          .toBeGreaterThan(0.5);
      await page.screenshot({ path: `${SHOTS}/opens-${testId}.png` });
      // The multi-source player's overlay starts hidden; a tap shows it.
      if (testId === 'player-omni') await page.mouse.click(195, 500);
      await page.getByTestId('player-back').click();
      await expect(result(page)).toHaveText('false');
      expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(1);
    });
  }

  test('a DRM request without its code opens nothing', async ({ page, backend }) => {
    await play(page, backend, { id: 1, upload: 'vdocipher_id', url: 'vdoharbour' });
    await expect(result(page)).toHaveText('false');
    await expect(page.getByTestId('player-video')).toHaveCount(0);
    await expect(page.getByTestId('player-vdocipher')).toHaveCount(0);
  });

  test('the DRM player reports the position and hands true to a signed-in viewer', async ({ page, backend }) => {
    await play(page, backend, { id: 1, upload: 'vdocipher_id', url: 'vdoharbour', otp: 'otp-vdoharbour', user: 1 });
    await playingIn(page, '[data-testid="drm-player"] video');
    await page.waitForTimeout(1500);
    await page.getByTestId('player-back').click();
    await expect(result(page)).toHaveText('true');
    const report = backend.state.requests.find((r) => r.path === 'add_continue_watching');
    expect(Number(report?.fields.stop_time)).toBeGreaterThan(500);
  });
});
