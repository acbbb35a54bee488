/*
 * Drives a SearchFlow by hand through providers that write down what they are asked, on a clock
 * the tests move themselves. Typed text goes into the field and then to the flow; the settle
 * timer, a submit, a clear or a retry turns it into provider calls, and the order of those calls
 * is what most checks compare. The answer given to setUp decides per text and page whether a
 * search succeeds, drops or comes back empty. Each test builds its own flow, so no timer or call
 * list is shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenresModel } from '../model/GenresModel';
import { VTextController } from '../theme/widgets/VTextController';
import { SearchFlow, type SearchFlowDeps } from './searchFlow';

/** The provider calls the flow makes, in order; a search answers as `answer` says. */
function setUp(answer: (text: string, page: number) => 'ok' | 'fail' | 'empty' = () => 'ok') {
  // One array takes the calls of both providers, so their order against each other can be
  // compared. Tests hold this same array, which is why it is emptied in place and never replaced.
  const calls: string[] = [];
  const find = {
    loadMore: false,
    currentPage: undefined as number | undefined,
    getSearchDiscover: vi.fn(async () => void calls.push('discover')),
    getSearchContent: vi.fn(async (text: string, page: number) => {
      // The quotes from JSON.stringify keep blanks visible: " abc " and "abc" are different
      // entries.
      calls.push(`search ${JSON.stringify(text)} ${page}`);
      const a = answer(text, page);
      // A dropped search lowers loadMore before it throws, while an empty one leaves it up. Only
      // the empty case therefore needs the flow's own reset after loadMore.
      if (a === 'fail') {
        find.loadMore = false;
        throw new Error('dropped');
      }
      // an empty later page leaves load-more set, as the provider does
      if (a === 'ok') {
        find.currentPage = page;
        find.loadMore = false;
      }
    }),
    logSearch: vi.fn(async (text: string) => void calls.push(`log ${JSON.stringify(text)}`)),
    clearSearchData: vi.fn(async () => void calls.push('clear')),
    setLoading: vi.fn(() => void calls.push('loading')),
    setLoadMore: vi.fn((on: boolean) => {
      // Changes the flag without an entry in calls, so the expected lists hold no load-more step.
      find.loadMore = on;
    }),
    clearProvider: vi.fn(),
  };
  const home = { genresModel: new GenresModel(), getGenres: vi.fn(async () => void calls.push('genres')) };
  const field = new VTextController();
  let mounted = true;
  const deps: SearchFlowDeps = { find, home, field, mounted: () => mounted, rebuild: () => undefined };
  const flow = new SearchFlow(deps);
  // The field has to be set first: when the timer fires, the flow reads the field's text and
  // ignores the argument of onQueryChanged.
  const type = (text: string) => {
    field.text = text;
    flow.onQueryChanged(text);
  };
  return { flow, find, calls, field, type, unmount: () => (mounted = false) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing settles 350 ms after the last change', () => {
  it('five quick keys send one log and one search, for the trimmed text', async () => {
    const { calls, type } = setUp();
    // Each key comes 300 ms after the one before, inside the 350 ms wait, so it restarts the
    // timer. After the last key 300 ms have already passed, and 50 more complete the wait.
    for (const t of [' P', ' Pa', ' Pat', ' Path', ' Path ']) {
      type(t);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(['log "Path"', 'loading', 'clear', 'search "Path" 1']);
  });

  // 'ab' has 2 letters, below the logging minimum of 3. Three blanks trim to an empty text, which
  // takes the discover branch and so skips 'loading' as well.
  it.each([
    ['two letters search without a log', 'ab', ['loading', 'clear', 'search "ab" 1']],
    ['blanks alone show the discover lists', '   ', ['clear', 'discover']],
  ])('%s', async (_, text, expected) => {
    const { calls, type } = setUp();
    type(text);
    await vi.advanceTimersByTimeAsync(350);
    expect(calls).toEqual(expected);
  });

  it('a submit searches at once and the pending settle never fires; a closed page asks nothing', async () => {
    const { flow, calls, type, unmount } = setUp();
    type('ab');
    flow.onSubmit('ab');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['loading', 'clear', 'search "ab" 1']);
    // The timer for 'abcd' still fires after this, but finds the page unmounted and returns before
    // the log and the search.
    calls.length = 0;
    type('abcd');
    unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('clear empties the field and reloads the discover lists without a log', async () => {
    const { flow, calls, field, type } = setUp();
    type('abc');
    flow.clearQuery();
    await vi.advanceTimersByTimeAsync(1000);
    expect(field.text).toBe('');
    // A single clear and discover pair shows that the timer started by typing 'abc' was cancelled;
    // left running, it would add a second pair.
    expect(calls).toEqual(['clear', 'discover']);
  });
});

describe('failures', () => {
  it('a failed search is shown until retry answers', async () => {
    // Read anew at each search, so changing it later decides how the retry is answered.
    let fail = true;
    const { flow, type } = setUp(() => (fail ? 'fail' : 'ok'));
    type('abc');
    await vi.advanceTimersByTimeAsync(350);
    expect(flow.failed).toBe(true);
    fail = false;
    await flow.getTabData();
    expect(flow.failed).toBe(false);
  });

  it.each(['fail', 'empty'] as const)('a next page that comes back %s ends the loader', async (how) => {
    // Page 1 must succeed first: it sets currentPage to 1, from which loadMore asks for page 2.
    const { flow, find, calls, field } = setUp((_, page) => (page === 1 ? 'ok' : how));
    field.text = ' abc ';
    await flow.getTabData();
    await flow.loadMore();
    // the next page keeps the field's blanks
    expect(calls.at(-1)).toBe('search " abc " 2');
    expect(find.loadMore).toBe(false);
  });
});
