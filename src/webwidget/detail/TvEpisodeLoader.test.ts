/*
 * Runs TvEpisodeLoader with its two real providers against a test route that pages generated
 * episodes, then checks the loaded ids, the current position, the loading flags and the pages
 * asked for. A test installs its route first, builds a fresh loader with setUp, and only then
 * loads. Held promises and dropped requests make replies come late or fail. The subtitle list on
 * Constant is global, unlike the providers, which setUp creates anew.
 */
import { describe, expect, it } from 'vitest';
import { Season } from '../../model/ContentDetailModel';
import { EpisodeProvider } from '../../provider/EpisodeProvider';
import { ShowDetailsProvider } from '../../provider/ShowDetailsProvider';
import { deferred, useProviderBackend } from '../../provider/testing/providerBackend';
import { Constant } from '../../utils/Constant';
import { route } from '../../../testserver/routes/registry';
import { TvEpisodeLoader } from './TvEpisodeLoader';

const backend = useProviderBackend();

const SEASONS = [Season.fromJson({ id: 71, name: 'One' }), Season.fromJson({ id: 72, name: 'Two' })];

type Row = Record<string, unknown>;

/** Episodes of each season by id, `perPage` a page; `hold` keeps a season's answers back. */
function serveSeasons(
  seasons: Record<number, Row[]>,
  o: { perPage?: number; hold?: Record<number, Promise<void>> } = {},
) {
  const perPage = o.perPage ?? 10;
  route('get_video_by_season_id', async (req) => {
    const season = Number(req.fields.season_id);
    // Only a held season waits here; one without an entry in hold goes straight on, so two replies
    // can arrive in the reverse order of their requests.
    await o.hold?.[season];
    const all = seasons[season] ?? [];
    const page = Number(req.fields.page_no) || 1;
    // At least one page even for an empty season. With 14 rows and 10 a page, ceil(1.4) gives 2,
    // so page 1 reports more_page true and page 2 false.
    const pages = Math.max(1, Math.ceil(all.length / perPage));
    return {
      status: 200,
      message: 'ok',
      result: all.slice((page - 1) * perPage, page * perPage),
      total_rows: all.length,
      total_page: pages,
      current_page: page,
      more_page: page < pages,
    };
  });
}

/**
 * Ids carry season and place: season 71 starts at 7101. extra is spread last, so its fields win
 * over the defaults, and by default no row has a stop_time.
 */
const episodesOf = (season: number, n: number, extra: (i: number) => Row = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({
    id: season * 100 + i + 1,
    show_id: 7,
    name: `S${season} E${i + 1}`,
    video_duration: 60_000,
    ...extra(i),
  }));

/**
 * redraws is returned as a function because a plain number would be copied at 0, before any load
 * has run.
 */
function setUp(seasons: readonly Season[] = SEASONS) {
  const show = new ShowDetailsProvider();
  const episodes = new EpisodeProvider();
  let redraws = 0;
  const loader = new TvEpisodeLoader(
    show,
    episodes,
    7,
    () => seasons,
    () => redraws++,
  );
  return { show, episodes, loader, redraws: () => redraws };
}

const ids = (episodes: EpisodeProvider) => episodes.episodeList.map((e) => e.id);

describe('the episodes of the selected season', () => {
  it('page 1 gives the current episode: the last started and unfinished one, with its subtitles', async () => {
    // Each episode lasts 60 000: the first is finished, the third stopped at 20 000, the others
    // never started. That leaves index 2 as the one to resume.
    serveSeasons({
      71: episodesOf(71, 4, (i) => ({
        stop_time: i === 0 ? 60_000 : i === 2 ? 20_000 : 0,
        subtitle_lang_1: `Lang ${i}`,
        subtitle_1: `https://subs.example/${i}.srt`,
      })),
    });
    const { show, episodes, loader } = setUp();
    await loader.loadEpisodes(true);
    expect(ids(episodes)).toEqual([7101, 7102, 7103, 7104]);
    expect(show.mCurrentEpiPos).toBe(2);
    expect(Constant.subtitleUrls.map((s) => s.url)).toEqual(['https://subs.example/2.srt']);
    expect(backend.requestsTo('get_video_by_season_id').map((r) => [r.season_id, r.show_id, r.page_no])).toEqual([
      [71, 7, 1],
    ]);
  });

  it('with every started episode finished, the one after the last started is current; none started: the first', async () => {
    // Season 71 has only its first episode finished, so index 1 is next. Season 72's rows carry no
    // stop_time, which must fall back to index 0.
    serveSeasons({ 71: episodesOf(71, 3, (i) => ({ stop_time: i === 0 ? 60_000 : 0 })), 72: episodesOf(72, 3) });
    const { show, loader } = setUp();
    await loader.loadEpisodes(true);
    expect(show.mCurrentEpiPos).toBe(1);
    await loader.selectSeason(1);
    expect(show.mCurrentEpiPos).toBe(0);
  });

  it('a stored position past the last season loads the last one, and the position stays', async () => {
    serveSeasons({ 72: episodesOf(72, 2) });
    const { show, episodes, loader } = setUp();
    // Clamping gives min(5, 1) = 1, the index of season 72.
    show.seasonPosition = 5;
    await loader.loadEpisodes(true);
    expect(ids(episodes)).toEqual([7201, 7202]);
    expect(show.seasonPosition).toBe(5);
  });

  it('further pages come one at a time, and only while more exist', async () => {
    const hold = deferred<void>();
    serveSeasons({ 71: episodesOf(71, 14) }, { perPage: 10 });
    const { episodes, loader } = setUp();
    await loader.loadEpisodes(true);
    expect(episodes.morePage).toBe(true);
    // This route is set after page 1 has loaded, so only page 2 waits on hold and the flags can be
    // checked in between.
    route('get_video_by_season_id', async (req) => {
      await hold.promise;
      const all = episodesOf(71, 14);
      return {
        status: 200,
        message: 'ok',
        result: all.slice(10),
        total_rows: 14,
        current_page: Number(req.fields.page_no),
        more_page: false,
      };
    });
    loader.onSentinelVisible();
    // The first call has set episodesLoading before its first await, so this one returns without a
    // request.
    loader.onSentinelVisible();
    expect(loader.episodesLoading).toBe(true);
    expect(episodes.loadMore).toBe(true);
    hold.resolve();
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(episodes)).toHaveLength(14);
    expect(episodes.morePage).toBe(false);
    loader.onSentinelVisible();
    expect(backend.requestsTo('get_video_by_season_id').map((r) => r.page_no)).toEqual([1, 2]);
  });
});

describe('a season switch while the season before still loads', () => {
  it("drops the late answer: the rail holds only the selected season's episodes", async () => {
    const first = deferred<void>();
    serveSeasons({ 71: episodesOf(71, 3), 72: episodesOf(72, 2) }, { hold: { 71: first.promise } });
    const { show, episodes, loader } = setUp();
    // Not awaited: the load runs up to its request and keeps generation 1. selectSeason raises it
    // to 2, so the held reply no longer matches.
    const late = loader.loadEpisodes(true);
    await loader.selectSeason(1);
    expect(ids(episodes)).toEqual([7201, 7202]);
    first.resolve();
    await late;
    expect(ids(episodes)).toEqual([7201, 7202]);
    expect(show.seasonPosition).toBe(1);
    expect(episodes.loading).toBe(false);
  });
});

describe('a request that fails in transport', () => {
  it('page 1: both flags clear, the rail offers a retry, and the retry loads the season', async () => {
    serveSeasons({ 71: episodesOf(71, 2) });
    // With times at 1 just the first request fails, which leaves the retry to be answered.
    backend.server.faults.add({ mode: 'drop', path: 'get_video_by_season_id', times: 1 });
    const { episodes, loader, redraws } = setUp();
    await loader.loadEpisodes(true);
    expect(loader.failed).toBe('first');
    expect(episodes.loading).toBe(false);
    expect(loader.episodesLoading).toBe(false);
    expect(redraws()).toBeGreaterThan(0);
    loader.retry();
    await new Promise((r) => setTimeout(r, 100));
    expect(loader.failed).toBeUndefined();
    expect(ids(episodes)).toEqual([7101, 7102]);
  });

  it('a further page: the loaded cards stay, paging is not stuck, and its retry asks again', async () => {
    serveSeasons({ 71: episodesOf(71, 12) }, { perPage: 10 });
    const { episodes, loader } = setUp();
    await loader.loadEpisodes(true);
    backend.server.faults.add({ mode: 'drop', path: 'get_video_by_season_id', times: 1 });
    await loader.loadEpisodes(false);
    expect(loader.failed).toBe('more');
    expect(ids(episodes)).toHaveLength(10);
    expect([episodes.loading, episodes.loadMore, loader.episodesLoading]).toEqual([false, false, false]);
    // the marker still in view asks nothing until the viewer retries
    loader.onSentinelVisible();
    loader.retry();
    await new Promise((r) => setTimeout(r, 100));
    expect(ids(episodes)).toHaveLength(12);
    // Page 2 appears twice, for the failed request and its retry; the sentinel call in between
    // added none. The retry asks for 2 again since the failure left currentPage at 1.
    expect(backend.requestsTo('get_video_by_season_id').map((r) => r.page_no)).toEqual([1, 2, 2]);
  });
});
