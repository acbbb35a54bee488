// The common answer envelope of the backend.

export interface Envelope {
  status: number;
  message: string;
  result?: unknown;
  [extra: string]: unknown;
}

export function ok(result: unknown, message = 'Success', extra: Record<string, unknown> = {}): Envelope {
  // extra is spread last, so a key in it replaces the standard field of that name.
  return { status: 200, message, result, ...extra };
}

export function fail(message: string, status = 400, extra: Record<string, unknown> = {}): Envelope {
  return { status, message, result: [], ...extra };
}

/** A paged answer: the page's rows and the paging fields. */
export function paged<T>(all: T[], pageNo: unknown, perPage = 10, message = 'Success'): Envelope {
  // Missing, non-numeric, zero or negative page numbers all become page 1.
  const page = Math.max(1, Number(pageNo) || 1);
  // 25 rows at 10 a page make 3 pages; an empty list still counts as 1.
  const totalPage = Math.max(1, Math.ceil(all.length / perPage));
  const rows = all.slice((page - 1) * perPage, page * perPage);
  return {
    status: 200,
    message,
    result: rows,
    total_rows: all.length,
    total_page: totalPage,
    current_page: page,
    more_page: page < totalPage,
  };
}
