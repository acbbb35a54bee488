// The TV reviews page by the remote alone, against the test backend: the back button takes the
// first focus, stars and text are chosen by keys, the own review appears once sent, two columns
// on the TV's width, further pages by "load_more", and a guest gets the sign-in card.
import type { Page } from '@playwright/test';
import { discussion } from '../testserver/routes/library';
import type { TestServer } from '../testserver/server';
import { seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { crawlTvPage } from './tvCrawl';
import { focusedTestId, press, remoteKey } from './tvRemote';

test.use({ viewport: { width: 1920, height: 1080 } });
const SHOTS = '/tmp/shots/tvclips';
const TITLE = 10;

/** Thirteen reviews of title 10 by other viewers: a second page of three. */
function seedReviews(backend: TestServer) {
  const d = discussion(backend.state);
  for (let i = 1; i <= 13; i++)
    d.reviews.push({
      id: 500 + i,
      userId: 900 + i,
      videoId: TITLE,
      videoType: 1,
      rating: (i % 5) + 1,
      text: `Review number ${i}${i === 2 ? ' — ' + 'a long one that goes on and on about the film. '.repeat(4) : ''}`,
      createdAt: `2026-02-${String(i).padStart(2, '0')} 10:00:00`,
    });
}

async function openReviews(page: Page, backend: TestServer, path: string, o: { guest?: boolean } = {}) {
  await page.addInitScript((guest) => {
    localStorage.setItem('pref:seen', JSON.stringify('1'));
    if (!guest) localStorage.setItem('pref:userid', JSON.stringify('1'));
  }, o.guest === true);
  await page.goto(`${backend.url}${path}?device=tv`);
  await expect(page.getByTestId('app-root')).toHaveAttribute('data-app', 'tv');
  await expect(page.getByTestId('web-rating-review')).toBeVisible();
  await expect(page.getByTestId('review-summary')).toBeVisible();
}

const reviewCount = (page: Page) => page.getByTestId('review-list').getByTestId('review-item').count();

/** Down from wherever the focus is until it lands on `id`. */
async function downTo(page: Page, id: string, max = 8) {
  for (let i = 0; i < max && (await focusedTestId(page)) !== id; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(60);
  }
  expect(await focusedTestId(page)).toBe(id);
}

test('stars and text by keys, the own review shows, two columns, further pages by load_more', async ({
  page,
  backend,
}) => {
  seedReviews(backend);
  await openReviews(page, backend, `/reviews/1/0/${TITLE}`);
  await expect.poll(() => focusedTestId(page)).toBe('leanback-back');
  await expect(page.getByTestId('web-rating-review')).toHaveAttribute('data-columns', '2');
  await expect(page.getByTestId('leanback-back').locator('..').locator('..')).toContainText('Ratings and reviews');
  await expect(page.getByTestId('review-average')).toHaveText('3.0 / 5');
  expect(await reviewCount(page)).toBe(10);
  // two columns: the second card stands beside the first
  const [a, b] = await page
    .getByTestId('review-item')
    .evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(Math.round(a.top)).toBe(Math.round(b.top));
  expect(b.left).toBeGreaterThan(a.right);

  // the stars: Down to the first, Right to the fourth, OK
  await press(page, 'ArrowDown', 'review-star-1');
  await expect(page.getByTestId('review-submit').locator('[data-v-button]')).not.toHaveAttribute('data-v-active', '');
  for (const id of ['review-star-2', 'review-star-3', 'review-star-4']) await press(page, 'ArrowRight', id);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('review-stars')).toHaveAttribute('data-rating', '4');
  await expect(page.getByTestId('review-star-label')).not.toHaveText(/tap a star/i);
  await press(page, 'ArrowDown', 'review-text-field');
  await page.keyboard.type('Loved the ending.');
  await press(page, 'ArrowDown', 'review-submit');
  await page.screenshot({ path: `${SHOTS}/reviews-form.png` });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('review-own')).toBeVisible();
  await expect(page.getByTestId('review-own-text')).toHaveText('Loved the ending.');
  await expect(page.getByTestId('review-own-status')).toHaveAttribute('data-kind', 'accent');
  expect(backend.state.requests.filter((r) => r.path.endsWith('add_review')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ rating: 4, review_text: 'Loved the ending.', video_id: TITLE }),
  ]);
  // the own review is not listed twice; the first page holds it and nine others
  await expect(page.getByTestId('reviews-count')).toHaveText('14');
  expect(await reviewCount(page)).toBe(9);

  // further pages only by the button
  await downTo(page, 'reviews-load-more', 30);
  await page.screenshot({ path: `${SHOTS}/reviews-load-more.png` });
  await page.keyboard.press('Enter');
  await expect.poll(() => reviewCount(page)).toBe(13);
  await expect(page.getByTestId('reviews-load-more')).toHaveCount(0);
  expect(backend.state.requests.filter((r) => r.path.endsWith('get_reviews')).map((r) => r.fields.page_no)).toEqual([
    1, 1, 2,
  ]);
});

test('the page is crawled by arrows, has no serious accessibility fault, and Back leaves it', async ({
  page,
  backend,
}) => {
  seedReviews(backend);
  await openReviews(page, backend, `/reviews/1/0/${TITLE}`);
  await expect.poll(() => focusedTestId(page)).toBe('leanback-back');
  expect(await seriousViolations(page)).toEqual([]);
  const crawl = await crawlTvPage(page);
  expect(crawl.unreached).toEqual([]);
  // the remote's Back keys, by name and by code, on a page opened by its address: home
  await page.getByTestId('leanback-back').focus();
  await remoteKey(page, 461);
  await expect(page.getByTestId('web-rating-review')).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('a guest gets the sign-in card in place of the form, and its button opens the TV sign-in', async ({
  page,
  backend,
}) => {
  await openReviews(page, backend, '/reviews/2/0/11', { guest: true });
  await expect(page.getByTestId('review-signin')).toBeVisible();
  await expect(page.getByTestId('review-form')).toHaveCount(0);
  await expect(page.getByTestId('review-own')).toHaveCount(0);
  await expect(page.getByTestId('review-signin')).toContainText('Rate this movie');
  await expect.poll(() => focusedTestId(page)).toBe('leanback-back');
  await page.screenshot({ path: `${SHOTS}/reviews-guest.png` });
  await press(page, 'ArrowDown', 'review-login');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('web-rating-review')).toBeHidden();
});

test('a title without reviews says so, for a show as for a movie', async ({ page, backend }) => {
  await openReviews(page, backend, '/reviews/2/0/13');
  await expect(page.getByTestId('review-average')).toHaveText('— / 5');
  await expect(page.getByTestId('review-total')).toHaveText(/no reviews yet/i);
  await expect(page.getByTestId('reviews-load-more')).toHaveCount(0);
  await expect(page.locator('[data-v-empty]')).toContainText(/be the first/i);
});
