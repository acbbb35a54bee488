// One grid of the creator page (the movies or the shows of one category), paged straight from
// the backend. Holds the grid's state and notifies its view after every change.
import { isShow, type TitleRow } from './itemFields';
import { log } from '../../utils/log';

/** One page of a category's titles, as the content-by-category answer gives it. */
export interface CategoryPage {
  status?: number;
  result?: TitleRow[];
  morePage?: boolean;
  currentPage?: number;
}

export type FetchCategoryPage = (categoryId: number, page: number, videoType: number) => Promise<CategoryPage>;

export const AUTO_FILL_BELOW = 12;
export const AUTO_FILL_MAX_PAGES = 6;

export class VjGridState {
  items: TitleRow[] = [];
  loading = true;
  loadingMore = false;
  error = false;
  started = false;
  hasMore = false;
  page = 1;
  autoLoads = 0;
  private alive = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  // each first-page fetch starts a new list; a further page asked for before it is dropped
  private generation = 0;

  constructor(
    readonly categoryId: number,
    /** 1 for the movies grid, 2 for the shows grid */
    readonly videoType: number,
    private readonly fetchPage: FetchCategoryPage,
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  get snapshot(): number {
    return this.version;
  }

  private changed(): void {
    if (!this.alive) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  /** The view is shown (again). */
  attach(): void {
    this.alive = true;
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  matchesTab(item: TitleRow): boolean {
    return this.videoType === 2 ? isShow(item) : !isShow(item);
  }

  /** Runs the first fetch once the page says the catalogue may load. */
  startWhenReady(): void {
    if (this.started) return;
    this.started = true;
    void this.fetch();
  }

  /** First page; also pull to refresh and retry. */
  async fetch(): Promise<void> {
    this.autoLoads = 0;
    this.generation += 1;
    this.loading = true;
    this.changed();
    try {
      const answer = await this.fetchPage(this.categoryId, 1, this.videoType);
      if (!this.alive) return;
      this.items = [];
      const status = answer.status ?? 0;
      const result = answer.result;
      if (status === 200 && Array.isArray(result)) {
        this.error = false;
        this.items.push(...result.filter((t) => this.matchesTab(t)));
        this.hasMore = answer.morePage ?? false;
        this.page = answer.currentPage ?? 1;
      } else {
        this.error = status !== 400;
        this.hasMore = false;
      }
    } catch (e) {
      if (!this.alive) return;
      this.error = true;
      log('VjContentGrid fetch error: ', e);
    }
    this.loading = false;
    this.changed();
    await this.maybeAutoLoadMore();
  }

  async loadMore(): Promise<void> {
    this.loadingMore = true;
    this.changed();
    const generation = this.generation;
    try {
      const answer = await this.fetchPage(this.categoryId, this.page + 1, this.videoType);
      if (!this.alive) return;
      const result = answer.result;
      if (generation !== this.generation) {
        // a refresh replaced the list meanwhile: this page belongs to the old one
      } else if (answer.status === 200 && Array.isArray(result)) {
        const held = new Set(this.items.map((t) => t.id ?? 0));
        for (const t of result) {
          if (!this.matchesTab(t) || held.has(t.id ?? 0)) continue;
          held.add(t.id ?? 0);
          this.items.push(t);
        }
        this.hasMore = answer.morePage ?? false;
        this.page = answer.currentPage ?? this.page;
      } else {
        this.hasMore = false;
      }
    } catch (e) {
      if (!this.alive) return;
      log('VjContentGrid loadMore error: ', e);
    }
    this.loadingMore = false;
    this.changed();
    await this.maybeAutoLoadMore();
  }

  async maybeAutoLoadMore(): Promise<void> {
    if (!this.alive || !this.hasMore || this.loadingMore || this.loading) return;
    if (this.items.length >= AUTO_FILL_BELOW || this.autoLoads >= AUTO_FILL_MAX_PAGES) return;
    this.autoLoads += 1;
    await this.loadMore();
  }

  /** Near the end of the grid (within 200 px): the next page, unless one is on its way. */
  onScrollNearEnd(): void {
    if (this.hasMore && !this.loading && !this.loadingMore) void this.loadMore();
  }

  /** Back in the foreground after a failed first page: try again. */
  onResumed(): void {
    if (this.error && !this.loading) void this.fetch();
  }
}
