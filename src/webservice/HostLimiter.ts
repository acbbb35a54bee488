// At most N requests in flight per host; the rest wait in arrival order.

export class HostLimiter {
  private readonly active = new Map<string, number>();
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(private readonly limit: () => number) {}

  inFlight(host: string): number {
    return this.active.get(host) ?? 0;
  }

  async run<T>(host: string, task: () => Promise<T>): Promise<T> {
    await this.acquire(host);
    try {
      return await task();
    } finally {
      this.release(host);
    }
  }

  private acquire(host: string): Promise<void> {
    const count = this.inFlight(host);
    if (count < this.limit()) {
      this.active.set(host, count + 1);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const queue = this.waiting.get(host) ?? [];
      queue.push(resolve);
      this.waiting.set(host, queue);
    });
  }

  private release(host: string): void {
    const next = this.waiting.get(host)?.shift();
    // The freed slot passes straight to the next waiter, so the count stays as it is.
    if (next) return next();
    const count = this.inFlight(host) - 1;
    if (count > 0) this.active.set(host, count);
    else this.active.delete(host);
    if (this.waiting.get(host)?.length === 0) this.waiting.delete(host);
  }
}
