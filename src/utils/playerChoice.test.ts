/*
 * Exercises the way from a play request to an open player page. The routing tests call
 * playerPageFor directly; the opening tests run openPlayer against a real page stack and count its
 * routes to see whether something was pushed. The download tests replace the Cask boxes with plain
 * records and use an in-memory file system, so a record counts only if its file exists there.
 * Constant is shared by the code under test and is reset before each test, as some tests set the
 * TV flag or the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cask } from '../cask/CaskImpl';
import { PlayerModel, type PlayerModelFields } from '../model/PlayerModel';
import { VdoCipherModel } from '../model/VdoCipherModel';
import { PageStack } from '../navigation/PageStack';
import type { PageSpec } from '../navigation/PageSpec';
import type { ScreenContext } from '../navigation/ScreenContext';
import { MemoryFileSystem } from '../platform/files';
import { platformFileSystem } from '../platform/files';
import { VDialog } from '../theme/widgets/VDialog';
import { Constant } from './Constant';
import { localPlayerModelFor, openPlayer, playerPageFor } from './playerChoice';

const code = VdoCipherModel.Result.fromJson({ otp: 'otp-secret', playbackInfo: 'info' });

/**
 * The base request is a streamed movie with id 5. An episodeId of 0 sends the stored lookup to the
 * movie box; a value of 1 or more selects the episode box. The given fields are spread last and
 * override the defaults.
 */
function request(fields: Partial<PlayerModelFields> = {}): PlayerModel {
  return new PlayerModel({
    playType: 'Video',
    isLive: false,
    videoId: 5,
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: 0,
    stopTime: 0,
    isPremium: 0,
    isBuy: 0,
    isRent: 0,
    rentBuy: 0,
    videoUrl: 'http://h/media/film-320.mp4',
    uploadType: 'server_video',
    currentEpiPos: 0,
    isMovieParts: false,
    ...fields,
  });
}

beforeEach(() => Constant.resetForTests());
afterEach(() => vi.restoreAllMocks());

describe('routing table', () => {
  // Several addresses contradict their type on purpose: youtube and vimeo are decided by type
  // alone, while external and live_stream_url look into the address. An external address
  // containing both words goes to PlayerOmniVideo because youtube is tested first. Types are
  // case-sensitive, so "YouTube" falls to the direct player, which is PlayerVLC on a TV and
  // PlayerVideo elsewhere.
  it.each([
    ['youtube', 'https://vimeo.com/1', false, 'PlayerOmniVideo'],
    ['vimeo', 'https://youtube.com/x', false, 'PlayerVimeo'],
    ['external', 'https://www.youtube.com/watch?v=a&vimeo', false, 'PlayerOmniVideo'],
    ['external', 'https://vimeo.com/123', false, 'PlayerVimeo'],
    ['external', 'https://cdn.partner.example/a.mp4', false, 'PlayerVideo'],
    ['external', 'https://cdn.partner.example/a.mp4', true, 'PlayerVLC'],
    ['live_stream_url', 'https://www.youtube.com/live/x', false, 'PlayerOmniVideo'],
    ['live_stream_url', 'https://player.vimeo.com/video/1', false, 'PlayerVimeo'],
    ['live_stream_url', 'http://h/media/live/a.m3u8', false, 'PlayerVLC'],
    ['server_video', 'http://h/a.mp4', false, 'PlayerVideo'],
    ['server_video', 'http://h/a.mp4', true, 'PlayerVLC'],
    ['YouTube', 'https://www.youtube.com/watch?v=a', false, 'PlayerVideo'],
    [undefined, 'http://h/a.mp4', false, 'PlayerVideo'],
  ])('%s %s (TV %s) opens %s', (uploadType, videoUrl, tv, expected) => {
    Constant.isTV = tv;
    expect(playerPageFor(request({ uploadType, videoUrl }))).toBe(expected);
  });

  it('a DRM request opens the DRM player only with its code; without it nothing opens', () => {
    expect(playerPageFor(request({ uploadType: 'vdocipher_id', videoUrl: 'vdoabc', cipherMediaDetails: code }))).toBe(
      'PlayerVdoCipher',
    );
    // Without the code the result is undefined rather than a direct player, which would take the
    // DRM id for an address.
    expect(playerPageFor(request({ uploadType: 'vdocipher_id', videoUrl: 'vdoabc' }))).toBeUndefined();
    // A stored file of a DRM title plays the file.
    expect(playerPageFor(request({ uploadType: 'vdocipher_id', playType: 'Download', videoUrl: '/d/a.mp4' }))).toBe(
      'PlayerVideo',
    );
  });
});

describe('opening a player', () => {
  // Home is pushed first, so one route means nothing opened and two mean a player did. The read
  // stub returns the same connectivity object whatever provider name it is asked for.
  function screen(mobileData: boolean, mounted = () => true) {
    const stack = new PageStack<PageSpec>();
    void stack.push({ name: 'Home' });
    const context: ScreenContext = {
      // A getter, so the mounted function is asked again at each check openPlayer makes, as with a
      // screen that can go away in between.
      get mounted() {
        return mounted();
      },
      navigator: stack,
      read: (() => ({ isMobileData: mobileData })) as unknown as ScreenContext['read'],
    };
    return { stack, context };
  }

  it('pushes the page and hands back what it closed with', async () => {
    const { stack, context } = screen(false);
    // The promise is not awaited yet: openPlayer settles when the pushed page closes, so awaiting
    // here would hang before the pop below.
    const result = openPlayer(context, request());
    await vi.waitFor(() => expect(stack.top?.page.name).toBe('PlayerVideo'));
    stack.pop(true);
    expect(await result).toBe(true);
  });

  // The first value is the viewer's answer, the second whether playback is expected to be
  // cancelled.
  it.each([
    [true, false],
    [false, true],
  ])('on mobile data the viewer is asked; continue=%s', async (answer, cancelled) => {
    const ask = vi.spyOn(VDialog, 'confirm').mockResolvedValue(answer);
    const { stack, context } = screen(true);
    const result = openPlayer(context, request({ playType: 'Trailer' }));
    if (cancelled) {
      expect(await result).toBe(false);
      expect(stack.routes).toHaveLength(1);
    } else {
      // The player stays open in this case, so the test waits for the second route and leaves the
      // result pending.
      await vi.waitFor(() => expect(stack.routes).toHaveLength(2));
    }
    expect(ask).toHaveBeenCalledWith(context, expect.anything(), 'continue', 'mobile_data_title', {
      message: 'mobile_data_desc',
    });
  });

  it('a download request is not asked about, and nothing opens for a DRM request without its code', async () => {
    const ask = vi.spyOn(VDialog, 'confirm');
    const { stack, context } = screen(true);
    // A Download request skips both the stored lookup and the mobile data question, even though
    // this screen reports mobile data.
    void openPlayer(context, request({ playType: 'Download', videoUrl: '/d/a.mp4' }));
    await vi.waitFor(() => expect(stack.routes).toHaveLength(2));
    expect(ask).not.toHaveBeenCalled();
    const other = screen(false);
    expect(await openPlayer(other.context, request({ uploadType: 'vdocipher_id', videoUrl: 'vdoabc' }))).toBe(false);
    expect(other.stack.routes).toHaveLength(1);
  });

  it('a screen gone during the lookup opens nothing', async () => {
    // The screen counts as gone from the start. openPlayer first looks at mounted after the stored
    // lookup, and returns false before reading connectivity.
    const { stack, context } = screen(false, () => false);
    expect(await openPlayer(context, request())).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });
});

describe('stored downloads', () => {
  const files = new MemoryFileSystem();
  function boxes(content: Record<string, object[]>) {
    // A box is open exactly when its name is a key of the content, so an empty object stands for
    // no open box.
    vi.spyOn(Cask, 'isBoxOpen').mockImplementation((name) => name in content);
    vi.spyOn(Cask, 'box').mockImplementation(((name: string) => ({ values: content[name] })) as never);
  }
  beforeEach(async () => {
    platformFileSystem.set(Promise.resolve(files));
    await files.mkdir('/d', { recursive: true });
    // The one file that exists; a record pointing elsewhere under /d fails the existence check and
    // the request streams.
    await files.writeFile('/d/film.mp4', 'x');
  });

  it('plays a finished movie download from its file with the stored upload type and keys', async () => {
    // Both records have id 5. The first is a show (videoType 2) and must be passed over; taking it
    // would end in undefined, as its file is missing. The second has an empty upload type, so the
    // request's server_video stays, while its securityKey is carried over.
    boxes({
      DOWNLOADS: [
        { id: 5, videoType: 2, savedFile: '/d/show.mp4' },
        { id: 5, videoType: 1, savedFile: '/d/film.mp4', videoUploadType: '', securityKey: 'k' },
      ],
    });
    const found = await localPlayerModelFor(request({ cipherMediaDetails: code, isMovieParts: true }));
    expect(found).toMatchObject({
      playType: 'Download',
      videoUrl: '/d/film.mp4',
      uploadType: 'server_video',
      securityKey: 'k',
      cipherMediaDetails: undefined,
      isMovieParts: false,
    });
  });

  // Each row gives a name, the box content and the changes to the base request. Undefined tells
  // openPlayer to go on with the original request. In the live and trailer rows the record and
  // file would match, so it is the request itself that rules out the download.
  it.each([
    ['a show record with the same id', { DOWNLOADS: [{ id: 5, subVideoType: 2, savedFile: '/d/film.mp4' }] }, {}],
    ['a file deleted outside the app', { DOWNLOADS: [{ id: 5, savedFile: '/d/gone.mp4' }] }, {}],
    ['no open box', {}, {}],
    ['a live request', { DOWNLOADS: [{ id: 5, savedFile: '/d/film.mp4' }] }, { isLive: true }],
    ['a trailer', { DOWNLOADS: [{ id: 5, savedFile: '/d/film.mp4' }] }, { playType: 'Trailer' as const }],
  ])('streams unchanged for %s', async (_name, content, fields) => {
    boxes(content);
    expect(await localPlayerModelFor(request(fields))).toBeUndefined();
  });

  it("an episode without a show id matches on its id; a signed-in user's boxes carry the user and profile", async () => {
    Constant.userID = '9';
    Constant.userIsKid = true;
    // The record has no showId, so its id alone decides; with a showId it would also have to equal
    // the request's videoId. The box name must carry user 9 and the kid profile, or the lookup
    // finds no open box.
    boxes({ DOWNLOAD_EPISODE_9_KID: [{ id: 77, savedFile: '/d/film.mp4' }] });
    expect((await localPlayerModelFor(request({ episodeId: 77, playType: 'Show' })))?.videoUrl).toBe('/d/film.mp4');
  });
});

describe('the DRM playback code', () => {
  it('never reaches the log while a DRM request is opened', async () => {
    const { captureLog } = await import('./log');
    const { lines, restore } = captureLog();
    try {
      const stack = new PageStack<PageSpec>();
      void stack.push({ name: 'Home' });
      const context: ScreenContext = {
        mounted: true,
        navigator: stack,
        read: (() => ({ isMobileData: false })) as unknown as ScreenContext['read'],
      };
      const model = request({ uploadType: 'vdocipher_id', videoUrl: 'vdoabc', cipherMediaDetails: code });
      const opened = openPlayer(context, model);
      await vi.waitFor(() => expect(stack.top?.page.name).toBe('PlayerVdoCipher'));
      stack.pop(false);
      await opened;
    } finally {
      // Restored even when an expectation fails, so later tests do not run with the log still
      // captured.
      restore();
    }
    // Proves that lines were captured at all; without it, an empty log would satisfy the next
    // check too.
    expect(lines.join('\n')).toContain('isContinue');
    expect(lines.join('\n')).not.toMatch(/otp-secret/);
  });
});
