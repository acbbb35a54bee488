// Knobs on the test backend for the TV section and search pages: section items and search results
// paged a few to a page, and section pages from a given one on that fail.
import { ok, paged } from '../testserver/envelope';
import { handlerFor, route } from '../testserver/routes/registry';
import type { BackendState } from '../testserver/state';

export interface CataloguePaging {
  /** items of a section page; 0 keeps the backend's own */
  sectionPerPage: number;
  /** section pages from this one on answer 500; 0 never */
  sectionFailFrom: number;
  /** search results a page; 0 keeps the backend's own */
  searchPerPage: number;
}

export const cataloguePaging = (state: BackendState) =>
  state.store<CataloguePaging>('tv-catalogue-paging', () => ({
    sectionPerPage: 0,
    sectionFailFrom: 0,
    searchPerPage: 0,
  }));

type Paged = { status: number; result?: unknown[]; total_rows?: number };

/** The whole list of a paged answer: asked page by page from the backend's own handler. */
async function everyRow(
  plain: NonNullable<ReturnType<typeof handlerFor>>,
  req: Parameters<typeof plain>[0],
  state: BackendState,
) {
  const rows: unknown[] = [];
  for (let page = 1; page < 100; page++) {
    const answer = (await plain({ ...req, fields: { ...req.fields, page_no: page } }, state)) as Paged & {
      more_page?: boolean;
    };
    if (answer.status !== 200) return answer;
    rows.push(...(answer.result ?? []));
    if (!answer.more_page) break;
  }
  return ok(rows);
}

const plainSection = handlerFor('section_detail')!;
route('section_detail', async (req, state) => {
  const knobs = cataloguePaging(state);
  const page = Number(req.fields.page_no) || 1;
  if (knobs.sectionFailFrom > 0 && page >= knobs.sectionFailFrom) throw new Error('section page unavailable');
  if (knobs.sectionPerPage === 0) return plainSection(req, state);
  const all = (await everyRow(plainSection, req, state)) as Paged;
  if (all.status !== 200) return all;
  return paged(all.result ?? [], page, knobs.sectionPerPage);
});

const plainSearch = handlerFor('search_content')!;
route('search_content', async (req, state) => {
  const knobs = cataloguePaging(state);
  const search = Number(req.fields.log_only) !== 1 && Number(req.fields.discover) !== 1;
  if (!search || knobs.searchPerPage === 0) return plainSearch(req, state);
  const all = (await everyRow(plainSearch, req, state)) as Paged;
  if (all.status !== 200) return all;
  return paged(all.result ?? [], req.fields.page_no, knobs.searchPerPage);
});
