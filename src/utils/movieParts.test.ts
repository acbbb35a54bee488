/*
 * Checks how a film in several parts becomes a player request, and how its part tiles are worded.
 * The part and request builders use values that cannot be confused, so each result shows whether a
 * field came from the part or from the request.
 */
import { describe, expect, it } from 'vitest';
import { MoviePart } from '../model/MoviePart';
import { PlayerModel } from '../model/PlayerModel';
import { Constant } from './Constant';
import { applyMovieParts, moviePartSubtitle, moviePartTitle } from './movieParts';

/**
 * Stop times are the id times 1000, so part 2 resumes at 2000, which is distinct from the
 * request's own 500.
 */
const part = (id: number, extra: Partial<MoviePart> = {}) =>
  new MoviePart({
    id,
    name: `Part ${id}`,
    video320: `p${id}-320`,
    video720: `p${id}-720`,
    stopTime: id * 1000,
    ...extra,
  });
/**
 * Part 2 has a padded upload type and its own image; part 3 has an empty 320 address, which forces
 * the fallback to the request's video.
 */
const PARTS = [part(1), part(2, { videoUploadType: ' external ', landscape: 'land2' }), part(3, { video320: '' })];

const request = (o: Partial<PlayerModel> = {}) =>
  new PlayerModel({
    playType: 'Video',
    isLive: false,
    videoId: 7,
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: 0,
    stopTime: 500,
    isPremium: 0,
    isBuy: 0,
    isRent: 0,
    rentBuy: 0,
    videoUrl: 'movie-320',
    uploadType: 'server_video',
    videoThumb: 'movie-land',
    currentEpiPos: 0,
    isMovieParts: false,
    ...o,
  });

describe('applyMovieParts', () => {
  it('leaves a single part and a trailer alone', () => {
    const one = request();
    // `toBe` asks for the very same object, not an equal copy.
    expect(applyMovieParts(one, [part(1)])).toBe(one);
    const trailer = request({ playType: 'Trailer' });
    expect(applyMovieParts(trailer, PARTS)).toBe(trailer);
  });

  // Each row gives request changes, options, expected position and stop time. Index 9 falls back
  // to the first part but still counts as a given index, so that part's own 1000 is used, not the
  // request's 500.
  it.each([
    ['no index: the part of the episode id at the request stop time', { episodeId: 2 }, {}, 1, 500],
    ['an index: that part at its own stop time', {}, { index: 1 }, 1, 2000],
    ['start over: from 0', {}, { index: 1, startOver: true }, 1, 0],
    ['an index outside the list: the first part', {}, { index: 9 }, 0, 1000],
  ] as const)('%s', (_name, model, options, position, stopTime) => {
    const out = applyMovieParts(request(model), PARTS, options);
    expect(out.currentEpiPos).toBe(position);
    expect(out.stopTime).toBe(stopTime);
    // Holds because the ids run 1, 2, 3 in list order.
    expect(out.episodeId).toBe(position + 1);
    expect(out.isMovieParts).toBe(true);
    expect(out.episodeList).toHaveLength(3);
  });

  it('takes the part URL, trimmed upload type and image, or the request values where the part has none', () => {
    const second = applyMovieParts(request(), PARTS, { index: 1 });
    expect([second.videoUrl, second.uploadType, second.videoThumb]).toEqual(['p2-320', 'external', 'land2']);
    // The quality list is shared state set by `applyMovieParts`, so it is read before the next
    // call sets it again. Part 2 has no 480 or 1080 address, and neither appears.
    expect(Constant.resolutionsUrls.map((q) => q.url)).toEqual(['p2-320', 'p2-720']);
    const third = applyMovieParts(request(), PARTS, { index: 2 });
    expect([third.videoUrl, third.uploadType, third.videoThumb]).toEqual(['movie-320', 'server_video', 'movie-land']);
  });

  it('names and describes the part tiles', () => {
    expect(moviePartTitle(new MoviePart({ name: '   ' }), 1)).toBe('Part 2');
    // Both times are in milliseconds: 5,400,000 is 90 minutes and 600,000 is 10.
    expect(moviePartSubtitle(new MoviePart({ videoDuration: 5_400_000, stopTime: 600_000 }))).toBe(
      '1 hr 30 min · Continue 10 min',
    );
    expect(moviePartSubtitle(new MoviePart({}))).toBe('');
  });
});
