// What the TV search page asks of the providers as the viewer types: one search and at most one
// log 350 ms after the last change, a search at once on submit, the discover lists for an empty
// field, the next page, and a failed search remembered until the next one.
import type { FindProvider } from '../provider/FindProvider';
import type { HomeProvider } from '../provider/HomeProvider';
import type { VTextController } from '../theme/widgets/VTextController';
import { log } from '../utils/log';

export const SEARCH_SETTLE_MS = 350;
/** A text this long, trimmed, is recorded with the backend. */
export const SEARCH_LOG_MIN = 3;

type Find = Pick<
  FindProvider,
  | 'getSearchDiscover'
  | 'getSearchContent'
  | 'logSearch'
  | 'clearSearchData'
  | 'setLoading'
  | 'setLoadMore'
  | 'clearProvider'
  | 'currentPage'
  | 'loadMore'
>;
type Home = Pick<HomeProvider, 'genresModel' | 'getGenres'>;

export interface SearchFlowDeps {
  find: Find;
  home: Home;
  field: VTextController;
  mounted: () => boolean;
  /** the page draws again (the query shown or the failure changed) */
  rebuild: () => void;
  settleMs?: number;
}

export class SearchFlow {
  private debounce: ReturnType<typeof setTimeout> | undefined;
  /** Numbers the first-page searches: only the newest one's failure is shown. */
  private searchSeq = 0;
  /** The trimmed text the body shows results for: the field's as of the last search asked. */
  shownQuery = '';
  /** The newest search failed without an answer: the page offers retry. */
  failed = false;

  constructor(private readonly d: SearchFlowDeps) {}

  async getData(): Promise<void> {
    await this.d.find.getSearchDiscover();
    if (!this.d.mounted()) return;
    if ((this.d.home.genresModel.result ?? []).length === 0) await this.d.home.getGenres();
    await new Promise((r) => setTimeout(r, 0));
    if (this.d.mounted()) this.d.rebuild();
  }

  onQueryChanged(_text: string): void {
    this.cancelSettle();
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      if (!this.d.mounted()) return;
      const text = this.d.field.text.trim();
      if (text.length >= SEARCH_LOG_MIN) void this.d.find.logSearch(text);
      void this.getTabData();
    }, this.d.settleMs ?? SEARCH_SETTLE_MS);
  }

  onSubmit(text: string): void {
    this.cancelSettle();
    if (text.trim().length >= SEARCH_LOG_MIN) void this.d.find.logSearch(text.trim());
    void this.getTabData();
  }

  clearQuery(): void {
    this.cancelSettle();
    this.d.field.clear();
    void this.getTabData();
  }

  /** The first page for the field's text, or the discover lists when it is empty. */
  async getTabData(): Promise<void> {
    if (!this.d.mounted()) return;
    const seq = ++this.searchSeq;
    const text = this.d.field.text.trim();
    this.shownQuery = text;
    this.failed = false;
    this.d.rebuild();
    const { find } = this.d;
    if (text === '') {
      await find.clearSearchData();
      await find.getSearchDiscover();
      return;
    }
    find.setLoading();
    await find.clearSearchData();
    try {
      await find.getSearchContent(text, 1);
    } catch (error) {
      log('WebSearch search error: ', error);
      // the provider has ended its loading; the placeholder gives way to the failure and retry
      if (!this.d.mounted() || seq !== this.searchSeq) return;
      this.failed = true;
      this.d.rebuild();
    }
  }

  /** The next page of the results, asked with the field's text as it stands, blanks kept. */
  async loadMore(): Promise<void> {
    const { find } = this.d;
    find.setLoadMore(true);
    try {
      await find.getSearchContent(this.d.field.text, (find.currentPage ?? 0) + 1);
    } catch (error) {
      log('WebSearch next page error: ', error);
    }
    // a failed or empty page leaves the button again, not a loader that never ends
    if (this.d.mounted() && find.loadMore) find.setLoadMore(false);
    if (this.d.mounted()) this.d.rebuild();
  }

  dispose(): void {
    this.cancelSettle();
    this.d.find.clearProvider();
  }

  private cancelSettle(): void {
    if (this.debounce !== undefined) clearTimeout(this.debounce);
    this.debounce = undefined;
  }
}
