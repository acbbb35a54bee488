// The platform video player in real Chromium against the test backend's media.
import { expect, test } from './fixtures';
import { currentTime, openKitVideo } from './kitVideo';

// A phone's touch screen: the players are operated by taps.
test.use({ hasTouch: true });

test('a file plays: currentTime advances, and dispose frees the element', async ({ page, backend }) => {
  const ranged: string[] = [];
  // Listening starts before the page is opened, because requests made during the load would
  // otherwise be missed and the count at the end could stay at zero.
  page.on('request', (r) => {
    if (r.url().includes('/media/')) ranged.push(r.url());
  });
  await openKitVideo(page, backend.url, '/media/sample-clip.mp4');
  await page.evaluate(async () => {
    const c = window.kitVideo!;
    await c.initialize();
    await c.setVolume(0);
    await c.play();
  });
  // Playback is measured from a position read after play(), so the poll passes only when the clock
  // moves on by more than 0.5, not merely because it is above zero.
  const start = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(start + 0.5);
  const value = await page.evaluate(() => window.kitVideo!.value);
  expect(value).toMatchObject({
    isInitialized: true,
    isPlaying: true,
    duration: 4000,
    size: { width: 320, height: 180 },
  });
  expect(value.position).toBeGreaterThan(0);
  expect(ranged.length).toBeGreaterThan(0);

  // The element is taken before dispose() so that the same node can be examined afterwards,
  // whatever the controller holds by then. The findings come back as plain values, since a DOM
  // node cannot cross from evaluate to the test.
  const after = await page.evaluate(async () => {
    const c = window.kitVideo!;
    const video = c.element!;
    await c.dispose();
    return { src: video.hasAttribute('src'), inPage: document.contains(video), readyState: video.readyState };
  });
  // Removing src alone does not unload an element; readyState returns to 0 only once the element
  // is reset, as load() does.
  expect(after).toEqual({ src: false, inPage: false, readyState: 0 /* HAVE_NOTHING: the decoder holds nothing */ });
});

test('an HLS address plays through hls.js', async ({ page, backend }) => {
  const segments: string[] = [];
  // The playlist ends in .m3u8 and is not counted, so an entry here means that a media segment was
  // requested.
  page.on('request', (r) => {
    if (r.url().endsWith('.mpegts')) segments.push(r.url());
  });
  await openKitVideo(page, backend.url, '/media/live/trailer.m3u8');
  await page.evaluate(async () => {
    const c = window.kitVideo!;
    await c.initialize();
    await c.setVolume(0);
    await c.play();
  });
  await expect.poll(() => currentTime(page), { timeout: 8000 }).toBeGreaterThan(0.5);
  expect(segments.length).toBeGreaterThan(0);
  // hls.js feeds the element through a media source, never through its src address.
  expect(await page.evaluate(() => window.kitVideo!.element!.src.startsWith('blob:'))).toBe(true);
  await page.evaluate(() => window.kitVideo!.dispose());
});

test('a missing file fails its initialisation with a description', async ({ page, backend }) => {
  await openKitVideo(page, backend.url, '/media/nowhere/missing.webm');
  // Both outcomes become a string: an unexpected success gives 'opened', which fails the match
  // below.
  const outcome = await page.evaluate(() =>
    window.kitVideo!.initialize().then(
      () => 'opened',
      (e: Error) => e.message,
    ),
  );
  expect(outcome).toMatch(/Media error/);
  await expect(page.getByTestId('kit-video-state')).toContainText('"init":false');
});

test('where the browser refuses sound, playback starts muted and the mute button shows it', async ({
  page,
  backend,
}) => {
  // The refusal as Chromium gives it under a gesture-required autoplay policy (the launch flag does
  // not hold under the test runner, whose evaluate calls also count as gestures).
  await page.addInitScript(() => {
    // The native play is kept because the replacement hands muted calls on to it; calling
    // this.play() there would recurse without end.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Only the muted flag decides, so a tap does not lift the refusal: play() on an unmuted
      // element is rejected at any time.
      if (!this.muted) return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
  await page.goto(`${backend.url}/kit.html?view=video&autoplay=1&src=${encodeURIComponent('/media/sample-clip.mp4')}`);
  await expect(page.getByTestId('mute-button-muted')).toBeVisible();
  // The button shows only the muted state; the moving clock shows that playback really began.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  expect(await page.evaluate(() => window.kitVideo!.value)).toMatchObject({ autoplayMuted: true, volume: 0 });
  await page.getByTestId('mute-button-muted').tap();
  await expect(page.getByTestId('mute-button-sound')).toBeVisible();
  expect(await page.evaluate(() => window.kitVideo!.element!.muted)).toBe(false);
});
