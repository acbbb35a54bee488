/*
 * Starts the application against the test backend with a stored sign-in and checks whether the
 * account's device list lets it stay. Tests go through signedInAsDemo first, then change the
 * backend's list or the stored keys, and reload, because the reload is the start under test.
 * Outcomes are read from localStorage and from the requests the backend recorded.
 */
import { test, expect, TV_USER_AGENT } from './fixtures';
import type { Page } from '@playwright/test';
import { accounts } from '../testserver/routes/accounts';

/**
 * An entry for some other device. Spread copies override id and deviceId where the list has to
 * contain this browser.
 */
const OTHER_DEVICE = {
  id: 90,
  deviceName: 'Old Phone',
  deviceType: 2,
  deviceId: 'someone-else',
  deviceToken: 't',
  kidsMode: 0,
  watching: false,
  createdAt: '2026-01-01 00:00:00',
};

/** Opens the app once so it has a device id, then stores a signed-in user 1 for the next start. */
async function signedInAsDemo(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await expect(page.getByTestId('app-root')).toBeAttached();
  const deviceId = await page.evaluate(() => localStorage.getItem('platform:device-id') ?? '');
  // Stored as JSON, so the raw value is "1" with its quotes, which is what the later checks
  // compare with. The running page has already started as a guest, so callers must reload.
  await page.evaluate(() => localStorage.setItem('pref:userid', JSON.stringify('1')));
  return deviceId;
}

test('a phone missing from its account device list is signed out at start', async ({ page, backend }) => {
  await signedInAsDemo(page, backend.url);
  accounts(backend.state).byId.get(1)!.devices.push(OTHER_DEVICE);
  await page.reload();
  // The sign-in screen is pushed over whatever is open; the splash may replace the stack after.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:userid')), { timeout: 10_000 }).toBeNull();
  // The recorded requests cover both starts; the first ran without a user, so one match would mean
  // that the reload asked for the profile before signing out.
  expect(backend.state.requests.some((r) => r.path === 'get_profile')).toBe(false);
});

test('a phone on its account device list stays signed in and reloads the profile', async ({ page, backend }) => {
  const deviceId = await signedInAsDemo(page, backend.url);
  // Two entries: the foreign one, and a copy under row id 91 that carries this browser's own
  // deviceId.
  accounts(backend.state)
    .byId.get(1)!
    .devices.push(OTHER_DEVICE, { ...OTHER_DEVICE, id: 91, deviceId });
  await page.reload();
  await expect.poll(() => backend.state.requests.some((r) => r.path === 'get_profile'), { timeout: 10_000 }).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBe('"1"');
});

test.describe('a TV', () => {
  test.use({ userAgent: TV_USER_AGENT, viewport: { width: 1280, height: 720 } });

  test('not on the list and never registered registers itself and keeps its id', async ({ page, backend }) => {
    const deviceId = await signedInAsDemo(page, backend.url);
    await page.reload();
    // Until the request arrives find gives undefined, and the optional chaining lets the poll try
    // again instead of throwing.
    await expect
      .poll(() => backend.state.requests.find((r) => r.path === 'register_tv_device')?.fields.device_id, {
        timeout: 10_000,
      })
      .toBe(deviceId);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pref:tv_synced_device')))
      .toBe(JSON.stringify(deviceId));
  });

  test('registered here but removed from the account elsewhere signs out', async ({ page, backend }) => {
    const deviceId = await signedInAsDemo(page, backend.url);
    // This key is the difference from the test above: with it, a device absent from the list is
    // signed out rather than registered.
    await page.evaluate((id) => localStorage.setItem('pref:tv_synced_device', JSON.stringify(id)), deviceId);
    accounts(backend.state).byId.get(1)!.devices.push(OTHER_DEVICE);
    await page.reload();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pref:userid')), { timeout: 10_000 }).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('pref:tv_synced_device'))).toBeNull();
    expect(backend.state.requests.some((r) => r.path === 'register_tv_device')).toBe(false);
  });

  for (const mode of ['status500', 'drop'] as const) {
    test(`registered here, stays signed in and reloads the account when the device list gets no answer (${mode})`, async ({
      page,
      backend,
    }) => {
      const deviceId = await signedInAsDemo(page, backend.url);
      await page.evaluate((id) => localStorage.setItem('pref:tv_synced_device', JSON.stringify(id)), deviceId);
      // The device really is on the list, but the fault keeps that answer from the client.
      accounts(backend.state)
        .byId.get(1)!
        .devices.push({ ...OTHER_DEVICE, id: 91, deviceType: 1, deviceId });
      // every try of the client
      backend.faults.add({ mode, path: 'get_device_sync_list' });
      await page.reload();
      // The profile request shows that the start went on past the failed list, so the stored keys
      // are read after that decision.
      await expect
        .poll(() => backend.state.requests.some((r) => r.path === 'get_profile'), { timeout: 10_000 })
        .toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('pref:userid'))).toBe('"1"');
      expect(await page.evaluate(() => localStorage.getItem('pref:tv_synced_device'))).toBe(JSON.stringify(deviceId));
    });
  }
});
