/*
 * Starts the application under different addresses and user agents and checks which one comes up,
 * phone or TV, and what it does with a link. Progress is followed through the page's console:
 * collectLog gathers the lines and indexOfLine finds a step among them. Listeners, init scripts
 * and faults have to be in place before the page is opened, or the start runs without them.
 */
import { test, expect, TV_USER_AGENT } from './fixtures';
import type { Page } from '@playwright/test';
import { openTitle } from './detailHarness';

/**
 * The returned array keeps filling after the call, so a poll can look at it again. Lines logged
 * before the call are lost.
 */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Matches by prefix, since the rest of a line varies between runs. Gives the first match, or -1
 * while the line has not come, which is why polls wait for more than -1.
 */
function indexOfLine(lines: string[], start: string): number {
  return lines.findIndex((l) => l.startsWith(start));
}

test('a phone gets the phone application on the splash, with the start-up log in order', async ({ page, backend }) => {
  const lines = collectLog(page);
  // The splash moves on once the update check answers: held back so the splash can be seen.
  backend.faults.add({ mode: 'slow', path: 'check_app_update', times: 1, delayMs: 1500 });
  await page.goto(backend.url);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'phone');
  await expect(page.getByTestId('splash')).toBeVisible();
  // Waits for the last step of the order checked below, so the earlier lines should be there by
  // then.
  await expect
    .poll(() => indexOfLine(lines, 'initializeCaskBoxes userId'), { message: lines.join('\n') })
    .toBeGreaterThan(-1);
  // The root's first build can come before or after the orientation lock of the last step answers.
  expect(indexOfLine(lines, 'main: started')).toBeGreaterThan(indexOfLine(lines, 'main: localisation ready'));
  const order = [
    'main isTV ==> false',
    'appDocumentDir Path ==> ',
    'Firebase init error: ',
    'main: localisation ready',
    'initState deeplinkDomain',
    '_getDeviceInfo deviceName',
    '_getUserData userID',
    'initializeCaskBoxes userId',
  ].map((l) => indexOfLine(lines, l));
  // Checked before the order, because a missing first line would give -1 and still sort correctly:
  // -1, 3, 5 is ascending.
  expect(
    order.every((i) => i >= 0),
    lines.join('\n'),
  ).toBe(true);
  // Sorts a copy, as sort works in place and would otherwise compare the array with itself. The
  // comparator is needed because the default compares as text and puts 10 before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  await expect(page.locator('[data-breakpoint]').first()).toHaveAttribute('data-breakpoint', 'MOBILE');
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--v-text-scale').trim()),
  ).toBe('1');
  expect(await page.title()).toBe('Velunor');
  // A guest: intro pages and settings are asked for, the device list never.
  const paths = backend.state.requests.map((r) => r.path);
  // Other requests and any order are allowed here.
  expect(paths).toEqual(expect.arrayContaining(['get_onboarding_screen', 'general_setting']));
  expect(paths.some((p) => p.endsWith('get_device_sync_list'))).toBe(false);
  // No step of the post-first-frame chain failed.
  expect(
    lines.filter((l) => /^(initConnectivity|_getDeviceInfo|_fetchIntro|_getData|keepScreenOn) error/.test(l)),
  ).toEqual([]);
});

test('a content link opens its detail screen about 7 s after start, and Back leaves it', async ({ page, backend }) => {
  test.setTimeout(30_000);
  const lines = collectLog(page);
  await page.goto(`${backend.url}/details/1/3/42`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'phone');
  await expect.poll(() => indexOfLine(lines, 'initDeepLinks content')).toBeGreaterThan(-1);
  // Taken once the poll has seen the log line, so slightly after the link was handled. The
  // measured gap comes out a little short of 7 s, hence the bound of 6 s below.
  const linkedAt = Date.now();
  await expect(page.getByTestId('route-ContentVideoDetails')).toBeAttached({ timeout: 12_000 });
  expect(Date.now() - linkedAt).toBeGreaterThan(6_000);
  await page.goBack();
  await expect(page.getByTestId('route-ContentVideoDetails')).toHaveCount(0);
});

test('a link that arrives while a movie plays opens its page over the player, and the player falls silent', async ({
  page,
  backend,
}) => {
  test.setTimeout(40_000);
  // Init scripts run before the page's own scripts, so the start already finds the value.
  await page.addInitScript(() => localStorage.setItem('pref:userpremium', JSON.stringify('1')));
  await openTitle(page, backend.url, 1, 1, { signedIn: true });
  await page.getByTestId('watch-now').click();
  const video = page.getByTestId('player-video').locator('video');
  // A failed read counts as -1 and the poll goes on. A position past 0.5 s proves playback began;
  // a video element starts out paused, so the later check would otherwise pass without it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => -1)).toBeGreaterThan(0.5);

  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('applink', { detail: `${location.origin}/details/2/2/11` })),
  );
  await expect(page.getByTestId('route-ContentShowDetails')).toBeAttached({ timeout: 12_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Back returns to the player, still there under the page.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('route-ContentShowDetails')).toHaveCount(0);
  await expect(page.getByTestId('player-video')).toBeVisible();
});

test.describe('a TV user agent', () => {
  test.use({ userAgent: TV_USER_AGENT, viewport: { width: 1280, height: 720 } });

  test('gets the TV application with text scale 1.2 and the TV breakpoints', async ({ page, backend }) => {
    const lines = collectLog(page);
    await page.goto(backend.url);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--v-text-scale').trim()),
    ).toBe('1.2');
    // The TV has its own scale of breakpoints: a viewport 1280 wide already counts as 4K.
    await expect(page.locator('[data-breakpoint]').first()).toHaveAttribute('data-breakpoint', '4K');
    await expect.poll(() => indexOfLine(lines, 'main isTV ==> true')).toBeGreaterThan(-1);
  });
});

test('device=tv in the query makes a TV, and is remembered until device=phone', async ({ page, backend }) => {
  await page.goto(`${backend.url}/?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
  // No query this time and the browser's default user agent, so the TV can come only from what the
  // previous load remembered.
  await page.goto(backend.url);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
  await page.goto(`${backend.url}/?device=phone`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'phone');
});

test('a TV started at an address with doubled slashes starts, on the path with one slash', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userid', JSON.stringify('1'));
  });
  // Gathers uncaught exceptions over both rounds of the loop; it is checked once at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The first reads as another site's address: the history must keep to this one.
  for (const [path, expected] of [
    ['//elsewhere.example/wallet', '/elsewhere.example/wallet'],
    ['//wallet', '/wallet'],
  ]) {
    // The path is joined directly to the address, giving host//wallet. A bare //wallet handed to
    // the history would resolve to a host named wallet.
    await page.goto(`${backend.url}${path}?device=tv`);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
    await expect.poll(() => new URL(page.url()).pathname).toBe(expected);
    expect(new URL(page.url()).origin).toBe(backend.url);
  }
  // Refers to the last round, /wallet: the start must also open the page that the corrected path
  // names.
  await expect(page.getByTestId('wallet-amount')).toHaveText('25');
  expect(errors).toEqual([]);
});
