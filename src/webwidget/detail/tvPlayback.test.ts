/*
 * Runs the show page's play actions against real providers, with the player, the access gate and
 * the snackbar replaced by recorders. Each test fills the providers, runs one or more actions and
 * then reads which requests reached the player, how often the gate was asked and which message
 * keys were shown. The recorders are shared by the whole suite, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentDetailModel } from '../../model/ContentDetailModel';
import { EpisodeBySeasonModel } from '../../model/EpisodeBySeasonModel';
import type { PlayerModel } from '../../model/PlayerModel';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { EpisodeProvider } from '../../provider/EpisodeProvider';
import { ShowDetailsProvider } from '../../provider/ShowDetailsProvider';
import { Utils } from '../../utils/Utils';
import { playTvShow, type TvShowPlay } from './tvPlayback';

const context = { mounted: true, read: () => undefined as never } as unknown as ScreenContext;
/**
 * These ids differ from the title's own (types 7, 2 and 4 in `show`), so an expectation reveals
 * which source a request took them from.
 */
const page = { videoId: 11, videoType: 2, subVideoType: 0, typeId: 2 };

let played: PlayerModel[];
let gates: number;
let snacks: string[];
let allowed: boolean;

beforeEach(() => {
  played = [];
  gates = 0;
  snacks = [];
  allowed = true;
  vi.spyOn(Utils, 'openPlayer').mockImplementation(async (_c, model: PlayerModel) => {
    played.push(model);
    return undefined;
  });
  // Counts refused attempts too; `allowed` is read at the call, so a test can change the answer
  // midway.
  vi.spyOn(Utils, 'checkSubsRentLogin').mockImplementation(async () => {
    gates++;
    return allowed;
  });
  vi.spyOn(Utils, 'showSnackbar').mockImplementation((_c, _kind, key) => void snacks.push(key));
});
afterEach(() => vi.restoreAllMocks());

function show(episodes: Array<Record<string, unknown>>, current = 0) {
  const holder = new ShowDetailsProvider();
  holder.contentDetailModel = ContentDetailModel.fromJson({
    status: 200,
    result: [
      {
        id: 11,
        name: 'Kingdom of Salt',
        video_type: 7,
        sub_video_type: 2,
        type_id: 4,
        is_rent: 1,
        rent_buy: 1,
        trailer_type: 'server_video',
        trailer_url: 'https://media.example/trailer.mp4',
        landscape: 'show-land',
      },
    ],
  });
  const list = new EpisodeProvider();
  list.episodeList = episodes.map((e) => EpisodeBySeasonModel.Result.fromJson(e));
  // -1 stands for no current episode, as an index into an empty list would point at nothing.
  holder.mCurrentEpiPos = episodes.length ? current : -1;
  return { show: holder, episodes: list };
}

/**
 * The stop time is above 0 on purpose: a request at 0 then proves that the position was reset, not
 * merely absent.
 */
const episode = (i: number) => ({
  id: 1100 + i,
  show_id: 11,
  video_upload_type: 'server_video',
  video_320: `https://media.example/e${i}-320.mp4`,
  stop_time: 40_000,
  is_premium: 1,
  is_buy: 1,
  landscape: `e${i}-land`,
});

/**
 * Without `episodePos` the provider's current episode is played.
 */
const run = (kind: TvShowPlay, deps: ReturnType<typeof show>, episodePos?: number) =>
  playTvShow(context, kind, { ...deps, page, episodePos, reload: async () => undefined });

describe('the show page play actions', () => {
  it('without episodes: an episode is "not found", the trailer plays with the detail\'s own ids', async () => {
    const deps = show([]);
    await run('Show', deps);
    await run('startOver', deps);
    expect(snacks).toEqual(['episode_not_found', 'episode_not_found']);
    await run('Trailer', deps);
    // Covers all three runs: the missing episodes are reported before the gate is reached, and the
    // trailer does not ask it.
    expect(gates).toBe(0);
    expect(played[0]).toMatchObject({
      playType: 'Trailer',
      videoId: 11,
      videoType: 7,
      subVideoType: 2,
      typeId: 4,
      episodeId: 0,
      stopTime: 0,
      isPremium: 0,
      isBuy: 0,
      currentEpiPos: 0,
      videoUrl: 'https://media.example/trailer.mp4',
    });
  });

  it("with episodes the trailer still carries the list, the index and the episode's ids, at 0 and ungated", async () => {
    await run('Trailer', show([episode(0), episode(1)], 1));
    expect(gates).toBe(0);
    // The request mixes two sources: the ids come from the page and episode 1, while the address
    // is the show's trailer.
    expect(played[0]).toMatchObject({
      playType: 'Trailer',
      videoId: 11,
      videoType: 2,
      typeId: 2,
      episodeId: 1101,
      stopTime: 0,
      currentEpiPos: 1,
      uploadType: 'server_video',
      videoUrl: 'https://media.example/trailer.mp4',
    });
    expect(played[0].episodeList).toHaveLength(2);
  });

  it('"startOver" passes the gate and plays the current episode from 0 as "Show"', async () => {
    await run('startOver', show([episode(0), episode(1)], 1));
    expect(gates).toBe(1);
    expect(played[0]).toMatchObject({ playType: 'Show', episodeId: 1101, stopTime: 0, isLive: false });
  });

  it('a card plays its own episode from its stop time, whichever is current; a refused gate plays nothing', async () => {
    const deps = show([episode(0), episode(1), episode(2)], 0);
    // Position 2 overrides the current episode 0, which the id 1102 and the thumbnail confirm.
    await run('Show', deps, 2);
    expect(played[0]).toMatchObject({ episodeId: 1102, currentEpiPos: 2, stopTime: 40_000, videoThumb: 'e2-land' });
    allowed = false;
    await run('Show', deps, 1);
    // Still the one request from the first run, so the refusal stopped the second before the
    // player.
    expect(played).toHaveLength(1);
  });
});
