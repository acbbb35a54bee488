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
