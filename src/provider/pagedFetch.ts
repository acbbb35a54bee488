// The paged fetch every list provider shares: page 1 starts the list anew, a page answered with
// status 200 updates the paging fields and appends its rows, de-duplicated where a key is given.
// A reset supersedes every request started before it, so a late page never lands in a newer list.
import { dedupeKeepFirstPlace, type KeyOf } from './dedupe';
import { settleFailure, type FailurePolicy } from './failurePolicy';
import type { RequestGate } from './RequestGate';

export interface PagedAnswer<R> {
  status?: number;
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
  result?: ReadonlyArray<R | null | undefined>;
}

/** Where one paged list lives in its provider. */
export interface PagedListHost<M, R> {
  readonly gate: RequestGate;
  readList(): R[];
  writeList(list: R[]): void;
  storeModel(model: M): void;
  /** A fresh empty answer put in place before the call; absent when the held one stays. */
  emptyModel?: () => M;
  setLoading(on: boolean): void;
  /** The provider's own `setPagination` with the answer's four values (it notifies). */
  setPagination(answer: M): void;
  /** The provider's own `setLoadMore` (it notifies). */
  setLoadMore(flag: boolean): void;
  notify(): void;
}

export interface PagedVariant<R> {
  operation: string;
  /** Page 1 empties the list before the call. */
  resetAtStart: boolean;
  /** Page 1 empties the list again when the answer arrives: always, or only on status 200. */
  resetOnAnswer?: 'always' | 'onSuccess';
  /** Tell the listeners before anything else ('first') or once loading is set ('afterLoading'). */
  notifyBefore?: 'first' | 'afterLoading';
  /** When load-more is cleared: after a page that brought rows, or after every answer. */
  clearLoadMore: 'afterRows' | 'everyAnswer';
  key?: KeyOf<R>;
  /** The record an absent row becomes. */
  emptyRow?: () => R;
  /** Each new row before it is appended (the section rows get their scroll controller here). */
  prepareRow?: (row: R) => R;
  policy: FailurePolicy;
  failureLog?: string;
  /** Runs after a failure, before the flags are cleared. */
  onFailure?: (error: unknown, page: number) => void;
}

export async function fetchPage<M extends PagedAnswer<R>, R>(
  host: PagedListHost<M, R>,
  variant: PagedVariant<R>,
  page: number,
  request: () => Promise<M>,
): Promise<void> {
  if (variant.notifyBefore === 'first') host.notify();
  if (page === 1) {
    host.gate.supersede();
    if (variant.resetAtStart) host.writeList([]);
  }
  const ticket = host.gate.begin();
  if (host.emptyModel) host.storeModel(host.emptyModel());
  host.setLoading(true);
  if (variant.notifyBefore === 'afterLoading') host.notify();

  let answer: M;
  try {
    answer = await request();
  } catch (error) {
    if (!host.gate.end(ticket)) return settleStale(host);
    variant.onFailure?.(error, page);
    host.setLoadMore(false);
    host.setLoading(false);
    host.notify();
    settleFailure(variant.policy, variant.operation, error, variant.failureLog);
    return;
  }
  if (!host.gate.end(ticket)) return settleStale(host);

  host.storeModel(answer);
  if (page === 1 && variant.resetOnAnswer === 'always') host.writeList([]);
  let rowsCame = false;
  if (answer.status === 200) {
    if (page === 1 && variant.resetOnAnswer === 'onSuccess') host.writeList([]);
    host.setPagination(answer);
    const rows = answer.result ?? [];
    if (rows.length > 0) {
      const added: R[] = [];
      for (const row of rows) {
        const present = row ?? variant.emptyRow?.();
        if (present !== undefined && present !== null)
          added.push(variant.prepareRow ? variant.prepareRow(present) : present);
      }
      const list = [...host.readList(), ...added];
      host.writeList(variant.key ? dedupeKeepFirstPlace(list, variant.key) : list);
      rowsCame = true;
    }
  }
  // Page 1 supersedes a next page still loading, whose answer is dropped: its load-more ends here.
  if (variant.clearLoadMore === 'everyAnswer' || rowsCame || page === 1) host.setLoadMore(false);
  host.setLoading(false);
  host.notify();
}

function settleStale<M, R>(host: PagedListHost<M, R>): void {
  // A newer page 1 or a clear took the list over; it owns the flags unless nothing is running.
  if (!host.gate.idle) return;
  host.setLoading(false);
  host.notify();
}
