import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideAppConfig } from '../config/appConfig';
import { EpisodeBySeasonResult } from '../model/EpisodeBySeasonModel';
import { PlayerModel, type PlayerModelFields } from '../model/PlayerModel';
import { QualityModel } from '../model/QualityModel';
import { SubTitleModel } from '../model/SubTitleModel';
import { PageStack } from '../navigation/PageStack';
import type { PageSpec } from '../navigation/PageSpec';
import type { ScreenContext } from '../navigation/ScreenContext';
import { MemoryPreferences } from '../platform/preferences';
import { preferencesStore } from '../platform/preferences';
import { FakePip, pip } from '../platform/pip';
import { FakeVideoControllerFactory, videoControllers } from '../platform/video';
import { ConnectivityProvider } from '../provider/ConnectivityProvider';
import { PlayerProvider } from '../provider/PlayerProvider';
import { CustomAdService } from '../services/CustomAdService';
import { Constant } from '../utils/Constant';
import { SharedPre } from '../utils/SharedPre';
import { Utils } from '../utils/Utils';
import { createTestServer, type TestServer } from '../../testserver/server';
import { PlayerVideoSession } from './PlayerVideoSession';

let server: TestServer;
/**
 * Takes back the config override, which would otherwise outlive the server it points to.
 */
let undo: () => void;
beforeAll(async () => {
  server = await createTestServer({ quiet: true });
  // The address is known only once the server is up, so the override has to follow its creation.
  undo = overrideAppConfig({ apiBaseUrl: `${server.url}/public/api/` });
});
afterAll(async () => {
  undo();
  await server.close();
});

let factory: FakeVideoControllerFactory;
let pipSide: FakePip;
// The session reaches these through shared module-level holders, so each test installs fresh ones
// before start(). Controllers from an earlier test then cannot shift the indexes of
// factory.created.
beforeEach(() => {
  pipSide = new FakePip();
  pip.set(pipSide);
  Constant.resetForTests();
  preferencesStore.set(new MemoryPreferences());
  CustomAdService.resetForTests();
  server.state.reset();
  factory = new FakeVideoControllerFactory();
  videoControllers.set(factory);
});

/**
 * A plain film that is neither premium, bought nor rented. The given fields are spread last, so a
 * test names only what differs.
 */
function request(fields: Partial<PlayerModelFields> = {}): PlayerModel {
  return new PlayerModel({
    playType: 'Video',
    isLive: false,
    videoId: 1,
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: 0,
    stopTime: 0,
    isPremium: 0,
    isBuy: 0,
    isRent: 0,
    rentBuy: 0,
    videoUrl: 'http://h/film-320.mp4',
    trailerUrl: 'http://h/trailer.mp4',
    currentEpiPos: 0,
    isMovieParts: false,
    ...fields,
  });
}

/**
 * Builds a page stack with the player on top and starts a session for it. `below` names the pages
 * underneath, which matters to tests that count how far a back tap goes.
 */
function start(model: PlayerModel, below = ['Home']) {
  const stack = new PageStack<PageSpec>();
  // Not awaited, since a push promise settles when its page closes, and these pages stay open.
  for (const name of below) void stack.push({ name });
  // Settles with the value the player page closes with; tests await it to learn what the page
  // below would be told.
  const result = stack.push({ name: 'PlayerVideo' });
  const connectivity = new ConnectivityProvider();
  connectivity.isOnline = true;
  // These tests look up no provider through the context, so read has nothing real to return.
  const context: ScreenContext = { mounted: true, navigator: stack, read: () => undefined as never };
  const player = new PlayerProvider();
  const session = new PlayerVideoSession(model, player, connectivity, context);
  // Starting goes on after this call, so callers poll with vi.waitFor until the controller they
  // need exists and has been played.
  session.start();
  return { session, result, player, stack };
}

/**
 * Counts by exact path, whoever the request came from.
 */
const asked = (path: string) => server.state.requests.filter((r) => r.path === path).length;

/** A premium viewer's session playing a title offered in 320p and 720p, on the lowest. */
async function playingWithTwoQualities() {
  // Without this entry the session would show the house ad first and hold the content back.
  await new SharedPre().save('userpremium', '1');
  // Filled before start(), because the session picks its first source from this list.
  Constant.resolutionsUrls = [
    new QualityModel('320p', 'http://h/320.mp4'),
    new QualityModel('720p', 'http://h/720.mp4'),
  ];
  const { session } = start(request());
  // The optional chain matters: the first polls may run before any controller has been made.
  await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
  return session;
}

describe('the main player session', () => {
  it('a trailer plays its trailer address at once: no house ad, no in-stream ad, no view', async () => {
    // The ad switch is on, so the missing ads are due to the play type and not to the setting.
    await new SharedPre().save('video_player_ima_ads_status', '1');
    const { session } = start(request({ playType: 'Trailer' }));
    await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
    expect(factory.created[0].source).toMatchObject({ url: 'http://h/trailer.mp4' });
    expect(session.adContainerWanted).toBe(false);
    // Neither count can be negative, so a sum of 0 proves both are 0.
    expect(asked('get_custom_ads') + asked('add_video_view')).toBe(0);
    session.dispose();
  });

  // The viewer has no plan here; the single field of each row is what must keep both kinds of ad
  // away.
  it.each([
    ['bought', { isBuy: 1 }],
    ['rented and bought', { rentBuy: 1 }],
  ])('a %s title gets neither pre-roll whatever the switch', async (_name, fields) => {
    await new SharedPre().save('video_player_ima_ads_status', '1');
    const { session } = start(request(fields));
    await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
    expect(session.adContainerWanted).toBe(false);
    expect(asked('get_custom_ads')).toBe(0);
    session.dispose();
  });

  it('starts on the lowest quality; the same quality again does nothing; a failed switch keeps the source', async () => {
    const session = await playingWithTwoQualities();
    expect(factory.created[0].source).toMatchObject({ url: 'http://h/320.mp4' });
    await session.updateQualityUrl('320p', 'http://h/320.mp4');
    // Still one controller: the repeated label did not even start a load.
    expect(factory.created).toHaveLength(1);
    // Set after the first source is playing, so it affects only controllers made from here on.
    factory.prepare = (c) => (c.failInitializeWith = 'no such rendition');
    await session.updateQualityUrl('720p', 'http://h/720.mp4');
    // The failed newcomer is disposed and the old source kept, so the viewer goes on with 320p.
    expect(session.controller).toBe(factory.created[0]);
    expect(factory.created[1].isDisposed).toBe(true);
    expect(factory.created[0].isDisposed).toBe(false);
    session.dispose();
  });

  it('a quality switch keeps the muted sound and the chosen speed of the source it replaces', async () => {
    const session = await playingWithTwoQualities();
    const first = factory.created[0];
    // Set on the controller itself, so the switch has to read them from there to carry them over.
    await first.setVolume(0);
    await first.setPlaybackSpeed(1.5);
    first.advance(4000);
    await session.updateQualityUrl('720p', 'http://h/720.mp4');
    const next = factory.created[1];
    expect(session.controller).toBe(next);
    // The new source takes over the 4,000 ms already watched along with sound, speed and the
    // playing state.
    expect(next.value).toMatchObject({ volume: 0, playbackSpeed: 1.5, position: 4000, isPlaying: true });
    session.dispose();
  });

  it('a second quality chosen while the first switch still loads leaves one source, the last chosen, playing', async () => {
    const session = await playingWithTwoQualities();
    Constant.resolutionsUrls.push(new QualityModel('1080p', 'http://h/1080.mp4'));
    // Holds each new controller in its loading state until finishInitialize is called, so that the
    // two switches overlap.
    factory.prepare = (c) => (c.holdInitialize = true);
    const first = session.updateQualityUrl('720p', 'http://h/720.mp4');
    const second = session.updateQualityUrl('1080p', 'http://h/1080.mp4');
    // Three: the one playing and one for each switch. The second switch does not wait for the
    // first.
    await vi.waitFor(() => expect(factory.created).toHaveLength(3));
    // The outdated 720p is ready first, which gives it every chance to take over wrongly.
    factory.created[1].finishInitialize();
    factory.created[2].finishInitialize();
    await Promise.all([first, second]);
    // Only the session's own controller may remain undisposed; a leftover one could go on playing
    // unseen.
    expect(factory.live()).toEqual([session.controller]);
    expect(session.controller?.source).toMatchObject({ url: 'http://h/1080.mp4' });
    expect(session.controller?.value.isPlaying).toBe(true);
    session.dispose();
  });

  it('a subtitle file that arrives after the viewer left does not become the cues of the next title', async () => {
    await new SharedPre().save('userpremium', '1');
    Constant.subtitleUrls = [new SubTitleModel('English', 'http://h/en.srt')];
    // Replaced by the resolver when the session calls fetch, which lets the test decide when the
    // file arrives.
    let answer: (r: Response) => void = () => undefined;
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { session, player } = start(request());
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledWith('http://h/en.srt'));
    // Leaving comes before the answer; that order is the whole point of the test.
    session.dispose();
    answer(new Response('1\n00:00:01,000 --> 00:00:02,000\nOld title\n', { status: 200 }));
    // Nothing is left to await after dispose, so a short pause gives a late parse the time to do
    // harm if it could.
    await new Promise((r) => setTimeout(r, 20));
    fetched.mockRestore();
    // Passes both when no cues were ever set and when the list is empty.
    expect(player.subtitles?.subtitles ?? []).toEqual([]);
  });

  it('two subtitle languages chosen quickly: the cues are those of the last one, whichever file answers last', async () => {
    await new SharedPre().save('userpremium', '1');
    Constant.subtitleUrls = [
      new SubTitleModel('English', 'http://h/en.srt'),
      new SubTitleModel('French', 'http://h/fr.srt'),
      new SubTitleModel('German', 'http://h/de.srt'),
    ];
    const cue = (text: string) => `1\n00:00:01,000 --> 00:00:02,000\n${text}\n`;
    // Resolvers by address, so that the French and German files can be answered in either order.
    const answers = new Map<string, (r: Response) => void>();
    // English answers at once to let the session's own first load finish; other addresses stay
    // pending.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((url) =>
        url === 'http://h/en.srt'
          ? Promise.resolve(new Response(cue('Hello'), { status: 200 }))
          : new Promise<Response>((resolve) => answers.set(String(url), resolve)),
      );
    const { session, player } = start(request());
    // The first load must be over before the two choices, or three requests would be racing.
    await vi.waitFor(() => expect(session.hasSubtitleFile).toBe(true));
    const french = session.updateSubtitleUrl('http://h/fr.srt');
    const german = session.updateSubtitleUrl('http://h/de.srt');
    await vi.waitFor(() => expect(answers.size).toBe(2));
    // The last choice answers first and the older one after it, so cues stored in order of arrival
    // would end up as 'Bonjour'.
    answers.get('http://h/de.srt')?.(new Response(cue('Hallo'), { status: 200 }));
    await german;
    answers.get('http://h/fr.srt')?.(new Response(cue('Bonjour'), { status: 200 }));
    await french;
    fetched.mockRestore();
    expect(player.subtitles?.subtitles.map((c) => c.text)).toEqual(['Hallo']);
    session.dispose();
  });

  it('a viewer without a plan gets the house ad first; the content waits for its end', async () => {
    const { session } = start(request());
    await vi.waitFor(() => expect(session.showCustomAd).toBe(true));
    // The content is prepared behind the ad, so the check below concerns playing and not loading.
    await vi.waitFor(() => expect(factory.created[0]?.value.isInitialized).toBe(true));
    expect(factory.created[0].calls).not.toContain('play');
    await session.onCustomAdsFinished();
    expect(factory.created[0].calls).toContain('play');
    session.dispose();
  });

  it('a content that cannot play after the house ad or on a quality switch is logged, and the page goes on', async () => {
    const { session } = start(request());
    await vi.waitFor(() => expect(session.showCustomAd).toBe(true));
    await vi.waitFor(() => expect(factory.created[0]?.value.isInitialized).toBe(true));
    // The fake's play() now rejects; onCustomAdsFinished must absorb that instead of passing it
    // on.
    factory.created[0].failPlayWith = 'decode error';
    await expect(session.onCustomAdsFinished()).resolves.toBeUndefined();
    expect(session.isContentReady).toBe(true);
    session.dispose();

    // The second half saves a plan first, so this session has no house ad to wait for.
    const switching = await playingWithTwoQualities();
    factory.prepare = (c) => (c.failPlayWith = 'decode error');
    await expect(switching.updateQualityUrl('720p', 'http://h/720.mp4')).resolves.toBeUndefined();
    // The factory still holds the first half's controller, hence the newest is taken from the end.
    // It stays the session's source even though its play() failed.
    expect(switching.controller).toBe(factory.created.at(-1));
    switching.dispose();
  });

  it('a download plays its file, reports nothing and closes with false', async () => {
    // A user id, a plan and 5,000 ms of playback give the session something it could report, so
    // that silence means something.
    Constant.userID = '1';
    await new SharedPre().save('userpremium', '1');
    const { session, result } = start(request({ playType: 'Download', videoUrl: '/d/film.mp4' }));
    await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
    expect(factory.created[0].source).toEqual({ kind: 'file', path: '/d/film.mp4' });
    factory.created[0].advance(5000);
    await session.onBackPressed();
    // False tells the page below that the player has nothing new for it; compare the true of an
    // ordinary film in the next test.
    expect(await result).toBe(false);
    // Only this viewer's reports count: an earlier test's may still be on its way.
    const reports = server.state.requests.filter(
      (r) =>
        ['add_video_view', 'add_continue_watching', 'add_remove_device_watching'].includes(r.path) &&
        String(r.fields.user_id) === '1',
    );
    expect(reports).toEqual([]);
  });

  it('back tapped again while the leaving report is still on its way closes the player only', async () => {
    Constant.userID = '1';
    await new SharedPre().save('userpremium', '1');
    // Two pages below, so a second pop would show up as ContentVideoDetails missing from the
    // stack.
    const { session, result, stack } = start(request(), ['Home', 'ContentVideoDetails']);
    await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
    factory.created[0].advance(5000);
    // Keeps the report pending for 300 ms, so the second tap surely falls before the first one has
    // finished leaving.
    server.faults.add({ mode: 'slow', path: 'add_continue_watching', delayMs: 300 });
    const pop = vi.spyOn(stack, 'pop');
    // Both calls are made before either can finish; awaiting them in turn would not test the
    // overlap.
    await Promise.all([session.onBackPressed(), session.onBackPressed()]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(stack.routes.map((r) => r.page.name)).toEqual(['Home', 'ContentVideoDetails']);
    expect(await result).toBe(true);
    // The second tap sends no second report either.
    expect(asked('add_continue_watching')).toBe(1);
    session.dispose();
  });

  it('two taps on the next episode during its fade open it once', async () => {
    await new SharedPre().save('userpremium', '1');
    const episodeList = [
      EpisodeBySeasonResult.fromJson({ id: 11, video_320: 'http://h/1.mp4' }),
      EpisodeBySeasonResult.fromJson({ id: 12, video_320: 'http://h/2.mp4' }),
    ];
    const { session, stack } = start(request({ episodeList, isMovieParts: true }));
    await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
    const replace = vi.spyOn(stack, 'pushReplacement');
    // Set by hand in place of playing the first episode to its end.
    session.showNextUp = true;
    // Both calls start in the same turn, as two quick taps during the fade would.
    await Promise.all([session.playNextEpisode(), session.playNextEpisode()]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('a next part of a DRM title without its playback code is not played as an address: the page leaves', async () => {
    await new SharedPre().save('userpremium', '1');
    // The second part carries a code where a film has an address, and its upload type marks it as
    // one that needs a playback code.
    const episodeList = [
      EpisodeBySeasonResult.fromJson({ id: 11, video_320: 'http://h/1.mp4' }),
      EpisodeBySeasonResult.fromJson({ id: 12, video_320: 'vdopart2', video_upload_type: 'vdocipher_id' }),
    ];
    // the code request fails
    const code = vi.spyOn(Utils, 'getVdoCipherOTP').mockResolvedValue(undefined);
    const { session, result } = start(request({ episodeList, isMovieParts: true }));
    await vi.waitFor(() => expect(factory.created[0]?.calls).toContain('play'));
    session.showNextUp = true;
    await session.playNextEpisode();
    expect(code).toHaveBeenCalledWith(expect.anything(), 'vdopart2');
    code.mockRestore();
    // With no code there is nothing to play, so the page closes with false, and the opening flag
    // is cleared again.
    expect(await result).toBe(false);
    expect(session.isOpeningNext).toBe(false);
  });

  it('picture-in-picture hears the content plays only once it does, not after a start the browser refused', async () => {
    await new SharedPre().save('userpremium', '1');
    // The fake now refuses play() the way a browser blocks a start without a tap. The call is
    // still recorded, which is why waiting for 'play' works.
    factory.prepare = (c) => (c.refusePlay = true);
    const { session } = start(request());
    const c = await vi.waitFor(() => {
      expect(factory.created[0]?.calls).toContain('play');
      return factory.created[0];
    });
    // Leaves time for a mistaken report, since the check below is for something that must not
    // happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(pipSide.states).toEqual([]);
    // The viewer's own tap on play.
    c.refusePlay = false;
    c.advance(2000);
    await c.play();
    // The controller counts milliseconds and this report seconds: 2,000 becomes 2.
    expect(pipSide.states).toEqual([{ isPlaying: true, videoUrl: 'http://h/film-320.mp4', position: 2 }]);
    c.advance(1000);
    // Mere progress is no change of state, so no further report is sent.
    expect(pipSide.states).toHaveLength(1);
    session.dispose();
    // Disposing reports a stop, so picture-in-picture is not left believing the content still
    // plays.
    expect(pipSide.states.at(-1)).toMatchObject({ isPlaying: false });
  });

  it('a live title refused even muted tries again after 1 s, then 2 s, however often the stream stirs', async () => {
    await new SharedPre().save('userpremium', '1');
    factory.prepare = (c) => (c.refusePlay = true);
    const { session } = start(request({ isLive: true, videoUrl: 'http://h/live.m3u8' }));
    const c = await vi.waitFor(() => {
      expect(factory.created[0]?.calls).toContain('play');
      return factory.created[0];
    });
    const started = Date.now();
    const at: number[] = [];
    const play = c.play.bind(c);
    // Notes the time of each call and then runs the original. It is wrapped after the first
    // refusal, so `at` holds only the later tries.
    c.play = () => (at.push(Date.now() - started), play());
    // A live window that keeps growing tells the listener every 50 ms.
    for (let i = 1; Date.now() - started < 3300; i++) {
      // Each changed duration wakes the session's listener. Were a try started or its wait
      // restarted by that, the count of two or the gaps would not hold.
      c.setDuration(10_000 + i);
      await new Promise((r) => setTimeout(r, 50));
    }
    session.dispose();
    // The tries fall at about 1,000 ms and 1,000 + 2,000 = 3,000 ms, both inside the 3,300 ms of
    // the loop.
    expect(at).toHaveLength(2);
    // 900 and 1,900 allow 100 ms of slack, as the clock starts a little after the first refusal
    // was due to be noticed.
    expect(at[0]).toBeGreaterThanOrEqual(900);
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(1900);
    // The repeated tries leave the volume alone.
    expect(c.calls.filter((call) => call.startsWith('volume'))).toEqual([]);
  });

  it('an address that cannot play shows the failure; another try makes a new source of the same address', async () => {
    await new SharedPre().save('userpremium', '1');
    // A script address is no media address, so the controller fails while loading and never gets
    // to play.
    const { session } = start(request({ videoUrl: 'javascript:alert(1)' }));
    await vi.waitFor(() => expect(session.loadFailed).toBe(true));
    expect(factory.created[0].value.errorDescription).toMatch(/not playable/);
    await session.retryLoad();
    // A retry makes a new controller and disposes the failed one instead of initialising it a
    // second time.
    expect(factory.created).toHaveLength(2);
    expect(factory.created[0].isDisposed).toBe(true);
    expect(factory.created[1].source).toEqual(factory.created[0].source);
    // The address is as unplayable as before, so the failure must show again after the retry.
    expect(session.loadFailed).toBe(true);
    session.dispose();
  });

  it('a media error while playing: another try plays a new source from where the first one stopped', async () => {
    await new SharedPre().save('userpremium', '1');
    const { session } = start(request());
    const first = await vi.waitFor(() => {
      expect(factory.created[0]?.calls).toContain('play');
      return factory.created[0];
    });
    // Moves to 6,000 ms before the error; the retry has to pick this position up from the failed
    // controller.
    first.advance(6000);
    first.fail('Media error: decode error');
    await session.retryLoad();
    const second = factory.created[1];
    expect(session.controller).toBe(second);
    expect(first.isDisposed).toBe(true);
    // arrayContaining checks that the three calls were made, not their order.
    expect(second.calls).toEqual(expect.arrayContaining(['initialize', 'seek:6000', 'play']));
    expect(second.value.isPlaying).toBe(true);
    // A successful retry also takes the failure message away.
    expect(session.loadFailed).toBe(false);
    session.dispose();
  });
});
