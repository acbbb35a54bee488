/*
 * Checks the house-ad service against a local test server, so real requests, faults and the stored
 * copy all take part. The service keeps its list, fetch time, clock and timeout in module or
 * static state, which is why each test starts from a reset and fresh in-memory preferences. Cache
 * age follows a hand-moved clock, while the timeout test measures real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { MemoryPreferences } from '../platform/preferences';
import { preferencesStore } from '../platform/preferences';
import { SharedPre } from '../utils/SharedPre';
import { createTestServer, type TestServer } from '../../testserver/server';
import { CustomAdService } from './CustomAdService';

let server: TestServer;
let undoConfig: () => void;
let clock = 0;

beforeAll(async () => {
  server = await createTestServer({ quiet: true });
  undoConfig = overrideAppConfig({ apiBaseUrl: `${server.url}/public/api/` });
});
afterAll(async () => {
  undoConfig();
  await server.close();
});
beforeEach(() => {
  preferencesStore.set(new MemoryPreferences());
  server.faults.clear();
  server.state.reset();
  // This puts the real clock back, so the test clock has to be installed after it.
  CustomAdService.resetForTests();
  clock = 1_000_000;
  CustomAdService.now = () => clock;
});

/**
 * Counts the feed requests that reached the server; an answer served from memory adds none.
 */
const fetches = () => server.state.requests.filter((r) => r.path === 'get_custom_ads').length;

describe('house-ad cache', () => {
  it('serves from memory for 29:59 after a fetch and asks the backend again at 30:00', async () => {
    expect(await CustomAdService.getAds()).toHaveLength(2);
    // 1,799,000 ms rounds down to 29 whole minutes, still under the limit; the second added below
    // makes it exactly 30, which is no longer under it.
    clock += 29 * 60_000 + 59_000;
    expect(await CustomAdService.getAds()).toHaveLength(2);
    expect(fetches()).toBe(1);
    clock += 1_000;
    await CustomAdService.getAds();
    expect(fetches()).toBe(2);
  });

  it('keeps what it fetched in the preferences and uses it when the backend is down', async () => {
    await CustomAdService.getAds();
    // Empties the memory but not the preferences, as a restart would.
    CustomAdService.resetForTests();
    server.faults.add({ mode: 'status500', path: 'get_custom_ads' });
    const offline = await CustomAdService.getAds();
    expect(offline.map((ad) => ad.title)).toEqual(['Premium for less', 'New originals']);
  });

  it.each([
    ['a single stored object', JSON.stringify({ id: '7', type: 'image', image_path: 'http://x/a.png' }), ['7']],
    [
      'an inactive, an unknown type and a video without url',
      JSON.stringify([
        { id: '1', type: 'image', image_path: 'http://x/a.png', is_active: 0 },
        { id: '2', type: 'banner', url: 'http://x/b.mp4' },
        { id: '3', type: 'video', url: '' },
      ]),
      [],
    ],
    ['text that does not decode', '[{"id": ', []],
    ['nothing stored', '', []],
  ])('backend unreachable with %s', async (_name, stored, ids) => {
    // The empty row saves nothing, so the key is absent.
    if (stored) await new SharedPre().save('custom_ads', stored);
    server.faults.add({ mode: 'drop', path: 'get_custom_ads' });
    expect((await CustomAdService.getAds()).map((ad) => ad.id)).toEqual(ids);
    expect(await CustomAdService.getRandomAd()).toEqual(ids.length ? expect.anything() : undefined);
  });

  it("a held answer gives way to the stored list within the feed's own limit", async () => {
    await CustomAdService.getAds();
    CustomAdService.resetForTests();
    CustomAdService.fetchTimeoutMs = 300;
    server.faults.add({ mode: 'slow', path: 'get_custom_ads', delayMs: 3_000 });
    const started = Date.now();
    expect(await CustomAdService.getAds()).toHaveLength(2);
    // The bound lies between the 300 ms limit and the server's 3,000 ms delay, so passing shows
    // that the limit ended the wait.
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('an empty feed is not served from memory: every call asks again', async () => {
    // Sets a fresh fetch time with an empty list: the age alone must not count as a hit.
    await CustomAdService.saveAdsToLocalStorage([]);
    server.faults.add({ mode: 'malformed', path: 'get_custom_ads' });
    expect(await CustomAdService.getAds()).toEqual([]);
    await CustomAdService.getAds();
    expect(fetches()).toBe(2);
  });
});
