// When a ranged transfer makes its partial file durable: once 16 MiB wait or a second has passed,
// whichever comes first, and at the end, on a pause and on every error. A flush per piece held
// the transfer at half the network's speed. Each flush is recorded in the in-progress entry only
// once it has completed, and a resume trusts the file only that far. No byte is asked for while a
// crash would then cost more than `maxRefetchBytes` fetched again: everything asked for past the
// recorded length counts, written or still on its way.
import type { MediaWriter } from '../../platform/mediafiles';
import type { DownloadConfig } from './downloadConfig';
import type { DownloadClock } from './downloadClock';

export class FlushCadence {
  /** The length the in-progress entry holds as durable. */
  private recorded: number;
  /** The length the last flush started (or the start) covers. */
  private covered: number;
  /** The length handed to the writer so far. */
  private written: number;
  private lastFlushAt: number;
  /** The flush under way and its record; one at a time. */
  private pending: Promise<void> | undefined;
  /** A flush that failed: every later step raises it. */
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
    this.covered = start;
    this.written = start;
    this.lastFlushAt = clock.now();
  }

  /** The writer now holds `length` bytes in order: a flush starts in the background when one is due. */
  wrote(length: number): void {
    this.raise();
    this.written = length;
    if (!this.pending && this.due()) this.begin();
  }

  /** Whether the bytes before `end` may all be asked for now. */
  mayAsk(end: number): boolean {
    return end - this.recorded <= this.config.maxRefetchBytes;
  }

  /** Waits until the bytes before `end` may be asked for, flushing what is written to make room. */
  async room(end: number): Promise<void> {
    this.raise();
    while (!this.mayAsk(end)) {
      if (!this.pending) {
        // Nothing left to flush: a piece larger than the limit goes on.
        if (this.written <= this.recorded) return;
        this.begin();
      }
      await this.pending;
      this.raise();
    }
  }

  /** Makes everything up to `length` durable and recorded (the end, a pause, an error). */
  async settle(length: number): Promise<void> {
    this.written = length;
    for (;;) {
      await this.pending;
      this.raise();
      if (this.recorded >= this.written) return;
      this.begin();
    }
  }

  /** The file is emptied for another one: nothing of it counts any more, recorded before any byte. */
  async restart(empty: () => Promise<void>): Promise<void> {
    await this.pending;
    this.raise();
    await empty();
    this.covered = 0;
    this.written = 0;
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
    const pending: Promise<void> = Promise.resolve()
      .then(() => this.writer.flush())
      // The entry vouches only for bytes already on disk.
      .then(() => this.record(length))
      .then(
        () => void (this.recorded = Math.max(this.recorded, length)),
        (error: unknown) => void (this.failure ??= { error }),
      )
      .finally(() => {
        if (this.pending === pending) this.pending = undefined;
      });
    this.pending = pending;
  }

  private raise(): void {
    if (this.failure) throw this.failure.error;
  }
}
