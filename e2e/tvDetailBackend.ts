// What the TV detail page tests steer in the test backend, on top of the phone detail tests'
// steering (trailer switch, resume points, refused DRM code): a YouTube trailer, and a refusal of
// the watchlist and like writes. Each falls back to the plain answer when not asked for.
import { handlerFor, route } from '../testserver/routes/registry';
import type { BackendState } from '../testserver/state';
import { steer } from './detailRoutes';

export { steer };

export interface TvDetailSteering {
  /** Every detail record's trailer (the backend's own is a 4 s sample). */
  trailer?: { type: 'youtube' | 'server_video'; url: string };
  /** Every detail record's description. */
  description?: string;
  /** The watchlist and like writes answer with status 500. */
  writesRefused: boolean;
}

export function tvSteer(state: BackendState): TvDetailSteering {
  return state.store<TvDetailSteering>('tv-detail-steering', () => ({ writesRefused: false }));
}

const steeredDetail = handlerFor('content_detail')!;
route('content_detail', async (req, state) => {
  const answer = (await steeredDetail(req, state)) as { result?: Array<Record<string, unknown>> };
  const { trailer, description } = tvSteer(state);
  if (description !== undefined) for (const d of answer.result ?? []) d.description = description;
  if (trailer)
    for (const d of answer.result ?? []) {
      d.trailer_type = trailer.type;
      d.trailer_url = trailer.url.replace('{origin}', req.origin);
    }
  return answer;
});

for (const path of ['add_remove_bookmark', 'add_remove_like']) {
  const plain = handlerFor(path)!;
  route(path, (req, state) =>
    tvSteer(state).writesRefused ? { status: 500, message: 'Server error' } : plain(req, state),
  );
}
