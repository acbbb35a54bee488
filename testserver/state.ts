// What the test backend remembers between requests; one instance per server.

export interface RecordedRequest {
  /** Running number of the request since the server started; survives the log's trimming. */
  seq: number;
  path: string;
  contentType: string;
  kind: string;
  keys: string[];
  fields: Record<string, unknown>;
  files: string[];
  raw: string;
  at: number;
}

export interface BackendLimits {
  /** Largest request body read; a larger one is answered with 413. */
  maxBodyBytes: number;
  /** The request log keeps the newest entries within both bounds. */
  logEntries: number;
  logBytes: number;
}

export const DEFAULT_LIMITS: BackendLimits = {
  maxBodyBytes: 8 * 1024 * 1024,
  logEntries: 500,
  logBytes: 32 * 1024 * 1024,
};

export class BackendState {
  /** The newest requests, oldest first. */
  readonly requests: RecordedRequest[] = [];
  /** Free-form stores the route files keep their stateful data in, by name. */
  private readonly stores = new Map<string, unknown>();
  private recorded = 0;
  private logBytes = 0;
  /** Body size of each log entry, in the log's order. */
  private readonly sizes: number[] = [];

  constructor(readonly limits: BackendLimits = DEFAULT_LIMITS) {}

  /** How many requests were recorded so far, trimmed ones included: the next one's `seq`. */
  get requestCount(): number {
    return this.recorded;
  }

  /** Appends to the log; `bytes` is the body's size, what the entry holds. */
  record(request: Omit<RecordedRequest, 'seq'>, bytes: number): void {
    this.requests.push({ ...request, seq: this.recorded++ });
    this.sizes.push(bytes);
    this.logBytes += bytes;
    let drop = 0;
    // The newest entry stays even when it alone is over the byte bound.
    while (
      this.requests.length - drop > 1 &&
      (this.requests.length - drop > this.limits.logEntries || this.logBytes > this.limits.logBytes)
    ) {
      this.logBytes -= this.sizes[drop];
      drop += 1;
    }
    this.requests.splice(0, drop);
    this.sizes.splice(0, drop);
  }

  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.sizes.length = 0;
    this.logBytes = 0;
    this.stores.clear();
  }
}
