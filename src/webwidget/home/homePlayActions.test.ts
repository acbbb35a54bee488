/*
 * Runs playItem and openShortDrama with the gate, the player, the clip feed and the quality setter
 * of Utils replaced by spies, so that a test can read what would have been opened. The spies and
 * the notice override write into lists that are emptied before each test. The steps between, such
 * as building the request and applying movie parts, run for real, so the expected fields cover the
 * shared playback helpers too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerModel } from '../../model/PlayerModel';
import { VdoCipherModel } from '../../model/VdoCipherModel';
import { contextOf } from '../../navigation/ScreenContext';
import { overrideNotices } from '../../provider/notices';
import { Constant } from '../../utils/Constant';
import { Utils } from '../../utils/Utils';
import type { TitleRow } from '../../widget/lists/itemFields';
import { openShortDrama, playItem } from './homePlayActions';

const context = contextOf(undefined);
let played: PlayerModel[];
let gates: unknown[][];
let feeds: unknown[];
let toasts: string[];
let undoNotices: () => void;

beforeEach(() => {
  played = [];
  gates = [];
  feeds = [];
  toasts = [];
  Constant.userID = '1';
  undoNotices = overrideNotices({ snackbar: () => undefined, toast: (text) => void toasts.push(text) });
  // Lets everyone through and keeps the call's arguments without the first; the tests only count
  // the calls.
  vi.spyOn(Utils, 'checkSubsRentLogin').mockImplementation(async (...args) => {
    gates.push(args.slice(1));
    return true;
  });
  // True is what playItem hands back as the wish for a reload; a test that needs false overrides a
  // single call.
  vi.spyOn(Utils, 'openPlayer').mockImplementation(async (_c, model: PlayerModel) => {
    played.push(model);
    return true;
  });
  vi.spyOn(Utils, 'openShortDrama').mockImplementation(async (_c, args) => void feeds.push(args));
  vi.spyOn(Utils, 'setQualityURLs').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also takes off the getVdoCipherOTP spy that one test adds for itself.
  vi.restoreAllMocks();
  undoNotices();
  Constant.userID = undefined;
});

/**
 * Neither premium nor carrying an episode; each test spreads it and changes only the fields it is
 * about.
 */
const movie: TitleRow = {
  id: 7,
  typeId: 3,
  videoType: 1,
  subVideoType: 0,
  name: 'Film',
  video320: 'a.m3u8',
  stopTime: 40,
};

describe('playing from a home card', () => {
  it('builds the request from the item and asks for a reload only when the player says so', async () => {
    expect(await playItem(context, 0, [{ ...movie, videoUploadType: 'live_stream_url', landscape: 'l.jpg' }])).toBe(
      true,
    );
    expect(played[0]).toMatchObject({
      playType: 'Video',
      isLive: true,
      videoId: 7,
      videoUrl: 'a.m3u8',
      stopTime: 40,
      videoThumb: 'l.jpg',
      securityKey: '',
      currentEpiPos: 0,
      isMovieParts: false,
    });
    // Still records the model, as the replaced spy would, so that the second request can be read
    // at played[1].
    vi.mocked(Utils.openPlayer).mockImplementationOnce(async (_c, model: PlayerModel) => {
      played.push(model);
      return false;
    });
    expect(await playItem(context, 0, [{ ...movie, videoType: 5, subVideoType: 2 }])).toBe(false);
    expect(played[1].playType).toBe('Show');
  });

  it('plays the episode a row carries', async () => {
    await playItem(context, 0, [{ ...movie, videoType: 2, episode: { id: 91, video320: 'e.m3u8' } }]);
    // The episode's own address wins over the row's: e.m3u8, not a.m3u8.
    expect(played[0]).toMatchObject({ episodeId: 91, videoUrl: 'e.m3u8', playType: 'Show' });
  });

  it('a refusing gate plays nothing', async () => {
    vi.mocked(Utils.checkSubsRentLogin).mockResolvedValueOnce(false);
    expect(await playItem(context, 0, [{ ...movie, isPremium: 1 }])).toBe(false);
    expect(played).toEqual([]);
  });

  it('a clip series goes to its feed, not to a player', async () => {
    // Type 8 branches off before the access check for ordinary titles, and playItem answers false
    // however the feed ends.
    await playItem(context, 0, [{ ...movie, videoType: 8 }]);
    expect(played).toEqual([]);
    expect(feeds).toHaveLength(1);
  });

  it('a DRM title plays with its code, and without one opens no player and says why', async () => {
    const drm = { ...movie, videoUploadType: 'vdocipher_id', video320: 'vdoabc' };
    vi.spyOn(Utils, 'getVdoCipherOTP').mockResolvedValueOnce(
      VdoCipherModel.fromJson({ status: 200, result: { otp: 'otp', playbackInfo: 'info' } }),
    );
    await playItem(context, 0, [drm]);
    expect(played[0].cipherMediaDetails).toMatchObject({ otp: 'otp' });
    // The second attempt gets no code, so the count below stays at the one request of the first.
    vi.mocked(Utils.getVdoCipherOTP).mockResolvedValueOnce(undefined);
    expect(await playItem(context, 0, [drm])).toBe(false);
    expect(played).toHaveLength(1);
    expect(toasts).toEqual(['something_went_wrong']);
  });
});

describe('a clip series', () => {
  // The last column is the number of gate calls. An episode's flag is taken before the series'
  // own, and its 0 counts as an answer, since ?? passes over only null and undefined: series 1
  // with episode 0 gives no gate, series 0 with episode 1 gives one.
  it.each([
    ['premium, not bought', { isPremium: 1, isBuy: 0 }, 1],
    ['premium, bought', { isPremium: 1, isBuy: 1 }, 0],
    ['premium series, free episode', { isPremium: 1, episode: { id: 4, seasonId: 2, isPremium: 0 } }, 0],
    ['free series, premium episode', { isPremium: 0, episode: { id: 4, seasonId: 2, isPremium: 1 } }, 1],
  ])('%s', async (_name, fields, gateCount) => {
    await openShortDrama(context, { id: 30, typeId: 5, videoType: 8, stopTime: 12, ...fields });
    expect(gates).toHaveLength(gateCount);
    expect(feeds).toHaveLength(1);
  });

  it('opens the feed at the episode it carries', async () => {
    // The item has no videoType, so the 8 expected below comes from openShortDrama's default.
    await openShortDrama(context, {
      id: 30,
      typeId: 5,
      subVideoType: 0,
      stopTime: 12,
      episode: { id: 4, seasonId: 2 },
    });
    expect(feeds[0]).toEqual({
      episodeId: 4,
      seasonId: 2,
      stopTime: 12,
      subVideoType: 0,
      typeId: 5,
      videoId: 30,
      videoType: 8,
    });
  });
});
