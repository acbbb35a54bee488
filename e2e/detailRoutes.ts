// Test backend answers the detail tests steer through the backend's state: the trailer switch,
// episode flags, and a refused DRM code. Each falls back to the plain answer when not asked for.
import { handlerFor, route } from '../testserver/routes/registry';
import type { BackendState } from '../testserver/state';

export interface DetailSteering {
  autoPlayTrailer: boolean;
  /** Episode index given a resume point. */
  resumeAt?: number;
  /** Every episode premium (a guest cannot play them). */
  allPremium: boolean;
  drmRefused: boolean;
  /** A resume point on every title's detail record. */
  detailStopTime?: number;
  /** The role every cast entry of a detail record carries. */
  castType?: string;
  /** The name every cast entry of a detail record carries. */
  castName?: string;
}

export function steer(state: BackendState): DetailSteering {
  return state.store<DetailSteering>('detail-steering', () => ({
    autoPlayTrailer: false,
    allPremium: false,
    drmRefused: false,
  }));
}

const plainSettings = handlerFor('general_setting')!;
route('general_setting', async (req, state) => {
  const answer = (await plainSettings(req, state)) as { result: Array<{ key: string; value: string }> };
  if (steer(state).autoPlayTrailer) {
    for (const entry of answer.result) if (entry.key === 'auto_play_trailer') entry.value = '1';
  }
  return answer;
});

const plainEpisodes = handlerFor('get_video_by_season_id')!;
route('get_video_by_season_id', async (req, state) => {
  const answer = (await plainEpisodes(req, state)) as { result?: Array<Record<string, unknown>> };
  const s = steer(state);
  (answer.result ?? []).forEach((e, i) => {
    if (s.allPremium) e.is_premium = 1;
    if (s.resumeAt === i) e.stop_time = 60_000;
  });
  return answer;
});

const plainDetail = handlerFor('content_detail')!;
route('content_detail', async (req, state) => {
  const answer = (await plainDetail(req, state)) as { result?: Array<Record<string, unknown>> };
  const { detailStopTime: stop, castType, castName } = steer(state);
  if (stop !== undefined) for (const d of answer.result ?? []) d.stop_time = stop;
  for (const d of answer.result ?? [])
    for (const c of (d.cast ?? []) as Array<Record<string, unknown>>) {
      if (castType !== undefined) c.type = castType;
      if (castName !== undefined) c.name = castName;
    }
  return answer;
});

const plainOtp = handlerFor('get_vdocipher_otp')!;
route('get_vdocipher_otp', (req, state) =>
  steer(state).drmRefused ? { status: 400, message: 'This video cannot be played here' } : plainOtp(req, state),
);
