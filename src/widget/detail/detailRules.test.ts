/*
 * Pins the rules behind the detail pages: which controls a title offers, how labels and numbers
 * are written, and what the play requests carry. Two builders supply a complete, downloadable show
 * and episode, and each case overrides just the fields it is about. The functions are called
 * directly with plain records, so nothing is rendered. Label checks compare a mix of localization
 * keys such as 'watch_now' and finished text such as 'Play S1 · E1'.
 */
import { describe, expect, it } from 'vitest';
import { ContentDetailModel } from '../../model/ContentDetailModel';
import { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import { MoviePart } from '../../model/MoviePart';
import {
  formatDay,
  offersEpisodeDownload,
  offersVideoDownload,
  rentAllowed,
  rentStillValid,
  showWatchLabel,
  videoMainLabel,
} from './detailFacts';
import { episodeMinutes } from './EpisodeBySeason';
import { starFill } from './RatingStarRow';
import { formatAvg, formatCount } from './reviewFormat';
import { relatedPath } from './RelatedVideoShow';
import { showEpisodeRequest, showTrailerRequest, videoRequest } from './detailRequests';

/**
 * The defaults are a free, downloadable mp4 title, so a single override is enough to flip a
 * download case. The spread comes last so that overrides win; an explicit undefined would
 * therefore also erase a default.
 */
const detail = (o: Partial<ContentDetailModel.Result> = {}) =>
  new ContentDetailModel.Result({
    id: 11,
    name: 'Show',
    videoType: 2,
    subVideoType: 0,
    typeId: 2,
    isDownload: 1,
    videoUploadType: 'server_video',
    videoExtension: '.mp4',
    trailerUrl: 'trailer.mp4',
    trailerType: 'server_video',
    landscape: 'land',
    ...o,
  });
/**
 * showId 11 matches the id of the default detail, which lets a request built from both point at
 * the same show.
 */
const episode = (o: Partial<EpisodeBySeasonModel.Result> = {}) =>
  new EpisodeBySeasonModel.Result({
    id: 5,
    showId: 11,
    isDownload: 1,
    videoUploadType: 'server_video',
    videoExtension: '.mp4',
    video320: 'e-320',
    landscape: 'e-land',
    ...o,
  });

describe('which controls a title offers', () => {
  // Each row gives a name, the overrides and the expected answer. A block on its own is enough to
  // refuse: wrong extension, upload type, missing payment or download flag. For a title that is
  // both premium and rentable, the rental alone is enough, since isBuy is not set in that row.
  it.each([
    ['free mp4', {}, true],
    ['free m3u8', { videoExtension: '.m3u8' }, false],
    ['youtube', { videoUploadType: 'youtube' }, false],
    ['DRM', { videoUploadType: 'vdocipher_id' }, false],
    ['premium not bought', { isPremium: 1, isBuy: 0 }, false],
    ['premium bought', { isPremium: 1, isBuy: 1 }, true],
    ['rent only, rented', { isRent: 1, rentBuy: 1 }, true],
    ['premium and rent, rented', { isPremium: 1, isRent: 1, rentBuy: 1 }, true],
    ['no download flag', { isDownload: 0 }, false],
  ] as const)('movie download: %s', (_n, o, want) => expect(offersVideoDownload(detail(o))).toBe(want));

  // The first object overrides the episode, the second the show, because rent is held on the show.
  // A rented show opens a premium episode that was not bought, and an unrented one blocks even a
  // free episode.
  it.each([
    ['free episode', {}, {}, true],
    ['premium episode, show not rented', { isPremium: 1 }, { isRent: 1, rentBuy: 0 }, false],
    ['premium episode, show rented', { isPremium: 1 }, { isRent: 1, rentBuy: 1 }, true],
    ['free episode of a rentable show not rented', {}, { isRent: 1, rentBuy: 0 }, false],
    ['external without mp4', { videoUploadType: 'external', videoExtension: '' }, {}, false],
  ] as const)('episode download: %s', (_n, e, show, want) =>
    expect(offersEpisodeDownload(episode(e), detail(show))).toBe(want),
  );

  // A missing switch counts as on. Switched off with '0', rent is refused on the kids profile yet
  // still allowed outside it.
  it.each([
    [undefined, true, true],
    ['1', true, true],
    ['0', true, false],
    ['0', false, true],
  ])('rent with switch %s on the kids profile %s: %s', (status, kids, want) =>
    expect(rentAllowed(status, kids)).toBe(want),
  );

  it('reads expiry and dates, treating an unreadable date as expired', () => {
    // Months count from 0 here, so 5 is June: the clock stands at 1 June 2026, between the July
    // and May expiry dates below.
    const now = new Date(2026, 5, 1);
    expect(rentStillValid('2026-07-01 00:00:00', now)).toBe(true);
    expect(rentStillValid('2026-05-01', now)).toBe(false);
    // Text that is no date must end the rental instead of throwing or leaving it open; formatDay
    // likewise answers such text with an empty string.
    expect(rentStillValid('soon', now)).toBe(false);
    expect(formatDay('2026-03-05')).toBe('05 Mar, 2026');
    expect(formatDay('n/a')).toBe('');
  });
});

describe('labels', () => {
  it('the movie main button', () => {
    // The same started title (5 of 9) gives two results: with two parts the chooser label wins
    // over resuming, with one part the resume label 'R' passed as second argument is returned.
    const parts = [new MoviePart({ id: 1 }), new MoviePart({ id: 2 })];
    expect(videoMainLabel(detail({ isPremium: 1 }), 'R').text).toBe('subscribe_to_watch');
    expect(videoMainLabel(detail({ parts, stopTime: 5, videoDuration: 9 }), 'R').text).toBe('Choose a part');
    expect(videoMainLabel(detail({ parts: [parts[0]], stopTime: 5, videoDuration: 9 }), 'R').text).toBe('R');
    // A stopTime without a videoDuration does not count as started, so the label stays at
    // watch_now.
    expect(videoMainLabel(detail({ stopTime: 5 }), 'R').text).toBe('watch_now');
  });

  it('the show watch-now button counts from 1', () => {
    // Only the third episode has progress, 10 of 100, so the same list yields both a Resume and a
    // Play label.
    const list = [episode(), episode(), episode({ stopTime: 10, videoDuration: 100 })];
    // Episode and season places are zero-based: place 2 in season 0 reads S1 · E3. An empty list
    // with place -1 still reads E1, not E0.
    expect(showWatchLabel([], -1, 0).text).toBe('Play S1 · E1');
    expect(showWatchLabel(list, 2, 0).text).toBe('Resume S1 · E3');
    expect(showWatchLabel(list, 1, 1).text).toBe('Play S2 · E2');
    expect(showWatchLabel([episode({ isPremium: 1 })], 0, 0)).toEqual({ locked: true, text: 'subscribe_to_watch' });
  });

  // Five stars at places 0 to 4. At 3.5 the fourth star has exactly 0.5 left and is half; at 3.49
  // it has 0.49 and stays empty, so nothing is rounded up to a half.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.49, ['full', 'full', 'full', 'empty', 'empty']],
  ])('stars of %s', (v, want) => expect([0, 1, 2, 3, 4].map((i) => starFill(v, i))).toEqual(want));

  it('averages, counts, minutes and the related path', () => {
    // 3.46 times 10 is 34.6, which rounds to 35 and prints 3.5; whole numbers, 0 included, get no
    // decimal.
    expect([formatAvg(4), formatAvg(3.46), formatAvg(0)]).toEqual(['4', '3.5', '0']);
    expect([formatCount(999), formatCount(1000), formatCount(1_000_000), formatCount(2_500_000)]).toEqual([
      '999',
      '1.0K',
      '1.0M',
      '2.5M',
    ]);
    // Milliseconds go to the nearest minute: 59,999 gives 1, 29,999 falls just short of half a
    // minute and gives 0, as does a missing duration.
    expect([episodeMinutes(59_999), episodeMinutes(29_999), episodeMinutes(undefined)]).toEqual([1, 0, 0]);
    // A last argument of 0 adds no segment to the path; 5 is appended.
    expect(relatedPath(12, 3, 2, 0)).toBe('/related/12/3/2');
    expect(relatedPath(12, 3, 2, 5)).toBe('/related/12/3/2/5');
  });
});

describe('play requests', () => {
  it('a show trailer without episodes carries the show', () => {
    // toMatchObject compares just the listed fields, so other fields of the JSON may change
    // without failing this.
    expect(showTrailerRequest(detail({ isRent: 1, rentBuy: 1 })).toJson()).toMatchObject({
      playType: 'Trailer',
      videoId: 11,
      episodeId: 0,
      stopTime: 0,
      isRent: 1,
      rentBuy: 1,
      videoUrl: 'trailer.mp4',
      uploadType: 'server_video',
      videoThumb: 'land',
      currentEpiPos: 0,
    });
  });

  it('an episode request carries the page ids and the episode', () => {
    const e = episode({ isPremium: 1, isBuy: 1, stopTime: 40 });
    // The page's types 6, 2 and 3 differ from the fixture's 2, 0 and 2 on purpose: the check fails
    // if the builder reads them from the detail.
    const r = showEpisodeRequest({
      detail: detail(),
      page: { videoId: 11, subVideoType: 2, videoType: 6, typeId: 3 },
      episode: e,
      trailer: false,
      stopTime: 40,
      videoUrl: 'e-320',
      uploadType: 'server_video',
      position: 0,
      episodes: [e],
    });
    expect(r.toJson()).toMatchObject({ playType: 'Show', videoId: 11, videoType: 6, subVideoType: 2, typeId: 3 });
    expect(r.toJson()).toMatchObject({ episodeId: 5, stopTime: 40, isPremium: 1, isBuy: 1, videoThumb: 'e-land' });
  });

  it('a live movie is live, its trailer is not', () => {
    // The default trailerType stays 'server_video', so the same record gives a live title and an
    // ordinary trailer.
    const live = detail({ videoUploadType: 'live_stream_url', video320: 'live.m3u8' });
    expect(videoRequest({ detail: live, trailer: false, stopTime: 0 }).isLive).toBe(true);
    expect(videoRequest({ detail: live, trailer: true, stopTime: 0 }).isLive).toBe(false);
  });
});
