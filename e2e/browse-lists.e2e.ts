// Find, the lists, the rent store and the creator page, reached as a viewer reaches them.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { TestServer } from '../testserver/server';
import { TITLES } from '../testserver/fixtures/catalogue';
import { openTab } from './shellTabs';
import { asDemo } from './demoAccount';
import { paged } from '../testserver/envelope';

const SHOTS = '/tmp/browse-shots';

/** A returning viewer (intro seen) on the shell, with the catalogue-tap log lines collected. */
async function openApp(page: Page, backend: TestServer): Promise<string[]> {
  // The listener goes on pushing into this array after the function has returned it, so a caller
  // sees its length grow with each tap and has to poll it rather than read it once.
  const taps: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('openDetails ids')) taps.push(m.text());
  });
  // An init script runs before the page's own scripts, so it has to be registered ahead of the
  // `goto` below. The stored value is JSON, a string with its quotes, not a bare 1.
  await page.addInitScript(() => localStorage.setItem('pref:seen', JSON.stringify('1')));
  await page.goto(backend.url);
  await expect(page.getByTestId('shell-nav')).toBeVisible({ timeout: 15_000 });
  return taps;
}

/** Screenshots once the generated posters have been drawn. */
async function shot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // `complete` is also true for an image that failed to load, and `every` is true for a page with
  // no images, so a missing poster cannot hang the wait.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Matches on the end of the path and returns a fresh array, a snapshot of the requests so far.
 * Polls therefore call it again on each try instead of keeping one result.
 */
const asked = (backend: TestServer, path: string) => backend.state.requests.filter((r) => r.path.endsWith(path));

test('find: discover, type to search with one delayed log, open a result', async ({ page, backend }) => {
  const taps = await openApp(page, backend);
  await openTab(page, 'Find');
  await expect(page.getByTestId('discover-searched')).toBeVisible();
  await expect(page.getByTestId('browse-tile').first()).toBeVisible();
  await shot(page, 'find-discover');

  const field = page.getByTestId('search-field');
  // whitespace alone is a blank field: discover again, no search and no log
  await field.fill('   ');
  // A search or log sent late has this second to show up; checked at once, the absence below would
  // prove nothing.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('discover-searched')).toBeVisible();
  // A request without a name counts as blank here, so only a search for actual text, the three
  // spaces included, fails the check.
  expect(asked(backend, 'search_content').filter((r) => String(r.fields.name ?? '') !== '')).toHaveLength(0);
  await field.fill('');
  // every change searches at once, for the text in the field by then
  const searched = () =>
    asked(backend, 'search_content')
      .filter((r) => r.fields.page_no === 1 && !r.fields.log_only)
      .map((r) => r.fields.name);
  // With 30 ms between keys a search for "P" may be sent as well, so only the last name asked for
  // is compared.
  await field.pressSequentially('Pa', { delay: 30 });
  await expect.poll(() => searched().at(-1)).toBe('Pa');
  await field.pressSequentially('per', { delay: 30 });
  await expect(page.getByTestId('result-card')).toHaveCount(2);
  await expect.poll(() => searched().at(-1)).toBe('Paper');
  // Outlasts the delay of the log. A log for an earlier text such as "Pa" would have arrived by
  // now too, and the exact list below would then fail.
  await page.waitForTimeout(1200);
  const logs = asked(backend, 'search_content').filter((r) => Number(r.fields.log_only) === 1);
  expect(logs.map((r) => r.fields.name)).toEqual(['Paper']);
  await shot(page, 'find-results');

  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('discover-searched')).toBeVisible();
  await expect(page.getByTestId('search-clear')).toHaveCount(0);
  // Still the one log for "Paper": clearing the field has not added another.
  expect(asked(backend, 'search_content').filter((r) => Number(r.fields.log_only) === 1)).toHaveLength(1);

  // the detail screens come later: the tap is checked at the opener
  await page.getByTestId('discover-card').first().click();
  await expect.poll(() => taps.length).toBe(1);
  // The pattern fixes the order of the fields in the logged text as well as their values; only the
  // id is left open, since the first card may be any title.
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
  // `some` is enough because the page asks once per kind of grid. `Number` accepts a field sent
  // either as text or as a number.
  expect(byCategory.some((r) => Number(r.fields.category_id) === 2 && Number(r.fields.video_type) === 1)).toBe(true);
  await shot(page, 'creator-from-find');
});

test('rent store: featured title, grid, tab switch and a failure that retry recovers', async ({ page, backend }) => {
  const taps = await openApp(page, backend);
  await openTab(page, 'RentStore');
  await expect(page.getByTestId('rent-featured')).toBeVisible();
  await expect(page.getByTestId('rent-card')).toHaveCount(2);
  // `toBe` is strict, so the first visit must send the type as the text "1"; after the tab switch
  // further down it is the number 2.
  expect(asked(backend, 'rent_content_list')[0].fields.type).toBe('1');
  await shot(page, 'rent-store');

  // Added only after the first list has loaded, so the single failure falls on the tab switch and
  // the retry gets through.
  backend.faults.add({ mode: 'status500', path: 'rent_content_list', times: 1 });
  await page.getByTestId('rent-chips').getByText('Show').click();
  await expect(page.getByTestId('list-error')).toBeVisible();
  await page.getByText('Retry').click();
  // the show tab holds one title: the featured card and no grid
  await expect(page.getByTestId('rent-featured')).toBeVisible();
  await expect(page.getByTestId('rent-card')).toHaveCount(0);
  // The last request is the one Retry sent, which shows that the retry kept the chosen tab and did
  // not fall back to the first.
  expect(asked(backend, 'rent_content_list').at(-1)?.fields.type).toBe(2);

  await page.getByTestId('rent-featured').click();
  await expect.poll(() => taps.length).toBe(1);
  // The trailing comma keeps an id that merely begins with 14, such as 140, from matching.
  expect(taps[0]).toContain('"videoId":14,');
});

test('rent store: a huge rent price keeps its badge inside the card, cut with an ellipsis', async ({
  page,
  backend,
}) => {
  // This is the object the test server itself serves, shared by the tests of a worker. The price
  // is changed before the app loads and put back in `finally`, so a failing check cannot leak the
  // huge price into later tests.
  const title = TITLES.find((t) => t.id === 8)!;
  const price = title.rentPrice;
  title.rentPrice = 123_456_789_012;
  try {
    await openApp(page, backend);
    await openTab(page, 'RentStore');
    const card = page.getByTestId('rent-card').first();
    const badge = card.locator('[data-v-tag="warn"]');
    await expect(badge).toContainText('123456789012');
    const [c, b] = [await card.boundingBox(), await badge.boundingBox()];
    // Compares right edges: the badge may touch the card's edge but not pass it.
    expect(b!.x + b!.width).toBeLessThanOrEqual(c!.x + c!.width);
    // A scroll width above the client width means the text really is cut. Without this check a
    // badge that happened to fit would pass the test too.
    expect(await badge.locator('[data-v-text]').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  } finally {
    title.rentPrice = price;
  }
});

test('home: a genre section shows all its genres; a genre lists its titles page by page', async ({ page, backend }) => {
  const taps = await openApp(page, backend);
  const header = page.locator('[data-v-section-header]', { hasText: 'Browse by Category' });
  await header.scrollIntoViewIfNeeded();
  await header.getByRole('button').click();
  await expect(page.getByTestId('section-tile')).toHaveCount(6);
  await page.waitForTimeout(1000);
  // one page of genres: the paging timer stops at its first tick
  expect(asked(backend, 'section_detail')).toHaveLength(1);
  await shot(page, 'section-view-all-genres');

  await page.getByTestId('section-tile').filter({ hasText: 'Drama' }).click();
  await expect(page.getByTestId('content-title')).toHaveText('Drama');
  await expect(page.getByTestId('content-card')).toHaveCount(15);
  const scroll = page.getByTestId('content-scroll');
  // More scrolls to the bottom than there are pages to load, so a repeated request for page 2 or a
  // needless one for page 3 would show in the list of pages below.
  for (let i = 0; i < 3; i++) {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  expect(asked(backend, 'content_by_category').map((r) => Number(r.fields.page_no))).toEqual([1, 2]);
  await scroll.evaluate((el) => el.scrollTo(0, 0));
  await shot(page, 'content-by-category');
  await page.getByTestId('content-card').nth(1).click();
  await expect.poll(() => taps.length).toBe(1);
  expect(taps[0]).toContain('"replace":false');
});

test('rent store: the featured title of two lines keeps its expiry above it, inside the card', async ({
  page,
  backend,
}) => {
  const name = 'The Long and Winding Chronicles of the Harbour at the End of the World';
  // Replaces the server's list with a single title, wrapped in the server's own envelope. A list
  // of one gives a featured card and no grid. The route has to be in place before the app loads.
  await page.route('**/public/api/rent_content_list', (route) =>
    route.fulfill({
      json: paged(
        [
          {
            id: 4,
            type_id: 1,
            video_type: 1,
            sub_video_type: 0,
            name,
            price: 5,
            is_rent: 1,
            rent_expiry_date: '2030-01-01 00:00:00, renewed every month until cancelled',
          },
        ],
        1,
      ),
    }),
  );
  await openApp(page, backend);
  await openTab(page, 'RentStore');
  const featured = page.getByTestId('rent-featured');
  const caption = featured.getByText(name);
  await expect(caption).toBeVisible();
  const [card, tag, title] = [
    await featured.boundingBox(),
    await featured.getByTestId('expiry-long').locator('[data-v-tag]').boundingBox(),
    await caption.boundingBox(),
  ];
  // More than 30 px is only reached once the name wraps. This guards the position checks below,
  // which would otherwise pass on a one-line title.
  expect(title!.height).toBeGreaterThan(30);
  // Page coordinates grow downwards, so the tag's bottom edge must not lie below the title's top
  // edge.
  expect(tag!.y + tag!.height).toBeLessThanOrEqual(title!.y);
  expect(tag!.x + tag!.width).toBeLessThanOrEqual(card!.x + card!.width);
});

/** The demo account with these titles in continue watching, on its full list from My Space. */
async function openContinueWatchingAll(page: Page, backend: TestServer, ids: number[], beforeList = () => {}) {
  // Posted straight to the server and one at a time, so the entries are stored in the order of
  // `ids`.
  for (const id of ids) {
    await fetch(`${backend.url}/public/api/add_continue_watching`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: 1, video_id: id, stop_time: 60000, video_type: 1, sub_video_type: 0 }),
    });
  }
  await asDemo(page);
  await openApp(page, backend);
  // Taps the tab again on each try until the row shows: 1.5 seconds for one try, 15 for all of
  // them.
  await expect(async () => {
    await page.getByTestId('tab-MySpace').click();
    await expect(page.getByTestId('continue-row')).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  // Runs after My Space has shown its row and just before the full list opens, so a caller can
  // drop what was recorded up to then.
  beforeList();
  await page
    .getByTestId('continue-row')
    .getByText(/view all/i)
    .click();
  return page.getByTestId('route-ViewAll');
}

for (const second of ['the same resume button', 'the next card'] as const) {
  test(`view all: ${second} tapped while a resume is being prepared opens nothing, so one player opens`, async ({
    page,
    backend,
  }) => {
    const list = await openContinueWatchingAll(page, backend, [1, 10]);
    await expect(list.getByTestId('continue-card')).toHaveCount(2);
    // two taps in one burst, where the viewer's finger lands
    const resume = (await list.getByTestId('resume-button').first().boundingBox())!;
    const next = (await list.getByTestId('continue-card').nth(1).boundingBox())!;
    const again =
      second === 'the next card' ? { x: next.x + 20, y: next.y + 20 } : { x: resume.x + 8, y: resume.y + 8 };
    // Both points were measured beforehand, and a raw mouse click does not wait for an element to
    // be ready. The second tap therefore lands while the first is still being handled.
    await page.mouse.click(resume.x + 8, resume.y + 8);
    await page.mouse.click(again.x, again.y);
    await expect(page.getByTestId('route-PlayerVideo')).toBeAttached({ timeout: 10_000 });
    // Time for a second route to open late; the count below would otherwise be taken too early to
    // notice it.
    await page.waitForTimeout(1500);
    await expect(page.locator('[data-testid^="route-"]')).toHaveCount(3);
    await expect(page.getByTestId('route-ContentVideoDetails')).toHaveCount(0);
  });
}

for (const second of ['answered', 'refused'] as const) {
  test(`view all: a first page too short to scroll asks the next page by itself, once (${second})`, async ({
    page,
    backend,
  }) => {
    // twelve titles: ten fill five rows, too few to scroll on a phone
    const ids = [1, 3, 7, 9, 10, 41, 42, 44, 45, 46, 2, 4];
    // A `let`, because the callback passed to the helper swaps in a new array. The route handler
    // reads the variable on each request, so it pushes into the new one and requests made by My
    // Space are forgotten.
    let pages: number[] = [];
    await page.route('**/public/api/get_continue_watching', (route) => {
      const at = Number((route.request().postDataJSON() as { page_no?: number }).page_no);
      pages.push(at);
      // The refusal is a status 400 inside the JSON body; the HTTP response itself is a 200. Page
      // 1 still goes to the server in both variants.
      return second === 'refused' && at === 2
        ? route.fulfill({ json: { status: 400, message: 'Try later', result: [] } })
        : route.continue();
    });
    const list = await openContinueWatchingAll(page, backend, ids, () => (pages = []));
    // Ten from page 1 plus two from page 2; when page 2 is refused the first ten stay on screen.
    await expect(list.getByTestId('continue-card')).toHaveCount(second === 'answered' ? 12 : 10);
    await page.waitForTimeout(1000);
    // After a further second the list must be exactly this: no page 3 once all twelve are there,
    // and no second try at a refused page 2.
    expect(pages).toEqual([1, 2]);
  });
}
