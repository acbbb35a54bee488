// Answers of a path replaced by pages of the test's own rows, for paging and de-duplication.
import { paged } from '../../../testserver/envelope';
import { route } from '../../../testserver/routes/registry';

export type Row = Record<string, unknown>;

/** Serves `pages` as given, page N being `pages[N-1]`, with paging fields that match. */
export function servePages(path: string, pages: Row[][], extra: (page: number) => Row = () => ({})): void {
  route(path, (req) => {
    const page = Math.max(1, Number(req.fields.page_no) || 1);
    const rows = pages[page - 1] ?? [];
    const totalRows = pages.reduce((n, p) => n + p.length, 0);
    return {
      status: 200,
      message: 'Success',
      result: rows,
      total_rows: totalRows,
      total_page: pages.length,
      current_page: page,
      more_page: page < pages.length,
      ...extra(page),
    };
  });
}

/** Serves `count` rows made by `make`, ten a page, as the real backend pages them. */
export function serveRows(path: string, count: number, make: (i: number) => Row): void {
  const all = Array.from({ length: count }, (_, i) => make(i + 1));
  route(path, (req) => paged(all, req.fields.page_no, 10));
}

export const card = (id: number, name = `Title ${id}`): Row => ({
  id,
  type_id: 1,
  video_type: 1,
  sub_video_type: 0,
  name,
});
