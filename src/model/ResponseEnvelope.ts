// The common answer shape: "status" (200 is success), "message", "result", and for paged lists
// "total_rows", "total_page", "current_page" and "more_page", in the order `toJson` writes them.
import { bool, int, text, type FieldReader } from './codec';

export interface ResponseEnvelope<R = unknown> {
  status?: number;
  message?: string;
  result?: R[];
}

export interface PagedResponseEnvelope<R = unknown> extends ResponseEnvelope<R> {
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
}

/** The key table of a plain envelope around the given "result" reader, all strict. */
export function envelopeKeys<R extends FieldReader<unknown>>(result: R) {
  return { status: int, message: text, result };
}

/** The key table of a paged envelope, all strict. */
export function pagedEnvelopeKeys<R extends FieldReader<unknown>>(result: R) {
  return { status: int, message: text, result, total_rows: int, total_page: int, current_page: int, more_page: bool };
}
