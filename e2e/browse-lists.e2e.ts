// Find, the lists, the rent store and the creator page, reached as a viewer reaches them.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { TestServer } from '../testserver/server';

const SHOTS = '/tmp/browse-shots';

/** A returning viewer (intro seen) on the shell, with the catalogue-tap log lines collected. */
async function openApp(page: Page, backend: TestServer): Promise<string[]> {
  const taps: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('openDetails ids')) taps.push(m.text());
  });
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await expect(page.getByTestId('shell-nav')).toBeVisible({ timeout: 15_000 });
  return taps;
}

async function openTab(page: Page, tab: 'Find' | 'RentStore') {
  // a tap while the shell is still starting may be taken before the tab can switch
  await expect(async () => {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`shell-page-${tab}`)).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

const asked = (backend: TestServer, path: string) => backend.state.requests.filter((r) => r.path.endsWith(path));

test('find: discover, type to search with one delayed log, open a result', async ({ page, backend }) => {
  const taps = await openApp(page, backend);
  await openTab(page, 'Find');
  await expect(page.getByTestId('discover-searched')).toBeVisible();
  await expect(page.getByTestId('browse-tile').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/find-discover.png` });

  const field = page.getByTestId('search-field');
  await field.pressSequentially('Pa', { delay: 30 });
  await field.pressSequentially('per', { delay: 30 });
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  // every change searches at once
  await expect.poll(() => asked(backend, 'search_content').filter((r) => r.fields.name === 'Paper' && r.fields.page_no === 1).length).toBe(1);
  expect(asked(backend, 'search_content').some((r) => r.fields.name === 'Pa')).toBe(true);
  await page.waitForTimeout(1200);
  const logs = asked(backend, 'search_content').filter((r) => Number(r.fields.log_only) === 1);
  expect(logs.map((r) => r.fields.name)).toEqual(['Paper']);
  await page.screenshot({ path: `${SHOTS}/find-results.png` });

  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('discover-searched')).toBeVisible();
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  expect(asked(backend, 'search_content').filter((r) => Number(r.fields.log_only) === 1)).toHaveLength(1);

  // the detail screens come later: the tap is checked at the opener
  await page.getByTestId('discover-card').first().click();
  await expect.poll(() => taps.length).toBe(1);
  expect(taps[0]).toMatch(/"videoType":1,"typeId":1,"videoId":\d+,"subVideoType":0/);
  await expect(page.locator('[data-route="ContentVideoDetails"]')).toHaveCount(1);
});

test('find: a genre tile opens the creator page, whose grids load by kind', async ({ page, backend }) => {
  await openApp(page, backend);
  await openTab(page, 'Find');
  await page.getByTestId('browse-tile').filter({ hasText: 'Drama' }).click();
  await expect(page.getByTestId('vj-name')).toHaveText('Drama');
  await expect(page.getByTestId('vj-grid-movies').getByTestId('vj-card').first()).toBeVisible();
  const byCategory = asked(backend, 'content_by_category');
  expect(byCategory.some((r) => Number(r.fields.category_id) === 2 && Number(r.fields.video_type) === 1)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/creator.png` });
});

test('rent store: featured title, grid, tab switch and a failure that retry recovers', async ({ page, backend }) => {
  const taps = await openApp(page, backend);
  await openTab(page, 'RentStore');
  await expect(page.getByTestId('rent-featured')).toBeVisible();
  await expect(page.getByTestId('rent-card')).toHaveCount(2);
  expect(asked(backend, 'rent_content_list')[0].fields.type).toBe('1');
  await page.screenshot({ path: `${SHOTS}/rent-store.png` });

  backend.faults.add({ mode: 'status500', path: 'rent_content_list', times: 1 });
  await page.getByTestId('rent-chips').getByText('Show').click();
  await expect(page.getByTestId('list-error')).toBeVisible();
  await page.getByText('Retry').click();
  // the show tab holds one title: the featured card and no grid
  await expect(page.getByTestId('rent-featured')).toBeVisible();
  await expect(page.getByTestId('rent-card')).toHaveCount(0);
  expect(asked(backend, 'rent_content_list').at(-1)?.fields.type).toBe(2);

  await page.getByTestId('rent-featured').click();
  await expect.poll(() => taps.length).toBe(1);
  expect(taps[0]).toContain('"videoId":14,');
});
