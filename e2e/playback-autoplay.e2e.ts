// The main player opened by the page itself, with no gesture: Chromium's gesture-required policy
// refuses the start with sound, and the muted start is refused too, as some browsers do (Chromium
// itself lets muted video start, so that second refusal is stood in for).
import { browserLaunchOptions } from './browser';
import { expect, HARNESS, test, video } from './playerHarness';

const launch = browserLaunchOptions();
test.use({ launchOptions: { ...launch, args: [...launch.args, '--autoplay-policy=user-gesture-required'] } });

const FILM = '/media/harbour-lights-320.mp4';

test('the house ad and the title refused with and without sound: the title waits paused with its play button, and a tap plays it with sound', async ({
  page,
  backend,
}) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.muted && !navigator.userActivation.hasBeenActive) {
        console.log(`muted start refused: ${this.currentSrc}`);
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
    // The harness's Play pressed by the page itself, which is no user gesture.
    const press = setInterval(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="harness-play"]');
      if (!button) return;
      clearInterval(press);
      button.click();
    }, 50);
  });
  // Until the title has been refused the test only listens: its page calls would count as gestures.
  const refused = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('muted start refused') && m.text().endsWith(FILM),
    timeout: 20_000,
  });
  const q = new URLSearchParams({ upload: 'server_video', url: FILM, id: '1', user: '1' });
  await page.goto(`${backend.url}/${HARNESS}#play?${q}`);
  await refused;
  await page.waitForTimeout(500);

  await expect(page.getByTestId('center-play-button')).toHaveAttribute('data-glyph', 'play');
  expect(await video(page)).toMatchObject({ paused: true, time: 0 });
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByTestId('player-loading-view')).toHaveCount(0);
  expect(pageErrors).toEqual([]);

  if ((await page.getByTestId('player-controls').getAttribute('data-visible')) !== 'true') {
    await page.touchscreen.tap(195, 200);
  }
  await page.getByTestId('center-play-button').tap();
  await expect(page.getByTestId('center-play-button')).toHaveAttribute('data-glyph', 'pause');
  await expect.poll(async () => (await video(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  const muted = await page.locator('[data-testid="video-player"] video').evaluate((v: HTMLVideoElement) => v.muted);
  expect(muted).toBe(false);
  expect(pageErrors).toEqual([]);
});
