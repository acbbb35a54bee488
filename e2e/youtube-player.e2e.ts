// The embedded YouTube player in Chromium, with the IFrame API script served by the test
// backend's stand-in in place of YouTube's (a build for the test backend asks the backend itself;
// any other is routed there).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A phone's touch screen: the players are operated by taps.
test.use({ hasTouch: true });

async function openYouTube(page: Page, base: string, link: string) {
  let fetched = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/iframe_api')) fetched++;
  });
  await page.route('https://www.youtube.com/iframe_api', async (route) => {
    await route.fulfill({ response: await route.fetch({ url: `${base}/youtube/iframe_api` }) });
  });
  await page.goto(`${base}/kit.html?view=youtube&src=${encodeURIComponent(link)}`);
  return () => fetched;
}

test('a YouTube link loads its id, plays muted, pauses, seeks and is torn down', async ({ page, backend }) => {
  const fetched = await openYouTube(page, backend.url, 'https://youtu.be/dQw4w9WgXcQ?si=x');
  const state = page.getByTestId('kit-youtube-state');
  await expect(state).toContainText('"id":"dQw4w9WgXcQ"');
  await expect(state).toContainText('"state":"playing"');
  expect(fetched()).toBe(1);
  await expect(page.getByTestId('youtube-standin')).toHaveAttribute('data-video-id', 'dQw4w9WgXcQ');
  await expect.poll(() => page.evaluate(() => window.kitYouTube!.value.position)).toBeGreaterThan(300);
  expect(await page.evaluate(() => window.kitYouTube!.value)).toMatchObject({ isMuted: true, duration: 120_000 });

  await page.evaluate(async () => {
    await window.kitYouTube!.pause();
    await window.kitYouTube!.seekTo(12_000);
    await window.kitYouTube!.unmute();
  });
  await expect(state).toContainText('"state":"paused"');
  expect(await page.evaluate(() => window.kitYouTube!.value)).toMatchObject({ position: 12_000, isMuted: false });

  await page.evaluate(() => window.kitYouTube!.dispose());
  await expect(page.getByTestId('youtube-standin')).toHaveCount(0);
});

test('a video YouTube will not play reports why', async ({ page, backend }) => {
  await openYouTube(page, backend.url, 'https://www.youtube.com/watch?v=unavailable');
  await expect(page.getByTestId('kit-youtube-state')).toContainText('video not found or private');
});
