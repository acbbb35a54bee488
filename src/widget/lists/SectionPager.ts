// Fetches further pages of a section by itself: every 400 ms for the wide kinds (genres,
// languages, channels), once after 400 ms for a title section. One request is in flight at a
// time, the pager stops after repeated failures, and cancel() stops every timer it started.

export interface PagingState {
  readonly morePage: boolean;
  /** Last page received; 0 when none. */
  readonly currentPage: number;
}

export interface SectionPagerOptions {
  state: () => PagingState;
  /** Asks for the page after `currentPage`; rejects when the request failed without an answer. */
  fetchAfter: (currentPage: number) => Promise<void>;
  setLoadMore: (on: boolean) => void;
  tickMs?: number;
  /** Consecutive ticks whose request failed or did not move the paging on. */
  maxFailures?: number;
}

export const SECTION_TICK_MS = 400;
export const SECTION_MAX_FAILURES = 3;

export class SectionPager {
  private interval: ReturnType<typeof setInterval> | undefined;
  private delay: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private failures = 0;
  private generation = 0;
  private readonly tickMs: number;
  private readonly maxFailures: number;

  constructor(private readonly o: SectionPagerOptions) {
    this.tickMs = o.tickMs ?? SECTION_TICK_MS;
    this.maxFailures = o.maxFailures ?? SECTION_MAX_FAILURES;
  }

  get running(): boolean {
    return this.interval !== undefined || this.delay !== undefined;
  }

  /** After the first page: periodic ticks, or one delayed page. Replaces whatever ran before. */
  start(periodic: boolean): void {
    this.cancel();
    const gen = this.generation;
    if (periodic) {
      this.interval = setInterval(() => {
        if (!this.o.state().morePage) this.stopTimers();
        else void this.next(gen);
      }, this.tickMs);
    } else {
      this.delay = setTimeout(() => {
        this.delay = undefined;
        if (this.o.state().morePage) void this.next(gen);
      }, this.tickMs);
    }
  }

  /** The next page, unless one is already on its way (also used by scrolling to the end). */
  async next(gen = this.generation): Promise<void> {
    if (this.inFlight || gen !== this.generation || !this.o.state().morePage) return;
    this.inFlight = true;
    const before = this.o.state().currentPage;
    this.o.setLoadMore(true);
    let moved: boolean;
    try {
      await this.o.fetchAfter(before);
      moved = this.o.state().currentPage !== before;
    } catch {
      moved = false;
    } finally {
      this.inFlight = false;
    }
    if (gen !== this.generation) return;
    if (moved) {
      this.failures = 0;
      return;
    }
    this.failures += 1;
    if (this.failures >= this.maxFailures) {
      this.stopTimers();
      this.o.setLoadMore(false);
    }
  }

  /** Stops the timers and forgets answers still on their way (refresh, leaving the page). */
  cancel(): void {
    this.generation += 1;
    this.inFlight = false;
    this.failures = 0;
    this.stopTimers();
  }

  private stopTimers(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    if (this.delay !== undefined) clearTimeout(this.delay);
    this.interval = undefined;
    this.delay = undefined;
  }
}
