// When a ranged transfer makes its partial file durable. A flush per piece held the transfer at
// half the network's speed, so flushes run in the background while later pieces arrive, one at
// a time, each followed by recording the length it covered in the in-progress entry; a resume
// trusts the file only that far. Writing waits whenever a crash would cost more than
// `maxRefetchBytes`: the bytes written past the recorded length plus the pieces held or asked for.
import type { MediaWriter } from '../../platform/mediafiles';
import type { DownloadConfig } from './downloadConfig';
import type { DownloadClock } from './downloadClock';

export class FlushCadence {
  /** The length the in-progress entry holds as durable. */
  private recorded: number;
  /** The length the last flush started (or the start) covers. */
  private covered: number;
  private lastFlushAt: number;
  private pending: Promise<void> | undefined;
  /** A background flush or record that failed: the next call raises it. */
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
    this.lastFlushAt = clock.now();
  }

  /**
   * The file now holds `length` bytes in order, and the next piece is asked for ahead: flushes
   * when one is due, and waits while a crash would cost more than the limit.
   */
  async wrote(length: number): Promise<void> {
    this.raise();
    const due =
      length - this.covered >= this.config.flushBytes ||
      (length > this.covered && this.clock.now() - this.lastFlushAt >= this.config.flushIntervalMs);
    if (due && !this.pending) this.begin(length);
    // At stake while the next piece is written: what is not recorded, that piece and the one after it.
    while (length + 2 * this.config.pieceBytes - this.recorded > this.config.maxRefetchBytes) {
      if (!this.pending) this.begin(length);
      await this.pending;
      this.raise();
    }
  }

  /** Makes everything up to `length` durable and recorded (the end, a pause, an error). */
  async settle(length: number): Promise<void> {
    await this.pending;
    this.raise();
    if (length !== this.recorded) {
      this.begin(length);
      await this.pending;
      this.raise();
    }
  }

  /** The file is emptied for another one: nothing of it counts any more, recorded before any byte. */
  async restart(empty: () => Promise<void>): Promise<void> {
    await this.pending;
    this.raise();
    await empty();
    this.covered = 0;
    this.lastFlushAt = this.clock.now();
    await this.record(0);
    this.recorded = 0;
  }

  private begin(length: number): void {
    this.covered = length;
    this.lastFlushAt = this.clock.now();
    const run = async () => {
      try {
        await this.writer.flush();
        // The entry goes on disk after the bytes it vouches for, never before.
        await this.record(length);
        this.recorded = length;
      } catch (error) {
        this.failure ??= { error };
      }
    };
    const pending: Promise<void> = run().finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
  }

  private raise(): void {
    if (this.failure) throw this.failure.error;
  }
}
