// The splash's first frame comes from the page itself, before any script has run, and the app's
// splash takes its place without the picture moving.
import { test, expect } from './fixtures';

const ENTRY = /\/assets\/main-[^/]+\.js$/;

test('the splash is painted, styled, before the entry script has loaded', async ({ page, backend }) => {
  // A promise runs its executor at once, so release is assigned before anything can call it,
  // though the compiler needs the ! to accept that.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // the app's splash stays a moment once it is there
  backend.faults.add({ mode: 'slow', path: 'check_app_update', times: 1, delayMs: 1500 });
  // The route is set before the navigation, so the entry script's request waits on held until
  // release() is called below.
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the default load event would never end here: it waits for the entry script, which
  // is let go only further down.
  await page.goto(backend.url, { waitUntil: 'commit' });
  const splash = page.locator('#boot-splash');
  await expect(splash).toBeVisible();
  // The browser records first-paint once per document, so the count goes from 0 to 1 when the
  // splash has been painted.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length)).toBe(1);
  // no script of the app has run: the root is empty
  await expect(page.locator('#root')).toBeEmpty();
  // The whole look is read in one call, as plain values: a DOMRect has to go through toJSON to
  // reach the test with its fields.
  const look = await splash.evaluate((el) => {
    const css = (sel: string) => getComputedStyle(el.querySelector(sel)!);
    const icon = el.querySelector('img')!;
    return {
      background: getComputedStyle(el).backgroundColor,
      box: el.getBoundingClientRect().toJSON(),
      wordmark: [el.querySelector('.wordmark')!.textContent, css('.wordmark').fontSize, css('.wordmark').color],
      label: [el.querySelector('.label')!.textContent, css('.label').color],
      icon: [icon.getBoundingClientRect().width, icon.getBoundingClientRect().height],
      loaderBars: el.querySelectorAll('.loader span').length,
    };
  });
  // The box is matched in part because toJSON also gives top, right, bottom and left. The expected
  // size depends on a viewport of 390 by 844.
  expect(look).toEqual({
    background: 'rgb(5, 13, 8)',
    box: expect.objectContaining({ x: 0, y: 0, width: 390, height: 844 }),
    wordmark: ['velunor.', '44px', 'rgb(238, 245, 238)'],
    label: ['STREAM. ANYWHERE. ANYTIME.', 'rgb(53, 194, 107)'],
    icon: [32, 32],
    loaderBars: 3,
  });
  // Everything about the page without scripts must be checked before this point, as the app may
  // start right after it.
  release();
  // the app's splash shows the page's picture as its own, and it goes with the splash
  await expect(page.getByTestId('splash')).toBeVisible();
  // The page's own element is still in the document beside the app's splash and is not hidden from
  // assistive technology, so its text can still be read out.
  await expect(splash).toBeVisible();
  await expect(splash).not.toHaveAttribute('aria-hidden');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(splash).toHaveCount(0);
});

test('the app takes the splash over in place: every frame shows the wordmark where it was', async ({
  page,
  backend,
}) => {
  // The slow answer keeps the app's splash up for a while, so the sampler gets frames from both
  // sides of the takeover.
  backend.faults.add({ mode: 'slow', path: 'check_app_update', times: 1, delayMs: 1500 });
  // Each frame until the shell: the topmost wordmark's place (centre and top: its width follows
  // the face, which may still be loading), or a gap when none is drawn.
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const sample = () => {
      // Returning without asking for another frame ends the sampling, so nothing of the shell gets
      // into the list.
      if (document.querySelector('[data-testid="bottombar"]')) return;
      const marks = [...document.querySelectorAll('#boot-splash .wordmark, [data-testid="splash"] [data-v-wordmark]')];
      // Matches come in document order, so when both splashes have a wordmark the later one is
      // taken.
      const top = marks.at(-1);
      if (document.body) {
        if (!top) frames.push('none');
        else {
          const r = top.getBoundingClientRect();
          // With left 100, width 190, top 400.4 and height 53 the entry is '195,400,53'. Rounding
          // keeps shifts of a fraction of a pixel from counting as movement in most cases.
          frames.push(`${Math.round(r.left + r.width / 2)},${Math.round(r.top)},${Math.round(r.height)}`);
        }
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto(backend.url);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('bottombar')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames.length).toBeGreaterThan(5);
  // A single distinct entry means nothing moved and no gap came between. A list of nothing but
  // 'none' would pass this too, which the next check rules out.
  expect([...new Set(frames)]).toEqual([frames[0]]);
  expect(frames[0]).not.toBe('none');
});

test('without the page splash (a restart), the splash draws the same picture itself', async ({ page, backend }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  backend.faults.add({ mode: 'slow', path: 'check_app_update', times: 1, delayMs: 1500 });
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(backend.url, { waitUntil: 'commit' });
  const place = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [Math.round(r.left + r.width / 2), Math.round(r.top), Math.round(r.height)];
    });
  // The wordmark's box depends on its face, so both measurements wait until no font is loading.
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  const drawnByPage = await place('#boot-splash .wordmark');
  // The element is measured first, then removed while the entry script is still held, so the app
  // finds no page splash when it starts.
  await page.evaluate(() => document.getElementById('boot-splash')!.remove());
  release();
  const wordmark = page.getByTestId('splash').locator('[data-v-wordmark]');
  await expect(wordmark).toHaveText('velunor.');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // Centre, top and height must equal what the page's own splash had, to the rounded pixel.
  expect(await place('[data-testid="splash"] [data-v-wordmark]')).toEqual(drawnByPage);
  await expect(page.getByTestId('splash').getByText('STREAM. ANYWHERE. ANYTIME.')).toBeVisible();
});

test('the shell whose code is still on its way when the splash is done comes whole, not as an empty page first', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    // what the shell's page frame holds as it is put on the page
    new MutationObserver((records) => {
      const w = window as unknown as { __shellFrame?: string };
      for (const r of records)
        for (const node of r.addedNodes) {
          // Only the first insertion of the frame counts; a later one, filled by then, must not
          // overwrite the result. Text nodes have no matches() and are passed over.
          if (w.__shellFrame !== undefined || !(node instanceof Element)) continue;
          // The frame may be the added node itself or sit deeper in a subtree added in one go, and
          // the observer reports only the top of such a subtree.
          const frame = node.matches('[data-testid="route-Bottombar"]')
            ? node
            : node.querySelector('[data-testid="route-Bottombar"]');
          if (!frame) continue;
          // Observer callbacks run as microtasks after the change and before the next paint, so
          // this sees what the frame held when it arrived, not what was filled in later.
          w.__shellFrame = frame.querySelector('[data-testid="bottombar"]') ? 'whole' : 'empty';
        }
    }).observe(document, { childList: true, subtree: true });
  });
  // the shell's and home's code comes well after the splash's answers
  await page.route(/\/assets\/screens-[^/]+\.js$/, async (route) => {
    // The delay makes the code arrive after the splash has its answers, which is the case where an
    // empty frame could show.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto(backend.url);
  await expect(page.getByTestId('bottombar')).toBeVisible({ timeout: 10_000 });
  // If the frame was never seen being added, the value is undefined and the check fails as well.
  expect(await page.evaluate(() => (window as unknown as { __shellFrame?: string }).__shellFrame)).toBe('whole');
});
