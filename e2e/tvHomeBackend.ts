// The test backend's home answers reshaped for the TV home's tests and bench: sections paged by
// another count, a given number of banners, sections put first, or a large home of many long rails.
// Nothing changes until a test asks for it on its own backend.
import '../testserver/routes/index';
import { paged } from '../testserver/envelope';
import { handlerFor, route, type Handler } from '../testserver/routes/registry';
import type { BackendState } from '../testserver/state';

type Row = Record<string, unknown> & { data?: Record<string, unknown>[] };

export interface TvHomeShape {
  /** sections per page */
  perPage?: number;
  /** banners answered: the plain ones, repeated or cut */
  banners?: number;
  /** sections put before the plain ones; `fromUpload` fills one with a plain item of that upload type */
  first?: Array<Row & { fromUpload?: string }>;
  /** the plain sections replaced by this many landscape rails of this many cards */
  rails?: { count: number; cards: number };
}

const shapeOf = (state: BackendState) => state.store('tv-home-shape', () => ({ on: false, shape: {} as TvHomeShape }));

export function shapeHome(state: BackendState, shape: TvHomeShape): void {
  const held = shapeOf(state);
  held.on = true;
  held.shape = shape;
}

async function allRows(plain: Handler, req: Parameters<Handler>[0], state: BackendState): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; page < 50; page++) {
    const answer = (await plain({ ...req, fields: { ...req.fields, page_no: page } }, state)) as {
      result: Row[];
      more_page: boolean;
    };
    rows.push(...answer.result);
    if (!answer.more_page) break;
  }
  return rows;
}

const plainSections = handlerFor('section_list')!;
route('section_list', async (req, state) => {
  const { on, shape } = shapeOf(state);
  if (!on) return plainSections(req, state);
  let rows = await allRows(plainSections, req, state);
  const items = rows.flatMap((r) =>
    r.screen_layout === 'landscape' || r.screen_layout?.toString().includes('portrait') ? (r.data ?? []) : [],
  );
  if (shape.rails) {
    const template = rows.find((r) => r.screen_layout === 'landscape') ?? rows[0];
    rows = Array.from({ length: shape.rails.count }, (_, r) => ({
      ...template,
      id: 1000 + r,
      title: `Rail ${r + 1}`,
      short_title: '',
      view_all: 0,
      data: Array.from({ length: shape.rails!.cards }, (_, c) => ({
        ...items[(r + c) % items.length],
        id: 5000 + r * 100 + c,
      })),
    }));
  }
  const first = (shape.first ?? []).map(({ fromUpload, ...row }) => {
    if (!fromUpload) return row;
    const item = items.find((i) => i.video_upload_type === fromUpload);
    return { ...row, data: item ? [{ ...item, is_premium: 0, is_rent: 0 }] : [] };
  });
  return paged([...first, ...rows], req.fields.page_no, shape.perPage ?? 5);
});

const plainBanners = handlerFor('get_banner')!;
route('get_banner', async (req, state) => {
  const answer = (await plainBanners(req, state)) as { result: Row[] };
  const { on, shape } = shapeOf(state);
  if (!on || shape.banners === undefined) return answer;
  const result = Array.from({ length: shape.banners }, (_, i) => answer.result[i % answer.result.length]);
  return { ...answer, result };
});
