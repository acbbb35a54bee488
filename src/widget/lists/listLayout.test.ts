/*
 * Pins the pure rules behind the list pages with fixed inputs and literal results; no page is
 * rendered. Layout and wording helpers are called directly, while the search timer takes a
 * callback that collects what it would send. That case replaces the real clock, so the hook after
 * it must restore it for the cases that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browseGrid, countText, expiryText, matchedGenres } from './listLayout';
import { SearchLogTimer } from './SearchLogTimer';
import { drmVideoId, progressDuration, resumeModel } from './resumePlayback';

describe('find layout', () => {
  it.each([
    [
      5,
      2,
      3,
      [
        [1, 4],
        [2, 5],
        [3, undefined],
      ],
    ],
    [4, 1, 4, [[1], [2], [3], [4]]],
    [0, 1, 0, []],
  ])('%i browse entries give %i rows of %i columns', (n, rows, columns, slots) => {
    // The entries are 1 to n, so each number shows its position. For n = 5 there are 2 rows and
    // ceil(5 / 2) = 3 columns: column 0 takes entries 0 and 3 (1 and 4), and the last column looks
    // for entry 5, which gives undefined.
    const g = browseGrid(Array.from({ length: n }, (_, i) => i + 1));
    expect([g.rows, g.columns]).toEqual([rows, columns]);
    expect(g.slots).toEqual(slots);
  });

  it('matches genre names case-insensitively on the trimmed text; blank matches nothing', () => {
    const all = [{ name: 'VJ Junior' }, { name: 'Action' }, {}, { name: 'vj Emmy' }];
    expect(matchedGenres(all, '  vj ')).toEqual([all[0], all[3]]);
    expect(matchedGenres(all, '   ')).toEqual([]);
  });

  it('search log: only a text of 3+ characters left unchanged for 800 ms is sent', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const timer = new SearchLogTimer((t) => sent.push(t));
    timer.schedule('ab');
    vi.advanceTimersByTime(1000);
    timer.schedule('abc');
    vi.advanceTimersByTime(500);
    // At 500 ms the new text restarts the wait, so 'abc' is never sent. It goes out trimmed,
    // exactly 800 ms after this call.
    timer.schedule(' abcd ');
    vi.advanceTimersByTime(799);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['abcd']);
    timer.schedule('abcde');
    timer.cancel();
    vi.advanceTimersByTime(2000);
    expect(sent).toEqual(['abcd']);
  });
  // As a hook this also runs when an expectation above fails halfway.
  afterEach(() => vi.useRealTimers());
});

describe('list wording', () => {
  it.each([
    [1, '1 title'],
    [2, '2 titles'],
    [0, undefined],
    [undefined, undefined],
  ])('a total of %s reads %s', (n, out) => expect(countText(n)).toBe(out));

  it('expiry tags only for a date that is not blank', () => {
    expect(expiryText({ rentExpiryDate: '  ' }, true)).toBeUndefined();
    expect(expiryText({ rentExpiryDate: '2027-01-02' }, false)).toBe('Exp');
    expect(expiryText({ rentExpiryDate: '2027-01-02' }, true)).toBe('Expires 2027-01-02');
  });
});

describe('continue-watching resume', () => {
  it('a show item resumes its episode: stream, id and progress from the episode', () => {
    const item = {
      id: 9,
      videoType: 2,
      subVideoType: 0,
      typeId: 3,
      name: 'S',
      video320: 'show.m3u8',
      videoDuration: 100,
      stopTime: 40,
      videoUploadType: 'live_stream_url',
      landscape: 'l.jpg',
      episode: { id: 77, video320: 'ep.m3u8', videoDuration: 50 },
    };
    // stopTime and landscape exist only on the item here, so 40 and 'l.jpg' come from it, while
    // the episode's own stream and duration win.
    const m = resumeModel(item);
    expect([m.playType, m.videoUrl, m.episodeId, m.isLive, m.videoThumb, m.stopTime]).toEqual([
      'Show',
      'ep.m3u8',
      77,
      true,
      'l.jpg',
      40,
    ]);
    expect(progressDuration(item)).toBe(50);
    expect(drmVideoId(item)).toBe('ep.m3u8');
    const movie = resumeModel({ id: 1, videoType: 1, video320: 'm.mp4', videoUploadType: 'server_video' });
    expect([movie.playType, movie.videoUrl, movie.episodeId, movie.isLive]).toEqual(['Video', 'm.mp4', 0, false]);
  });
});
