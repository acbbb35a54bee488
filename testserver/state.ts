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
  /** Why `fields` is empty although the body had some; `raw` still holds the body as sent. */
  note?: string;
}

/** An entry with its JSON text, made once: the log serves that text back, never the object again. */
function logged(entry: RecordedRequest): { entry: RecordedRequest; text: string } {
  try {
    return { entry, text: JSON.stringify(entry) };
  } catch {
    // Fields nested deeper than JSON.stringify can recurse (it overflows the stack) are not kept
    // as an object; keeping them would fail every later read of the log.
    const kept = { ...entry, fields: {}, note: 'fields nested too deeply to write out; see raw' };
    return { entry: kept, text: JSON.stringify(kept) };
  }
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
  /** The JSON text of each entry, in the log's order. */
  private readonly texts: string[] = [];
  /** Free-form stores the route files keep their stateful data in, by name. */
  private readonly stores = new Map<string, unknown>();
  private recorded = 0;
  private logBytes = 0;

  constructor(readonly limits: BackendLimits = DEFAULT_LIMITS) {}

  /** How many requests were recorded so far, trimmed ones included: the next one's `seq`. */
  get requestCount(): number {
    return this.recorded;
  }

  /** Appends to the log; an entry counts by the length of its JSON text. */
  record(request: Omit<RecordedRequest, 'seq'>): void {
    const { entry, text } = logged({ ...request, seq: this.recorded++ });
    this.requests.push(entry);
    this.texts.push(text);
    this.logBytes += text.length;
    let drop = 0;
    // The newest entry stays even when it alone is over the byte bound.
    while (
      this.requests.length - drop > 1 &&
      (this.requests.length - drop > this.limits.logEntries || this.logBytes > this.limits.logBytes)
    ) {
      this.logBytes -= this.texts[drop].length;
      drop += 1;
    }
    this.requests.splice(0, drop);
    this.texts.splice(0, drop);
  }

  /** The log as a JSON array, from the texts made as each entry came. */
  requestsJson(): string {
    return `[${this.texts.join(',')}]`;
  }

  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.texts.length = 0;
    this.logBytes = 0;
    this.stores.clear();
  }
}
