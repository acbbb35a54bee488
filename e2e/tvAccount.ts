// The TV account pages' test set-up: the demo account signed in on a TV with a known device id,
// its continue-watching row and watchlist, and which page is on top.
import type { Page } from '@playwright/test';
import { accounts, viewerData } from '../testserver/routes/accounts';
import type { TestServer } from '../testserver/server';
import { expect } from './fixtures';
import { openTvPage } from './tvPages';

export const TV_DEVICE_ID = 'tv-e2e-living-room';

export interface TvUser {
  /** signed out: no stored user at all */
  guest?: boolean;
  kids?: boolean;
  parentLock?: boolean;
}

/** The TV's stored state before the app starts, once per tab (a reload keeps what changed since). */
export async function seedTv(page: Page, o: TvUser = {}) {
  await page.addInitScript(
    ([o, deviceId]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('platform:device-id', deviceId);
      const prefs: Record<string, unknown> = { seen: '1' };
      if (!o.guest)
        Object.assign(prefs, {
          userid: '1',
          username: 'demo',
          userfullname: 'Demo Viewer',
          usermobile: '+2565550100',
          useremail: 'demo@example.com',
        });
      prefs.USER_IS_KID = o.kids === true;
      if (o.parentLock !== undefined) prefs.PARENT_LOCK_STATUS = o.parentLock;
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`pref:${k}`, JSON.stringify(v));
    },
    [o, TV_DEVICE_ID] as const,
  );
}

/** Titles the demo account has started (most recent first) and saved, on its main profile. */
export function seedLists(backend: TestServer, o: { resume?: number[]; saved?: number[]; kids?: boolean } = {}) {
  const data = viewerData(backend.state, { user_id: 1, is_kids_profile: o.kids === true })!;
  const resume = o.resume ?? [];
  resume.forEach((id, i) =>
    data.resume.set(id, { episodeId: 0, stopTime: 60_000 * (i + 2), videoType: 1, subVideoType: 0, at: 1000 - i }),
  );
  data.bookmarks.push(...(o.saved ?? []));
}

export const demoAccount = (backend: TestServer) => accounts(backend.state).byId.get(1)!;

export const routeNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((r) => r.getAttribute('data-route')));

export async function openAccountPage(page: Page, backend: TestServer, path: string, extra: unknown, o: TvUser = {}) {
  await seedTv(page, o);
  await openTvPage(page, backend, path, extra);
}

/** Waits until the arrows have moved the focus onto `testId`, pressing `key` at most `max` times. */
export async function moveTo(page: Page, key: string, testId: string, max = 12) {
  const focused = () =>
    page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
  for (let i = 0; i < max && (await focused()) !== testId; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(40);
  }
  await expect.poll(focused, { message: `${key} should reach ${testId}` }).toBe(testId);
}

/** The demo account's devices: this TV and a phone, as rows the server lists. */
export function seedDevices(backend: TestServer) {
  const demo = demoAccount(backend);
  demo.devices.push(
    {
      id: 71,
      deviceName: 'Living room TV',
      deviceType: 4,
      deviceId: TV_DEVICE_ID,
      deviceToken: 'tv-token',
      kidsMode: 0,
      watching: false,
      createdAt: '2026-01-02 10:00:00',
    },
    {
      id: 72,
      deviceName: 'Pixel phone',
      deviceType: 1,
      deviceId: 'phone-e2e-1',
      deviceToken: 'phone-token',
      kidsMode: 0,
      watching: false,
      createdAt: '2026-01-03 10:00:00',
    },
  );
}

export const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

export const prefOf = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`pref:${k}`), key);
