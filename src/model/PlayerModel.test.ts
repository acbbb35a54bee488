/*
 * Checks the JSON written by the play request, the share record and the DRM code answer. Each case
 * builds a record, from plain fields or from a decoded answer, and compares what toJson gives. The
 * play request cases share one base request that leaves out the optional lists and credentials, so
 * the defaults for absent values show up, and one case spreads it to add them.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeBySeasonModel } from './EpisodeBySeasonModel';
import { PlayerModel, type PlayerModelFields } from './PlayerModel';
import { ShareModel } from './ShareModel';
import { VdoCipherModel } from './VdoCipherModel';

/**
 * Sets no episodeList, cipherMediaDetails or security keys on purpose: the first case depends on
 * their absence. The other cases must spread it rather than change it.
 */
const request: PlayerModelFields = {
  playType: 'Show',
  isLive: false,
  videoId: 3,
  videoTitle: 'Show',
  videoType: 2,
  subVideoType: 0,
  typeId: 1,
  episodeId: 30,
  stopTime: 1200,
  isPremium: 1,
  isBuy: 0,
  isRent: 1,
  rentBuy: 1,
  videoUrl: '/e30.mp4',
  currentEpiPos: 0,
  isMovieParts: false,
};

describe('the play request', () => {
  it('writes its keys in the fixed order, with no list as [] and no credentials as null', () => {
    const written = new PlayerModel(request).toJson();
    // Comparing the key arrays checks the order as well; toEqual on the two objects would ignore
    // it.
    expect(Object.keys(written)).toEqual([
      'playType',
      'videoId',
      'isLive',
      'videoTitle',
      'videoType',
      'subVideoType',
      'typeId',
      'episodeId',
      'stopTime',
      'isPremium',
      'isBuy',
      'isRent',
      'rentBuy',
      'videoUrl',
      'trailerUrl',
      'uploadType',
      'videoThumb',
      'securityKey',
      'cipherMediaDetails',
      'securityIVKey',
      'currentEpiPos',
      'isMovieParts',
      'episodeList',
    ]);
    // An absent list and an absent DRM record are written differently, as [] and as null.
    expect(written.episodeList).toEqual([]);
    expect(written.cipherMediaDetails).toBeNull();
  });

  it('writes its episodes as maps and its DRM record through that record', () => {
    // Leaves out message, so the expected map below shows it written as null.
    const cipher = VdoCipherModel.Result.fromJson({ otp: 'o', playbackInfo: 'p' });
    const model = new PlayerModel({
      ...request,
      cipherMediaDetails: cipher,
      episodeList: [new EpisodeBySeasonModel.Result({ id: 30 })],
    });
    const written = model.toJson();
    expect((written.episodeList as Record<string, unknown>[])[0].id).toBe(30);
    // The trip through JSON text is needed because PlayerModel.toJson leaves the DRM record as an
    // object, and only JSON.stringify calls that record's own toJson.
    expect(JSON.parse(JSON.stringify(written)).cipherMediaDetails).toEqual({
      otp: 'o',
      playbackInfo: 'p',
      message: null,
    });
  });
});

describe('the share record', () => {
  it('writes its six fields under their own names', () => {
    const share = new ShareModel({
      newpage: 'episodes',
      videotitle: 'Clip',
      videoid: 1,
      videotype: 8,
      subvideotype: 0,
      typeid: 2,
    });
    expect(share.toJson()).toEqual({
      newpage: 'episodes',
      videotitle: 'Clip',
      videoid: 1,
      videotype: 8,
      subvideotype: 0,
      typeid: 2,
    });
  });
});

describe('the DRM code answer', () => {
  // The two directions differ here: reading leaves result undefined, yet writing gives an empty
  // map, so a refusal does not come back out exactly as it came in.
  it('keeps an absent result absent and writes it as {}', () => {
    const refused = VdoCipherModel.fromJson({ status: 400, message: 'no' });
    expect(refused.result).toBeUndefined();
    expect(refused.toJson()).toEqual({ status: 400, message: 'no', result: {} });
  });
});
