// The main player in real Chromium against the test backend, opened through `Utils.openPlayer`
// from the player test page.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, play, result, SHOTS, test, video } from './playerHarness';
import { doubleTap, touchDrag } from './touch';

mkdirSync(SHOTS, { recursive: true });

const FILM = {
  upload: 'server_video',
  url: '/media/harbour-lights-320.mp4',
  q320: '/media/harbour-lights-320.mp4',
  q720: '/media/harbour-lights-720.mp4',
  lang1: 'English',
  sub1: '/media/subtitles/timed-en.srt',
  id: 1,
};

async function playing(page: Page) {
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
}

const controls = (page: Page) => page.getByTestId('player-controls');

/** A tap in the middle of the page shows the controls. */
async function showControls(page: Page) {
  if ((await controls(page).getAttribute('data-visible')) !== 'true') await page.touchscreen.tap(195, 200);
  await expect(controls(page)).toHaveAttribute('data-visible', 'true');
}

test('plays, seeks by double taps, switches quality at the same position and shows cues', async ({
  page,
  backend,
  consoleLines,
}) => {
  await play(page, backend, { ...FILM, user: 1 });
  await playing(page);
  await expect(page.getByTestId('subtitle-cue')).toHaveText('timed-en begins');
  await page.screenshot({ path: `${SHOTS}/player-controls.png` });

  // Two double taps on the right half in one burst: +10 s, then +20 s more.
  const before = (await video(page)).time;
  await doubleTap(page, 330, 300);
  await expect(page.getByTestId('seek-popup')).toContainText('+10s');
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(before + 9);
  await doubleTap(page, 330, 300);
  await expect(page.getByTestId('seek-popup')).toContainText('+20s');
  await expect.poll(async () => (await video(page)).time).toBeGreaterThan(before + 29);
  await expect(page.getByTestId('subtitle-cue')).toHaveCount(0);

  // The 320 source is 180 lines high; 720 plays the 360-line rendition from the same place.
  expect((await video(page)).height).toBe(180);
  await showControls(page);
  await page.getByTestId('player-settings').tap();
  await expect(page.getByTestId('player-chooser')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/player-chooser-settings.png` });
  await page.getByTestId('choice-Quality').tap();
  await expect(page.getByTestId('choice-720p')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/player-chooser-quality.png` });
  const at = (await video(page)).time;
  await page.getByTestId('choice-720p').tap();
  await expect.poll(async () => (await video(page)).height, { timeout: 10_000 }).toBe(360);
  const after = (await video(page)).time;
  expect(after).toBeGreaterThanOrEqual(at - 0.5);
  expect(after).toBeLessThan(at + 4);
  await expect.poll(async () => (await video(page)).paused).toBe(false);
  expect(consoleLines.some((l) => l.startsWith('IMA'))).toBe(false);
});

test('a tap brings the controls back after they hid, their play button pauses, and a second tap hides them', async ({
  page,
  backend,
}) => {
  await play(page, backend, FILM);
  await playing(page);
  // Shown at the start, hidden 3 s later.
  await expect(controls(page)).toHaveAttribute('data-visible', 'false', { timeout: 6_000 });
  await page.touchscreen.tap(195, 200);
  await expect(controls(page)).toHaveAttribute('data-visible', 'true');
  // Still up once the tap's own toggle has had its time: the finger's enter and leave do nothing.
  await page.waitForTimeout(700);
  await expect(controls(page)).toHaveAttribute('data-visible', 'true');
  await page.screenshot({ path: `${SHOTS}/player-controls-tapped.png` });
  // The button takes its tap alone: the page's own toggle does not hide the controls under it.
  await page.getByTestId('center-play-button').tap();
  await expect.poll(async () => (await video(page)).paused).toBe(true);
  await page.waitForTimeout(700);
  await expect(controls(page)).toHaveAttribute('data-visible', 'true');
  await page.touchscreen.tap(195, 200);
  await expect(controls(page)).toHaveAttribute('data-visible', 'false');
  await page.waitForTimeout(700);
  await expect(controls(page)).toHaveAttribute('data-visible', 'false');
});

test('a film whose file cannot be fetched shows back and retry instead of a black page; back hands false', async ({
  page,
  backend,
}) => {
  await play(page, backend, { upload: 'server_video', url: '/media/nowhere/missing.mp4', id: 1 });
  const failed = page.getByTestId('playback-failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('player-loading-view')).toHaveCount(0);
  await failed.getByTestId('playback-retry').tap();
  await expect(failed).toBeVisible();
  await failed.getByTestId('playback-back').tap();
  await expect(result(page)).toHaveText('false');
});

test('dragging down on the right half lowers the volume, on the left half dims the picture', async ({
  page,
  backend,
}) => {
  await play(page, backend, FILM);
  await playing(page);
  const drag = (x: number, dy: number) => touchDrag(page, x, 300, 0, dy);
  await drag(330, 100);
  await expect(page.getByTestId('volume-bar')).toContainText('50');
  expect(
    await page.locator('[data-testid="video-player"] video').evaluate((v: HTMLVideoElement) => v.volume),
  ).toBeCloseTo(0.5, 1);
  await expect(page.getByTestId('volume-bar')).toHaveCount(0, { timeout: 3_000 });
  await drag(60, 100);
  await expect(page.getByTestId('brightness-bar')).toContainText('50');
  await expect(page.getByTestId('brightness-dim')).toBeVisible();
});

test('leaving reports the position at the backend and hands back true', async ({ page, backend }) => {
  await play(page, backend, { ...FILM, user: 1 });
  await playing(page);
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(2);
  await showControls(page);
  await page.getByTestId('player-back').tap();
  await expect(result(page)).toHaveText('true');
  const reports = backend.state.requests.filter((r) => r.path === 'add_continue_watching');
  expect(reports).toHaveLength(1);
  expect(Number(reports[0].fields.stop_time)).toBeGreaterThan(2000);
  expect(reports[0].fields.video_id).toBe('1');
  expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(1);
});

test("the browser's Back closes the player and the position is still reported", async ({ page, backend }) => {
  await play(page, backend, { ...FILM, user: 1 });
  await playing(page);
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(2);
  await page.goBack();
  await expect(page.getByTestId('player-video')).toHaveCount(0);
  await expect.poll(() => backend.state.requests.filter((r) => r.path === 'add_continue_watching').length).toBe(1);
});

test('a guest leaves without a position report and the opener gets false', async ({ page, backend }) => {
  await play(page, backend, FILM);
  await playing(page);
  await showControls(page);
  await page.getByTestId('player-back').tap();
  await expect(result(page)).toHaveText('false');
  expect(backend.state.requests.filter((r) => r.path === 'add_continue_watching')).toHaveLength(0);
});

test('near the end of an episode the next-up card is offered and opens the next episode', async ({ page, backend }) => {
  // Two minutes long, started 65 s before the end: the card comes once 60 s are left.
  await play(page, backend, { ...FILM, type: 'Show', episodes: 3, pos: 0, stop: 55_000 });
  await playing(page);
  await expect(page.getByTestId('next-up-card')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('next-up-title')).toHaveText('The Second Door');
  await expect(page.getByTestId('next-up-play')).toHaveText(/Next episode/);
  await page.screenshot({ path: `${SHOTS}/next-up-card.png` });
  // On an upright phone the buttons go under the title: "Up next" stays one line, the title
  // keeps room to be read, and the card stays on screen.
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const label = (await page.getByTestId('next-up-card').getByText('Up next').boundingBox())!;
  expect(label.height).toBeLessThan(20);
  expect((await box('next-up-title')).width).toBeGreaterThanOrEqual(80);
  expect((await box('next-up-play')).y).toBeGreaterThan((await box('next-up-title')).y);
  const card = await box('next-up-card');
  expect(card.x).toBeGreaterThanOrEqual(0);
  expect(card.x + card.width).toBeLessThanOrEqual(390);
  await page.getByTestId('next-up-play').tap();
  // The page is replaced by the next episode's: the opener's route ends without a result.
  await expect(result(page)).toHaveText('undefined');
  await expect(page.getByTestId('next-up-card')).toHaveCount(0);
  await playing(page);
});

test.describe('the device limit', () => {
  const PREMIUM = { ...FILM, user: 1, premium: 1 };

  test('"Go back" on the can\'t-watch page closes the player with false; nothing plays', async ({ page, backend }) => {
    const { watchLimit } = await import('../testserver/routes/account');
    watchLimit(backend.state).refusals = 1;
    await play(page, backend, PREMIUM);
    await expect(page.getByTestId('cannot-watch')).toBeVisible();
    await expect(page.getByText('Living room TV')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cannot-watch.png` });
    await page.getByTestId('cannot-watch-back').tap();
    await expect(result(page)).toHaveText('false');
    expect(backend.state.requests.filter((r) => r.path === 'add_video_view')).toHaveLength(0);
  });

  test('an accepted retry plays', async ({ page, backend }) => {
    const { watchLimit } = await import('../testserver/routes/account');
    watchLimit(backend.state).refusals = 1;
    await play(page, backend, PREMIUM);
    await page.getByTestId('cannot-watch-retry').tap();
    await playing(page);
  });

  test('a device check without an answer shows back and retry, and the retry plays', async ({ page, backend }) => {
    // The browser itself retries a dropped request once; every try is dropped until cleared.
    backend.faults.add({ mode: 'drop', path: 'add_remove_device_watching' });
    await play(page, backend, PREMIUM);
    await expect(page.getByTestId('device-check-failed')).toBeVisible();
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/device-check-failed.png` });
    backend.faults.clear();
    await page.getByTestId('device-check-retry').tap();
    await playing(page);
  });
});
