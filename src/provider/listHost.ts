// Binds the paged fetch to a provider's own fields: its list, its answer model, its loading
// flag (`loading` unless named), `setPagination` and `setLoadMore`.
import type { PagedAnswer, PagedListHost } from './pagedFetch';
import type { RequestGate } from './RequestGate';

export interface PagingHolder {
  setPagination(totalRows?: number, totalPage?: number, currentPage?: number, morePage?: boolean): void;
  setLoadMore(flag: boolean): void;
  notifyListeners(): void;
}

type ItemOf<L> = L extends ReadonlyArray<infer R> ? R : never;
type FlagKey<P> = { [K in keyof P]: P[K] extends boolean ? K : never }[keyof P];

export interface ListFields<P, LK extends keyof P, MK extends keyof P> {
  list: LK;
  model: MK;
  /** The empty answer put in place before each call; absent when the held one stays. */
  empty?: () => P[MK];
  loading?: FlagKey<P>;
}

export function listHost<P extends PagingHolder, LK extends keyof P, MK extends keyof P>(
  provider: P,
  gate: RequestGate,
  fields: ListFields<P, LK, MK>,
): PagedListHost<P[MK] & PagedAnswer<ItemOf<P[LK]>>, ItemOf<P[LK]>> {
  type M = P[MK] & PagedAnswer<ItemOf<P[LK]>>;
  const flag = (fields.loading ?? 'loading') as keyof P;
  return {
    gate,
    readList: () => provider[fields.list] as unknown as ItemOf<P[LK]>[],
    writeList: (list) => {
      provider[fields.list] = list as unknown as P[LK];
    },
    storeModel: (model) => {
      provider[fields.model] = model;
    },
    emptyModel: fields.empty as (() => M) | undefined,
    setLoading: (on) => {
      (provider as Record<keyof P, unknown>)[flag] = on;
    },
    setPagination: (m) => provider.setPagination(m.totalRows, m.totalPage, m.currentPage, m.morePage),
    setLoadMore: (flag) => provider.setLoadMore(flag),
    notify: () => provider.notifyListeners(),
  };
}
