// The service worker in real Chromium: the app opens with no connection after one online visit and
// plays what is stored; a new build served is the one the next start runs; a stored title plays on
// when the connection goes; and a "logout" pushed to the worker signs the device out.
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { test as base, expect } from '@playwright/test';
import { createTestServer, type TestServer } from '../testserver/server';
import { appBuildWith, entryScript, PUSH_PROJECT_ENV } from './appBuilds';
import { openTitle } from './detailHarness';

/** The build the backend serves, changed under it by `serve`. */
interface Served {
  serve(dist: string): void;
}

const DIST = resolve(process.env.APP_DIST ?? 'dist');

const test = base.extend<{ served: Served & { dir: string }; backend: TestServer }>({
  // eslint-disable-next-line no-empty-pattern
  served: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'served-'));
    const link = join(dir, 'dist');
    symlinkSync(DIST, link);
    await use({
      dir: link,
      serve(dist) {
        // in place at once: no request finds the folder missing
        symlinkSync(dist, `${link}.next`);
        renameSync(`${link}.next`, link);
      },
    });
    rmSync(dir, { recursive: true, force: true });
  },
  backend: async ({ served }, use) => {
    const server = await createTestServer({ distDir: served.dir, quiet: true });
    await use(server);
    await server.close();
  },
});

const SIGN_OUT_MARK = 'velunor-remote-sign-out';

/** A phone on Wi-Fi with a premium user, so a title plays without ads or questions. */
async function premiumOnWifi(page: Page) {
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { get: () => connection, configurable: true });
    localStorage.setItem('pref:userpremium', JSON.stringify('1'));
  });
}

/** Title 1, downloaded from its page. */
async function downloadTitle(page: Page, url: string) {
  await openTitle(page, url, 1, 1, { signedIn: true });
  await page.getByTestId('download-button').click();
  await expect(page.getByTestId('download-done')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
}

/** The worker is active and controls the page: everything it keeps is kept. */
async function workerInControl(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The built files the page could not load, its own pages and code alike. */
function missingFiles(page: Page, origin: string): string[] {
  const missing: string[] = [];
  const ours = (url: string) => url.startsWith(origin) && !new URL(url).pathname.startsWith('/public/api/');
  page.on('requestfailed', (r) => {
    // a reload cuts what is still on its way
    if (r.failure()?.errorText === 'net::ERR_ABORTED') return;
    if (ours(r.url()) && new URL(r.url()).pathname.startsWith('/assets/')) missing.push(r.url());
  });
  page.on('response', (r) => {
    if (ours(r.url()) && r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  return missing;
}

const entryOnPage = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));

const video = (page: Page) => page.getByTestId('player-video').locator('video');
const playedTo = (page: Page) =>
  video(page)
    .evaluate((v: HTMLVideoElement) => v.currentTime)
    .catch(() => -1);

test('opened once online, the app starts offline on the no-connection page and plays what is stored; a new build is run at the next start', async ({
  page,
  context,
  backend,
  served,
}) => {
  test.setTimeout(150_000);
  const next = await appBuildWith('push', PUSH_PROJECT_ENV);
  await premiumOnWifi(page);
  await downloadTitle(page, backend.url);
  await workerInControl(page);

  const missing = missingFiles(page, backend.url);
  await context.setOffline(true);
  // the running app goes to the no-connection page first; then it starts afresh offline
  await expect(page.getByTestId('no-internet')).toBeVisible();
  await page.waitForTimeout(300);
  await page.reload();
  await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('open-downloads').click();
  const row = page.getByTestId('download-row');
  await expect(row).toHaveCount(1);
  await row.click();
  await expect.poll(() => playedTo(page)).toBeGreaterThan(0.5);
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  expect(missing).toEqual([]);
  await context.setOffline(false);

  // Another build is served: the next start runs it, and so does the one after, offline.
  served.serve(next);
  const before = entryScript(DIST);
  const after = entryScript(next);
  expect(after).not.toBe(before);
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await entryOnPage(page)).toBe(after);
  // the new worker has taken over once it keeps the new build and no longer the old one
  await expect
    .poll(
      () =>
        page.evaluate(
          async ([now, old]) => [Boolean(await caches.match(now)), Boolean(await caches.match(old))],
          [after, before],
        ),
      { timeout: 30_000 },
    )
    .toEqual([true, false]);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('no-internet')).toBeVisible({ timeout: 10_000 });
  expect(await entryOnPage(page)).toBe(after);
  expect(missing).toEqual([]);
  await context.setOffline(false);
});

for (const kind of ['stored', 'streamed'] as const) {
  test(`a ${kind} title's player when the connection goes: ${kind === 'stored' ? 'it plays on, and the no-connection page comes once it closes' : 'the no-connection page at once'}`, async ({
    page,
    context,
    backend,
  }) => {
    test.setTimeout(60_000);
    await premiumOnWifi(page);
    if (kind === 'stored') await downloadTitle(page, backend.url);
    else await openTitle(page, backend.url, 1, 1, { signedIn: true });
    await page.getByTestId('watch-now').click();
    await expect.poll(() => playedTo(page)).toBeGreaterThan(0.3);
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(
      kind === 'stored' ? /^blob:/ : /^http/,
    );

    await context.setOffline(true);
    if (kind === 'streamed') {
      await expect(page.getByTestId('no-internet')).toBeVisible();
      await expect(page.getByTestId('player-video')).toHaveCount(0);
      await context.setOffline(false);
      return;
    }
    const at = await playedTo(page);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('no-internet')).toHaveCount(0);
    expect(await playedTo(page)).toBeGreaterThan(at + 0.5);
    // the player closes: the whole stack goes
    await page.goBack();
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await expect(page.locator('[data-testid^="route-"]')).toHaveCount(1);
    await context.setOffline(false);
  });
}

/** The app's worker, reached through the DevTools protocol from a page that is not the app's. */
async function pushChannel(context: BrowserContext, origin: string) {
  const blank = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(blank);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
  return {
    deliver: (message: Record<string, unknown>) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId: registrations.get(`${origin}/`)!,
        data: JSON.stringify(message),
      }),
  };
}

const logout = (withNotification: boolean) => ({
  ...(withNotification ? { notification: { title: 'You are going to logout from this device.', body: 'logout' } } : {}),
  data: { type: 'logout', deviceToken: 'token-of-this-device', deviceType: '1' },
});

/** A signed-in start of the push build, its worker in control. */
async function signedInStart(context: BrowserContext, backend: TestServer, served: Served): Promise<Page> {
  served.serve(await appBuildWith('push', PUSH_PROJECT_ENV));
  await context.grantPermissions(['notifications'], { origin: backend.url });
  const page = await context.newPage();
  await page.goto(backend.url);
  await page.evaluate(() => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    localStorage.setItem('pref:userid', JSON.stringify('1'));
  });
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible();
  await workerInControl(page);
  return page;
}

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('pref:userid'));

test('a "logout" pushed while no page of the app is open signs the device out at the next start; one without a notification part changes nothing', async ({
  context,
  backend,
  served,
}) => {
  test.setTimeout(150_000);
  let page = await signedInStart(context, backend, served);
  const push = await pushChannel(context, backend.url);
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'))!;
  const marked = () => worker.evaluate((name) => caches.has(name), SIGN_OUT_MARK);
  await page.close();

  await push.deliver(logout(false));
  // nothing to wait for: nothing happens
  await new Promise((r) => setTimeout(r, 1000));
  expect(await marked()).toBe(false);
  page = await context.newPage();
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await storedUser(page)).toBe(JSON.stringify('1'));
  await page.close();

  await push.deliver(logout(true));
  await expect.poll(marked).toBe(true);
  page = await context.newPage();
  await page.goto(backend.url);
  await expect(page.getByTestId('home')).toBeVisible();
  expect(await storedUser(page)).toBeNull();
  expect(await page.evaluate((name) => caches.has(name), SIGN_OUT_MARK)).toBe(false);
});

test('a "logout" pushed while the app is on screen signs it out there and then', async ({
  context,
  backend,
  served,
}) => {
  test.setTimeout(150_000);
  const page = await signedInStart(context, backend, served);
  const push = await pushChannel(context, backend.url);
  await page.bringToFront();
  await push.deliver(logout(false));
  await page.waitForTimeout(1000);
  expect(await storedUser(page)).toBe(JSON.stringify('1'));
  await push.deliver(logout(true));
  await expect(page.getByTestId('route-LoginSocial')).toBeAttached();
  expect(await storedUser(page)).toBeNull();
});
