/*
 * Exercises VjGridState through a fake fetch whose answers are fixed per page number. The tests
 * follow a grid from its first fetch through filling up, further pages, failures and refreshes,
 * and look at the kept titles, the flags and the order of pages asked for. An answer with a bad
 * status and a fetch that throws are separate cases, since they leave the grid in different
 * states.
 */
import { describe, expect, it } from 'vitest';
import { VjGridState, type CategoryPage } from './VjGridState';
import type { TitleRow } from './itemFields';

const movie = (id: number) => ({ id, videoType: 1, subVideoType: 0 });
const show = (id: number, videoType = 2, sub = 0) => ({ id, videoType: videoType, subVideoType: sub });

/**
 * Page n is answered from entry n - 1, looked up at each call, so a test can swap an entry between
 * fetches. An Error entry is thrown, and a page past the end is an empty last page.
 */
function backend(pages: Array<CategoryPage | Error>) {
  const asked: number[] = [];
  const fetch = async (_c: number, page: number): Promise<CategoryPage> => {
    asked.push(page);
    const answer = pages[page - 1];
    if (answer instanceof Error) throw answer;
    return answer ?? { status: 200, result: [], morePage: false, currentPage: page };
  };
  return { asked, fetch };
}

const page = (n: number, result: TitleRow[], more: boolean): CategoryPage => ({
  status: 200,
  result,
  morePage: more,
  currentPage: n,
});

describe('VjGridState', () => {
  it('fills a grid holding few titles with at most six further pages', async () => {
    // Each page holds one movie while the grid under test keeps shows, so it never fills: page 1
    // plus six more are asked for, although all ten claim a successor.
    const pages = Array.from({ length: 10 }, (_, i) => page(i + 1, [movie(i * 10 + 1)], true));
    const b = backend(pages);
    const shows = new VjGridState(7, 2, b.fetch);
    await shows.fetch();
    expect(b.asked).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(shows.items).toEqual([]);
    expect(shows.loading || shows.loadingMore).toBe(false);
  });

  it('sorts titles by kind and keeps a title delivered twice once', async () => {
    // Type 5 is sorted by its subVideoType: 2 puts title 3 among the shows, and 1 puts title 5
    // among the movies below. Show 2 comes on both pages.
    const b = backend([page(1, [movie(1), show(2), show(3, 5, 2)], true), page(2, [show(2), show(4)], false)]);
    const shows = new VjGridState(7, 2, b.fetch);
    await shows.fetch();
    expect(shows.items.map((t) => (t as { id: number }).id)).toEqual([2, 3, 4]);
    const movies = new VjGridState(7, 1, backend([page(1, [movie(1), show(2), show(5, 5, 1)], false)]).fetch);
    await movies.fetch();
    expect(movies.items.map((t) => (t as { id: number }).id)).toEqual([1, 5]);
  });

  it.each([
    ['a 400 answer is no data', { status: 400, result: [] }, false],
    ['another status is an error', { status: 500 }, true],
    ['200 without a list is an error', { status: 200, result: null }, true],
  ])('%s', async (_name, answer, error) => {
    const g = new VjGridState(1, 1, backend([answer as CategoryPage]).fetch);
    await g.fetch();
    expect(g.error).toBe(error);
    expect(g.items).toEqual([]);
    expect(g.loading).toBe(false);
  });

  it('a refresh that fails without an answer keeps the titles and retries on resume', async () => {
    const pages: Array<CategoryPage | Error> = [
      page(
        1,
        Array.from({ length: 12 }, (_, i) => movie(i + 1)),
        false,
      ),
    ];
    const b = backend(pages);
    const g = new VjGridState(1, 1, b.fetch);
    await g.fetch();
    // Changes the array the backend reads, so the next fetch of page 1 throws.
    pages[0] = new Error('offline');
    await g.fetch();
    expect(g.items).toHaveLength(12);
    expect(g.error).toBe(true);
    pages[0] = page(1, [movie(1)], false);
    g.onResumed();
    // onResumed isn't awaited here; the zero timer lets the retry's promises finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(g.error).toBe(false);
    expect(g.items).toHaveLength(1);
  });

  it('a failed further page stops the paging, unless it failed without an answer', async () => {
    // Twelve titles are enough that the first fetch doesn't go on to page 2 by itself, leaving
    // that page to loadMore.
    const full = Array.from({ length: 12 }, (_, i) => movie(i + 1));
    const refused = new VjGridState(1, 1, backend([page(1, full, true), { status: 500 }]).fetch);
    await refused.fetch();
    await refused.loadMore();
    expect(refused.hasMore).toBe(false);
    const dropped = new VjGridState(1, 1, backend([page(1, full, true), new Error('x')]).fetch);
    await dropped.fetch();
    await dropped.loadMore();
    expect(dropped.hasMore).toBe(true);
    expect(dropped.items).toHaveLength(12);
  });
});

describe('VjGridState and a refresh during a further page', () => {
  it('drops the further page that was asked for before the refresh, so no page is skipped', async () => {
    const ids = (from: number) => Array.from({ length: 12 }, (_, i) => movie(from + i));
    // Holds the resolvers of page 3, so the test decides when that answer arrives; the other pages
    // answer at once.
    const late: Array<(answer: CategoryPage) => void> = [];
    const asked: number[] = [];
    const fetch = (_c: number, n: number): Promise<CategoryPage> => {
      asked.push(n);
      if (n === 3) return new Promise((resolve) => late.push(resolve));
      return Promise.resolve(page(n, ids(n * 100), true));
    };
    const g = new VjGridState(1, 1, fetch);
    await g.fetch();
    await g.loadMore();
    const slow = g.loadMore();
    // The refresh completes while page 3 is still pending, so the answer released next belongs to
    // the old list.
    await g.fetch();
    late[0](page(3, ids(300), true));
    await slow;
    // the list is page 1 again; its next page is page 2, not the one after the old page 3
    expect(g.items.map((t) => (t as { id: number }).id)).toEqual(ids(100).map((t) => t.id));
    expect(g.page).toBe(1);
    expect(g.loadingMore).toBe(false);
    g.onScrollNearEnd();
    // Read without awaiting anything, so the request must go out within onScrollNearEnd itself.
    expect(asked.at(-1)).toBe(2);
  });
});
