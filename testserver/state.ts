// What the test backend remembers between requests; one instance per server.

export interface RecordedRequest {
  path: string;
  contentType: string;
  kind: string;
  keys: string[];
  fields: Record<string, unknown>;
  files: string[];
  raw: string;
  at: number;
}

export class BackendState {
  readonly requests: RecordedRequest[] = [];
  /** Free-form stores the route files keep their stateful data in, by name. */
  private readonly stores = new Map<string, unknown>();

  store<T>(name: string, create: () => T): T {
    if (!this.stores.has(name)) this.stores.set(name, create());
    return this.stores.get(name) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.stores.clear();
  }
}
