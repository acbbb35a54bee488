// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render as renderPage, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import { setProviderSource } from '../../navigation/providerSource';
import type { ProviderSet } from '../../provider/ProviderSet';
import { fakeProviders } from '../../provider/testing/fakeProviders';
import { loadLaterProviders } from '../../provider/laterProviderCode';
import { ProviderSetContext } from '../../provider/useProvider';
import { captureLog } from '../../utils/log';
import { ContentByID } from '../../pages/ContentByID';
import { SectionViewAll } from '../../pages/SectionViewAll';
import { RentStore } from '../../pages/RentStore';
import { ViewAll } from '../../pages/ViewAll';
import { ViewAllProvider } from '../../provider/ViewAllProvider';
import { ContinueWatchingModel } from '../../model/ContinueWatchingModel';
import { ContentByIdModel } from '../../model/ContentByIdModel';
import { VideoByIDProvider } from '../../provider/VideoByIDProvider';
import { RentStoreProvider } from '../../provider/RentStoreProvider';
import { RentModel } from '../../model/RentModel';
import { ApiService } from '../../webservice/ApiService';

/**
 * A movie row with the fields a card reads. `extra` is spread last, so it can override the
 * defaults as well as add fields.
 */
const title = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  typeId: 4,
  videoType: 1,
  subVideoType: 0,
  thumbnail: '',
  ...extra,
});

/** A paged provider whose pages come from `answer`, which may throw. */
class FakePaged extends ChangeNotifier {
  loading = false;
  loadMore = false;
  currentPage?: number;
  morePage?: boolean;
  totalRows?: number;
  list: unknown[] = [];
  /**
   * Page numbers in the order they were requested; the tests read request counts and repeats from
   * it.
   */
  asked: number[] = [];
  constructor(private readonly answer: (page: number) => { rows: unknown[]; more: boolean } | Error) {
    super();
  }
  setLoading() {
    this.loading = true;
    this.notifyListeners();
  }
  setLoadMore(flag: boolean) {
    this.loadMore = flag;
    this.notifyListeners();
  }
  /**
   * Resets the two flags only: the list, the page number and `asked` stay, and no listener is
   * told.
   */
  clearProvider() {
    this.loading = false;
    this.loadMore = false;
  }
  async page(page: number) {
    // A page equal to the last one recorded is not added again. The genre section test records a
    // page itself before its delay and then calls this method, so without the check every page
    // would appear twice there. It also means that a direct retry of the same page leaves no
    // second entry.
    if (this.asked.at(-1) !== page) this.asked.push(page);
    this.loading = true;
    // Yields once before the answer is worked out, so the caller gets a pending promise while
    // `loading` is true, and `answer` sees the test's variables as they are after the yield.
    await Promise.resolve();
    const a = this.answer(page);
    this.loading = false;
    // A returned Error becomes a rejection. Both flags are cleared and listeners told before the
    // throw, so no view stays in its loading state; the list and `currentPage` keep their earlier
    // values.
    if (a instanceof Error) {
      this.loadMore = false;
      this.notifyListeners();
      throw a;
    }
    // Page 1 starts a new array and later pages are appended to it, so a retry of the first page
    // does not double the rows.
    if (page === 1) this.list = [];
    this.list.push(...a.rows);
    this.currentPage = page;
    this.morePage = a.more;
    // The total is just the number of rows held so far, which is enough for the count in the
    // header: one row reads as "1 title".
    this.totalRows = this.list.length;
    this.loadMore = false;
    this.notifyListeners();
  }
}

/** The provider with its list under the name the page reads, and the page's operations. */
function fake<T extends object>(base: FakePaged, listName: string, ops: T): FakePaged & T {
  // An accessor, not a copied reference: page 1 replaces `base.list` with a new array, and a copy
  // taken here would keep showing the old one. Assignments through the page's name reach the base
  // too.
  Object.defineProperty(base, listName, { get: () => base.list, set: (v: unknown[]) => (base.list = v) });
  // Adds the operations to the base object itself, so flags, list and listeners are shared between
  // `base` and the returned provider.
  return Object.assign(base, ops);
}

/**
 * Written by mount and read by render, so a test has to call mount first.
 */
let mounted: ProviderSet | undefined;

function mount(providers: Record<string, unknown>) {
  // A provider name that the test did not supply comes back as undefined.
  mounted = fakeProviders((key) => providers[key]);
  // The same set is offered in two ways, here as the global source and in render through the
  // context, so both kinds of lookup find the same instances.
  setProviderSource(mounted);
}

const render = (page: ReactElement) =>
  renderPage(<ProviderSetContext.Provider value={mounted}>{page}</ProviderSetContext.Provider>);

async function settle(ms = 50) {
  // The async form of advancing lets promise callbacks run between timers, and act applies the
  // resulting React updates before the test goes on to its expectations.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Only these functions are faked; promises and Date stay real. Animation frames are included
  // because useAfterFirstFrame waits for one, so its callback runs when settle moves the clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
// Unmounts first, while the provider source is still set, so that effect cleanups do not run
// against an emptied source.
afterEach(() => {
  cleanup();
  setProviderSource(undefined);
  mounted = undefined;
  vi.useRealTimers();
});

describe('content by id', () => {
  it('a first page that fails shows the message, and retry recovers', async () => {
    let online = false;
    // `online` is read at each request, so flipping it before the retry makes the same provider
    // succeed.
    const base = new FakePaged((n) => (online ? { rows: [title(n)], more: false } : new Error('offline')));
    const p = fake(base, 'contentList', { getVideoByCategory: (_id: number, n: number) => base.page(n) });
    mount({ videoByID: p });
    p.setLoading();
    render(<ContentByID id={3} title="Drama" mode="ByCategory" />);
    await settle();
    expect(screen.getByTestId('list-error')).toBeTruthy();
    online = true;
    fireEvent.click(screen.getByText('retry'));
    await settle();
    expect(screen.queryByTestId('list-error')).toBeNull();
    expect(screen.getAllByTestId('content-card')).toHaveLength(1);
    // The word boundary rejects the plural, so this also checks the singular wording for a count
    // of one.
    expect(screen.getByTestId('header-band').textContent).toMatch(/1 title\b/i);
  });
});

describe('content by id, real provider', () => {
  it('keeps the grid while the next page loads', async () => {
    const p = new VideoByIDProvider();
    const later: Array<() => void> = [];
    // Ids are built from the page number: 100 to 114 on page 1 and 200 to 214 on page 2, so the
    // two pages share no title. Only page 1 announces a further page.
    const answer = (n: number) =>
      ContentByIdModel.fromJson({
        status: 200,
        result: Array.from({ length: 15 }, (_, i) => ({ id: n * 100 + i, video_type: 1, type_id: 1 })),
        total_rows: 30,
        current_page: n,
        more_page: n < 2,
      });
    // Replaced on the prototype, so it reaches whichever ApiService instance the provider uses; it
    // must be restored in the finally block or later tests would inherit it. Page 1 answers at
    // once, while further pages wait in `later` until the test releases them.
    const asked = vi
      .spyOn(ApiService.prototype, 'contentByCategory')
      .mockImplementation((_id: number, n: number) =>
        n === 1 ? Promise.resolve(answer(1)) : new Promise((r) => later.push(() => r(answer(n)))),
      );
    try {
      mount({ videoByID: p });
      p.setLoading();
      render(<ContentByID id={3} title="Drama" mode="ByCategory" />);
      await settle();
      // page 1 does not fill the view: page 2 is asked for at once
      expect(asked.mock.calls.map(([, n]) => n)).toEqual([1, 2]);
      // Page 2 is still held here, so 15 cards show that the running request did not clear the
      // grid. Releasing it then brings 15 + 15 = 30.
      expect(screen.getAllByTestId('content-card')).toHaveLength(15);
      for (const answerNow of later) answerNow();
      await settle(300);
      expect(screen.getAllByTestId('content-card')).toHaveLength(30);
    } finally {
      asked.mockRestore();
    }
  });
});

describe('section view all', () => {
  it('a genre section pages by timer, one request at a time, and stops when the page closes', async () => {
    // Every page announces another, so the paging never runs out by itself and only closing the
    // page can end it.
    const base = new FakePaged((n) => ({ rows: [title(n, { name: `G${n}` })], more: true }));
    const p = fake(base, 'sectionDetailList', {
      getSectionDetails: async (_s: number, n: number) => {
        // Recorded when the request starts, not when its answer comes 300 ms later, so overlapping
        // requests for one page would show up as duplicates.
        base.asked.push(n);
        await new Promise((r) => setTimeout(r, 300));
        await base.page(n);
      },
    });
    mount({ sectionViewAll: p, videoByID: { setLoading() {} } });
    p.setLoading();
    const view = render(<SectionViewAll sectionId={1} videoType={3} title="Genres" screenLayout="" />);
    await settle(400);
    expect(p.asked).toEqual([1]);
    await settle(2000);
    // 300 ms per page and a tick every 400 ms: never two requests for one page
    expect(new Set(p.asked).size).toBe(p.asked.length);
    expect(p.asked.length).toBeGreaterThan(2);
    view.unmount();
    // Taken after the unmount. A request still running then was already recorded at its start, and
    // its later answer adds no second entry, so an unchanged length means no new request was made.
    const count = p.asked.length;
    await settle(3000);
    expect(p.asked.length).toBe(count);
  });
});

describe('rent store', () => {
  it('shows the first title featured and opens the second from the first grid cell', async () => {
    const rows = [
      title(11, { name: 'Featured', rentExpiryDate: '2027-03-01' }),
      title(12, { rentExpiryDate: ' ' }),
      title(13, { rentExpiryDate: '2027-04-01' }),
    ];
    const base = new FakePaged(() => ({ rows, more: false }));
    // The methods refer to `p` inside its own initializer. That works because they run only after
    // the assignment is complete.
    const p = fake(base, 'rentContentList', {
      sectionTypeList: [] as Array<{ id: number; name: string; type: number }>,
      selectedTab: 0,
      lastTabPosition: 0,
      async getSectionType() {
        p.sectionTypeList = [
          { id: 1, name: 'Video', type: 1 },
          { id: 2, name: 'Show', type: 2 },
        ];
      },
      types: [] as unknown[],
      // The type is kept exactly as the page passes it, without conversion. The final expectation
      // therefore tells text from number: '1' for the first load, 2 after the tap on the second
      // tab.
      getRentContentList: (type: unknown, n: number) => {
        p.types.push(type);
        return base.page(n);
      },
      clearOldData: async () => void (base.list = []),
      setRentLoading: () => base.setLoading(),
      notifyScrollChange: () => base.notifyListeners(),
      setSelectedTab: (i: number) => void (p.selectedTab = i),
      setTabPosition: (i: number) => void (p.lastTabPosition = i),
    });
    mount({ rentStore: p, videoDetails: { setLoading() {} } });
    // Opening a title is checked through its log line, so the capture has to be in place before
    // the tap.
    const log = captureLog();
    try {
      render(<RentStore />);
      await settle();
      expect(p.types).toEqual(['1']);
      expect(screen.getByTestId('rent-featured').textContent).toContain('Featured');
      expect(screen.getByTestId('expiry-long').textContent).toMatch(/Expires 2027-03-01/i);
      // Of the three titles, 11 is featured and carries the long tag, 12 has a blank date and no
      // tag, and 13 alone has the short one.
      expect(screen.getAllByTestId('expiry-short')).toHaveLength(1);
      // Title 11 is shown apart from the grid, so index 0 is title 12, the id the log line must
      // contain.
      fireEvent.click(screen.getAllByTestId('rent-card')[0]);
      // opening a title fetches the code of the later providers: waited for, so that it does not
      // arrive after this file's environment is gone
      await loadLaterProviders();
      await settle();
      expect(log.lines.some((l) => l.startsWith('openDetails ids') && l.includes('"videoId":12'))).toBe(true);
      fireEvent.click(screen.getByText('Show'));
      await settle(300);
      expect(p.types).toEqual(['1', 2]);
    } finally {
      log.restore();
    }
  });
});

describe('view all', () => {
  const answer = (n: number) =>
    ContinueWatchingModel.fromJson({
      status: 200,
      result: Array.from({ length: 10 }, (_, i) => ({ id: n * 100 + i, video_type: 1, type_id: 1, name: `T${i}` })),
      current_page: n,
      more_page: true,
    });

  it('keeps the grid while a further page loads, also when the end is reached again', async () => {
    const p = new ViewAllProvider();
    const pages: Array<(m: ContinueWatchingModel) => void> = [];
    // Page 1 resolves at once; each request for a further page leaves its resolver in `pages`,
    // which keeps it unanswered while the test scrolls.
    const asked = vi
      .spyOn(ApiService.prototype, 'getContinueWatching')
      .mockImplementation((page: number) =>
        page === 1 ? Promise.resolve(answer(1)) : new Promise<ContinueWatchingModel>((r) => pages.push(r)),
      );
    try {
      mount({ viewAll: p });
      p.setLoading();
      render(<ViewAll viewType="continuewatching" />);
      await settle();
      expect(screen.getAllByTestId('continue-card')).toHaveLength(10);
      const scroll = screen.getByTestId('view-all-scroll');
      // jsdom does no layout, so scroll position and heights read 0. By the rule of atScrollEnd
      // that is already the end: max is 0, and 0 >= 0 - 0 - 1.
      fireEvent.scroll(scroll);
      await settle();
      // the load-more row grew the list: the viewer reaches its end again before page 2 is in
      fireEvent.scroll(scroll);
      await settle();
      expect(screen.queryAllByTestId('continue-card')).toHaveLength(10);
      // Answers every held request with page 2. Twenty cards are ten from each page, so the second
      // visit to the end has not added page 2 twice.
      for (const resolve of pages) resolve(answer(2));
      await settle();
      expect(screen.getAllByTestId('continue-card')).toHaveLength(20);
    } finally {
      asked.mockRestore();
    }
  });

  it('a further page the server refuses keeps the titles shown, and the end asks for it again', async () => {
    const p = new ViewAllProvider();
    // The refusal is a resolved answer with status 400, not a rejected promise, so it goes through
    // the provider's status handling rather than a catch.
    const asked = vi
      .spyOn(ApiService.prototype, 'getContinueWatching')
      .mockImplementation(async (page: number) =>
        page === 1 ? answer(1) : ContinueWatchingModel.fromJson({ status: 400, message: 'Try again later' }),
      );
    try {
      mount({ viewAll: p });
      p.setLoading();
      render(<ViewAll viewType="continuewatching" />);
      await settle();
      fireEvent.scroll(screen.getByTestId('view-all-scroll'));
      await settle();
      expect(screen.getAllByTestId('continue-card')).toHaveLength(10);
      // A refused further page must not be taken for an empty list while ten titles are on screen.
      expect(screen.queryByText('no_data')).toBeNull();
      fireEvent.scroll(screen.getByTestId('view-all-scroll'));
      await settle();
      // nothing scrolls here, so page 2 is first asked by itself, once; then at each end
      expect(asked.mock.calls.map(([page]) => page)).toEqual([1, 2, 2, 2]);
    } finally {
      asked.mockRestore();
    }
  });
});

describe('rent store, real provider', () => {
  it('asks for no further page before the first page of a visit is in', async () => {
    const p = new RentStoreProvider();
    // While undefined, requests are answered at once; while it is an array, each request adds a
    // function there that releases its answer.
    let hold: Array<() => void> | undefined;
    const answer = (n: number) =>
      RentModel.fromJson({
        status: 200,
        result: Array.from({ length: 4 }, (_, i) => ({ id: n * 100 + i, video_type: 1, type_id: 1 })),
        current_page: n,
        more_page: true,
      });
    const asked = vi
      .spyOn(ApiService.prototype, 'rentContentList')
      .mockImplementation((_type, n: number) =>
        hold ? new Promise((r) => hold!.push(() => r(answer(n)))) : Promise.resolve(answer(n)),
      );
    // Reads the page argument of the recorded calls. Clearing the mock between the visits makes
    // the second result count that visit alone.
    const pages = () => asked.mock.calls.map(([, n]) => n);
    try {
      mount({ rentStore: p });
      const first = render(<RentStore />);
      await settle();
      fireEvent.scroll(screen.getByTestId('rent-scroll'));
      await settle();
      expect(pages()).toEqual([1, 2]);
      first.unmount();

      // the next visit: its first page is slow, and the viewer scrolls the skeleton meanwhile
      asked.mockClear();
      // Requests wait from here on. The provider is the one that served the first visit up to page
      // 2, so this visit starts from a used provider, not a fresh one.
      hold = [];
      render(<RentStore />);
      await settle();
      fireEvent.scroll(screen.getByTestId('rent-scroll'));
      await settle();
      // The queue is set aside and switched off before the release; otherwise a request made in
      // response to these answers would be held too and never resolve.
      const held = hold;
      hold = undefined;
      for (const answerNow of held) answerNow();
      await settle();
      fireEvent.scroll(screen.getByTestId('rent-scroll'));
      await settle();
      // page 2 follows page 1: none is skipped
      expect(pages()).toEqual([1, 2]);
      // Two pages of four make eight titles; the first is featured outside the grid, which leaves
      // seven cards.
      expect(screen.getAllByTestId('rent-card')).toHaveLength(7);
    } finally {
      asked.mockRestore();
    }
  });
});
