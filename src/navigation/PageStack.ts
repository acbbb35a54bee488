// The page stack shared by the phone navigator and the TV router: pages are pushed with a
// promise of the value they are popped with; covered pages stay in the stack (and mounted).

export type Transition = 'none' | 'platform' | 'fullscreenDialog' | 'dialog';

export interface RouteEntry<P> {
  readonly id: number;
  readonly page: P;
  readonly transition: Transition;
  /** A dialog route leaves the page beneath it visible. */
  readonly opaque: boolean;
  readonly extra?: unknown;
  /** The TV router's address of the route, set before anyone hears of the move. */
  readonly location?: string;
}

export interface StackObserver<P> {
  didPush?(route: RouteEntry<P>, previous: RouteEntry<P> | undefined): void;
  didPop?(route: RouteEntry<P>, previous: RouteEntry<P> | undefined): void;
  didRemove?(route: RouteEntry<P>, previous: RouteEntry<P> | undefined): void;
  didReplace?(newRoute: RouteEntry<P>, oldRoute: RouteEntry<P> | undefined): void;
}

export interface PushOptions {
  transition?: Transition;
  extra?: unknown;
  location?: string;
}

interface Held<P> {
  route: RouteEntry<P>;
  resolve: (value: unknown) => void;
}

let nextId = 1;

export class PageStack<P> {
  private held: Held<P>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: StackObserver<P>[] = [];
  private snapshot: readonly RouteEntry<P>[] = [];
  private readonly popResults = new Map<number, () => unknown>();

  constructor(observers: StackObserver<P>[] = []) {
    this.observers.push(...observers);
  }

  addObserver(observer: StackObserver<P>): void {
    this.observers.push(observer);
  }

  get routes(): readonly RouteEntry<P>[] {
    return this.snapshot;
  }

  get top(): RouteEntry<P> | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  get length(): number {
    return this.held.length;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = this.held.map((h) => h.route);
    for (const l of [...this.listeners]) l();
  }

  private make(page: P, options: PushOptions): { held: Held<P>; done: Promise<unknown> } {
    const transition = options.transition ?? 'platform';
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const route: RouteEntry<P> = {
      id: nextId++,
      page,
      transition,
      opaque: transition !== 'dialog',
      extra: options.extra,
      location: options.location,
    };
    return { held: { route, resolve }, done };
  }

  push<R = unknown>(page: P, options: PushOptions = {}): Promise<R | undefined> {
    const { held, done } = this.make(page, options);
    const previous = this.top;
    this.held.push(held);
    this.changed();
    for (const o of this.observers) o.didPush?.(held.route, previous);
    return done as Promise<R | undefined>;
  }

  canPop(): boolean {
    return this.held.length > 1;
  }

  /**
   * What a route is popped with when the pop names no result: every way out (the remote's or the
   * browser's Back, a gesture) then hands the opener the page's answer. The returned call ends it.
   */
  setPopResult(routeId: number, read: () => unknown): () => void {
    this.popResults.set(routeId, read);
    return () => {
      if (this.popResults.get(routeId) === read) this.popResults.delete(routeId);
    };
  }

  private resultOf(routeId: number, given: unknown): unknown {
    const read = this.popResults.get(routeId);
    this.popResults.delete(routeId);
    return given === undefined && read ? read() : given;
  }

  /** Pops the top page with a result; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const gone = this.held.pop()!;
    const value = this.resultOf(gone.route.id, result);
    this.changed();
    for (const o of this.observers) o.didPop?.(gone.route, this.top);
    gone.resolve(value);
    return true;
  }

  /** Pops a given route wherever it is (a dialog closing itself). */
  remove(routeId: number, result?: unknown): boolean {
    const index = this.held.findIndex((h) => h.route.id === routeId);
    if (index < 0 || (index === 0 && this.held.length === 1)) return false;
    if (index === this.held.length - 1) return this.pop(result);
    const [gone] = this.held.splice(index, 1);
    const value = this.resultOf(gone.route.id, result);
    this.changed();
    for (const o of this.observers) o.didRemove?.(gone.route, this.held[index - 1]?.route);
    gone.resolve(value);
    return true;
  }

  popUntil(keep: (route: RouteEntry<P>) => boolean): void {
    while (this.canPop() && !keep(this.top!)) this.pop();
  }

  pushReplacement<R = unknown>(page: P, options: PushOptions = {}, result?: unknown): Promise<R | undefined> {
    const { held, done } = this.make(page, options);
    const old = this.held.pop();
    this.held.push(held);
    this.changed();
    for (const o of this.observers) o.didReplace?.(held.route, old?.route);
    old?.resolve(result);
    return done as Promise<R | undefined>;
  }

  /** Pushes a page and removes every route beneath it that `keep` does not hold on to. */
  pushAndRemoveUntil<R = unknown>(
    page: P,
    keep: (route: RouteEntry<P>) => boolean,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    const { held, done } = this.make(page, options);
    const removed: Held<P>[] = [];
    while (this.held.length > 0 && !keep(this.held[this.held.length - 1].route)) removed.push(this.held.pop()!);
    const previous = this.top;
    this.held.push(held);
    this.changed();
    for (const r of removed) this.observers.forEach((o) => o.didRemove?.(r.route, previous));
    for (const o of this.observers) o.didPush?.(held.route, previous);
    for (const r of removed) r.resolve(undefined);
    return done as Promise<R | undefined>;
  }
}
