import { afterEach, describe, expect, it } from 'vitest';
import { WatchlistModel } from '../../model/WatchlistModel';
import { contextOf } from '../../navigation/ScreenContext';
import { MemoryPreferences, preferencesStore } from '../../platform/preferences';
import { SharedPre } from '../../utils/SharedPre';
import { Utils } from '../../utils/Utils';
import { playWatchlistItem, watchlistPlayerModel } from './watchlistPlay';

const helpers = Utils as unknown as Record<string, unknown>;
/**
 * `fields` is spread last, so a test can override the default id and type.
 */
const item = (fields: Record<string, unknown>) => WatchlistModel.Result.fromJson({ id: 5, video_type: 1, ...fields });

describe('playing a watchlist title', () => {
  afterEach(() => {
    delete helpers.getVdoCipherOTP;
    delete helpers.openPlayer;
  });

  it('resumes at the stored position, starts over and plays trailers from 0, never live', () => {
    const live = item({ stop_time: 90, video_upload_type: 'live_stream_url' });
    expect(watchlistPlayerModel(live, 'Video')).toMatchObject({ playType: 'Video', stopTime: 90, isLive: true });
    expect(watchlistPlayerModel(live, 'startOver')).toMatchObject({ stopTime: 0 });
    expect(watchlistPlayerModel(live, 'Trailer')).toMatchObject({ playType: 'Trailer', stopTime: 0, isLive: false });
  });

  it('a DRM title whose code did not come, or was refused, opens no player', async () => {
    const opened: unknown[] = [];
    helpers.openPlayer = async (_c: unknown, model: unknown) => void opened.push(model);
    const drm = item({ video_upload_type: 'vdocipher_id', video_320: 'drm-1' });
    // The 401 answer carries a result object, so only the status check can turn it away; the
    // undefined one stands for no answer.
    for (const answer of [undefined, { status: 401, result: { otp: '', playbackInfo: '' } }]) {
      helpers.getVdoCipherOTP = async () => answer;
      expect(await playWatchlistItem(contextOf(undefined), drm, 'Video')).toBe(false);
    }
    expect(opened).toHaveLength(0);
    helpers.getVdoCipherOTP = async () => ({ status: 200, result: { otp: 'x', playbackInfo: 'y' } });
    await playWatchlistItem(contextOf(undefined), drm, 'Video');
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['without a plan', '0'],
    ['with a plan', '1'],
  ])('answers the finished play of the player it opened, %s', async (_name, premium) => {
    preferencesStore.set(new MemoryPreferences());
    await new SharedPre().save('userpremium', premium);
    let close = (_result: unknown) => {};
    // The promise stays open until `close` is called, like a player still on screen.
    helpers.openPlayer = () => new Promise((resolve) => (close = resolve));
    const played = playWatchlistItem(contextOf(undefined), item({ video_320: 'http://x/a.mp4' }), 'Video');
    // The access check and the gate are awaited first. Calling `close` before `openPlayer` has run
    // would hit the empty function, and `played` would never settle.
    await new Promise((r) => setTimeout(r, 20));
    close(true);
    expect(await played).toBe(true);
  });
});
