// The writes a media writer has handed on and not yet seen finish. A download that waited for
// each write before it asked for more left the network idle meanwhile (under Node a fifth of
// the time, in a browser's writer worker more); up to WRITE_BEHIND_BYTES are now in flight, and
// a flush, size, truncate or close waits for the writes handed on before it.

export const WRITE_BEHIND_BYTES = 8 * 1024 * 1024;

export class WriteBehind {
  private queued = 0;
  private waiting: (() => void)[] = [];
  /** Settles once every write handed on so far has. */
  private settled: Promise<unknown> = Promise.resolve();
  private failure: { error: unknown } | undefined;

  constructor(private readonly limit = WRITE_BEHIND_BYTES) {}

  /** Waits for room for `length` more bytes, then starts the write and counts it until it ends. */
  async add(length: number, start: () => Promise<unknown>): Promise<void> {
    this.raise();
    while (this.queued > 0 && this.queued + length > this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      this.raise();
    }
    this.queued += length;
    const written = start().then(
      () => undefined,
      (error: unknown) => {
        this.failure ??= { error };
      },
    );
    this.settled = Promise.all([this.settled, written]);
    void written.then(() => {
      this.queued -= length;
      for (const wake of this.waiting.splice(0)) wake();
    });
  }

  /** Waits for the writes handed on so far; raises the failure of any write. */
  async drain(): Promise<void> {
    await this.settled;
    this.raise();
  }

  raise(): void {
    if (this.failure) throw this.failure.error;
  }
}
