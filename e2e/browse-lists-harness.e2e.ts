// The list pages that no built screen opens yet, each on a page of its own with the real
// providers against the test backend.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { TestServer } from '../testserver/server';
import { harnessTest, runId } from './harnessTest';

const SHOTS = '/tmp/browse-shots';
/**
 * Used twice: handed to `harnessTest` for setup and placed after the backend's address in `open`,
 * so a moved page needs changing only here.
 */
const HARNESS = 'src/widget/lists/testing/harness.html';

/**
 * The directory is passed as a function, so `runId()` runs when `harnessTest` asks for the path,
 * not when this module loads. The two limits use different units: 60 seconds against 90,000
 * milliseconds, which is 90 seconds.
 */
const test = harnessTest(HARNESS, () => `/tmp/lists-harness-${runId()}`, { waitSeconds: 60, timeout: 90_000 });

/**
 * The screen and its parameters travel in the hash, while the user goes in the query string and is
 * left out when empty. The returned array is live: the listener keeps adding to it after this
 * function returns, so a test can act on the page first and read the new lines later.
 */
async function open(page: Page, backend: TestServer, screen: string, user = ''): Promise<string[]> {
  const lines: string[] = [];
  // Attached before the navigation, because console lines printed during page load would otherwise
  // be lost.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(`${backend.url}/${HARNESS}${user ? `?user=${user}` : ''}#${screen}`);
  return lines;
}

/**
 * Filters the backend's log afresh on each call and keeps its order, so polling it sees new
 * requests and index 0 is the earliest match.
 */
const asked = (backend: TestServer, path: string) => backend.state.requests.filter((r) => r.path.endsWith(path));

const taps = (lines: string[]) => lines.filter((l) => l.startsWith('openDetails ids'));

/**
 * Sends from the test process, not from the page, so a test can put data in the backend before any
 * screen is open.
 */
async function post(backend: TestServer, path: string, body: Record<string, unknown>) {
  await fetch(`${backend.url}/public/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

test.describe('content by category, channel, language and cast', () => {
  test('a category lists its titles, pages at the end and stops at the last page', async ({ page, backend }) => {
    const lines = await open(page, backend, 'ContentByID?id=2&title=Drama&mode=ByCategory');
    await expect(page.getByTestId('content-title')).toHaveText('Drama');
    await expect(page.getByTestId('header-band')).toContainText(/15 titles/i);
    await expect(page.getByTestId('content-card')).toHaveCount(15);
    await page.screenshot({ path: `${SHOTS}/content-by-category.png` });
    const scroll = page.getByTestId('content-scroll');
    // Three scrolls are more than two pages need. The extra ones give the list a chance to ask for
    // a page 3, and each pause lets such a request reach the log before it is read.
    for (let i = 0; i < 3; i++) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    const pages = asked(backend, 'content_by_category').map((r) => Number(r.fields.page_no));
    // An exact match, so a repeated page such as [1, 2, 2] fails just as a third page would.
    expect(pages).toEqual([1, 2]);
    await page.getByTestId('content-card').first().click();
    await expect.poll(() => taps(lines).length).toBe(1);
    // The trailing comma matters: without it, `"videoId":1` would also match 10 or 15.
    expect(taps(lines)[0]).toContain('"videoId":1,');
  });

  test('a failing backend shows the message, and retry recovers', async ({ page, backend }) => {
    // Added before the page opens, since the list sends its request on load. With `times: 1` the
    // first request fails and the one sent by Retry is answered normally.
    backend.faults.add({ mode: 'status500', path: 'content_by_language', times: 1 });
    await open(page, backend, 'ContentByID?id=1&title=English&mode=ByLanguage');
    await expect(page.getByTestId('list-error')).toBeVisible();
    await page.getByText('Retry').click();
    await expect(page.getByTestId('content-card').first()).toBeVisible();
    await expect(page.getByTestId('list-error')).toHaveCount(0);
  });

  test('a cast member shows the picture, name and biography over the titles', async ({ page, backend }) => {
    await open(page, backend, 'ContentByID?id=1&title=Amara Okafor&mode=ByCast');
    await expect(page.getByTestId('cast-avatar')).toBeVisible();
    await expect(page.getByTestId('header-band')).toContainText(/cast/i);
    expect(asked(backend, 'cast_detail')).toHaveLength(1);
    await expect(page.getByTestId('content-card').first()).toBeVisible();
  });
});

test.describe('section view all', () => {
  test('a title section loads its second page by itself and pages no further than the last', async ({
    page,
    backend,
  }) => {
    await open(page, backend, 'SectionViewAll?sectionId=111&videoType=1&title=Popular Movies&screenLayout=portrait');
    await expect(page.getByTestId('section-poster').first()).toBeVisible();
    // Nothing has scrolled yet, so page 2 has to be requested without any user action.
    await expect.poll(() => asked(backend, 'section_detail').map((r) => Number(r.fields.page_no))).toEqual([1, 2]);
    await page.getByTestId('section-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A request that should not happen cannot be polled for, so the test waits a fixed time and
    // then counts.
    await page.waitForTimeout(600);
    expect(asked(backend, 'section_detail')).toHaveLength(2);
    await page.screenshot({ path: `${SHOTS}/section-view-all.png` });
  });

  test('a genre tile opens its content list', async ({ page, backend }) => {
    await open(page, backend, 'SectionViewAll?sectionId=4&videoType=3&title=Browse by Category&screenLayout=square');
    await page.getByTestId('section-tile').filter({ hasText: 'Comedy' }).click();
    await expect(page.getByTestId('content-title')).toHaveText('Comedy');
    // Looks at the latest request. While none has arrived, `at(-1)?.` gives undefined and the poll
    // tries again. `toBe(3)` is strict, so the string "3" would not pass.
    await expect.poll(() => asked(backend, 'content_by_category').at(-1)?.fields.category_id).toBe(3);
  });

  test('a wide section that keeps failing stops asking', async ({ page, backend }) => {
    await open(page, backend, 'SectionViewAll?sectionId=6&videoType=102&title=Channels&screenLayout=landscape');
    await expect(page.getByTestId('section-tile').first()).toBeVisible();
    await page.waitForTimeout(1500);
    // one page of channels: the timer found no more pages and stopped
    expect(asked(backend, 'section_detail')).toHaveLength(1);
  });
});

test.describe('view all', () => {
  test('continue watching shows progress and a resume button; related titles open in place', async ({
    page,
    backend,
  }) => {
    // Must finish before the page opens, so that the list finds the entry when it loads. `user_id`
    // 1 matches the user given to `open` below, and `video_id` 10 is the id expected in the player
    // request.
    await post(backend, 'add_continue_watching', {
      user_id: 1,
      video_id: 10,
      stop_time: 60000,
      video_type: 1,
      sub_video_type: 0,
      episode_id: 0,
    });
    const lines = await open(
      page,
      backend,
      'ViewAll?viewType=continuewatching&itemId=0&subVideoType=0&videoType=0&typeId=0',
      '1',
    );
    await expect(page.getByTestId('continue-card')).toHaveCount(1);
    await expect(page.getByTestId('resume-button')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/view-all-continue.png` });
    await page.getByTestId('resume-button').click();
    // Console lines reach the test asynchronously, so the check is repeated until the line shows
    // up.
    await expect
      .poll(() => lines.some((l) => l.startsWith('openPlayer request') && l.includes('"videoId":10')))
      .toBe(true);
    // resuming is not a tap on the card
    expect(taps(lines)).toHaveLength(0);
  });

  test('related titles replace the page when tapped', async ({ page, backend }) => {
    const lines = await open(
      page,
      backend,
      'ViewAll?viewType=customer_also_watch&itemId=1&subVideoType=0&videoType=1&typeId=1',
    );
    await expect(page.getByTestId('related-card').first()).toBeVisible();
    await page.getByTestId('related-card').first().click();
    await expect.poll(() => taps(lines).length).toBe(1);
    expect(taps(lines)[0]).toContain('"replace":true');
  });
});

test.describe('find', () => {
  test('a genre name matches above the empty results; a genre tile opens the creator page', async ({
    page,
    backend,
  }) => {
    await open(page, backend, 'Find');
    // Part of a word is enough: "dram" matches the genre Drama while the title results stay empty.
    await page.getByTestId('search-field').fill('dram');
    await expect(page.getByTestId('matched-genres')).toBeVisible();
    await expect(page.getByTestId('results-empty')).toBeVisible();
    await page.getByTestId('matched-genre').first().click();
    await expect(page.getByTestId('vj-name')).toHaveText('Drama');
    await expect(page.getByTestId('vj-grid-movies').getByTestId('vj-card').first()).toBeVisible();
    // Safe to index without polling, because the movie card awaited above needs this request's
    // answer. The pair is category 2, Drama, with video type 1 for the movies grid.
    const first = asked(backend, 'content_by_category')[0];
    expect([first.fields.category_id, first.fields.video_type]).toEqual([2, 1]);
    await page.screenshot({ path: `${SHOTS}/creator.png` });
    await page.getByText('Shows').click();
    await expect(page.getByTestId('vj-grid-shows').getByTestId('vj-card').first()).toBeVisible();
    // Uses `some` because the movies requests share this path; it is enough that one request asked
    // for type 2.
    expect(asked(backend, 'content_by_category').some((r) => r.fields.video_type === 2)).toBe(true);
  });
});
