// @vitest-environment jsdom
// The TV reviews page's review text against the test backend: it is the holder's text, so a draft
// never outlives its title and what is posted is what the field shows.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { ProviderSet } from '../provider/ProviderSet';
import { ProviderSetContext } from '../provider/useProvider';
import { loadLaterProviders } from '../provider/laterProviderCode';
import { useProviderBackend } from '../provider/testing/providerBackend';
import { discussion } from '../../testserver/routes/library';
import { useWebRatingReview, type ReviewTitle } from './useWebRatingReview';

// The call's result is returned, so vitest waits for a promise from it before the first test.
beforeAll(() => loadLaterProviders());
const backend = useProviderBackend();
afterEach(cleanup);

/**
 * Every render of Probe overwrites this, so page! reads the values of the latest render.
 */
let page: ReturnType<typeof useWebRatingReview> | undefined;
function Probe(title: ReviewTitle) {
  page = useWebRatingReview(title);
  return null;
}

/**
 * One set serves every opening. The review holder therefore outlives the unmounted page, and a
 * leftover draft could really reach the next title.
 */
const providers = new ProviderSet();
/**
 * The old page is unmounted first, which removes its listeners from the shared holder. Clearing
 * page keeps a stale result from passing for the new one.
 */
function open(title: ReviewTitle) {
  cleanup();
  page = undefined;
  render(
    <ProviderSetContext.Provider value={providers}>
      <Probe {...title} />
    </ProviderSetContext.Provider>,
  );
}

const MOVIE_1 = { videoId: 1, videoType: 1, subVideoType: 0 };
const MOVIE_10 = { videoId: 10, videoType: 1, subVideoType: 0 };

describe('the TV reviews page text', () => {
  it("a draft stays with its title; another title's page opens with none and posts its own", async () => {
    open(MOVIE_1);
    await waitFor(() => expect(backend.requestsTo('get_reviews')).toHaveLength(1));
    await waitFor(() => expect(page!.review.loading).toBe(false));
    // The rating goes straight to the holder, while the text is set on the field and reaches the
    // holder through the field's listener.
    act(() => {
      page!.review.setSelectedRating(2);
      page!.text.text = 'draft for the long road';
    });
    expect(page!.review.reviewText).toBe('draft for the long road');

    open(MOVIE_10);
    await waitFor(() => expect(backend.requestsTo('get_reviews')).toHaveLength(2));
    // Checked as soon as the second request is out, without waiting for its answer: the draft and
    // the rating of 2 go when the load starts.
    expect(page!.text.text).toBe('');
    expect(page!.review.selectedRating).toBe(0);
    await waitFor(() => expect(page!.review.loading).toBe(false));
    act(() => page!.review.setSelectedRating(5));
    await act(() => page!.submit());
    // The whole list is compared, so this also proves that the draft for title 1 was not posted
    // along the way.
    expect(backend.requestsTo('add_review')).toEqual([
      expect.objectContaining({ video_id: 10, rating: 5, review_text: '' }),
    ]);
  });

  it("the viewer's own review, once it comes, is what the field shows and what is sent again", async () => {
    // Put on the backend before the page opens, so the first load already finds it.
    discussion(backend.server.state).reviews.push({
      id: 800,
      userId: 1,
      videoId: 3,
      videoType: 1,
      rating: 4,
      text: 'Own words.',
      createdAt: '2026-01-09 10:00:00',
    });
    open({ videoId: 3, videoType: 1, subVideoType: 0 });
    await waitFor(() => expect(page!.review.userReview?.rating).toBe(4));
    expect(page!.text.text).toBe('Own words.');
    act(() => (page!.text.text = 'Better on a second watch.'));
    await act(() => page!.submit());
    expect(backend.requestsTo('add_review').at(-1)).toMatchObject({ review_text: 'Better on a second watch.' });
    // Waits until the holder carries the saved text, then makes sure the field was not set back to
    // 'Own words.'.
    await waitFor(() => expect(page!.review.userReview?.reviewText).toBe('Better on a second watch.'));
    expect(page!.text.text).toBe('Better on a second watch.');
  });
});
