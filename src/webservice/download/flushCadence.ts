// When a ranged transfer makes its partial file durable. A flush per piece held the transfer at
// half the network's speed, so flushes run in the background while later pieces arrive, one at
// a time and each right after the last when another is due; each is then recorded in the
// in-progress entry, and a resume trusts the file only that far. Writing waits whenever a crash
// would cost more than `maxRefetchBytes`: the bytes written past the recorded length plus the
// pieces held or asked for.
import type { MediaWriter } from '../../platform/mediafiles';
import type { DownloadConfig } from './downloadConfig';
import type { DownloadClock } from './downloadClock';

export class FlushCadence {
  /** The length the in-progress entry holds as durable. */
  private recorded: number;
  /** The length the last flush started (or the start) covers. */
  private covered: number;
  /** The length written so far, as last told. */
  private written: number;
  private lastFlushAt: number;
  private flushing: Promise<void> | undefined;
  /** The newest length a finished flush made durable. */
  private flushed: number;
  /** Records the newest flushed length until it is recorded; none while idle. */
  private recording: Promise<void> | undefined;
  /** Woken when the recorded length grows or a flush fails. */
  private waiting: (() => void)[] = [];
  /** A background flush that failed: the next call raises it. */
  private failure: { error: unknown } | undefined;

  constructor(
    private readonly writer: MediaWriter,
    /** Records a durable length in the in-progress entry. */
    private readonly record: (length: number) => Promise<void>,
    private readonly config: DownloadConfig,
    private readonly clock: DownloadClock,
    /** The length trusted at the start, already recorded. */
    start: number,
  ) {
    this.recorded = start;
    this.flushed = start;
    this.covered = start;
    this.written = start;
    this.lastFlushAt = clock.now();
  }

  /**
   * The file now holds `length` bytes in order, and the next piece is asked for ahead: flushes
   * when one is due, and waits while a crash would cost more than the limit.
   */
  async wrote(length: number): Promise<void> {
    this.raise();
    this.written = length;
    if (!this.flushing && this.due()) this.begin();
    // At stake while the next piece is written: what is not recorded, that piece and the one after it.
    while (length + 2 * this.config.pieceBytes - this.recorded > this.config.maxRefetchBytes) {
      if (!this.flushing && this.covered < length) this.begin();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      this.raise();
    }
  }

  /** Makes everything up to `length` durable and recorded (the end, a pause, an error). */
  async settle(length: number): Promise<void> {
    this.written = length;
    for (;;) {
      await this.flushing;
      await this.recording;
      this.raise();
      if (this.recorded >= length) return;
      if (!this.flushing) this.begin();
    }
  }

  /** The file is emptied for another one: nothing of it counts any more, recorded before any byte. */
  async restart(empty: () => Promise<void>): Promise<void> {
    await this.flushing;
    await this.recording;
    this.raise();
    await empty();
    this.covered = 0;
    this.written = 0;
    this.flushed = 0;
    this.lastFlushAt = this.clock.now();
    await this.record(0);
    this.recorded = 0;
  }

  private due(): boolean {
    const waiting = this.written - this.covered;
    return (
      waiting >= this.config.flushBytes ||
      (waiting > 0 && this.clock.now() - this.lastFlushAt >= this.config.flushIntervalMs)
    );
  }

  private begin(): void {
    const length = this.written;
    this.covered = length;
    this.lastFlushAt = this.clock.now();
    const flushing: Promise<void> = this.writer.flush().then(
      () => {
        this.flushed = Math.max(this.flushed, length);
        if (!this.recording && this.flushed > this.recorded) this.recording = this.recordFlushed();
        if (this.flushing === flushing) this.flushing = undefined;
        // The disk stays busy: the next flush starts at once when one is due.
        if (!this.flushing && this.due()) this.begin();
      },
      (error: unknown) => {
        this.failure ??= { error };
        if (this.flushing === flushing) this.flushing = undefined;
        this.wake();
      },
    );
    this.flushing = flushing;
  }

  /**
   * The entry goes on disk after the bytes it vouches for, never before. A record takes longer
   * than a flush (it rewrites the in-progress file): flushes that end meanwhile are recorded
   * together, by one record of the newest length.
   */
  private async recordFlushed(): Promise<void> {
    try {
      // Always one record at least, so that `recording` is set before this ends.
      for (;;) {
        const length = this.flushed;
        await this.record(length);
        this.recorded = Math.max(this.recorded, length);
        this.wake();
        if (this.recorded >= this.flushed) break;
      }
    } catch (error) {
      this.failure ??= { error };
      this.wake();
    } finally {
      this.recording = undefined;
    }
  }

  private wake(): void {
    for (const wake of this.waiting.splice(0)) wake();
  }

  private raise(): void {
    if (this.failure) throw this.failure.error;
  }
}
