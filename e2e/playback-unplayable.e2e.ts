// A title whose answer names a media address of another scheme than http(s): no media element is
// ever given it, and the main player and the clips feed say so with back and retry, on a phone.
import type { Page } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { openTitle } from './detailHarness';
import { expect, test } from './fixtures';

// Playwright's tap() works only in a context with touch enabled, and both tests use nothing else
// to press buttons.
test.use({ hasTouch: true });

const SHOTS = '/tmp/playback-shots';
/**
 * The address ends in .mp4, so a look at the ending alone would take it for a film. Run as script,
 * it would raise an alert, which watchMedia records; the rest after // is a script comment.
 */
const UNSAFE = 'javascript:alert(document.domain)//film.mp4';

/** Every address a media element of the page is given, by property or attribute, and every dialog. */
async function watchMedia(page: Page) {
  const dialogs: string[] = [];
  // Once a dialog listener is attached, the dialog must be answered, or the page stays blocked on
  // it.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Init scripts run before the page's own scripts, so watchMedia must be called before the
  // navigation. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const given: string[] = [];
    (window as unknown as { mediaAddresses: string[] }).mediaAddresses = given;
    // The original accessor is taken before it is replaced, as the new setter passes the value on
    // through it.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        given.push(String(value));
        src.set!.call(this, value);
      },
    });
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      // Setting the attribute does not go through the property setter, so it needs its own hook.
      // HTML attribute names ignore case, hence the lowering.
      if ((this instanceof HTMLMediaElement || this instanceof HTMLSourceElement) && name.toLowerCase() === 'src')
        given.push(String(value));
      return setAttribute.call(this, name, value);
    };
  });
  return {
    dialogs,
    /** What was given, and what the page's media elements hold now. */
    addresses: () =>
      page.evaluate(() => [
        ...(window as unknown as { mediaAddresses: string[] }).mediaAddresses,
        ...[...document.querySelectorAll('video, audio')].map((v) => (v as HTMLMediaElement).currentSrc),
      ]),
  };
}

const notWeb = (addresses: string[]) => addresses.filter((a) => a !== '' && !/^(https?|blob):/i.test(a));

function unsafeAnswers(backend: TestServer, path: string) {
  backend.faults.add({ mode: 'mediaAddress', path, address: UNSAFE });
}

test('the main player: a javascript: video address shows back and retry, and no element gets it', async ({
  page,
  backend,
}) => {
  const media = await watchMedia(page);
  unsafeAnswers(backend, 'content_detail');
  await openTitle(page, backend.url, 1, 1, { signedIn: true });
  await page.getByTestId('watch-now').tap();
  const failed = page.getByTestId('player-video').getByTestId('playback-failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(failed).toContainText('This video could not be played');
  await page.screenshot({ path: `${SHOTS}/player-unplayable.png` });
  await failed.getByTestId('playback-retry').tap();
  await expect(failed).toBeVisible();
  // Read after the retry, so both attempts count, and before going back, while the player's
  // elements are still there to report currentSrc.
  expect(notWeb(await media.addresses())).toEqual([]);
  await failed.getByTestId('playback-back').tap();
  await expect(page.getByTestId('player-video')).toHaveCount(0);
  await expect(page.getByTestId('video-details')).toBeVisible();
  // Checked last, so a dialog raised at any step above fails the test.
  expect(media.dialogs).toEqual([]);
});

test('the clips feed: a javascript: clip address shows back and retry on its page, and no element gets it', async ({
  page,
  backend,
}) => {
  const media = await watchMedia(page);
  unsafeAnswers(backend, 'get_shorts_episode');
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userpremium', JSON.stringify('1'));
  });
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  const card = page.locator('[data-testid="section-row-3"] [data-testid="card-35"]');
  await card.scrollIntoViewIfNeeded();
  await card.locator('[data-v-poster]').tap();
  const first = page.getByTestId('clip-page-0');
  await expect(first).toHaveAttribute('data-current', 'true');
  // Looked up inside the first clip's page, so a notice on another clip's page cannot satisfy the
  // checks.
  const failed = first.getByTestId('playback-failed');
  await expect(failed).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/clip-unplayable.png` });
  await failed.getByTestId('playback-retry').tap();
  await expect(failed).toBeVisible();
  expect(notWeb(await media.addresses())).toEqual([]);
  await failed.getByTestId('playback-back').tap();
  await expect(page.getByTestId('home')).toBeVisible();
  expect(media.dialogs).toEqual([]);
});
