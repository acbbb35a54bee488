// Each upload type opens its own player, and the players play against the test backend (the
// YouTube script and the Vimeo page are the backend's stand-ins: routed there from the real hosts
// when the page was built for them).
import { mkdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, play, result, SHOTS, test } from './playerHarness';

mkdirSync(SHOTS, { recursive: true });

const engineTime = (page: Page) =>
  page.locator('[data-testid="vlc-picture"] video').evaluate((v: HTMLVideoElement) => v.currentTime);

test('a live stream plays in the media-engine player on a phone, and back hands false', async ({ page, backend }) => {
  await play(page, backend, { upload: 'live_stream_url', url: '/media/hls/master.m3u8', live: 1, user: 1, id: 1 });
  await expect(page.getByTestId('player-vlc')).toBeVisible();
  await expect.poll(() => engineTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await page.touchscreen.tap(195, 400);
  await expect(page.getByTestId('player-overlay')).toHaveAttribute('data-visible', 'true');
  await page.screenshot({ path: `${SHOTS}/player-vlc-live.png` });
  await page.getByTestId('player-back').tap();
  await expect(result(page)).toHaveText('false');
  expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(1);
});

test('on a TV a film plays in the media-engine player and the remote seeks it', async ({ page, backend }) => {
  await play(page, backend, { upload: 'server_video', url: '/media/harbour-lights-720.mp4', tv: 1, id: 1 });
  await expect(page.getByTestId('player-vlc')).toBeVisible();
  await expect.poll(() => engineTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const before = await engineTime(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => engineTime(page)).toBeGreaterThan(before + 9);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => engineTime(page)).toBeLessThan(before + 8);
  const paused = () => page.locator('[data-testid="vlc-picture"] video').evaluate((v: HTMLVideoElement) => v.paused);
  await page.keyboard.press('Enter');
  await expect.poll(paused).toBe(true);
  await page.screenshot({ path: `${SHOTS}/player-vlc-tv.png` });
  // a remote's play key that its browser reports by code only (webOS, Tizen: 415)
  await page.evaluate(() => {
    const e = new KeyboardEvent('keydown', { key: 'Unidentified', bubbles: true, cancelable: true });
    Object.defineProperty(e, 'keyCode', { get: () => 415 });
    (document.activeElement ?? document.body).dispatchEvent(e);
  });
  await expect.poll(paused).toBe(false);
});

test("the browser's Back closes the media-engine player and its leaving reports still go out", async ({
  page,
  backend,
}) => {
  await play(page, backend, {
    upload: 'server_video',
    url: '/media/harbour-lights-720.mp4',
    tv: 1,
    id: 1,
    user: 1,
    premium: 1,
  });
  await expect.poll(() => engineTime(page), { timeout: 15_000 }).toBeGreaterThan(1.5);
  await page.goBack();
  await expect(page.getByTestId('player-vlc')).toHaveCount(0);
  const sent = (path: string) => backend.state.requests.filter((r) => r.path === path);
  await expect.poll(() => sent('add_continue_watching').length).toBe(1);
  expect(Number(sent('add_continue_watching')[0].fields.stop_time)).toBeGreaterThan(1000);
  await expect.poll(() => sent('add_remove_device_watching').map((r) => String(r.fields.type))).toEqual(['2']);
});

/** The outside players' addresses, answered by the backend's stand-ins. */
async function standIns(page: Page, backendUrl: string) {
  // A request still running when the test ends finds the backend gone; it is dropped quietly.
  const answer = async (route: Route, make: () => Promise<Parameters<Route['fulfill']>[0]>) => {
    try {
      await route.fulfill(await make());
    } catch {
      await route.abort().catch(() => undefined);
    }
  };
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    answer(route, async () => ({
      contentType: 'text/javascript',
      body: await (await fetch(`${backendUrl}/youtube/iframe_api`)).text(),
    })),
  );
  await page.route('https://player.vimeo.com/**', (route) =>
    answer(route, async () => {
      const path = new URL(route.request().url()).pathname;
      if (path.startsWith('/media/')) {
        const media = await fetch(`${backendUrl}${path}`);
        return { contentType: 'video/mp4', body: Buffer.from(await media.arrayBuffer()) };
      }
      return {
        contentType: 'text/html',
        body: await (await fetch(`${backendUrl}/standins/vimeo${path}`)).text(),
      };
    }),
  );
}

const playingIn = (page: Page, selector: string) =>
  expect
    .poll(() => page.locator(selector).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);

/** A DRM title with its code, for a signed-in premium viewer. */
const PREMIUM_DRM = {
  id: 1,
  upload: 'vdocipher_id',
  url: 'vdoharbour',
  otp: 'otp-vdoharbour',
  user: 1,
  premium: 1,
} as const;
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
      // The multi-source player's overlay starts hidden, the main player's hides after 3 s; a tap shows it.
      const hidden =
        testId === 'player-omni' ||
        (testId === 'player-video' &&
          (await page.getByTestId('player-controls').getAttribute('data-visible')) !== 'true');
      if (hidden) await page.touchscreen.tap(195, 500);
      await page.getByTestId('player-back').tap();
      await expect(result(page)).toHaveText('false');
      expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(1);
    });
  }

  for (const [name, query, picture] of [
    ['the multi-source player', { upload: 'youtube', url: 'https://youtu.be/harbour0001' }, 'player-omni'],
    ['the Vimeo player', { upload: 'vimeo', url: 'https://vimeo.com/123456' }, 'player-vimeo'],
  ] as const) {
    test(`the browser's Back closing ${name} still tells the backend this device stopped watching`, async ({
      page,
      backend,
    }) => {
      await play(page, backend, { id: 1, user: 1, premium: 1, ...query });
      await expect(page.getByTestId(picture)).toBeVisible();
      await expect.poll(() => backend.state.requests.some((r) => r.path === 'add_video_view')).toBe(true);
      await page.goBack();
      await expect(page.getByTestId(picture)).toHaveCount(0);
      await expect
        .poll(() =>
          backend.state.requests
            .filter((r) => r.path === 'add_remove_device_watching')
            .map((r) => String(r.fields.type)),
        )
        .toContain('2');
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
    await page.getByTestId('player-back').tap();
    await expect(result(page)).toHaveText('true');
    const report = backend.state.requests.find((r) => r.path === 'add_continue_watching');
    expect(Number(report?.fields.stop_time)).toBeGreaterThan(500);
  });

  test('a phone held in landscape whose screen does not turn leaves the DRM player at the second tap of back', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await play(page, backend, { id: 1, upload: 'vdocipher_id', url: 'vdoharbour', otp: 'otp-vdoharbour' });
    await playingIn(page, '[data-testid="drm-player"] video');
    // The first tap asks for portrait; the browser keeps the page wide.
    await page.getByTestId('player-back').tap();
    await expect(page.getByTestId('player-vdocipher')).toBeVisible();
    await page.getByTestId('player-back').tap();
    await expect(result(page)).toHaveText('false');
    await expect(page.getByTestId('player-vdocipher')).toHaveCount(0);
  });

  test("on a TV the remote's Back closes the DRM player and its leaving reports still go out", async ({
    page,
    backend,
  }) => {
    await play(page, backend, { ...PREMIUM_DRM, tv: 1 });
    await playingIn(page, '[data-testid="drm-player"] video');
    await page.waitForTimeout(1500);
    // The remote's Back pops the page the way the browser's Back does.
    await page.goBack();
    await expect(page.getByTestId('player-vdocipher')).toHaveCount(0);
    const sent = (path: string) => backend.state.requests.filter((r) => r.path === path);
    await expect.poll(() => sent('add_continue_watching').length).toBe(1);
    expect(Number(sent('add_continue_watching')[0].fields.stop_time)).toBeGreaterThan(500);
    await expect.poll(() => sent('add_remove_device_watching').map((r) => String(r.fields.type))).toEqual(['1', '2']);
  });
});

test.describe('the screen limit in the Vimeo and DRM players', () => {
  test.beforeEach(async ({ page, backend }) => standIns(page, backend.url));

  test('Vimeo: "Go back" on the can\'t-watch page closes the player with false', async ({ page, backend }) => {
    const { watchLimit } = await import('../testserver/routes/account');
    watchLimit(backend.state).refusals = 1;
    await play(page, backend, { id: 1, upload: 'vimeo', url: 'https://vimeo.com/123456', user: 1, premium: 1 });
    await page.getByTestId('cannot-watch-back').tap();
    await expect(result(page)).toHaveText('false');
    await expect(page.locator('iframe[title="vimeo"]')).toHaveCount(0);
  });

  test('Vimeo: a device check without an answer shows back and retry, and the retry plays', async ({
    page,
    backend,
  }) => {
    backend.faults.add({ mode: 'drop', path: 'add_remove_device_watching' });
    await play(page, backend, { id: 1, upload: 'vimeo', url: 'https://vimeo.com/123456', user: 1, premium: 1 });
    await expect(page.getByTestId('device-check-failed')).toBeVisible();
    await expect(page.locator('iframe[title="vimeo"]')).toHaveCount(0);
    backend.faults.clear();
    await page.getByTestId('device-check-retry').tap();
    await expect(page.locator('iframe[title="vimeo"]')).toBeVisible();
  });

  test('DRM: a subscription page closed without an answer does not play the title', async ({ page, backend }) => {
    const { watchLimit } = await import('../testserver/routes/account');
    watchLimit(backend.state).refusals = 1;
    await play(page, backend, PREMIUM_DRM);
    // The plans page opens over the player; leaving it without buying answers nothing.
    await expect(page.getByTestId('subscription')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('player-vdocipher')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('drm-player')).toHaveCount(0);
    expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(0);
  });
});
