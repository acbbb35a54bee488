// Ratings and reviews of a title, from the show page, against the test backend.
import { test, expect } from './fixtures';
import { openTitle, requests, SHOTS } from './detailHarness';

// Follows one review from the show's summary card through the reviews page and its sheet to the
// backend, and back onto the page.
test('a written review reaches the backend and appears on the reviews page', async ({ page, backend }) => {
  await openTitle(page, backend.url, 2, 11, { signedIn: true });
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  const card = page.getByTestId('review-summary-card');
  // The starting state that the later figures build on: one review by someone else, average 4.
  await expect(card.getByTestId('review-item')).toHaveCount(1);
  await expect(card.getByTestId('rating-average')).toHaveText('4');
  await card.getByText('See all').click();
  const reviews = page.getByTestId('rating-review-page');
  await expect(reviews.getByTestId('review-page-title')).toHaveText('Kingdom of Salt');
  await expect(reviews.getByTestId('review-item')).toHaveCount(1);
  // The sign-in offer is for guests, and this viewer is signed in.
  await expect(page.getByTestId('login-to-review')).toHaveCount(0);

  await reviews.getByTestId('write-review').click();
  const sheet = page.getByTestId('write-review-sheet');
  await expect(sheet.getByTestId('submit-review').locator('[data-v-button]')).toHaveCount(1);
  await sheet.getByTestId('star-5').click();
  await expect(sheet.getByTestId('star-label')).toHaveText(/excellent/i);
  await sheet.getByTestId('review-field').fill('Loved every episode.');
  await page.screenshot({ path: `${SHOTS}/review-sheet.png` });
  await sheet.getByTestId('submit-review').click();
  // The sheet closes after submitting, so waiting for that comes before reading the recorded
  // request.
  await expect(sheet).toHaveCount(0);
  // Compares just these fields and ignores others in the request. The rating of 5 comes from
  // star-5 above.
  expect(requests(backend.state, 'add_review')[0].fields).toMatchObject({
    video_id: 11,
    video_type: 2,
    rating: 5,
    review_text: 'Loved every episode.',
  });
  await expect(reviews.getByTestId('my-review')).toContainText('Loved every episode.');
  // The one existing rating plus the new one makes 2, shown without reopening the page.
  await expect(reviews.getByTestId('rating-count')).toHaveText('2 ratings');
  await page.screenshot({ path: `${SHOTS}/reviews.png` });
});

test('a guest on the reviews page is offered sign-in, and "write_review" opens no sheet', async ({ page, backend }) => {
  // Without signedIn the title opens for a guest. Title 10 has no reviews, so the empty texts can
  // be checked too.
  await openTitle(page, backend.url, 1, 10);
  await page.getByTestId('rating-entry').locator('[data-v-focusable]').first().click();
  const reviews = page.getByTestId('rating-review-page');
  await expect(reviews.getByText('No reviews yet')).toBeVisible();
  await expect(reviews.getByText('Be the first to rate this movie')).toBeVisible();
  await expect(page.getByTestId('login-to-review')).toBeVisible();
  await reviews.getByTestId('write-review').click();
  // Writing needs an account, so the button leads to the sign-in page in place of the sheet.
  await expect(page.getByTestId('route-LoginSocial')).toBeAttached();
  await expect(page.getByTestId('write-review-sheet')).toHaveCount(0);
});

test("a title whose reviews fail to load shows the failure with its retry, and none of the previous title's ratings", async ({
  page,
  backend,
}) => {
  await openTitle(page, backend.url, 2, 11, { signedIn: true });
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  // Waits until this title's average has really loaded, so there are old figures that could leak
  // into the next title.
  await expect(page.getByTestId('review-summary-card').getByTestId('rating-average')).toHaveText('4');
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();

  // Set after the first title has its ratings, and in force until cleared. The next title is
  // opened without reloading the page, so the application keeps its state.
  backend.faults.add({ mode: 'status500', path: 'get_reviews' });
  await page.locator('[data-testid="section-row-1"] [data-testid="card-9"] [data-v-poster]').first().click();
  await expect(page.getByTestId('detail-title')).toHaveText('Quiet Storm');
  await page.getByTestId('rating-entry').locator('[data-v-focusable]').first().click();
  const reviews = page.getByTestId('rating-review-page');
  await expect(reviews.getByTestId('review-page-title')).toHaveText('Quiet Storm');
  // the failure is told as one, with its retry, and no figures or "no reviews yet" stand for it
  await expect(reviews.getByTestId('list-error')).toBeVisible();
  // An average here could only be the 4 of the previous title, since this one's load failed.
  await expect(reviews.getByTestId('rating-average')).toHaveCount(0);
  await expect(reviews.getByText('No reviews yet')).toHaveCount(0);

  // Has to come before the button is pressed, or the retry would fail as well.
  backend.faults.clear();
  await reviews.getByTestId('list-error').getByRole('button').click();
  await expect(reviews.getByTestId('list-error')).toHaveCount(0);
  // this title's own figures, now that they came
  await expect(reviews.getByTestId('rating-count')).toHaveText('0 ratings');
  // The same text that was wrong during the failure is right now, because the backend has answered
  // with an empty list.
  await expect(reviews.getByText('No reviews yet')).toBeVisible();
});

test('the ratings blocks of the detail pages tell a failed load with Retry, not "no reviews yet"', async ({
  page,
  backend,
}) => {
  // Set before the title opens, so the first load of the block already fails.
  backend.faults.add({ mode: 'status500', path: 'get_reviews' });
  await openTitle(page, backend.url, 1, 10);
  const entry = page.getByTestId('rating-entry');
  await expect(entry.getByText('Something went wrong')).toBeVisible();
  await expect(entry.getByText('No reviews yet')).toHaveCount(0);
  await entry.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/rating-entry-failed.png` });
  backend.faults.clear();
  await entry.getByText('Retry').click();
  // After the retry the block has a real answer, and having no reviews is now a fact rather than a
  // guess.
  await expect(page.getByTestId('rating-entry-count')).toHaveText('No reviews yet');
  await page.getByTestId('video-hero').getByTestId('back-button').click();
  await expect(page.getByTestId('home')).toBeVisible();

  // The earlier fault was cleared for the retry, so the second block, the summary card of a show,
  // needs its own.
  backend.faults.add({ mode: 'status500', path: 'get_reviews' });
  await page.locator('[data-testid="section-row-2"] [data-testid="card-11"] [data-v-poster]').first().click();
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  const card = page.getByTestId('review-summary-card');
  await expect(card.getByText('Something went wrong')).toBeVisible();
  // No count is shown at all, as a zero would read like an answer from the backend.
  await expect(card.getByTestId('rating-count')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/review-summary-failed.png` });
  backend.faults.clear();
  await card.getByText('Retry').click();
  await expect(card.getByTestId('rating-average')).toHaveText('4');
});

test('a viewer with a review of their own whose reviews page fails to load is told so with Retry, not shown their card alone', async ({
  page,
  backend,
}) => {
  await openTitle(page, backend.url, 2, 11, { signedIn: true });
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  await page.getByTestId('review-summary-card').getByText('See all').click();
  const reviews = page.getByTestId('rating-review-page');
  await reviews.getByTestId('write-review').click();
  const sheet = page.getByTestId('write-review-sheet');
  // Sent with stars alone; the text field stays empty, which the form accepts.
  await sheet.getByTestId('star-4').click();
  await sheet.getByTestId('submit-review').click();
  await expect(sheet).toHaveCount(0);
  await expect(reviews.getByTestId('my-review')).toBeVisible();
  // The viewer's own review has its separate card and is not among the items, so the count stays
  // at 1 after submitting.
  await expect(reviews.getByTestId('review-item')).toHaveCount(1);
  await page.goBack();
  // The page must be gone before it is opened again, so that the checks below see the new load and
  // not the old page.
  await expect(reviews).toHaveCount(0);

  // The fault comes after the review was stored, so the viewer's card exists while the list fails.
  backend.faults.add({ mode: 'status500', path: 'get_reviews' });
  await page.getByTestId('review-summary-card').getByText('See all').click();
  await expect(reviews.getByTestId('list-error')).toBeVisible();
  // Both are expected together: the card stays, and the error beside it tells that the other
  // reviews are missing.
  await expect(reviews.getByTestId('my-review')).toBeVisible();
  backend.faults.clear();
  await reviews.getByTestId('list-error').getByRole('button').click();
  await expect(reviews.getByTestId('list-error')).toHaveCount(0);
  // The retry brings back the other person's review, again counted without the viewer's own.
  await expect(reviews.getByTestId('review-item')).toHaveCount(1);
});

test('an own review under a long moderation label still reads "Your review" in full', async ({ page, backend }) => {
  // Replaces the backend's answer with a fixed one, and must be registered before the title opens.
  // The list is empty and the total of 1 is the viewer's own review, with a label far longer than
  // the card's row.
  await page.route('**/public/api/get_reviews', (route) =>
    route.fulfill({
      json: {
        status: 200,
        message: 'Success',
        result: {
          reviews: [],
          user_review: {
            id: 9,
            rating: 3,
            review_text: 'Fine.',
            status: 0,
            status_label: 'Waiting for moderation by our content team, usually within two working days',
            created_at: '2026-01-04 10:00:00',
          },
          avg_rating: 3,
          total_reviews: 1,
          total_rows: 1,
          current_page: 1,
          more_page: false,
        },
      },
    }),
  );
  await openTitle(page, backend.url, 2, 11, { signedIn: true });
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  await page.getByTestId('review-summary-card').getByText('See all').click();
  const title = page.getByTestId('my-review').getByText('Your review', { exact: true });
  await expect(title).toBeVisible();
  // Content wider than its box means that the title is cut off: 90 px of text in a box of 60 px
  // would give true.
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(false);
  // Both boxes are measured in the same viewport coordinates, so their right edges, x plus width,
  // compare directly. A tag at 200 that is 120 wide ends at 320 and fits a card ending at 340.
  const card = (await page.getByTestId('my-review').boundingBox())!;
  const tag = (await page.getByTestId('my-review').locator('[data-v-tag]').boundingBox())!;
  expect(tag.x + tag.width).toBeLessThanOrEqual(card.x + card.width);
});
