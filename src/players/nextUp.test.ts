/*
 * Covers the two halves of offering a next item: whether the moment is right, and what the offered
 * item contains. The timing cases each change a few fields of one moment that is due, so a false
 * result comes from the changed field. The item cases build a model over two episodes and check
 * the derived model, its labels and its image.
 */
import { describe, expect, it } from 'vitest';
import { EpisodeBySeasonResult } from '../model/EpisodeBySeasonModel';
import { PlayerModel } from '../model/PlayerModel';
import { Constant } from '../utils/Constant';
import { nextPlayerModel, upNextActionLabel, upNextImage, upNextTitle } from '../utils/nextPlayerModel';
import { nextUpDue, type NextUpMoment } from './nextUpTiming';

/**
 * Due as it stands: 50 s remain, inside the 60 s episode window, and the start at 0 lies before
 * that window, so no minimum watch applies.
 */
const base: NextUpMoment = {
  hasNext: true,
  initialised: true,
  playing: true,
  handled: false,
  isMovieParts: false,
  durationMs: 1_200_000,
  positionMs: 1_150_000,
  startPositionMs: 0,
};

describe('next-up timing', () => {
  // The window includes its far edge but not the end itself: a movie part with exactly 300,000 ms
  // left is due, while 0 ms left is not. The last two cases start past 1,140,000 ms, where the
  // window opens, so the time watched decides: 2,000 ms is too short and 3,000 ms is just enough.
  it.each([
    ['60 s left of an episode', {}, true],
    ['61 s left', { positionMs: 1_139_000 }, false],
    ['at the end', { positionMs: 1_200_000 }, false],
    ['already offered', { handled: true }, false],
    ['paused', { playing: false }, false],
    ['the last item', { hasNext: false }, false],
    ['duration not known', { durationMs: undefined }, false],
    ['five minutes left of a movie part', { isMovieParts: true, positionMs: 900_000 }, true],
    ['opened inside the last minute, 2 s watched', { startPositionMs: 1_148_000 }, false],
    ['opened inside the last minute, 3 s watched', { startPositionMs: 1_147_000 }, true],
  ])('%s', (_name, change, due) => {
    expect(nextUpDue({ ...base, ...change })).toBe(due);
  });
});

describe('the next item', () => {
  const episodes = [
    EpisodeBySeasonResult.fromJson({ id: 1, name: 'One' }),
    EpisodeBySeasonResult.fromJson({
      id: 2,
      name: '  ',
      video_320: 'http://h/2-320.mp4',
      video_720: 'http://h/2-720.mp4',
      stop_time: 5000,
      is_premium: 1,
      landscape: 'http://h/2.jpg',
    }),
  ];
  // currentEpiPos is an index into the two episodes, so 0 has a next item and 1 is the last. The
  // model's own stop time, premium flag and thumbnail differ from the second episode's, which
  // shows whose values were carried.
  const model = (isMovieParts: boolean, currentEpiPos = 0) =>
    new PlayerModel({
      playType: 'Show',
      isLive: false,
      videoId: 9,
      videoType: 2,
      subVideoType: 0,
      typeId: 1,
      episodeId: 1,
      stopTime: 100,
      isPremium: 0,
      isBuy: 0,
      isRent: 0,
      rentBuy: 0,
      videoUrl: 'http://h/1.mp4',
      uploadType: 'server_video',
      videoThumb: 'http://h/show.jpg',
      currentEpiPos,
      episodeList: episodes,
      isMovieParts,
    });

  it('carries the next episode, its qualities and its own flags, and no DRM code', () => {
    const next = nextPlayerModel(model(false))!;
    expect(next).toMatchObject({
      episodeId: 2,
      stopTime: 5000,
      isPremium: 1,
      videoUrl: 'http://h/2-320.mp4',
      currentEpiPos: 1,
      videoThumb: 'http://h/2.jpg',
      cipherMediaDetails: undefined,
    });
    // The qualities are read from the shared Constant, not from the returned model; only the two
    // sizes the episode supplies are expected.
    expect(Constant.resolutionsUrls.map((q) => q.label)).toEqual(['320p', '720p']);
    expect(nextPlayerModel(model(false, 1))).toBeUndefined();
  });

  it('names the card for episodes and for movie parts', () => {
    // The second episode's name is only spaces, so the title falls back to its number.
    expect([upNextTitle(model(false)), upNextActionLabel(model(false))]).toEqual(['Episode 2', 'Next episode']);
    expect([upNextTitle(model(true)), upNextActionLabel(model(true))]).toEqual(['Part 2', 'Watch Part 2']);
    expect(upNextImage(model(true))).toBe('http://h/2.jpg');
    // With no next item the image falls back to the model's own thumbnail.
    expect(upNextImage(model(true, 1))).toBe('http://h/show.jpg');
  });
});
